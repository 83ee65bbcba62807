import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Overlays } from '../overlays';
import type { Installer } from '../platform';
import type { PageInstance, Router } from '../router';
import { PageFrameContext, type PageFrameLink } from './frame';
import { TabBar } from './tab-bar';
import { TitleBar } from './title-bar';
import { useBottom } from './use-bottom';
import { useRedraw } from './use-redraw';
import './shell.css';

/** The slide between pages; taps go nowhere meanwhile, also when motion is reduced. */
export const TRANSITION_MS = 200;

export interface ShellProps {
  router: Router;
  /** Each page frame's element by instance id, for measuring. */
  frames: Map<number, HTMLElement>;
  subscribe(listener: () => void): () => void;
  overlays: Overlays;
  installer: Installer;
}

interface Motion {
  /** The page sliding in. */
  entering: number | null;
  /** The page sliding out, still drawn until the slide ends. */
  leaving: { instance: PageInstance; depth: number } | null;
  /** Taps go nowhere. */
  shield: boolean;
}

const STILL: Motion = { entering: null, leaving: null, shield: false };

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Draws the page stack, the live tab pages, the title bars and the tab bar. */
export function Shell({ router, frames, subscribe, overlays, installer }: ShellProps) {
  const redraw = useRedraw();
  useLayoutEffect(() => {
    const off = subscribe(redraw);
    redraw(); // a change may have come before the subscription
    return off;
  }, []);
  const motion = useMotion(router);
  const stack = router.stack;
  const top = router.top;
  const showTabBar = !!top && top.isTab && !router.tabBarHidden;
  const tabs = router.tabInstances();
  // the page under one sliding in stays drawn until the slide ends
  const beneath = motion.entering !== null && top?.id === motion.entering ? stack[stack.length - 2] : undefined;
  const place = (instance: PageInstance) => (instance === top ? 'top' : instance === beneath ? 'beneath' : 'below');
  const frame = (instance: PageInstance, depth: number, how: 'top' | 'beneath' | 'below' | 'leaving') => (
    <PageFrame
      key={instance.id}
      instance={instance}
      router={router}
      frames={frames}
      overlays={overlays}
      installer={installer}
      visible={how !== 'below'}
      active={how === 'top'}
      withTabBar={showTabBar && instance.isTab}
      depth={depth}
      motion={how === 'leaving' ? 'leaving' : motion.entering === instance.id ? 'entering' : null}
    />
  );
  return (
    <div class="rt-app">
      {tabs.map((tab) => frame(tab, 0, place(tab)))}
      {stack.slice(1).map((instance, i) => frame(instance, i + 1, place(instance)))}
      {motion.leaving && frame(motion.leaving.instance, motion.leaving.depth, 'leaving')}
      {showTabBar && <TabBar config={router.config.tabBar} current={router.currentTab} onSelect={(path) => router.switchTab('', path)} />}
      {motion.shield && <div class="rt-shield" />}
    </div>
  );
}

/** Follows the stack from draw to draw: an open slides the new page in, a close slides the top page out. */
function useMotion(router: Router): Motion {
  const [motion, setMotion] = useState<Motion>(STILL);
  const seen = useRef<PageInstance[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout>>();
  useLayoutEffect(() => {
    const before = seen.current;
    const now = [...router.stack];
    seen.current = now;
    // a tab switch changes the bottom of the stack: no slide
    if (before.length === 0 || before[0] !== now[0]) return;
    const top = now[now.length - 1];
    const opened = now.length > before.length && !before.includes(top) ? top : null;
    const gone = before.filter((instance) => !now.includes(instance));
    if (!opened && gone.length === 0) return;
    const slide = !reducedMotion();
    const last = gone[gone.length - 1];
    setMotion({
      entering: slide && opened ? opened.id : null,
      leaving: slide && last && !opened ? { instance: last, depth: before.indexOf(last) } : null,
      shield: true,
    });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setMotion(STILL), TRANSITION_MS);
  });
  useLayoutEffect(() => () => clearTimeout(timer.current), []);
  return motion;
}

interface FrameProps {
  instance: PageInstance;
  router: Router;
  frames: Map<number, HTMLElement>;
  overlays: Overlays;
  installer: Installer;
  /** Drawn: the top page, one sliding out, or the one under a page sliding in. */
  visible: boolean;
  /** The top page: takes taps. */
  active: boolean;
  withTabBar: boolean;
  depth: number;
  motion: 'entering' | 'leaving' | null;
}

function PageFrame({ instance, router, frames, overlays, installer, visible, active, withTabBar, depth, motion }: FrameProps) {
  const redraw = useRedraw();
  const frame = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const link = useMemo<PageFrameLink>(
    () => ({
      reachBottom: () => router.reachBottom(instance),
      mayGrow: () => router.mayGrow(instance),
      contentRound: () => router.contentRound(instance),
      overlays,
      installer,
      showTabBar: () => router.showTabBar(),
    }),
    [instance],
  );
  const onScroll = useBottom(body, link);
  useLayoutEffect(() => {
    const off = instance.page.subscribe(redraw);
    redraw();
    return off;
  }, [instance]);
  useLayoutEffect(() => {
    if (frame.current) frames.set(instance.id, frame.current);
    return () => frames.delete(instance.id);
  }, [instance]);
  const View = instance.view;
  useEffect(() => {
    if (instance.viewLoading) return;
    // onReady after the first frame with the view has been painted
    const id = requestAnimationFrame(() => router.drawn(instance));
    return () => cancelAnimationFrame(id);
  }, [instance, View]);
  const win = instance.window;
  return (
    <div
      ref={frame}
      class={motion ? `rt-page rt-page--${motion}` : 'rt-page'}
      data-page={instance.path}
      style={{
        zIndex: depth,
        bottom: withTabBar ? 'var(--rt-tabbar-space)' : 0,
        background: win.backgroundColor,
        // hidden pages keep their layout, so their scroll position survives
        visibility: visible ? 'visible' : 'hidden',
      }}
      {...(active ? {} : { inert: true, 'aria-hidden': 'true' })}
    >
      {win.navigationStyle === 'default' && (
        <TitleBar window={win} canGoBack={router.stack.length > 1 && !instance.isTab} onBack={() => router.navigateBack(1)} />
      )}
      <div ref={body} class="rt-page-body" onScroll={onScroll}>
        <PageFrameContext.Provider value={link}>{View ? <View page={instance.page} data={instance.page.data} /> : null}</PageFrameContext.Provider>
      </div>
    </div>
  );
}
