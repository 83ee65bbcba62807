/*
 * Runs the Me tab: it shows the logged-in user, opens the personal pages and logs out. Each time
 * the tab is shown, onShow fills the user box from the session and then asks the service about the
 * enterprise. That answer is kept as the label of the first menu row, and gomes later reads the
 * label to choose the page to open. The logout clears the session and the user box together.
 */
import { asList, codeIs, field, isRecord } from '../../service/answer';
import { api } from '../../service/endpoints';
import { routes } from '../../routes';
import { AppPage } from '../page';

export interface MenuRow {
  icon: string;
  value: string;
  url: string;
}

interface Data {
  nickName: string;
  avatarUrl: string;
  /**
   * The enterprise row has to stay first: setFirstLabel and gomes both find it by position 0.
   */
  list: MenuRow[];
  btnshow: boolean;
}

export const DEFAULT_AVATAR = '../../static/tabBar/wde@3x.png';
export const LOGGED_OUT_AVATAR = '../../static/index/wde@3x.png';
export const CERTIFIED = '企业信息';
export const NOT_CERTIFIED = '企业认证';
export const LOGIN_DELAY_MS = 500;

/** The Me tab: who is logged in, the personal services and the logout. */
export default class MyselfPage extends AppPage<Data> {
  data: Data = {
    nickName: '请登录',
    avatarUrl: DEFAULT_AVATAR,
    list: [
      { icon: '../../static/myimg/qye@3x.png', value: NOT_CERTIFIED, url: '../index/renzheng' },
      { icon: '../../static/myimg/pipei@3x.png', value: '我的匹配', url: 'myMade' },
      { icon: '../../static/myimg/yijian@3x.png', value: '意见反馈', url: 'feedBack' },
    ],
    btnshow: false,
  };

  /**
   * Reading the session on show, not on load, lets the tab pick up a login or logout that happened
   * while another page was open. An empty name falls back to the mobile number.
   */
  override onShow(): void {
    const { session } = this.rt;
    if (session.loggedIn()) {
      const { face, name, mobile } = session.userInfo();
      this.setData({
        btnshow: true,
        avatarUrl: face !== '' ? face : DEFAULT_AVATAR,
        nickName: name !== '' ? name : mobile,
      });
    } else {
      this.setData({ avatarUrl: DEFAULT_AVATAR, nickName: '请登录', btnshow: false });
    }
    this.getInfor();
  }

  /** Asks the service whether the user has a certified enterprise. */
  getInfor(): void {
    this.rt.service.send(api.userMsg, { uid: this.rt.session.uid() }, {
      success: (answer) => {
        if (!codeIs(answer, 0)) {
          this.setFirstLabel(NOT_CERTIFIED);
          return;
        }
        // With a message of [{ id: 7 }], 7 is remembered as the company and the label becomes
        // 企业信息. If the first entry is not a record, the label stays as it was.
        const first = asList(field(answer, 'message'))[0];
        if (!isRecord(first)) return;
        if (first.id !== undefined) this.rt.session.rememberCompany(first.id);
        this.setFirstLabel(CERTIFIED);
      },
    });
  }

  /** The user box. */
  login(): void {
    if (!this.rt.session.loggedIn()) this.navigateTo(routes.login());
  }

  goMyself(): void {
    this.navigateTo(routes.personalInfo());
  }

  /** A menu row. */
  gomes(url: string, index: number): void {
    if (!this.requireLogin(LOGIN_DELAY_MS)) return;
    // The first row ignores its url: 企业信息 leads to the company page, any other label to
    // certification.
    if (index === 0) this.navigateTo(this.data.list[0].value === CERTIFIED ? routes.companyInfo() : routes.certification());
    else this.navigateTo(url);
  }

  /** The logout: the login state goes only once the service has answered. */
  exit(): void {
    this.rt.ui.confirm({ title: '提示', content: '是否确认退出登录？' }, (confirmed) => {
      if (!confirmed) return;
      this.rt.service.send(api.outLogin, { uid: this.rt.session.uid() }, {
        success: () => {
          const { session, ui } = this.rt;
          session.signOut();
          ui.showToast({ title: '成功退出登录！' });
          this.setData({ avatarUrl: LOGGED_OUT_AVATAR, nickName: '请登录', btnshow: false });
        },
      });
    });
  }

  /**
   * Builds a new list with a new first row and reuses the other rows, so the array in the data is
   * not changed in place.
   */
  private setFirstLabel(value: string): void {
    this.setData({ list: this.data.list.map((row, i) => (i === 0 ? { ...row, value } : row)) });
  }
}
