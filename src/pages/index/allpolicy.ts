import { routes } from '../../routes';
import { isRecord } from '../../service/answer';
import { AppPage } from '../page';
import { fullTextList } from '../shared/lists';
import { PagedList, startFields, type StartFields } from '../shared/paged-list';

/** The areas offered, in this order; fixed in the app. */
export const AREAS = ['枫岑县', '霁川市', '澜江省'] as const;

export interface Data extends StartFields<typeof fullTextList> {
  topList: readonly string[];
  /** The chosen area's position in `topList`. */
  nowIndex: number;
  /** The chosen area's name, sent as `area`. */
  area: string;
  type: 2;
  /** Passed to the full text as its `industry`; always empty. */
  industryType: '';
  headHeight: number;
}

/** The full texts published for one area, page by page. */
export default class AllPolicyPage extends AppPage<Data> {
  data: Data = {
    topList: AREAS,
    nowIndex: 0,
    area: AREAS[0],
    type: 2,
    industryType: '',
    ...startFields(fullTextList),
    headHeight: 0,
  };

  private readonly list = new PagedList(fullTextList, this, this.rt.service);

  override onLoad(): void {
    this.get_recommend();
  }

  override onShow(): void {
    this.list.shown();
  }

  override onReady(): void {
    this.ctx.measure('header', (height) => this.setData({ headHeight: height }));
  }

  override onReachBottom(): void {
    this.list.next();
  }

  get_recommend(): void {
    this.list.request();
  }

  /** An area tapped (the chosen one too): its list from page 1. */
  topSelect(index: number, name: string): void {
    this.list.reset({ nowIndex: index, area: name });
  }

  /** A row tapped: marked read, then its full text with the whole title. */
  read(index: number, id: string, title: string): void {
    const row = this.data.zcList[index];
    if (isRecord(row)) {
      const rows = this.data.zcList.slice();
      rows[index] = { ...row, read: true };
      this.setData({ zcList: rows });
    }
    this.navigateTo(routes.fullTextOfIndustry(id, this.data.industryType, title));
  }
}
