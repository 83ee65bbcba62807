import { render } from 'preact';
import type { AppConfig } from './config';
import { createRuntimeHistory, type HistoryWindow } from './history';
import { OverlayStack } from './overlays';
import type { Platform } from './platform';
import type { PageInstance } from './router';
import { Router } from './router';
import { Shell, TRANSITION_MS } from './views/shell';

export interface AppRoot {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
}

interface BootOptions {
  config: AppConfig;
  rt: Platform;
  root: HTMLElement;
  overlay: HTMLElement;
  Overlay: () => preact.JSX.Element;
  /** What the runtime shows over pages registers here (see `createOverlays`). */
  overlays: BrowserOverlays;
  createApp(open: (url: string) => void): AppRoot;
}

/** The overlays of a run and the history entries they hold, made before the router exists. */
export interface BrowserOverlays {
  stack: OverlayStack;
  /** Ties the overlays and the history to the router. */
  connect(router: Router): void;
  /** The router changed: the overlays of a page no longer on top close, and the history follows. */
  changed(): void;
}

const TAB_KEY = 'tab';
const pageKey = (instance: PageInstance) => `page:${instance.id}`;

/**
 * The overlay registry of the browser run, tied to the history: an overlay
 * that back closes holds an entry above its page's.
 */
export function createOverlays(win: HistoryWindow = window): BrowserOverlays {
  const history = createRuntimeHistory(win);
  let router: Router | null = null;
  const stack = new OverlayStack(
    () => (router?.top ? pageKey(router.top) : ''),
    () => history.sync(),
  );
  return {
    stack,
    changed() {
      stack.pageChanged();
      history.sync();
    },
    connect(next) {
      router = next;
      history.attach({
        keys: () => [
          ...(next.currentTab !== '' && next.currentTab !== next.firstTab ? [TAB_KEY] : []),
          ...next.stack.slice(1).map(pageKey),
          ...stack.keys(),
        ],
        popped(keys) {
          let pages = 0;
          for (const key of keys) {
            if (OverlayStack.isKey(key)) stack.closeByBack(key);
            else if (key === TAB_KEY) next.switchTab('', next.firstTab);
            else pages++;
          }
          if (pages > 0) next.navigateBack(pages);
        },
      });
    },
  };
}

/** What the configuration says of the document: the tab bar's height and the status bar. */
export function applyConfig(doc: Document, config: AppConfig): void {
  doc.documentElement.style.setProperty('--rt-tabbar-height', `${config.tabBar.height}px`);
  const meta = (name: string, content: string) => {
    let el = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    if (!el) {
      el = doc.createElement('meta');
      el.name = name;
      doc.head.appendChild(el);
    }
    el.content = content;
  };
  meta('theme-color', config.statusBar.background);
  // dark text on a light bar, or light text on a dark one
  meta('apple-mobile-web-app-status-bar-style', config.statusBar.style === 'dark' ? 'default' : 'black');
  // immersive: pages extend beneath the status bar
  const viewport = doc.head.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport) {
    const parts = viewport.content.split(',').map((part) => part.trim()).filter((part) => part !== '' && !part.startsWith('viewport-fit'));
    if (config.statusBar.immersive) parts.push('viewport-fit=cover');
    viewport.content = parts.join(', ');
  }
}

/** Starts the runtime in the browser: app root, first page, history, foreground. */
export function boot({ config, rt, root, overlay, Overlay, overlays, createApp }: BootOptions): { router: Router; app: AppRoot } {
  applyConfig(document, config);
  const router = new Router(config, rt, { openHoldMs: TRANSITION_MS });
  const frames = new Map<number, HTMLElement>();
  const listeners = new Set<() => void>();
  overlays.connect(router);

  router.attach({
    changed() {
      overlays.changed();
      for (const listener of listeners) listener();
    },
    measure(instance: PageInstance, ref: string, answer: (height: number) => void) {
      const measureNow = () => {
        const el = frames.get(instance.id)?.querySelector(`[data-measure="${CSS.escape(ref)}"]`);
        answer(el ? el.getBoundingClientRect().height : 0);
        // the page's layout is settled now: its frames look at their bottom again
        for (const listener of listeners) listener();
      };
      // after the page has been laid out
      requestAnimationFrame(() => requestAnimationFrame(measureNow));
    },
    drawn() {
      // the splash closes as soon as the first page is on screen
      document.getElementById('splash')?.remove();
    },
  });

  const app = createApp((url) => router.navigateTo(router.top?.path ?? '', url));
  app.onLaunch();
  app.onShow();

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      app.onShow();
      router.appShow();
    } else {
      app.onHide();
      router.appHide();
    }
  });

  render(<Overlay />, overlay);
  render(<Shell router={router} frames={frames} subscribe={(l) => (listeners.add(l), () => listeners.delete(l))} overlays={overlays.stack} installer={rt.installer} />, root);
  void router.start();
  return { router, app };
}
