import type { FooterTexts } from '../../runtime/views/list-footer';
import { api } from '../../service/endpoints';
import type { EndRule, ListSpec } from './paged-list';

// The values of every paged list of the app. A screen builds its PagedList
// from its entry here and names its own filter fields in the type argument.

const MORE = '上拉加载更多';
const LOADING = '加载中';

/** Footer texts of the hot-topic list and the filtered list. */
export const POLICY_FOOTER: FooterTexts = { contentdown: MORE, contentrefresh: LOADING, contentnomore: '没有更多' };
/** Footer texts of the other lists with a footer: the end line is empty. */
export const PLAIN_FOOTER: FooterTexts = { contentdown: MORE, contentrefresh: LOADING, contentnomore: '' };

/** The hot-topic list and the filtered list differ only in their request. */
const policyPages = {
  rowsKey: 'zcList',
  test: { code: 1, failing: 'ignore' },
  rowsAt: 'content',
  footer: { statusAtLoad: undefined, texts: POLICY_FOOTER, end: { kind: 'fewerThan', threshold: 7 }, loadingOnReach: true },
  reset: null,
  empty: { text: '暂无相关政策', space: 200, rule: 'rows' },
} as const;

/** The policies found for a keyword: the filtered list and the hot-topic list opened by the search. */
const byKeyword = (key: string) => ({ endpoint: api.serachKeyword, params: { key } });

/** The footer of the lists whose end line is empty. */
const plainFooter = (statusAtLoad: 'loading' | 'more', end: EndRule) => ({ statusAtLoad, texts: PLAIN_FOOTER, end, loadingOnReach: false });

/** The two article lists: a page of one category's articles under `content.data`, ending at 10 rows. */
const articlePages = {
  request: ({ id }: { id: string | number }) => ({ endpoint: api.articleList, params: { sort_id: id } }),
  rowsAt: 'content.data',
  end: { kind: 'atMost', threshold: 10 },
} as const;

export const hotTopicList = {
  ...policyPages,
  name: 'hot-topic list',
  // opened by the policy search with a keyword: that keyword's policies
  request: ({ subject, key }) => (key !== '' ? byKeyword(key) : { endpoint: api.searchFormulate, params: { subject } }),
} satisfies ListSpec<{ subject: string; key: string }>;

export const filteredList = {
  ...policyPages,
  name: 'filtered list',
  request: ({ area, chanye, industry, key }) =>
    key !== '' ? byKeyword(key) : { endpoint: api.search, params: { area, chanye, industry } },
} satisfies ListSpec<{ area: string; chanye: string; industry: string; key: string }>;

export const fullTextList = {
  name: 'full-text list',
  rowsKey: 'zcList',
  request: ({ type, area }) => ({ endpoint: api.getText, params: { type, area } }),
  test: { code: 1, failing: 'ignore' },
  rowsAt: 'content',
  footer: plainFooter('loading', { kind: 'atMost', threshold: 8 }),
  reset: 'area',
  empty: { text: '暂无原文', space: 100, rule: 'held', flag: 'noshow', onShow: true },
} satisfies ListSpec<{ type: number; area: string }>;

export const policiesAndInterpretations = {
  name: 'policies and interpretations',
  rowsKey: 'zcList',
  request: ({ nowIndex }) => ({ endpoint: nowIndex === 0 ? api.allPolicy : api.allTextPolicy, params: { key: '' } }),
  rowsAt: 'content',
  missingIsNoRows: true,
  footer: plainFooter('more', { kind: 'fewerThan', threshold: 7 }),
  reset: 'tab',
} satisfies ListSpec<{ nowIndex: number }>;

export const articleList = {
  name: 'article list',
  rowsKey: 'list',
  request: articlePages.request,
  rowsAt: articlePages.rowsAt,
  footer: plainFooter('loading', articlePages.end),
  reset: null,
} satisfies ListSpec<{ id: string }>;

export const noticesAndReleases = {
  name: 'notices and releases',
  rowsKey: 'zcList',
  request: articlePages.request,
  rowsAt: articlePages.rowsAt,
  footer: plainFooter('more', articlePages.end),
  reset: 'tab',
} satisfies ListSpec<{ id: number }>;

/** Pages the keyword of the last search (`keyword`), not the text typed since. */
export const enterpriseRegister = {
  name: 'enterprise register',
  rowsKey: 'list',
  request: ({ keyword }) => ({ endpoint: api.companySearchList, params: { qymc: keyword } }),
  rowsAt: 'result.data',
  footer: plainFooter('loading', { kind: 'atMost', threshold: 10 }),
  reset: 'search',
  empty: { text: '暂无相关企业信息', space: 100, rule: 'held', flag: 'show' },
} satisfies ListSpec<{ keyword: string }>;

export const interpretations = {
  name: 'interpretations',
  rowsKey: 'zcList',
  request: ({ id, industry }) => ({ endpoint: api.policyInterpretations, params: { id, industry } }),
  rowsAt: 'jiedu',
  reset: 'toggle',
  empty: { text: '暂无解读', space: 100, rule: 'page', flag: 'noshow' },
} satisfies ListSpec<{ id: string; industry: string }>;

export const policyMatching = {
  name: 'policy matching',
  rowsKey: 'zcList',
  request: ({ area, industry, subject }) => ({ endpoint: api.searchFormulate, params: { area, industry, subject } }),
  test: { code: 1, failing: 'emptyIfNone' },
  rowsAt: 'content',
  reset: 'picker',
  empty: { text: '暂无相关数据', space: 100, rule: 'failedWhileEmpty', flag: 'show', onShow: true },
} satisfies ListSpec<{ area: string; industry: string; subject: string }>;

export const subscriptionPolicies = {
  name: 'my subscriptions',
  rowsKey: 'zcList',
  request: ({ id }) => ({ endpoint: api.formulateList, params: { id } }),
  test: { code: 1, failing: 'taken' },
  rowsAt: 'content',
  reset: 'tab',
  empty: { text: '暂无相关数据', space: 100, rule: 'failedWhileEmpty', flag: 'show' },
} satisfies ListSpec<{ id: string | number }>;

/** Every paged list, by the page that shows it. */
export const pagedLists = {
  'pages/search/hotlist': hotTopicList,
  'pages/search/list': filteredList,
  'pages/index/allpolicy': fullTextList,
  'pages/index/document': policiesAndInterpretations,
  'pages/index/indexList': articleList,
  'pages/index/important': noticesAndReleases,
  'pages/index/enterprise': enterpriseRegister,
  'pages/index/industryDetail': interpretations,
  'pages/index/zcMade': policyMatching,
  'pages/myself/myMade': subscriptionPolicies,
} as const;
