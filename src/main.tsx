import { App } from './app';
import { createRuntime } from './pages/page';
import { appConfig } from './pages';
import { boot } from './runtime/boot';
import { createBrowserHttp } from './runtime/http';
import { createBrowserLaunch, readHash } from './runtime/launch';
import { createBrowserPush } from './runtime/push';
import { createBrowserStore } from './runtime/storage';
import { createBrowserSystem, createConsoleLogger } from './runtime/system';
import { createBrowserTimers } from './runtime/timers';
import { createOverlayUi } from './runtime/ui/overlay';
import { createBrowserWeChat } from './runtime/wechat';
import { resolveSettings } from './settings';
import './styles/base.css';

const settings = resolveSettings(__APP_SETTINGS__, window.location.href);
const storage = createBrowserStore();
const timers = createBrowserTimers();
const logger = createConsoleLogger();
const http = createBrowserHttp();
const { ui, banner, Overlay } = createOverlayUi({ appName: appConfig.identity.name });
const serviceOrigin = new URL(settings.service).origin;
const push = createBrowserPush({ channel: new URL('/push/events', serviceOrigin).href, store: storage, banner });
const launch = createBrowserLaunch();

const rt = createRuntime(
  {
    storage,
    http,
    ui,
    timers,
    system: createBrowserSystem(appConfig.identity),
    push,
    launch,
    wechat: createBrowserWeChat({ origin: serviceOrigin, ui, clientId: push.clientId }),
    logger,
  },
  settings,
);

const { app } = boot({
  config: appConfig,
  rt,
  root: document.getElementById('app')!,
  overlay: document.getElementById('overlay')!,
  Overlay,
  createApp: (open) => new App(rt, open),
});
push.connect();

// a deep link opened while the app runs brings it to the foreground with that address
window.addEventListener('hashchange', () => {
  const address = readHash(window.location.hash);
  if (address === '') return;
  launch.arrive(address);
  app.onShow();
});
