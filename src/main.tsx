import { App } from './app';
import { createRuntime } from './pages/page';
import { appConfig } from './pages';
import { boot, createOverlays } from './runtime/boot';
import { takeEarly } from './runtime/early';
import { createBrowserHttp, trackRequests } from './runtime/http';
import { createBrowserLaunch, readHash } from './runtime/launch';
import { installerOnFirstUse, weChatOnFirstUse } from './runtime/on-first-use';
import { createBrowserPush } from './runtime/push';
import { createBrowserStore } from './runtime/storage';
import { createBrowserSystem, createConsoleLogger } from './runtime/system';
import { createBrowserTimers } from './runtime/timers';
import { createOverlayUi } from './runtime/ui/overlay';
import { resolveSettings } from './settings';
import './styles/base.css';

const settings = resolveSettings(__APP_SETTINGS__, window.location.href);
const { name: appName } = appConfig.identity;
const timeouts = appConfig.networkTimeout;
const storage = createBrowserStore();
const overlays = createOverlays();
const { ui, banner, Overlay } = createOverlayUi({ appName, overlays: overlays.stack });
const serviceOrigin = new URL(settings.service).origin;
const push = createBrowserPush({
  channel: new URL('/push/events', serviceOrigin).href,
  store: storage,
  banner,
  connectTimeoutMs: timeouts.connectSocket,
});
const launch = createBrowserLaunch();
// the home screen's start requests were sent by the page itself: their answers are taken
const http = trackRequests(createBrowserHttp(timeouts.request, undefined, takeEarly));

const rt = createRuntime(
  {
    storage,
    http,
    ui,
    timers: createBrowserTimers(),
    system: createBrowserSystem(appConfig.identity),
    push,
    launch,
    // the sign-in and the installer come with their first use
    wechat: weChatOnFirstUse(() =>
      import('./runtime/wechat').then((m) => m.createBrowserWeChat({ origin: serviceOrigin, appName, ui, clientId: push.clientId, timeoutMs: timeouts.request })),
    ),
    installer: installerOnFirstUse(() => import('./runtime/upgrade').then((m) => m.createBrowserInstaller(timeouts.downloadFile))),
    logger: createConsoleLogger(),
  },
  settings,
);

const { app, router } = boot({
  config: appConfig,
  rt,
  root: document.getElementById('app')!,
  overlay: document.getElementById('overlay')!,
  Overlay,
  overlays,
  createApp: (open) => new App(rt, open),
});

// once the home screen's data is in and the phone is idle: the push channel,
// and the code of the screens the home screen opens
void router
  .idle()
  .then(() => http.settled())
  .then(() => whenIdle(() => {
    push.connect();
    router.preload(appConfig.preloadAfterStart);
  }));

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

// a deep link opened while the app runs brings it to the foreground with that address
window.addEventListener('hashchange', () => {
  const address = readHash(window.location.hash);
  if (address === '') return;
  launch.arrive(address);
  app.onShow();
});
