import type { FooterTexts } from '../../runtime/views/list-footer';
import { api } from '../../service/endpoints';
import type { ListSpec } from './paged-list';

// The values of every paged list of the app. A screen builds its PagedList
// from its entry here and names its own filter fields in the type argument.

const MORE = '上拉加载更多';
const LOADING = '加载中';

/** Footer texts of the hot-topic list and the filtered list. */
export const POLICY_FOOTER: FooterTexts = { contentdown: MORE, contentrefresh: LOADING, contentnomore: '没有更多' };
/** Footer texts of the other lists with a footer: the end line is empty. */
export const PLAIN_FOOTER: FooterTexts = { contentdown: MORE, contentrefresh: LOADING, contentnomore: '' };

export const hotTopicList: ListSpec<{ subject: string }> = {
  name: 'hot-topic list',
  rowsKey: 'zcList',
  request: ({ subject }) => ({ endpoint: api.searchFormulate, params: { subject } }),
  test: { code: 1, failing: 'ignore' },
  rowsAt: 'content',
  footer: { statusAtLoad: undefined, texts: POLICY_FOOTER, end: { kind: 'fewerThan', threshold: 7 }, loadingOnReach: true },
  reset: null,
  empty: { text: '暂无相关政策', space: 200, rule: 'rows' },
};

export const filteredList: ListSpec<{ area: string; chanye: string; industry: string; key: string }> = {
  name: 'filtered list',
  rowsKey: 'zcList',
  request: ({ area, chanye, industry, key }) =>
    key !== '' ? { endpoint: api.serachKeyword, params: { key } } : { endpoint: api.search, params: { area, chanye, industry } },
  test: { code: 1, failing: 'ignore' },
  rowsAt: 'content',
  footer: { statusAtLoad: undefined, texts: POLICY_FOOTER, end: { kind: 'fewerThan', threshold: 7 }, loadingOnReach: true },
  reset: null,
  empty: { text: '暂无相关政策', space: 200, rule: 'rows' },
};

export const fullTextList: ListSpec<{ type: number; area: string }> = {
  name: 'full-text list',
  rowsKey: 'zcList',
  request: ({ type, area }) => ({ endpoint: api.getText, params: { type, area } }),
  test: { code: 1, failing: 'ignore' },
  rowsAt: 'content',
  footer: { statusAtLoad: 'loading', texts: PLAIN_FOOTER, end: { kind: 'atMost', threshold: 8 }, loadingOnReach: false },
  reset: 'area',
  empty: { text: '暂无原文', space: 100, rule: 'held', flag: 'noshow', onShow: true },
};

export const policiesAndInterpretations: ListSpec<{ nowIndex: number }> = {
  name: 'policies and interpretations',
  rowsKey: 'zcList',
  request: ({ nowIndex }) => ({ endpoint: nowIndex === 0 ? api.allPolicy : api.allTextPolicy, params: { key: '' } }),
  rowsAt: 'content',
  missingIsNoRows: true,
  footer: { statusAtLoad: 'more', texts: PLAIN_FOOTER, end: { kind: 'fewerThan', threshold: 7 }, loadingOnReach: false },
  reset: 'tab',
};

export const articleList: ListSpec<{ id: string }> = {
  name: 'article list',
  rowsKey: 'list',
  request: ({ id }) => ({ endpoint: api.articleList, params: { sort_id: id } }),
  rowsAt: 'content.data',
  footer: { statusAtLoad: 'loading', texts: PLAIN_FOOTER, end: { kind: 'atMost', threshold: 10 }, loadingOnReach: false },
  reset: null,
};

export const noticesAndReleases: ListSpec<{ id: number }> = {
  name: 'notices and releases',
  rowsKey: 'zcList',
  request: ({ id }) => ({ endpoint: api.articleList, params: { sort_id: id } }),
  rowsAt: 'content.data',
  footer: { statusAtLoad: 'more', texts: PLAIN_FOOTER, end: { kind: 'atMost', threshold: 10 }, loadingOnReach: false },
  reset: 'tab',
};

export const enterpriseRegister: ListSpec<{ companyName: string }> = {
  name: 'enterprise register',
  rowsKey: 'list',
  request: ({ companyName }) => ({ endpoint: api.companySearchList, params: { qymc: companyName } }),
  rowsAt: 'result.data',
  footer: { statusAtLoad: 'loading', texts: PLAIN_FOOTER, end: { kind: 'atMost', threshold: 10 }, loadingOnReach: false },
  reset: 'search',
  empty: { text: '暂无相关企业信息', space: 100, rule: 'held', flag: 'show' },
};

export const interpretations: ListSpec<{ id: string; industry: string }> = {
  name: 'interpretations',
  rowsKey: 'zcList',
  request: ({ id, industry }) => ({ endpoint: api.policyInterpretations, params: { id, industry } }),
  rowsAt: 'jiedu',
  reset: 'toggle',
  empty: { text: '暂无解读', space: 100, rule: 'page', flag: 'noshow' },
};

export const policyMatching: ListSpec<{ area: string; industry: string; subject: string }> = {
  name: 'policy matching',
  rowsKey: 'zcList',
  request: ({ area, industry, subject }) => ({ endpoint: api.searchFormulate, params: { area, industry, subject } }),
  test: { code: 1, failing: 'emptyIfNone' },
  rowsAt: 'content',
  reset: 'picker',
  empty: { text: '暂无相关数据', space: 100, rule: 'failedWhileEmpty', flag: 'show', onShow: true },
};

export const subscriptionPolicies: ListSpec<{ id: string | number }> = {
  name: 'my subscriptions',
  rowsKey: 'zcList',
  request: ({ id }) => ({ endpoint: api.formulateList, params: { id } }),
  test: { code: 1, failing: 'taken' },
  rowsAt: 'content',
  reset: 'tab',
  empty: { text: '暂无相关数据', space: 100, rule: 'failedWhileEmpty', flag: 'show' },
};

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
