// The addresses screens open one another with: a page path from the root of
// the page table and the query values appended as they are, never encoded,
// so a value holding "&" is cut there by the page that reads it.

const page = (path: string) => `/pages/${path}`;

export const routes = {
  // home and the lists it opens
  search: () => page('index/search'),
  hotTopic: (subject: string) => page(`search/hotlist?subject=${subject}`),
  /** The policies of a keyword, as the search opens them. */
  keywordSearch: (key: string) => page(`search/hotlist?key=${key}`),
  fullTexts: () => page('index/allpolicy'),
  documents: () => page('index/document'),
  noticesAndReleases: () => page('index/important'),
  articleList: (category: string | number) => page(`index/indexList?id=${category}`),
  enterprises: () => page('index/enterprise'),
  filtered: (query: { area: string; chanye: string; industry: string; key: string }) =>
    page(`search/list?area=${query.area}&chanye=${query.chanye}&industry=${query.industry}&key=${query.key}`),

  // reading
  policyDetail: (id: string, title: string) => page(`indicator/policyDetail?id=${id}&title=${title}`),
  fullText: (id: string, title: string) => page(`index/industryDetail?id=${id}&title=${title}`),
  /** The full text opened from a list that also names the industry. */
  fullTextOfIndustry: (id: string, industry: string, title: string) =>
    page(`index/industryDetail?id=${id}&industry=${industry}&title=${title}`),
  article: (id: string, title: string) => page(`search/parse?id=${id}&title=${title}`),
  webDocument: (url: string) => page(`webView/webView?url=${url}`),

  // account and enterprise services
  login: () => page('login/login'),
  certification: () => page('index/renzheng'),
  matching: () => page('index/zcMade'),
  companyInfo: () => page('myself/companyInfo'),
  subscriptions: () => page('myself/myMade'),
  personalInfo: () => page('myself/myNews'),
  feedback: () => page('myself/feedBack'),
} as const;

/** The tab pages, for the switch-to-tab operation. */
export const tabs = {
  home: page('index/index'),
  indicators: page('indicator/indicator'),
  me: page('myself/myself'),
} as const;
