import { Page } from '../../runtime/page';
import type { WeChatProfile } from '../../runtime/platform';
import type { Query } from '../../runtime/url';
import { asText, codeIs, field, isRecord, looseIs } from '../../service/answer';
import { api } from '../../service/endpoints';
import { isMobileNumber } from '../shared/mobile';
import { loginCodeLook, NO_ANSWER_TOAST, SmsCode, smsCodeStart, type SmsCodeFields } from '../shared/sms-code';

interface Data extends SmsCodeFields {
  code: string;
  sign: string;
  /** The stored mode flag as read at load; the WeChat button shows while it is 1. */
  hideType: unknown;
}

/** The stored mode flag compared loosely with 1: 1, "1" and " 1 " count. */
export function showsWeChat(hideType: unknown): boolean {
  return looseIs(hideType, 1);
}

/** Logs a user in with a mobile number and an SMS code, or with WeChat. */
export default class LoginPage extends Page<Data> {
  data: Data = { ...smsCodeStart(loginCodeLook), code: '', sign: '', hideType: 1 };

  private readonly sms = new SmsCode(this, this.rt, loginCodeLook);

  override onLoad(query: Query): void {
    const stored = this.rt.storage.get('hideType');
    this.setData({
      hideType: stored === '' || stored === 0 || stored === false || stored === null ? 1 : stored,
      sign: query.sign ? query.sign : '',
    });
  }

  override onUnload(): void {
    this.sms.stop();
  }

  getCode(): void {
    this.sms.getCode();
  }

  /** The SMS login. */
  login(): void {
    const { ui, storage } = this.rt;
    const clientId = this.storeDeviceId();
    ui.showLoading({ title: '登录中', mask: true });
    const mobile = this.data.phone;
    if (!isMobileNumber(mobile)) {
      ui.hideLoading();
      ui.showToast({ title: '请填写正确手机号码', icon: 'none' });
      return;
    }
    this.rt.service.send(
      api.smsLogin,
      { clientId, mobile, yzm: this.data.code, type: '1' },
      {
        success: (answer) => {
          ui.hideLoading();
          if (!codeIs(answer, 0)) {
            ui.showToast({ title: asText(field(answer, 'message')), icon: 'none' });
            return;
          }
          ui.showToast({ title: '登录成功', icon: 'none' });
          storage.set('userInfo', { mobile });
          storage.set('uid', field(field(answer, 'data'), 'uid'));
          this.leave('../index/index');
        },
        fail: () => {
          ui.hideLoading();
          ui.showToast({ title: NO_ANSWER_TOAST, icon: 'none' });
        },
      },
    );
  }

  /** The WeChat login: sign-in, then the profile. */
  getUserInfo(): void {
    const { ui, wechat } = this.rt;
    this.storeDeviceId();
    wechat.login((ok) => {
      if (!ok) return;
      ui.showLoading({});
      wechat.getUserInfo((profile) => {
        ui.hideLoading();
        if (!profile) {
          ui.showToast({ title: '获取信息失败' });
          return;
        }
        this.weixinlogin(profile);
        this.rt.storage.set('user', profile);
      });
    });
  }

  /** The WeChat login: the service's answer to the profile. */
  weixinlogin(profile: WeChatProfile): void {
    const { ui, storage } = this.rt;
    const { openId, unionId, avatarUrl, nickName } = profile;
    this.rt.service.send(
      api.wechatLogin,
      { clientId: this.rt.push.clientId(), openId, unionId, avatarUrl, nickName, type: 2 },
      {
        success: (answer) => {
          const data = field(answer, 'data');
          if (!isRecord(data) || asText(data.uid) === '') {
            ui.showToast({ title: '登录失败', icon: 'none' });
            return;
          }
          storage.set('userInfo', data);
          storage.set('uid', data.uid);
          this.leave('../myself/myself');
        },
        fail: () => ui.showToast({ title: NO_ANSWER_TOAST, icon: 'none' }),
      },
    );
  }

  goXieyi(): void {
    this.navigateTo(`../webView/webView?url=${this.rt.settings.agreementUrl}`);
  }

  goYinsi(): void {
    this.navigateTo(`../webView/webView?url=${this.rt.settings.privacyUrl}`);
  }

  back(): void {
    this.navigateBack(1);
  }

  private storeDeviceId(): string {
    const clientId = this.rt.push.clientId();
    this.rt.storage.set('deviceId', clientId);
    return clientId;
  }

  /** After a login: back to the opener when asked, else the given tab. */
  private leave(tab: string): void {
    if (this.data.sign === 'sign') this.navigateBack(1);
    else this.switchTab(tab);
  }
}
