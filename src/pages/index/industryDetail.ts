import { Page } from '../../runtime/page';
import type { Query } from '../../runtime/url';
import { asText, codeIs, field } from '../../service/answer';
import { api } from '../../service/endpoints';
import { cutTitle, headerTitle } from '../shared/header-title';
import { interpretations } from '../shared/lists';
import { PagedList } from '../shared/paged-list';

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
export default class IndustryDetailPage extends Page<Data> {
  data: Data = {
    id: '',
    tabTitle: '原文解读',
    headTitle: '原文解读',
    industry: '',
    title: '',
    article: '加载中...',
    name: '解读',
    tabIndex: 0,
    zcList: [],
    page: 1,
    noshow: false,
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

  override onReachBottom(): void {
    this.list.next();
  }

  private showText(answer: Record<string, unknown>): void {
    this.rt.ui.hideLoading();
    if (!codeIs(answer, 1)) return;
    const content = field(answer, 'content');
    this.setData({ title: asText(field(content, 'title')) });
    const detail = field(content, 'detail');
    if (typeof detail === 'string') this.setData({ article: detail.replaceAll('\n', '<br/>') });
  }

  /** The header toggle "查看" + name: switches the view and asks for page 1 of the interpretations. */
  toggle(): void {
    const name = this.data.name === '解读' ? '原文' : '解读';
    this.setData({ name, tabIndex: name === '原文' ? 1 : 0 });
    this.rt.ui.showLoading({ title: '加载中' });
    this.list.reset();
  }

  /** An interpretation row: the policy detail with the row's heading as its title. */
  goDetail(id: unknown, condition: unknown): void {
    this.navigateTo(`../indicator/policyDetail?id=${asText(id)}&title=${asText(condition)}`);
  }

  back(): void {
    this.navigateBack(1);
  }
}

/** What an interpretation row shows and passes on. */
export function interpretationRow(row: unknown): { id: string; condition: string; department: string; industryCategory: string; title: string } {
  const text = (name: string) => asText(field(row, name));
  return { id: text('id'), condition: text('condition'), department: text('department'), industryCategory: text('industryCategory'), title: text('title') };
}
