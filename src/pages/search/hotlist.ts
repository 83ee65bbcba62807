import type { Query } from '../../runtime/url';
import { routes } from '../../routes';
import { AppPage } from '../page';
import { hotTopicList } from '../shared/lists';
import { PagedList, startFields, type StartFields } from '../shared/paged-list';

export interface Data extends StartFields<typeof hotTopicList> {
  subject: string;
  /** A keyword from the search; when not empty the list shows that keyword's policies. */
  key: string;
  headHeight: number;
}

/** The policies of one hot topic, or of a searched keyword, page by page. */
export default class HotListPage extends AppPage<Data> {
  data: Data = {
    subject: '',
    key: '',
    ...startFields(hotTopicList),
    headHeight: 0,
  };

  private readonly list = new PagedList(hotTopicList, this, this.rt.service);

  override onLoad(query: Query): void {
    this.ctx.measure('header', (height) => this.setData({ headHeight: height }));
    this.setData({ subject: query.subject ?? '', key: query.key ?? '' });
    this.get_recommend();
  }

  override onReachBottom(): void {
    this.list.next();
  }

  get_recommend(): void {
    this.list.request();
  }

  goDetail(id: string, title: string): void {
    this.navigateTo(routes.policyDetail(id, title));
  }
}
