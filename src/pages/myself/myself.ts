import { Page } from '../../runtime/page';
import { asList, asText, codeIs, field, isRecord } from '../../service/answer';
import { api } from '../../service/endpoints';

export interface MenuRow {
  icon: string;
  value: string;
  url: string;
}

interface Data {
  nickName: string;
  avatarUrl: string;
  list: MenuRow[];
  btnshow: boolean;
}

export const DEFAULT_AVATAR = '../../static/tabBar/wde@3x.png';
export const LOGGED_OUT_AVATAR = '../../static/index/wde@3x.png';
export const CERTIFIED = '企业信息';
export const NOT_CERTIFIED = '企业认证';
export const LOGIN_DELAY_MS = 500;

const LOGIN_PAGE = '../login/login';

/** A stored value counts when it holds anything but the empty text. */
function filled(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined;
}

/** The Me tab: who is logged in, the personal services and the logout. */
export default class MyselfPage extends Page<Data> {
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

  override onShow(): void {
    const userInfo = this.rt.storage.get('userInfo');
    if (this.loggedIn()) {
      const face = asText(field(userInfo, 'face'));
      const name = asText(field(userInfo, 'name'));
      this.setData({
        btnshow: true,
        avatarUrl: face !== '' ? face : DEFAULT_AVATAR,
        nickName: name !== '' ? name : asText(field(userInfo, 'mobile')),
      });
    } else {
      this.setData({ avatarUrl: DEFAULT_AVATAR, nickName: '请登录', btnshow: false });
    }
    this.getInfor();
  }

  /** Asks the service whether the user has a certified enterprise. */
  getInfor(): void {
    this.rt.service.send(api.userMsg, { uid: this.uid() }, {
      success: (answer) => {
        if (!codeIs(answer, 0)) {
          this.setFirstLabel(NOT_CERTIFIED);
          return;
        }
        const first = asList(field(answer, 'message'))[0];
        if (!isRecord(first)) return;
        if (first.id !== undefined) this.rt.storage.set('companyId', first.id);
        this.setFirstLabel(CERTIFIED);
      },
    });
  }

  /** The user box. */
  login(): void {
    if (!this.loggedIn()) this.navigateTo(LOGIN_PAGE);
  }

  goMyself(): void {
    this.navigateTo('myNews');
  }

  /** A menu row. */
  gomes(url: string, index: number): void {
    if (!this.loggedIn()) {
      this.rt.ui.showToast({ title: '请先登录', icon: 'none' });
      this.rt.timers.setTimeout(() => this.navigateTo(LOGIN_PAGE), LOGIN_DELAY_MS);
      return;
    }
    if (index === 0) this.navigateTo(this.data.list[0].value === CERTIFIED ? 'companyInfo' : '../index/renzheng');
    else this.navigateTo(url);
  }

  /** The logout: the login state goes only once the service has answered. */
  exit(): void {
    this.rt.ui.confirm({ title: '提示', content: '是否确认退出登录？' }, (confirmed) => {
      if (!confirmed) return;
      this.rt.service.send(api.outLogin, { uid: this.uid() }, {
        success: () => {
          const { storage, ui } = this.rt;
          storage.remove('uid');
          storage.remove('userInfo');
          storage.remove('info');
          ui.showToast({ title: '成功退出登录！' });
          this.setData({ avatarUrl: LOGGED_OUT_AVATAR, nickName: '请登录', btnshow: false });
        },
      });
    });
  }

  /** The address that relative picture addresses from the service count from. */
  pictureBase(): string {
    return this.rt.service.comment.service;
  }

  private uid(): string {
    return asText(this.rt.storage.get('uid'));
  }

  private loggedIn(): boolean {
    return filled(this.rt.storage.get('uid'));
  }

  private setFirstLabel(value: string): void {
    this.setData({ list: this.data.list.map((row, i) => (i === 0 ? { ...row, value } : row)) });
  }
}
