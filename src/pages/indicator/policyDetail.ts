import type { Query } from '../../runtime/url';
import { api } from '../../service/endpoints';
import { asRecord } from '../../service/answer';
import { policyDetail } from '../../service/records';
import { routes } from '../../routes';
import { AppPage } from '../page';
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
  /** The detail record as it came. */
  tag: Record<string, unknown>;
  tagList: TagRow[];
  detailIds: string;
  headHeight: number;
}

const TAG_FIELDS = ['sourceFrom', 'explain', 'condition', 'material'] as const;
const TAG_TITLES = ['条文来源', '补贴说明', '申报条件', '申报材料'];

/** One policy's particulars, leading on to its full text. */
export default class PolicyDetailPage extends AppPage<Data> {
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
    const detail = policyDetail(content);
    this.setData({
      tag: asRecord(content),
      tagList: this.data.tagList.map((row, i) => ({ ...row, datail: detail[TAG_FIELDS[i]] })),
      detailIds: detail.detailIds,
    });
  }

  /** The telephone row: places the call to the number as it came. */
  call(): void {
    this.rt.ui.makePhoneCall(policyDetail(this.data.tag).telephone);
  }

  /** "查看原文": the full text with the header's cut title. */
  original(): void {
    const title = this.data.tabTitleHead === '' ? '' : this.data.tabTitle;
    this.navigateTo(routes.fullText(this.data.detailIds, title));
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
  const tag = policyDetail(data.tag);
  const rows: DetailRow[] = [
    { label: '标题', value: data.tabTitleHead },
    { label: '所属产业', value: tag.industryEmpty ? '暂无' : tag.industry },
    { label: '区域', value: tag.area },
    { label: '补贴金额/比例:', value: tag.subsidy },
  ];
  if (!tag.investmentEmpty) rows.push({ label: '投资金额/(万元)', value: tag.investmentAmount });
  rows.push(
    { label: '补贴分类一级:', value: tag.subject },
    { label: '补贴分类二级:', value: tag.subject2 },
    { label: '补贴分类三级:', value: tag.subject3 },
    { label: '申报部门/电话', value: tag.telephone, call: true },
    ...data.tagList.map((row) => ({ label: `${row.title}:`, value: row.datail })),
  );
  return rows;
}
