import type { Page, PageClass } from './page';
import type { PageView } from './view';

export interface WindowSetting {
  /** 'custom': the page draws its own header; 'default': the runtime's title bar. */
  navigationStyle: 'custom' | 'default';
  navigationBarTitleText: string;
  navigationBarBackgroundColor: string;
  navigationBarTextStyle: 'black' | 'white';
  backgroundColor: string;
}

export interface PageEntry {
  path: string;
  /** Window settings that differ from the defaults. */
  window?: Partial<WindowSetting>;
  /** Absent while the screen is not built: the page opens empty. */
  logic?: () => Promise<{ default: PageClass<Page<any, any>> }>;
  view?: () => Promise<{ default: PageView<any> }>;
  /**
   * The page opens only once its view is here too, for a view that draws only
   * what changes after it is drawn (the charts): otherwise a page opens as
   * soon as its logic is here and its first requests leave at once.
   */
  viewFirst?: boolean;
}

export interface TabBarItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  height: number;
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
  list: readonly TabBarItem[];
}

export interface AppConfig {
  identity: { name: string; versionName: string; versionCode: number };
  pages: readonly PageEntry[];
  window: WindowSetting;
  tabBar: TabBarConfig;
  /** Milliseconds: requests (the service client, the WeChat layer), the push channel's connection, the upgrade package download. */
  networkTimeout: { request: number; connectSocket: number; downloadFile: number };
  /** Pages whose code is fetched in the background once the first page is idle: the ones it opens. */
  preloadAfterStart: readonly string[];
  /** Immersive: pages extend beneath the status bar; `style` is the colour of its text and icons. */
  statusBar: { style: 'dark' | 'light'; background: string; immersive: boolean };
}

export function windowOf(config: AppConfig, entry: PageEntry): WindowSetting {
  return { ...config.window, ...entry.window };
}
