import { api } from '../../service/endpoints';
import { messageOf } from '../../service/records';
import { AppPage } from '../page';
import { isMobileNumber } from '../shared/mobile';
import { NO_ANSWER_TOAST } from '../shared/no-answer';

interface Data {
  /** The opinion, sent as `content`. */
  text: string;
  /** The mobile number as typed. */
  mobile: string;
}

export const TOO_LONG_TOAST = '意见内容过长，请删减后再提交';

/** Feedback: an opinion and a mobile number sent to the service. */
export default class FeedBackPage extends AppPage<Data> {
  data: Data = { text: '', mobile: '' };

  /** "提交": every tap that passes the number check sends; both fields keep their text. */
  submit(): void {
    const { ui } = this.rt;
    const { text, mobile } = this.data;
    if (!isMobileNumber(mobile)) {
      ui.showToast({ title: '请填写正确手机号码', icon: 'none' });
      return;
    }
    const params = { uid: this.rt.session.uid(), content: text, mobile };
    // the opinion travels in the address: one the service cannot read is not sent
    if (!this.rt.service.fits(api.feedbackAdd, params)) {
      ui.showToast({ title: TOO_LONG_TOAST, icon: 'none' });
      return;
    }
    ui.showLoading({ title: '提交中' });
    this.rt.service.send(api.feedbackAdd, params, {
      success: (answer) => {
        ui.hideLoading();
        ui.showToast({ title: messageOf(answer), icon: 'none' });
      },
      fail: () => {
        ui.hideLoading();
        ui.showToast({ title: NO_ANSWER_TOAST, icon: 'none' });
      },
    });
  }
}
