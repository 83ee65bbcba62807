import { Page } from '../../runtime/page';
import type { Query } from '../../runtime/url';
import type { FooterStatus, FooterTexts } from '../../runtime/views/list-footer';
import { asText, field } from '../../service/answer';
import { hotTopicList } from '../shared/lists';
import { PagedList } from '../shared/paged-list';

export interface Data {
  subject: string;
  page: number;
  zcList: unknown[];
  status?: FooterStatus;
  contentText: FooterTexts;
  headHeight: number;
}

/** The policies of one hot topic, page by page. */
export default class HotListPage extends Page<Data> {
  data: Data = {
    subject: '',
    page: 1,
    zcList: [],
    status: hotTopicList.footer!.statusAtLoad,
    contentText: hotTopicList.footer!.texts,
    headHeight: 0,
  };

  private readonly list = new PagedList(hotTopicList, this, this.rt.service);

  override onLoad(query: Query): void {
    this.ctx.measure('header', (height) => this.setData({ headHeight: height }));
    this.setData({ subject: query.subject ?? '' });
    this.get_recommend();
  }

  override onReachBottom(): void {
    this.list.next();
  }

  get_recommend(): void {
    this.list.request();
  }

  goDetail(id: unknown, title: unknown): void {
    this.navigateTo(`../indicator/policyDetail?id=${asText(id)}&title=${asText(title)}`);
  }

  back(): void {
    this.navigateBack(1);
  }
}

/** What a policy row shows and passes on. */
export function policyRow(row: unknown): { id: string; title: string; reads: string } {
  return { id: asText(field(row, 'id')), title: asText(field(row, 'title')), reads: asText(field(row, 'reads')) };
}
