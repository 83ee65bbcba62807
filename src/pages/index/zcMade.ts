import { codeIs, isRecord } from '../../service/answer';
import { api } from '../../service/endpoints';
import { matchOptions, messageOf } from '../../service/records';
import { routes } from '../../routes';
import { AppPage } from '../page';
import { policyMatching } from '../shared/lists';
import { PagedList, startFields, type StartFields } from '../shared/paged-list';

export interface Data extends StartFields<typeof policyMatching> {
  areaArray: string[];
  industryArray: string[];
  subjectArray: string[];
  /** Positions of the current area, industry and keyword. */
  index: number;
  indexs: number;
  indexss: number;
  area: string;
  industry: string;
  subject: string;
  headHeight: number;
}

/** The entry that draws its own header; the other shows the runtime's title bar. */
export const OWN_HEADER_ENTRY = 'pages/index/zcMade';
export const OPEN_SUBSCRIPTIONS_MS = 500;

type Choice = 'area' | 'industry' | 'subject';

/** The picker of each choice: its list and its position field. */
const PICKERS = {
  area: { list: 'areaArray', position: 'index' },
  industry: { list: 'industryArray', position: 'indexs' },
  subject: { list: 'subjectArray', position: 'indexss' },
} as const satisfies Record<Choice, { list: keyof Data; position: keyof Data }>;

/** Composes a policy-matching subscription and shows what its choices match. */
export default class ZcMadePage extends AppPage<Data> {
  data: Data = {
    areaArray: [],
    industryArray: [],
    subjectArray: [],
    index: 0,
    indexs: 0,
    indexss: 0,
    area: '',
    industry: '',
    subject: '',
    ...startFields(policyMatching),
    headHeight: 0,
  };

  private readonly list = new PagedList(policyMatching, this, this.rt.service, () => this.rt.ui.hideLoading());

  /** True on the entry with its own header. */
  get ownHeader(): boolean {
    return this.ctx.path === OWN_HEADER_ENTRY;
  }

  override onLoad(): void {
    if (this.ownHeader) this.ctx.measure('header', (height) => this.setData({ headHeight: height + 10 }));
    this.get_info();
  }

  override onShow(): void {
    this.list.shown();
  }

  /** One more page, while there are choices to ask with. */
  override onReachBottom(): void {
    if (!this.hasChoice()) return;
    this.rt.ui.showLoading();
    this.list.next();
  }

  /** The first load step: the enterprise; its answer, whatever it holds, starts the next. */
  get_info(): void {
    this.rt.service.send(api.companyIndex, { uid: this.rt.session.uid() }, {
      success: () => this.get_config(),
    });
  }

  /** The options; the areas are offered last first, and each choice takes the first of its list. */
  get_config(): void {
    this.rt.service.send(api.getConfig, {}, {
      success: (answer) => {
        const options = matchOptions(answer);
        const areaArray = [...options.area].reverse();
        this.setData({
          areaArray,
          industryArray: options.industry,
          subjectArray: options.subject,
          area: areaArray[0] ?? '',
          industry: options.industry[0] ?? '',
          subject: options.subject[0] ?? '',
        });
        this.made();
      },
    });
  }

  /** The match query for the current choices and page; nothing while every choice is empty. */
  made(): void {
    if (!this.hasChoice()) return;
    this.rt.ui.showLoading();
    this.list.request();
  }

  bindareaChange(position: number): void {
    this.choose('area', position);
  }

  bindindustryChange(position: number): void {
    this.choose('industry', position);
  }

  bindsubjectChange(position: number): void {
    this.choose('subject', position);
  }

  /** A row tap: marks the row read and opens the policy detail. */
  read(position: number, id: string, title: string): void {
    const rows = this.data.zcList;
    const row = rows[position];
    if (isRecord(row)) this.setData({ zcList: rows.map((r, i) => (i === position ? { ...row, read: true } : r)) });
    this.navigateTo(routes.policyDetail(id, title));
  }

  /** "确定": saves the choices; my subscriptions opens 500 ms after a success. */
  update(): void {
    if (!this.hasChoice()) {
      const { areaArray, industryArray, subjectArray } = this.data;
      this.setData({ area: areaArray[0] ?? '', industry: industryArray[0] ?? '', subject: subjectArray[0] ?? '' });
    }
    const { area, industry, subject, page } = this.data;
    this.rt.service.send(api.formulateAdd, { uid: this.rt.session.uid(), area, industry, subject, p: page }, {
      success: (answer) => {
        this.rt.ui.showToast({ title: messageOf(answer), icon: 'none' });
        if (codeIs(answer, 0)) this.rt.timers.setTimeout(() => this.navigateTo(routes.subscriptions()), OPEN_SUBSCRIPTIONS_MS);
      },
    });
  }

  private choose(choice: Choice, position: number): void {
    const { list, position: at } = PICKERS[choice];
    const value = this.data[list][position];
    if (value === undefined) return;
    this.list.clear({ [at]: position, [choice]: value } as Partial<Data>);
    this.made();
  }

  private hasChoice(): boolean {
    const { area, industry, subject } = this.data;
    return area !== '' || industry !== '' || subject !== '';
  }
}
