import { routes } from '../../routes';
import type { PolicyItem } from '../../service/records';
import { AppPage } from '../page';
import { policiesAndInterpretations } from '../shared/lists';
import { PagedList, startFields, type StartFields } from '../shared/paged-list';

/** The tabs: 0 the policies, 1 the interpretations. */
export const TABS = ['政策', '解读'] as const;

export interface Data extends StartFields<typeof policiesAndInterpretations> {
  selectList: readonly string[];
  /** The chosen tab. */
  nowIndex: number;
  headHeight: number;
}

/** Policies and interpretations under two tabs, page by page. */
export default class DocumentPage extends AppPage<Data> {
  data: Data = {
    selectList: TABS,
    nowIndex: 0,
    ...startFields(policiesAndInterpretations),
    headHeight: 0,
  };

  private readonly list = new PagedList(policiesAndInterpretations, this, this.rt.service);

  override onLoad(): void {
    this.list.request();
    this.ctx.measure('header', (height) => this.setData({ headHeight: height }));
  }

  override onReachBottom(): void {
    this.list.next();
  }

  /** A tab tapped (the chosen one too): its list from page 1. */
  select(index: number): void {
    this.list.reset({ nowIndex: index });
  }

  /** A row's title tapped: the row's `sourceFrom` decides, whatever the tab. */
  open(row: PolicyItem): void {
    if (row.sourceFrom !== '') this.goDetail(row.id, row.title);
    else this.gojiedu(row.id, row.title);
  }

  goDetail(id: string, title: string): void {
    this.navigateTo(routes.policyDetail(id, title));
  }

  gojiedu(id: string, title: string): void {
    this.navigateTo(routes.fullText(id, title));
  }
}
