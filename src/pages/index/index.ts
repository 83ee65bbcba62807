import { Page } from '../../runtime/page';
import { asList, asText, codeIs, field, looseIs, type ApiAnswer } from '../../service/answer';
import { api } from '../../service/endpoints';

export interface Data {
  tabsList: unknown[];
  haveCompany: boolean;
  havePipei: boolean;
  ppList: unknown[];
  upgradeContent: unknown[];
  upgradeUrl: string;
  upgradeType: string;
  cancelBtn: boolean;
  /** The upgrade dialog has been asked to show. */
  upgradeShown: boolean;
}

/** At most this many matched policies show on the home screen. */
export const MATCHED_SHOWN = 5;

const WHERE = 'pages/index/index';

/** What the matching section shows for the two flags. */
export interface MatchingSection {
  /** "添加" at the right of the title. */
  add: boolean;
  /** The certification prompt, or null while the matched rows show. */
  prompt: { text: string; certify: boolean } | null;
  rows: { id: string; title: string }[];
}

export function matchingSection(data: Pick<Data, 'haveCompany' | 'havePipei' | 'ppList'>): MatchingSection {
  const add = data.haveCompany;
  if (!data.havePipei) {
    return {
      add,
      prompt: data.haveCompany ? { text: '快去添加政策匹配吧~', certify: false } : { text: '您还没有认证企业哦~', certify: true },
      rows: [],
    };
  }
  return {
    add,
    prompt: null,
    rows: data.ppList.map((row) => ({ id: asText(field(row, 'id')), title: asText(field(row, 'title')) })),
  };
}

/**
 * The change lines of a version answer: a list as it comes, a text read as a
 * JSON array; null when a text is not one (the answer is then not acted on).
 */
export function changeLines(desc: unknown): unknown[] | null {
  if (desc === undefined || desc === null) return [];
  if (Array.isArray(desc)) return desc;
  if (typeof desc !== 'string' || desc === '') return [];
  try {
    const parsed: unknown = JSON.parse(desc);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A replacement base address: a web address, or a path on the app's own host. */
function isBaseAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '' || /\s/.test(value)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value);
  return scheme === null || /^https?$/i.test(scheme[1]);
}

/** The home screen: hot topics, entry cards, the matching preview and the version check. */
export default class IndexPage extends Page<Data> {
  data: Data = {
    tabsList: ['高质量发展', '产业政策', '人才建设', '三重一创'],
    haveCompany: false,
    havePipei: false,
    ppList: [],
    upgradeContent: [],
    upgradeUrl: '',
    upgradeType: '',
    cancelBtn: true,
    upgradeShown: false,
  };

  override onLoad(): void {
    this.checkVersionClick();
    this.upNum();
    this.hot_config();
  }

  override onShow(): void {
    this.get_company();
    this.get_info();
  }

  /** The logged-in user's id; the empty text when logged out. */
  private uid(): string {
    return asText(this.rt.storage.get('uid'));
  }

  checkVersionClick(): void {
    this.rt.system.getAppInfo((info) => {
      const installed = info.version;
      const os = this.rt.system.info().platform;
      this.rt.service.send(
        api.version,
        { version: installed, os },
        {
          success: (answer) => this.onVersion(answer, installed),
          fail: () => this.rt.logger.log(`${WHERE}.checkVersionClick`, 'version request failed'),
        },
      );
    });
  }

  private onVersion(answer: ApiAnswer, installed: string): void {
    if (!codeIs(answer, 0) || answer.version === installed) return;
    const lines = changeLines(answer.desc);
    if (lines === null) {
      this.rt.logger.log(`${WHERE}.checkVersionClick`, 'desc is not a JSON list', answer.desc);
      return;
    }
    this.setData({ upgradeContent: lines, upgradeUrl: asText(answer.download) });
    // `updated` is compared as loosely as `code`
    const updated = (n: number) => looseIs(answer.updated, n);
    if (updated(1)) {
      this.ctx.hideTabBar();
      this.setData({ cancelBtn: false });
      this.setData({ upgradeShown: true });
    } else if (updated(2)) {
      this.ctx.hideTabBar();
      this.setData({ upgradeShown: true });
    } else if (updated(255)) {
      if (!isBaseAddress(answer.test_api)) {
        this.rt.logger.log(`${WHERE}.checkVersionClick`, 'test_api is not a base address', answer.test_api);
        return;
      }
      this.rt.service.setBase(answer.test_api);
      this.rt.storage.set('hideType', 2);
    }
  }

  upNum(): void {
    this.rt.service.send(api.upConfig, {});
  }

  hot_config(): void {
    this.rt.service.send(api.hotConfig, {}, {
      success: (answer) => this.setData({ tabsList: asList(answer.subject) }),
    });
  }

  get_info(): void {
    this.rt.service.send(api.companyIndex, { uid: this.uid() }, {
      success: (answer) => this.setData({ haveCompany: codeIs(answer, 0) }),
    });
  }

  get_company(): void {
    this.rt.service.send(api.indexFormulate, { uid: this.uid() }, {
      success: (answer) => {
        if (!codeIs(answer, 1)) return;
        const content = answer.content;
        if (content === undefined || content === null || content === '') {
          this.setData({ havePipei: false });
          return;
        }
        this.setData({ havePipei: true, ppList: asList(content).slice(0, MATCHED_SHOWN) });
      },
    });
  }

  gohot(topic: unknown): void {
    this.navigateTo(`../search/hotlist?subject=${asText(topic)}`);
  }

  gonews(id: number | string): void {
    this.navigateTo(`indexList?id=${id}`);
  }

  addzc(): void {
    this.navigateTo('zcMade');
  }

  approveNow(): void {
    if (this.uid() !== '') {
      this.navigateTo('renzheng');
      return;
    }
    this.rt.ui.showToast({ title: '请先登录', icon: 'none' });
    this.navigateTo('../login/login');
  }

  /** The links of the screen: "search", "allpolicy", "document", "important", "enterprise". */
  open(target: 'search' | 'allpolicy' | 'document' | 'important' | 'enterprise'): void {
    this.navigateTo(target);
  }

  openPolicy(row: { id: string; title: string }): void {
    this.navigateTo(`../indicator/policyDetail?id=${row.id}&title=${row.title}`);
  }
}
