import { Page } from '../../runtime/page';
import type { Query } from '../../runtime/url';
import { asRecord, asText, field } from '../../service/answer';
import { api } from '../../service/endpoints';
import { cutTitle, headerTitle } from '../shared/header-title';

export interface TagRow {
  title: string;
  datail: string;
}

export interface Data {
  id: string;
  tabTitle: string;
  /** The header's text: the cut title with "...", or the screen's own title. */
  headTitle: string;
  tabTitleHead: string;
  tag: Record<string, unknown>;
  tagList: TagRow[];
  detailIds: string;
  headHeight: number;
}

const TAG_FIELDS = ['sourceFrom', 'explain', 'condition', 'material'] as const;
const TAG_TITLES = ['条文来源', '补贴说明', '申报条件', '申报材料'];

/** One policy's particulars, leading on to its full text. */
export default class PolicyDetailPage extends Page<Data> {
  data: Data = {
    id: '',
    tabTitle: '详情',
    headTitle: '详情',
    tabTitleHead: '',
    tag: {},
    tagList: TAG_TITLES.map((title) => ({ title, datail: '' })),
    detailIds: '',
    headHeight: 0,
  };

  override onLoad(query: Query): void {
    const title = query.title;
    this.setData({ id: query.id ?? '', tabTitleHead: title ?? '' });
    if (title !== undefined) this.setData({ tabTitle: cutTitle(title), headTitle: headerTitle(title, '详情') });
    this.rt.service.send(api.policyDetail, { id: this.data.id }, {
      success: (answer) => this.show(answer.content),
      fail: () => this.rt.logger.log('policyDetail.onLoad', 'policy/policy_detail got no answer', this.data.id),
    });
    this.ctx.measure('header', (height) => this.setData({ headHeight: height }));
  }

  private show(content: unknown): void {
    const tag = asRecord(content);
    this.setData({
      tag,
      tagList: this.data.tagList.map((row, i) => ({ ...row, datail: asText(tag[TAG_FIELDS[i]]) })),
      detailIds: asText(tag.detailIds),
    });
  }

  /** The telephone row: places the call to the number as it came. */
  call(): void {
    this.rt.ui.makePhoneCall(asText(this.data.tag.telephone));
  }

  /** "查看原文": the full text with the header's cut title. */
  original(): void {
    const title = this.data.tabTitleHead === '' ? '' : this.data.tabTitle;
    this.navigateTo(`../index/industryDetail?id=${this.data.detailIds}&title=${title}`);
  }

  back(): void {
    this.navigateBack(1);
  }
}

export interface DetailRow {
  label: string;
  value: string;
  /** The telephone row is drawn as a call link. */
  call?: boolean;
}

/** The rows the screen shows, top to bottom. */
export function detailRows(data: Data): DetailRow[] {
  const tag = data.tag;
  const text = (name: string) => asText(field(tag, name));
  const rows: DetailRow[] = [
    { label: '标题', value: data.tabTitleHead },
    { label: '所属产业', value: tag.industry === '' ? '暂无' : text('industry') },
    { label: '区域', value: text('area') },
    { label: '补贴金额/比例:', value: text('subsidy') },
  ];
  if (tag.investmentAmount !== '') rows.push({ label: '投资金额/(万元)', value: text('investmentAmount') });
  rows.push(
    { label: '补贴分类一级:', value: text('subject') },
    { label: '补贴分类二级:', value: text('subject2') },
    { label: '补贴分类三级:', value: text('subject3') },
    { label: '申报部门/电话', value: text('telephone'), call: true },
    ...data.tagList.map((row) => ({ label: `${row.title}:`, value: row.datail })),
  );
  return rows;
}
