import type { AppInfo, Logger, System, SystemInfo } from './platform';

/** The platform's name as a phone reports it; the browser's own for anything else. */
export function platformName(userAgent: string, browserPlatform: string): string {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS';
  if (/Android/.test(userAgent)) return 'Android';
  return browserPlatform || 'web';
}

/** This browser's platform name, as `info().platform` gives it. */
export function browserPlatform(): string {
  const nav = navigator as Navigator & { userAgentData?: { platform?: string } };
  return platformName(nav.userAgent, nav.userAgentData?.platform ?? nav.platform ?? '');
}

export const DESIGN_WIDTH = 750;
export const COLUMN_MAX_PX = 480;

export function createBrowserSystem(identity: { name: string; versionName: string; versionCode: number }): System {
  const platform = browserPlatform();
  const columnWidth = () => Math.min(window.innerWidth, COLUMN_MAX_PX);
  return {
    info(): SystemInfo {
      // the sizes are measured only when read: asking for the platform's name lays nothing out
      return {
        platform,
        get statusBarHeight() {
          return statusBarHeight();
        },
        get windowWidth() {
          return columnWidth();
        },
        get windowHeight() {
          return window.innerHeight;
        },
      };
    },
    getAppInfo(answer: (info: AppInfo) => void) {
      const info = { name: identity.name, version: identity.versionName, versionCode: identity.versionCode };
      queueMicrotask(() => answer(info));
    },
    toPx: (units) => (units * columnWidth()) / DESIGN_WIDTH,
  };
}

/** The height of the status bar: the top safe-area inset of the browser. */
function statusBarHeight(): number {
  const probe = document.getElementById('rt-status-probe');
  return probe ? probe.getBoundingClientRect().height : 0;
}

export function createConsoleLogger(): Logger {
  return {
    log(where, ...values) {
      if (import.meta.env.DEV) console.debug(`[${where}]`, ...values);
    },
    error(where, error) {
      console.error(`[${where}]`, error);
    },
  };
}
