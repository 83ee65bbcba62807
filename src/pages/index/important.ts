import { routes } from '../../routes';
import { AppPage } from '../page';
import { noticesAndReleases } from '../shared/lists';
import { PagedList, startFields, type StartFields } from '../shared/paged-list';

export interface Data extends StartFields<typeof noticesAndReleases> {
  selectList: string[];
  /** The active tab. */
  nowIndex: number;
  /** The active tab's category, sent as `sort_id`. */
  id: number;
  headHeight: number;
}

/** The category of a tab: notices under the first, releases under the second. */
const categoryOf = (index: number) => (index === 0 ? 1 : 3);

/** Notices and releases under two tabs, each page by page. */
export default class ImportantPage extends AppPage<Data> {
  data: Data = {
    selectList: ['通知', '发布'],
    nowIndex: 0,
    id: categoryOf(0),
    ...startFields(noticesAndReleases),
    headHeight: 0,
  };

  private readonly list = new PagedList(noticesAndReleases, this, this.rt.service);

  override onLoad(): void {
    this.get_list();
    this.ctx.measure('header', (height) => this.setData({ headHeight: height }));
  }

  override onReachBottom(): void {
    this.setData({ id: categoryOf(this.data.nowIndex) });
    this.list.next();
  }

  /** A tap on a tab, also the active one: its list again from page 1. */
  select(index: number): void {
    this.list.reset({ nowIndex: index, id: categoryOf(index) });
  }

  get_list(): void {
    this.list.request();
  }

  goArticle(id: string, title: string): void {
    this.navigateTo(routes.article(id, title));
  }
}
