import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useRedraw } from './use-redraw';
import type { PageInstance, Router } from '../router';
import { TabBar } from './tab-bar';
import { TitleBar } from './title-bar';
import { bottomTracker } from './bottom';
import { PageFrameContext, type PageFrameLink } from './scroll-area';
import './shell.css';


export interface ShellProps {
  router: Router;
  /** Each page frame's element by instance id, for measuring. */
  frames: Map<number, HTMLElement>;
  subscribe(listener: () => void): () => void;
}

/** Draws the page stack, the live tab pages, the title bars and the tab bar. */
export function Shell({ router, frames, subscribe }: ShellProps) {
  const redraw = useRedraw();
  useLayoutEffect(() => {
    const off = subscribe(redraw);
    redraw(); // a change may have come before the subscription
    return off;
  }, []);
  const stack = router.stack;
  const top = router.top;
  const showTabBar = !!top && top.isTab && !router.tabBarHidden;
  const tabs = router.tabInstances();
  return (
    <div class="rt-app">
      {tabs.map((tab) => (
        <PageFrame
          key={tab.id}
          instance={tab}
          router={router}
          frames={frames}
          visible={tab === top}
          withTabBar={showTabBar}
          depth={0}
        />
      ))}
      {stack.slice(1).map((instance, i) => (
        <PageFrame
          key={instance.id}
          instance={instance}
          router={router}
          frames={frames}
          visible={instance === top}
          withTabBar={false}
          depth={i + 1}
        />
      ))}
      {showTabBar && <TabBar config={router.config.tabBar} current={router.currentTab} onSelect={(path) => router.switchTab('', path)} />}
    </div>
  );
}

interface FrameProps {
  instance: PageInstance;
  router: Router;
  frames: Map<number, HTMLElement>;
  visible: boolean;
  withTabBar: boolean;
  depth: number;
}

function PageFrame({ instance, router, frames, visible, withTabBar, depth }: FrameProps) {
  const redraw = useRedraw();
  const frame = useRef<HTMLDivElement>(null);
  const link = useRef<PageFrameLink>({ reachBottom: () => router.reachBottom(instance) });
  const onScroll = useRef(bottomTracker(link.current.reachBottom));
  useLayoutEffect(() => {
    const off = instance.page.subscribe(redraw);
    redraw();
    return off;
  }, [instance]);
  useLayoutEffect(() => {
    if (frame.current) frames.set(instance.id, frame.current);
    return () => frames.delete(instance.id);
  }, [instance]);
  useEffect(() => {
    // onReady after the first frame has been painted
    const id = requestAnimationFrame(() => router.drawn(instance));
    return () => cancelAnimationFrame(id);
  }, [instance]);
  const win = instance.window;
  const View = instance.view;
  return (
    <div
      ref={frame}
      class="rt-page"
      data-page={instance.path}
      style={{
        zIndex: depth,
        bottom: withTabBar && instance.isTab ? 'var(--rt-tabbar-space)' : 0,
        background: win.backgroundColor,
        // hidden pages keep their layout, so their scroll position survives
        visibility: visible ? 'visible' : 'hidden',
      }}
      {...(visible ? {} : { inert: true, 'aria-hidden': 'true' })}
    >
      {win.navigationStyle === 'default' && (
        <TitleBar window={win} canGoBack={router.stack.length > 1 && !instance.isTab} onBack={() => router.navigateBack(1)} />
      )}
      <div class="rt-page-body" onScroll={(event) => onScroll.current(event.currentTarget)}>
        <PageFrameContext.Provider value={link.current}>
          {View ? <View page={instance.page} data={instance.page.data} /> : null}
        </PageFrameContext.Provider>
      </div>
    </div>
  );
}
