import type { TimerId } from '../../runtime/platform';
import { codeIs } from '../../service/answer';
import { api } from '../../service/endpoints';
import { confirmedUser, messageOf } from '../../service/records';
import { AppPage } from '../page';
import { profileCodeLook, SmsCode, smsCodeStart, type SmsCodeFields } from '../shared/sms-code';

interface Data extends SmsCodeFields {
  /** true: the editable form; false: the read-only one. */
  see: boolean;
  username: string;
  /** The typed verification code. */
  code: string;
  headHeight: number;
}

export const SAVED_TOAST_MS = 2000;
export const LEAVE_DELAY_MS = 2000;
export const EMPTY_NAME_TOAST_MS = 1500;
export const PHONE_UNITS = 11;
export const CODE_UNITS = 4;

/** Personal information: the confirmed name and number, or the form that confirms them. */
export default class MyNewsPage extends AppPage<Data> {
  data: Data = { ...smsCodeStart(profileCodeLook), see: true, username: '', code: '', headHeight: 0 };

  private readonly sms = new SmsCode(this, this.rt, profileCodeLook);
  /** The pending step back after a save; set once, however many saves succeed. */
  private leaving: TimerId | null = null;
  private closed = false;

  override onLoad(): void {
    this.getDetail();
    this.ctx.measure('header', (height) => this.setData({ headHeight: height }));
  }

  override onUnload(): void {
    this.closed = true;
    this.sms.stop();
    if (this.leaving !== null) this.rt.timers.clearTimeout(this.leaving);
  }

  /** The user's confirmed record, if the service has one: shown read-only. */
  getDetail(): void {
    this.rt.service.send(api.getUser, { uid: this.rt.session.uid() }, {
      success: (answer) => {
        const user = confirmedUser(answer);
        if (user) this.setData({ username: user.username, phone: user.mobile, see: false });
      },
    });
  }

  getCode(): void {
    this.sms.getCode();
  }

  /** "完成": the service checks the number and the code and keeps the record. */
  changeNews(): void {
    const { ui } = this.rt;
    const { username, phone, code } = this.data;
    if (username === '') {
      ui.showToast({ title: '姓名不能为空', icon: 'none', duration: EMPTY_NAME_TOAST_MS });
      return;
    }
    this.rt.service.send(api.shiming, { uid: this.rt.session.uid(), username, mobile: phone, yzm: code }, {
      success: (answer) => {
        if (!codeIs(answer, 1)) return;
        ui.showToast({ title: messageOf(answer), icon: 'none', duration: SAVED_TOAST_MS });
        this.setData({ see: false });
        if (this.closed || this.leaving !== null) return;
        this.leaving = this.rt.timers.setTimeout(() => this.navigateBack(1), LEAVE_DELAY_MS);
      },
    });
  }
}
