import type { Query } from '../../runtime/url';
import { looseIs } from '../../service/answer';
import { routes } from '../../routes';
import { AppPage } from '../page';
import { articleList } from '../shared/lists';
import { PagedList, startFields, type StartFields } from '../shared/paged-list';

export interface Data extends StartFields<typeof articleList> {
  /** The category as the query gives it, sent as `sort_id`. */
  id: string;
  title: string;
  headHeight: number;
}

/** The header title of each category: 1 notices, 2 announcements, 3 releases. */
const TITLES: [number, string][] = [
  [1, '重要通知'],
  [2, '公示公告'],
  [3, '重要发布'],
];

/** The title of a category, compared loosely ("2" is 2); '' for any other value. */
export function categoryTitle(id: string): string {
  return TITLES.find(([category]) => looseIs(id, category))?.[1] ?? '';
}

/** The articles of one category, page by page. */
export default class IndexListPage extends AppPage<Data> {
  data: Data = {
    id: '',
    title: '',
    ...startFields(articleList),
    headHeight: 0,
  };

  private readonly list = new PagedList(articleList, this, this.rt.service);

  override onLoad(query: Query): void {
    this.ctx.measure('header', (height) => this.setData({ headHeight: height }));
    const id = query.id ?? '';
    this.setData({ id, title: categoryTitle(id) });
    this.get_list();
  }

  override onReachBottom(): void {
    this.list.next();
  }

  get_list(): void {
    this.list.request();
  }

  goArticle(id: string, title: string): void {
    this.navigateTo(routes.article(id, title));
  }
}
