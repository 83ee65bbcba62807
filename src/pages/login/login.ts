/*
 * Logs a user in by one of two routes that end alike: an SMS code sent with the mobile number, or
 * a WeChat sign-in followed by the profile. Both routes first store the push client id, then send
 * a request, and on an accepted answer sign the session in and leave the page. The query's sign
 * value, kept at load, decides where leave goes. The SMS code fields in the data are shared with
 * the SmsCode helper, which has to be stopped at unload.
 */
import type { WeChatProfile } from '../../runtime/platform';
import type { Query } from '../../runtime/url';
import { codeIs, looseIs } from '../../service/answer';
import { api } from '../../service/endpoints';
import { loginUser, messageOf } from '../../service/records';
import { routes, tabs } from '../../routes';
import { uidText } from '../../session';
import { AppPage } from '../page';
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
export default class LoginPage extends AppPage<Data> {
  /**
   * The helper's starting fields come first in the spread, so the page's own fields are added to
   * them. hideType starts at 1, which shows the WeChat button until onLoad reads the stored flag.
   */
  data: Data = { ...smsCodeStart(loginCodeLook), code: '', sign: '', hideType: 1 };

  private readonly sms = new SmsCode(this, this.rt, loginCodeLook);

  override onLoad(query: Query): void {
    this.setData({
      hideType: this.rt.session.hideType(),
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
    const { ui, session } = this.rt;
    // Runs before the number check, so the device id is stored even when the number is then
    // refused.
    const clientId = this.storeDeviceId();
    ui.showLoading({ title: '登录中', mask: true });
    const mobile = this.data.phone;
    if (!isMobileNumber(mobile)) {
      // The loading mask is already up at this point, so this early return has to take it down, as
      // both answer callbacks do.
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
            ui.showToast({ title: messageOf(answer), icon: 'none' });
            return;
          }
          ui.showToast({ title: '登录成功', icon: 'none' });
          session.signIn(loginUser(answer).uid, { mobile });
          this.leave(tabs.home);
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
    // A refused sign-in ends silently: the loading indicator is raised only after ok, so nothing
    // needs hiding.
    wechat.login((ok) => {
      if (!ok) return;
      ui.showLoading({});
      wechat.getUserInfo((profile) => {
        ui.hideLoading();
        if (!profile) {
          ui.showToast({ title: '获取信息失败' });
          return;
        }
        // The request goes out first, and the profile is stored at once without waiting for the
        // answer, so it is kept even if the login then fails.
        this.weixinlogin(profile);
        this.rt.session.rememberWeChatProfile(profile);
      });
    });
  }

  /** The WeChat login: the service's answer to the profile. */
  weixinlogin(profile: WeChatProfile): void {
    const { ui, session } = this.rt;
    const { openId, unionId, avatarUrl, nickName } = profile;
    this.rt.service.send(
      api.wechatLogin,
      { clientId: this.rt.push.clientId(), openId, unionId, avatarUrl, nickName, type: 2 },
      {
        success: (answer) => {
          const user = loginUser(answer);
          // Success is judged by the content, not by a code: without a user record, or with a uid
          // whose text is empty, no session starts and the page stays open.
          if (user.record === null || uidText(user.uid) === '') {
            ui.showToast({ title: '登录失败', icon: 'none' });
            return;
          }
          session.signIn(user.uid, user.record);
          this.leave(tabs.me);
        },
        fail: () => ui.showToast({ title: NO_ANSWER_TOAST, icon: 'none' }),
      },
    );
  }

  goXieyi(): void {
    this.navigateTo(routes.webDocument(this.rt.settings.agreementUrl));
  }

  goYinsi(): void {
    this.navigateTo(routes.webDocument(this.rt.settings.privacyUrl));
  }

  private storeDeviceId(): string {
    const clientId = this.rt.push.clientId();
    this.rt.session.rememberDevice(clientId);
    return clientId;
  }

  /** After a login: back to the opener when asked, else the given tab. */
  private leave(tab: string): void {
    // Only the exact text 'sign' returns to the opener; a missing value was stored as '' at load
    // and so leads to the tab.
    if (this.data.sign === 'sign') this.navigateBack(1);
    else this.switchTab(tab);
  }
}
