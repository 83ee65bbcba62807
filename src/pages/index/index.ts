import { resolveWebAddress } from '../../runtime/address';
import type { ApiAnswer } from '../../service/answer';
import { api } from '../../service/endpoints';
import { companyIndex, hotTopics, matchedPolicies, policyItem, versionInfo } from '../../service/records';
import { routes } from '../../routes';
import { AppPage } from '../page';
import { Rounds } from '../shared/rounds';

export interface Data {
  tabsList: string[];
  haveCompany: boolean;
  havePipei: boolean;
  ppList: unknown[];
  upgradeContent: string[];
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
    rows: data.ppList.map((row) => {
      const { id, title } = policyItem(row);
      return { id, title };
    }),
  };
}

/**
 * A replacement base address as requests and relative addresses from the
 * service use it: a web address, or a path taken against the base in force;
 * '' for anything else.
 */
function baseAddress(value: string, current: string): string {
  return /\s/.test(value) ? '' : resolveWebAddress(value, current);
}

/** The home screen: hot topics, entry cards, the matching preview and the version check. */
export default class IndexPage extends AppPage<Data> {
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

  /** Each show asks anew; an answer to an earlier show is dropped. */
  private readonly shows = new Rounds();
  /** The screen is on view (shown and not hidden since). */
  private onView = false;
  /** An upgrade the service asked for (updated 1 or 2) that is still to be shown. */
  private upgrade: { forced: boolean } | null = null;

  override onLoad(): void {
    this.checkVersionClick();
    this.upNum();
    this.hot_config();
  }

  override onShow(): void {
    this.onView = true;
    this.promptUpgrade();
    this.shows.next();
    this.get_company();
    this.get_info();
  }

  override onHide(): void {
    this.onView = false;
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
    const info = versionInfo(answer);
    if (!info.usable || info.version === installed) return;
    if (info.lines === null) {
      this.rt.logger.log(`${WHERE}.checkVersionClick`, 'desc is not a JSON list', answer.desc);
      return;
    }
    this.setData({ upgradeContent: info.lines, upgradeUrl: info.download });
    if (info.updated(1) || info.updated(2)) {
      this.upgrade = { forced: info.updated(1) };
      this.promptUpgrade();
    } else if (info.updated(255)) {
      const base = baseAddress(info.testApi, this.rt.service.comment.service);
      if (base === '') {
        this.rt.logger.log(`${WHERE}.checkVersionClick`, 'test_api is not a base address', answer.test_api);
        return;
      }
      this.rt.service.setBase(base);
      this.rt.session.markSwitched();
    }
  }

  /**
   * The upgrade prompt: the tab bar goes and the dialog shows over the screen.
   * The dialog belongs to this screen, so while another page or tab is on view
   * the prompt waits for the screen's next show (the tab bar stays meanwhile,
   * or that tab would be left without a way out).
   */
  private promptUpgrade(): void {
    if (this.upgrade === null || !this.onView) return;
    const { forced } = this.upgrade;
    this.upgrade = null;
    this.ctx.hideTabBar();
    if (forced) this.setData({ cancelBtn: false });
    this.setData({ upgradeShown: true });
  }

  upNum(): void {
    this.rt.service.send(api.upConfig, {});
  }

  hot_config(): void {
    this.rt.service.send(api.hotConfig, {}, {
      success: (answer) => this.setData({ tabsList: hotTopics(answer) }),
    });
  }

  get_info(): void {
    this.rt.service.send(api.companyIndex, { uid: this.rt.session.uid() }, {
      success: this.shows.current((answer) => this.setData({ haveCompany: companyIndex(answer).certified })),
    });
  }

  get_company(): void {
    this.rt.service.send(api.indexFormulate, { uid: this.rt.session.uid() }, {
      success: this.shows.current((answer) => {
        const matched = matchedPolicies(answer);
        if (matched === null) return;
        if (matched.rows === null) this.setData({ havePipei: false });
        else this.setData({ havePipei: true, ppList: matched.rows.slice(0, MATCHED_SHOWN) });
      }),
    });
  }

  gohot(topic: string): void {
    this.navigateTo(routes.hotTopic(topic));
  }

  gonews(id: number | string): void {
    this.navigateTo(routes.articleList(id));
  }

  addzc(): void {
    this.navigateTo(routes.matching());
  }

  approveNow(): void {
    if (this.requireLogin()) this.navigateTo(routes.certification());
  }

  /** The links of the screen. */
  open(target: 'search' | 'allpolicy' | 'document' | 'important' | 'enterprise'): void {
    const targets = {
      search: routes.search,
      allpolicy: routes.fullTexts,
      document: routes.documents,
      important: routes.noticesAndReleases,
      enterprise: routes.enterprises,
    };
    this.navigateTo(targets[target]());
  }

  openPolicy(row: { id: string; title: string }): void {
    this.navigateTo(routes.policyDetail(row.id, row.title));
  }
}
