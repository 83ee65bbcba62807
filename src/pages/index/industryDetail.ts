import type { Query } from '../../runtime/url';
import { codeIs } from '../../service/answer';
import { api } from '../../service/endpoints';
import { policyText } from '../../service/records';
import { routes } from '../../routes';
import { AppPage } from '../page';
import { cutTitle, headerTitle } from '../shared/header-title';
import { interpretations } from '../shared/lists';
import { PagedList, startFields } from '../shared/paged-list';

export interface Data {
  id: string;
  tabTitle: string;
  /** The header's text: the cut title with "...", or the screen's own title. */
  headTitle: string;
  industry: string;
  title: string;
  article: string;
  name: '解读' | '原文';
  tabIndex: 0 | 1;
  zcList: unknown[];
  page: number;
  noshow: boolean;
}

/** A policy's full text and, in a second view, the interpretations that belong to it. */
export default class IndustryDetailPage extends AppPage<Data> {
  data: Data = {
    id: '',
    tabTitle: '原文解读',
    headTitle: '原文解读',
    industry: '',
    title: '',
    article: '加载中...',
    name: '解读',
    tabIndex: 0,
    ...startFields(interpretations),
  };

  private readonly list = new PagedList(interpretations, this, this.rt.service, () => this.rt.ui.hideLoading());

  override onLoad(query: Query): void {
    const title = query.title;
    this.setData({ id: query.id ?? '' });
    if (title !== undefined) this.setData({ tabTitle: cutTitle(title), headTitle: headerTitle(title, '原文解读') });
    this.setData({ industry: query.industry ? query.industry : '', page: 1 });
    this.rt.service.send(api.policyText, { id: this.data.id, industry: this.data.industry }, {
      success: (answer) => this.showText(answer),
    });
  }

  /** The next page of interpretations, only while they are shown. */
  override onReachBottom(): void {
    if (this.data.tabIndex === 1) this.list.next();
  }

  private showText(answer: Record<string, unknown>): void {
    this.rt.ui.hideLoading();
    if (!codeIs(answer, 1)) return;
    const text = policyText(answer);
    this.setData({ title: text.title });
    if (text.detail !== null) this.setData({ article: text.detail.replaceAll('\n', '<br/>') });
  }

  /** The header toggle "查看" + name: switches the view and asks for page 1 of the interpretations. */
  toggle(): void {
    const name = this.data.name === '解读' ? '原文' : '解读';
    this.setData({ name, tabIndex: name === '原文' ? 1 : 0 });
    this.rt.ui.showLoading({ title: '加载中' });
    this.list.reset();
  }

  /** An interpretation row: the policy detail with the row's heading as its title. */
  goDetail(id: string, condition: string): void {
    this.navigateTo(routes.policyDetail(id, condition));
  }
}
