/*
 * Builds the configuration that main.tsx hands to boot and takes its time-outs, identity and
 * preload list from. A page entry pairs a path with two loaders, one for the logic and one for the
 * view, so a screen's code can be fetched when asked for; the home page is the exception, being
 * imported here. Paths join the parts: the tab bar and preloadAfterStart name pages by the same
 * text as the table, so a renamed page must be changed there too.
 */
import type { AppConfig, PageEntry } from './runtime/config';
import { identity } from './identity';
// The first page comes with the entry: its requests leave as soon as the runtime runs.
import HomePage from './pages/index/index';
import HomeView from './pages/index/index.view';

// The app configuration: identity, the page table, window defaults, the tab
// bar, the network time-outs and the status bar. The first page is the one
// shown at start. Nothing uploads, so there is no upload time-out.

const titleBar = (title: string): PageEntry['window'] => ({
  navigationStyle: 'default',
  navigationBarTitleText: title,
  navigationBarBackgroundColor: '#F8F8F8',
});

export const pages: readonly PageEntry[] = [
  {
    path: 'pages/index/index',
    // The imports above have already loaded the home modules. Wrapping them as { default } in an
    // async function gives the same kind of promise as import() does for the other pages, so a
    // caller needs no special case.
    logic: async () => ({ default: HomePage }),
    view: async () => ({ default: HomeView }),
  },
  {
    path: 'pages/index/search',
    logic: () => import('./pages/index/search'),
    view: () => import('./pages/index/search.view'),
  },
  {
    path: 'pages/indicator/indicator',
    logic: () => import('./pages/indicator/indicator'),
    // A ColumnarChart treats the inputs it is created with as no change, so an answer that was
    // already there when the view mounted would stay undrawn until a new list replaced it.
    view: () => import('./pages/indicator/indicator.view'),
    // the charts draw only answers that come after them
    viewFirst: true,
  },
  {
    path: 'pages/myself/myself',
    logic: () => import('./pages/myself/myself'),
    view: () => import('./pages/myself/myself.view'),
  },
  {
    path: 'pages/search/hotlist',
    logic: () => import('./pages/search/hotlist'),
    view: () => import('./pages/search/hotlist.view'),
  },
  {
    path: 'pages/indicator/policyDetail',
    logic: () => import('./pages/indicator/policyDetail'),
    view: () => import('./pages/indicator/policyDetail.view'),
  },
  {
    path: 'pages/index/allpolicy',
    logic: () => import('./pages/index/allpolicy'),
    view: () => import('./pages/index/allpolicy.view'),
  },
  {
    path: 'pages/index/industryDetail',
    // This path is not in preloadAfterStart, so that list does not fetch it ahead; its code comes
    // when these loaders are first called.
    logic: () => import('./pages/index/industryDetail'),
    view: () => import('./pages/index/industryDetail.view'),
  },
  {
    path: 'pages/index/document',
    logic: () => import('./pages/index/document'),
    view: () => import('./pages/index/document.view'),
  },
  {
    path: 'pages/index/indexList',
    logic: () => import('./pages/index/indexList'),
    view: () => import('./pages/index/indexList.view'),
  },
  {
    path: 'pages/search/parse',
    logic: () => import('./pages/search/parse'),
    view: () => import('./pages/search/parse.view'),
  },
  {
    path: 'pages/myself/companyInfo',
    logic: () => import('./pages/myself/companyInfo'),
    view: () => import('./pages/myself/companyInfo.view'),
  },
  {
    path: 'pages/index/zcMade',
    logic: () => import('./pages/index/zcMade'),
    view: () => import('./pages/index/zcMade.view'),
  },
  {
    path: 'pages/index/renzheng',
    logic: () => import('./pages/index/renzheng'),
    view: () => import('./pages/index/renzheng.view'),
  },
  {
    path: 'pages/login/login',
    logic: () => import('./pages/login/login'),
    view: () => import('./pages/login/login.view'),
  },
  {
    path: 'pages/myself/feedBack',
    logic: () => import('./pages/myself/feedBack'),
    view: () => import('./pages/myself/feedBack.view'),
  },
  {
    path: 'pages/myself/myMade',
    logic: () => import('./pages/myself/myMade'),
    view: () => import('./pages/myself/myMade.view'),
  },
  {
    path: 'pages/myself/myNews',
    logic: () => import('./pages/myself/myNews'),
    view: () => import('./pages/myself/myNews.view'),
  },
  {
    path: 'pages/search/list',
    logic: () => import('./pages/search/list'),
    view: () => import('./pages/search/list.view'),
  },
  {
    path: 'pages/index/enterprise',
    logic: () => import('./pages/index/enterprise'),
    view: () => import('./pages/index/enterprise.view'),
  },
  {
    path: 'pages/index/important',
    logic: () => import('./pages/index/important'),
    view: () => import('./pages/index/important.view'),
  },
  {
    path: 'pages/public/search',
    window: titleBar('政策搜索'),
    // The same modules as pages/index/search under a second path, here with a titled default bar.
    // A module is evaluated once, so anything it keeps at module level is shared by both paths,
    // and a change to it affects both.
    logic: () => import('./pages/index/search'),
    view: () => import('./pages/index/search.view'),
  },
  {
    path: 'pages/public/zcMade',
    window: titleBar('政策匹配'),
    logic: () => import('./pages/index/zcMade'),
    view: () => import('./pages/index/zcMade.view'),
  },
  {
    path: 'pages/webView/webView',
    window: { navigationStyle: 'default' },
    // The window above sets the bar style but gives no title of its own, unlike the titleBar
    // entries.
    logic: () => import('./pages/webView/webView'),
    view: () => import('./pages/webView/webView.view'),
  },
];

/**
 * Time-outs are in milliseconds, so 60000 is one minute: main.tsx gives request to HTTP and the
 * sign-in, connectSocket to the push channel and downloadFile to the installer. It starts the
 * preload list after the router is idle and the requests have settled, through whenIdle, so these
 * downloads do not compete with the first screen.
 */
export const appConfig: AppConfig = {
  identity,
  pages,
  window: {
    navigationStyle: 'custom',
    navigationBarTitleText: '枫岑政策服务平台',
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black',
    backgroundColor: '#F8F8F8',
  },
  tabBar: {
    height: 50,
    color: '#737373',
    selectedColor: '#f56b45',
    backgroundColor: '#ffffff',
    borderStyle: '#ffffff',
    list: [
      { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/tabBar/SY-w@3x.png', selectedIconPath: 'static/tabBar/SY@3x.png' },
      { text: '指标', pagePath: 'pages/indicator/indicator', iconPath: 'static/tabBar/zb-w@3x.png', selectedIconPath: 'static/tabBar/zb@3x.png' },
      { text: '我的', pagePath: 'pages/myself/myself', iconPath: 'static/tabBar/wde-w@3x.png', selectedIconPath: 'static/tabBar/wde@3x.png' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, downloadFile: 60000 },
  preloadAfterStart: [
    'pages/index/search',
    'pages/search/hotlist',
    'pages/index/allpolicy',
    'pages/index/document',
    'pages/index/important',
    'pages/index/indexList',
    'pages/index/enterprise',
    'pages/indicator/policyDetail',
    'pages/index/zcMade',
    'pages/index/renzheng',
    'pages/login/login',
  ],
  statusBar: { style: 'dark', background: '#F8F8F8', immersive: true },
};
