import { render } from 'preact';
import type { AppConfig } from './config';
import type { Platform } from './platform';
import type { PageInstance } from './router';
import { Router } from './router';
import { Shell } from './views/shell';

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
  createApp(open: (url: string) => void): AppRoot;
}

/** Starts the runtime in the browser: app root, first page, history, foreground. */
export function boot({ config, rt, root, overlay, Overlay, createApp }: BootOptions): { router: Router; app: AppRoot } {
  const router = new Router(config, rt);
  const frames = new Map<number, HTMLElement>();
  const listeners = new Set<() => void>();
  let depthToIgnore: number | null = null;

  router.attach({
    changed() {
      for (const listener of listeners) listener();
    },
    measure(instance: PageInstance, ref: string, answer: (height: number) => void) {
      const measureNow = () => {
        const el = frames.get(instance.id)?.querySelector(`[data-measure="${CSS.escape(ref)}"]`);
        answer(el ? el.getBoundingClientRect().height : 0);
      };
      // after the page has been laid out
      requestAnimationFrame(() => requestAnimationFrame(measureNow));
    },
    opened(depth) {
      history.pushState({ rtDepth: depth }, '');
    },
    drawn() {
      // the splash closes as soon as the first page is on screen
      document.getElementById('splash')?.remove();
    },
    closed(count) {
      depthToIgnore = router.stack.length;
      history.go(-count);
    },
  });

  // a reload starts a new run: back to the run's first history entry
  const reloadedAt = typeof history.state?.rtDepth === 'number' ? (history.state.rtDepth as number) : 1;
  if (reloadedAt > 1) {
    depthToIgnore = 1;
    history.go(1 - reloadedAt);
  } else {
    history.replaceState({ rtDepth: 1 }, '');
  }
  window.addEventListener('popstate', (event) => {
    const depth = typeof event.state?.rtDepth === 'number' ? (event.state.rtDepth as number) : 1;
    if (depthToIgnore !== null && depth === depthToIgnore) {
      depthToIgnore = null;
      return;
    }
    const current = router.stack.length;
    if (depth < current) router.browserBack(current - depth);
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
  render(<Shell router={router} frames={frames} subscribe={(l) => (listeners.add(l), () => listeners.delete(l))} />, root);
  void router.start();
  return { router, app };
}
