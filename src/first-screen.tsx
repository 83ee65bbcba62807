// The first screen as the app draws it before any answer has come, written
// into the page by the build. The browser lays it out under the splash while
// the app's code is on its way, and the app's first draw takes these elements
// over instead of making its own.
import { renderToString } from 'preact-render-to-string';
import { createRuntime } from './pages/page';
import { appConfig } from './pages';
import { OverlayStack } from './runtime/overlays';
import type { Platform } from './runtime/platform';
import { Router } from './runtime/router';
import { Shell } from './runtime/views/shell';
import { resolveSettings, type RawSettings } from './settings';

const nothing = () => {};

/** A phone on which nothing is stored and nothing answers. */
function quietPlatform(): Platform {
  return {
    storage: { get: () => '', set: nothing, remove: nothing },
    http: { request: nothing },
    ui: { showToast: nothing, showLoading: nothing, hideLoading: nothing, confirm: nothing, hideKeyboard: nothing, makePhoneCall: nothing },
    timers: { setTimeout: () => 0, clearTimeout: nothing, setInterval: () => 0, clearInterval: nothing, now: () => new Date(0) },
    system: {
      info: () => ({ platform: '', statusBarHeight: 0, windowWidth: 375, windowHeight: 667 }),
      getAppInfo: nothing,
      toPx: (units) => (units * 375) / 750,
    },
    push: { clientId: () => '', on: nothing, notify: nothing },
    launch: { get: () => '', clear: nothing },
    wechat: { login: (done) => done(false), getUserInfo: (done) => done(null) },
    installer: { install: () => ({ cancel: nothing }) },
    logger: { log: nothing, error: nothing },
  };
}

/**
 * The app's first draw as HTML. Pictures carry no address: the app sets them
 * as it draws, so that its code, not the pictures, has the line first.
 */
export async function firstScreenMarkup(settings: RawSettings): Promise<string> {
  const rt = createRuntime(quietPlatform(), resolveSettings(settings, 'http://localhost/'));
  const router = new Router(appConfig, rt);
  router.attach({ changed: nothing, measure: nothing, drawn: nothing });
  await router.start();
  if (!router.top) throw new Error('the first page did not open');
  const html = renderToString(
    <Shell router={router} frames={new Map()} subscribe={() => nothing} overlays={new OverlayStack(() => '', nothing)} installer={rt.installer} />,
  );
  return html.replace(/(<img\b[^>]*?) src="[^"]*"/g, '$1');
}
