import type { Query } from '../../runtime/url';
import { routes } from '../../routes';
import { AppPage } from '../page';
import { filteredList } from '../shared/lists';
import { PagedList, startFields, type StartFields } from '../shared/paged-list';

export interface Data extends StartFields<typeof filteredList> {
  area: string;
  chanye: string;
  industry: string;
  /** When not empty the list is searched by this keyword and the three values are not sent. */
  key: string;
}

/** The policies of three filter values or of a keyword, as a link or a push names them. */
export default class FilteredListPage extends AppPage<Data> {
  data: Data = {
    area: '',
    chanye: '',
    industry: '',
    key: '',
    ...startFields(filteredList),
  };

  private readonly list = new PagedList(filteredList, this, this.rt.service);

  override onLoad(query: Query): void {
    this.setData({ area: query.area ?? '', chanye: query.chanye ?? '', industry: query.industry ?? '', key: query.key ?? '' });
    this.list.request();
  }

  override onReachBottom(): void {
    this.list.next();
  }

  goDetail(id: string, title: string): void {
    this.navigateTo(routes.policyDetail(id, title));
  }
}
