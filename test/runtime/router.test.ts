/*
 * Drives the router through a test harness and checks the page stack, the lifecycle events and
 * what happens to opens that come too early or from the wrong page. Most tests replace the logic
 * of the app's real pages with a recorder that appends to one shared event list; a test clears
 * that list just before the step it looks at, then compares the whole list, so a surplus event
 * fails it too. Navigation is asynchronous: a test asks for it, lets the harness settle, and then
 * reads the stack.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../src/pages';
import type { AppConfig, PageEntry } from '../../src/runtime/config';
import { Page } from '../../src/runtime/page';
import type { Query } from '../../src/runtime/url';
import type MyselfPage from '../../src/pages/myself/myself';
import { LOGIN_DELAY_MS } from '../../src/pages/myself/myself';
import { Harness, openPage } from '../support/harness';

/**
 * Shared by all recorder instances and tests in this module, so it is emptied in place with
 * `length = 0` and never replaced.
 */
const events: string[] = [];

/** A page that writes each lifecycle event it gets into `events`. */
class Recorder extends Page<{ n: number }> {
  data = { n: 0 };
  /**
   * The last path segment labels the events: pages/search/hotlist logs as "hotlist". The two pages
   * named search, under index and public, would therefore look alike in the list.
   */
  private get name() {
    return this.ctx.path.split('/').pop();
  }
  override onLoad(query: Query) {
    events.push(`${this.name}.load ${JSON.stringify(query)}`);
  }
  override onShow() {
    events.push(`${this.name}.show`);
  }
  override onReady() {
    events.push(`${this.name}.ready`);
  }
  override onHide() {
    events.push(`${this.name}.hide`);
  }
  override onUnload() {
    events.push(`${this.name}.unload`);
  }
  override onReachBottom() {
    events.push(`${this.name}.bottom`);
  }
  /**
   * Gives tests a way to navigate as the page itself, so a relative URL is resolved against this
   * page's own path.
   */
  open(url: string) {
    this.navigateTo(url);
  }
  tab(url: string) {
    this.switchTab(url);
  }
}

/**
 * Has the shape of a dynamic import, a promise of a module with a default export, which is how a
 * page entry supplies its logic.
 */
const recorded = async () => ({ default: Recorder });
/**
 * Keeps the app's real paths, window settings and tab setup, but copies just path, window and
 * logic from an entry. Other fields, such as a view, are dropped, so the tests that need a view
 * add their own.
 */
const config: AppConfig = {
  ...appConfig,
  pages: appConfig.pages.map((entry): PageEntry => ({ path: entry.path, window: entry.window, logic: recorded })),
};

/**
 * Clears the list before the start, so the first page's load, show and ready are still in it when
 * this returns.
 */
async function started() {
  events.length = 0;
  const h = new Harness({ config });
  await h.start();
  return h;
}

/**
 * Read afresh at each call, because the top changes once an open has settled. The cast holds for
 * harnesses built on the recorder config.
 */
const top = (h: Harness) => h.top.page as Recorder;

describe('page stack', () => {
  it('starts on the first page with load, show and ready in that order', async () => {
    const h = await started();
    expect(h.stack).toEqual(['pages/index/index']);
    expect(events).toEqual(['index.load {}', 'index.show', 'index.ready']);
  });

  it('opens pages relative to the opener, hides the one below, and goes back with show', async () => {
    const h = await started();
    top(h).open('../search/hotlist?subject=人才');
    await h.settle();
    top(h).open('../indicator/policyDetail?id=5&title=一号');
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/search/hotlist?subject=人才', 'pages/indicator/policyDetail?id=5&title=一号']);
    // Clears the events of both opens, so the next check sees just what going back causes.
    events.length = 0;
    await h.back();
    expect(events).toEqual(['policyDetail.unload', 'hotlist.show']);
    expect(h.stack).toHaveLength(2);
  });

  it('goes back N pages, never below the tab page', async () => {
    const h = await started();
    // Each URL is relative to the page opened before it: index, then index/search, search/hotlist
    // and search/parse, four pages in all.
    for (const url of ['search', '../search/hotlist', '../search/parse']) {
      top(h).open(url);
      await h.settle();
    }
    events.length = 0;
    await h.back(2);
    // Pages unload from the top down, and just the page that ends up on top is shown; hotlist gets
    // no show on the way.
    expect(events).toEqual(['parse.unload', 'hotlist.unload', 'search.show']);
    // Two pages are left here, so a request for 9 is held to the one that can be closed.
    await h.back(9);
    expect(h.stack).toEqual(['pages/index/index']);
    events.length = 0;
    await h.back();
    expect(events).toEqual([]);
  });

  it('fails quietly on a path that names no page, and on a tab page', async () => {
    const h = await started();
    events.length = 0;
    // Resolves to pages/index/nowhere, which is not in the page table.
    top(h).open('nowhere?x=1');
    top(h).open('/pages/myself/myself');
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index']);
    // Not even a hide: the refusal comes before the current page is touched.
    expect(events).toEqual([]);
    h.assertNoErrors();
  });
});

describe('tabs', () => {
  it('switching closes the pages above and shows the tab; a tab page is created once', async () => {
    const h = await started();
    top(h).open('search');
    await h.settle();
    events.length = 0;
    top(h).tab('/pages/myself/myself');
    await h.settle();
    // There is no index.hide, since index was already hidden when search opened over it, before
    // the list was cleared.
    expect(events).toEqual(['search.unload', 'myself.load {}', 'myself.show', 'myself.ready']);
    expect(h.stack).toEqual(['pages/myself/myself']);

    const myself = h.top.page;
    events.length = 0;
    top(h).tab('/pages/index/index');
    await h.settle();
    top(h).tab('/pages/myself/myself');
    await h.settle();
    // Neither tab gets load or ready a second time, and neither is unloaded; switching back and
    // forth is just hide and show.
    expect(events).toEqual(['myself.hide', 'index.show', 'index.hide', 'myself.show']);
    // Compares identity, so a tab page that was rebuilt with equal data would fail.
    expect(h.top.page).toBe(myself);
  });

  it('a switch to the tab already shown with nothing above does nothing', async () => {
    const h = await started();
    events.length = 0;
    top(h).tab('/pages/index/index');
    await h.settle();
    expect(events).toEqual([]);
  });

  it('hiding the tab bar lasts', async () => {
    const h = await started();
    h.router.hideTabBar();
    // The switch is the point: a newly shown tab must not bring the bar back by itself.
    top(h).tab('/pages/myself/myself');
    await h.settle();
    expect(h.router.tabBarHidden).toBe(true);
  });
});

describe('events', () => {
  it('the app coming back shows the top page again', async () => {
    const h = await started();
    events.length = 0;
    await h.backgroundAndReturn();
    expect(events).toEqual(['index.hide', 'index.show']);
  });

  it('reaching the bottom reaches the top page only', async () => {
    const h = await started();
    top(h).open('search');
    await h.settle();
    const below = h.router.stack[0];
    events.length = 0;
    // Addressed to the covered page, so it must leave no index.bottom in the list; the two calls
    // after it go through the harness to the top page.
    h.router.reachBottom(below);
    await h.reachBottom();
    await h.reachBottom();
    expect(events).toEqual(['search.bottom', 'search.bottom']);
  });

  it('setData after a page left the stack changes its data harmlessly', async () => {
    const h = await started();
    top(h).open('search');
    await h.settle();
    // Keeps the reference before going back, because afterwards the top is index again.
    const gone = top(h);
    await h.back();
    gone.setData({ n: 3 });
    expect(gone.data.n).toBe(3);
    h.assertNoErrors();
  });

  it('a handler that throws is reported as a fault and the stack goes on', async () => {
    class Broken extends Recorder {
      /**
       * Throws without calling the recorder's own onLoad, so the failure comes at the first
       * lifecycle step of the page.
       */
      override onLoad(): void {
        throw new Error('boom');
      }
    }
    const h = new Harness({
      config: { ...config, pages: config.pages.map((e) => (e.path === 'pages/index/search' ? { ...e, logic: async () => ({ default: Broken }) } : e)) },
    });
    await h.start();
    top(h).open('search');
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/search']);
    expect(h.logger.errors.map((e) => e.where)).toEqual(['pages/index/search.onLoad']);
  });
});

describe('one tap, one screen', () => {
  it('takes one open at a time: a second open asked before the first is done is dropped', async () => {
    const h = await started();
    top(h).open('search');
    // Still sent by index: the first open has not finished, so the top has not changed yet.
    top(h).open('../search/hotlist');
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/search']);
    top(h).open('../search/hotlist');
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/search', 'pages/search/hotlist']);
  });

  it('an open holds the router for the transition; after it the next open goes', async () => {
    events.length = 0;
    // Sets an explicit hold of 200 ms on the harness clock, so the test can stop on both sides of
    // its end.
    const h = new Harness({ config, router: { openHoldMs: 200 } });
    await h.start();
    top(h).open('search');
    await h.settle();
    top(h).open('../search/hotlist');
    // The hotlist open above was asked at 0 ms and the parse open below comes at 199 ms. Both fall
    // inside the 200 ms hold and are dropped, not queued; the single millisecond added later
    // reaches the end, and the next open goes through.
    await h.advance(199);
    top(h).open('../search/parse');
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/search']);
    await h.advance(1);
    top(h).open('../search/hotlist');
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/search', 'pages/search/hotlist']);
    // an open of the app root (a deep link) is never dropped: it goes after the one under way
    h.router.navigateTo('', '/pages/search/parse');
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/search', 'pages/search/hotlist', 'pages/search/parse']);
  });

  it('while the page it opened stands above it, a page opens nothing more and closes nothing', async () => {
    const h = await started();
    // Held on to so that the test can act as the covered page after search has opened above it.
    const home = top(h);
    home.open('search');
    await h.settle();
    home.open('../search/hotlist');
    // The recorder has no public method for going back, hence the cast.
    (home as unknown as { navigateBack(): void }).navigateBack();
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/search']);
    // Dropped requests leave a log line, which tells a refusal apart from a call that never
    // reached the router.
    expect(h.logger.lines.map((l) => l.where)).toEqual(expect.arrayContaining(['router.navigateTo', 'router.navigateBack']));
    // once that page is gone, the next open goes
    await h.back();
    home.open('../search/hotlist');
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/search/hotlist']);
  });

  it('a page that has left the stack still opens a page when its wait runs out', async () => {
    const h = await started();
    top(h).open('search');
    await h.settle();
    const left = top(h);
    await h.back();
    // Differs from the covered page above: this one is no longer on the stack, so nothing stands
    // over it. The URL is still resolved against its old path, pages/index/search, which gives
    // pages/search/parse.
    left.open('../search/parse');
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/search/parse']);
  });

  it('a logged-out menu row of the Me tab tapped twice opens one login screen', async () => {
    // Uses the real page logic, not the recorder, because the delay between the tap and the login
    // screen belongs to that page.
    const { h, page } = await openPage<MyselfPage>('pages/myself/myself');
    page.gomes('myMade', 1);
    await h.advance(150);
    page.gomes('myMade', 1);
    await h.advance(LOGIN_DELAY_MS);
    // A further full delay gives a late second login screen the time to appear, if there were one.
    await h.advance(LOGIN_DELAY_MS);
    expect(h.stack).toEqual(['pages/myself/myself', 'pages/login/login']);
    // Both taps show their toast, so the second tap did reach the page; still just one screen was
    // opened.
    expect(h.ui.toastTitles).toEqual(['请先登录', '请先登录']);
  });
});

describe('what the shell asks of the router', () => {
  it('reaching the bottom of a page that is not on top is not taken', async () => {
    const h = await started();
    const home = h.top;
    top(h).open('search');
    await h.settle();
    events.length = 0;
    // The return value tells the caller whether the event was taken: false for the covered page,
    // true for the top one.
    expect(h.router.reachBottom(home)).toBe(false);
    expect(h.router.reachBottom(h.top)).toBe(true);
    expect(events).toEqual(['search.bottom']);
  });

  it('a paged list may grow only while no page is out and it has not ended', async () => {
    const { h } = await openPage('pages/search/hotlist?subject=人才建设');
    const list = h.top;
    // Answers the oldest outstanding list request with the given number of rows, then lets the
    // page take them in. Zero rows stand for the end of the list.
    const answer = (rows: number) => {
      h.http.pending('policy/search_formulate')[0].respond({ code: 1, content: Array.from({ length: rows }, (_, i) => ({ id: i, title: `第${i}条` })) });
      return h.settle();
    };
    // The first request, sent on opening, is still unanswered.
    expect(h.router.mayGrow(list)).toBe(false);
    await answer(10);
    expect(h.router.mayGrow(list)).toBe(true);
    await h.reachBottom();
    expect(h.router.mayGrow(list)).toBe(false);
    h.http.pending('policy/search_formulate')[0].fail();
    await h.settle();
    // A failed request does not end the list, so reaching the bottom may ask again.
    expect(h.router.mayGrow(list)).toBe(true);
    await h.reachBottom();
    await answer(0);
    // The empty answer ended the list; this time it stays closed although no request is out.
    expect(h.router.mayGrow(list)).toBe(false);
  });

  it('a page with a measure out may not grow yet: its layout is about to change', async () => {
    class Measuring extends Recorder {
      override onLoad() {
        this.ctx.measure('header', () => undefined);
      }
    }
    const h = new Harness({
      config: { ...config, pages: config.pages.map((e) => (e.path === 'pages/index/search' ? { ...e, logic: async () => ({ default: Measuring }) } : e)) },
    });
    await h.start();
    top(h).open('search');
    // Waits for the router alone. The harness's settle would also answer the measure, and the
    // state under test would be gone, as the last check shows.
    await h.router.idle();
    expect(h.top.path).toBe('pages/index/search');
    expect(h.router.mayGrow(h.top)).toBe(false);
    await h.settle();
    expect(h.router.mayGrow(h.top)).toBe(true);
  });

  it('the tab bar hidden by a screen comes back when shown again', async () => {
    const h = await started();
    h.router.hideTabBar();
    h.router.showTabBar();
    expect(h.router.tabBarHidden).toBe(false);
  });
});

describe('a page opens as soon as its logic is here', () => {
  /** The page table with one page whose view the test hands over (or refuses) when it likes. */
  function withHeldView(viewFirst = false) {
    // The promise executor runs synchronously, so both functions are assigned before they are
    // returned; the `!` tells the type checker so.
    let give!: () => void;
    let refuse!: () => void;
    const view = new Promise<{ default: () => null }>((resolve, reject) => {
      give = () => resolve({ default: () => null });
      refuse = () => reject(new Error('view chunk failed'));
    });
    class Measuring extends Recorder {
      /**
       * A value no real measure gives, so "not measured yet" can be told from the 58 the harness
       * reports.
       */
      height = -1;
      override onLoad(query: Query) {
        // Keeps the load event in the list, which a plain override would lose.
        super.onLoad(query);
        this.ctx.measure('header', (height) => (this.height = height));
      }
    }
    const held: AppConfig = {
      ...config,
      pages: config.pages.map((entry) =>
        entry.path === 'pages/search/parse' ? { ...entry, logic: async () => ({ default: Measuring }), view: () => view, viewFirst } : entry,
      ),
    };
    return { held, give, refuse };
  }

  async function openHeld(held: AppConfig) {
    events.length = 0;
    const h = new Harness({ config: held, heights: { header: 58 } });
    await h.start();
    // Drops the start-up events of the index page, so the list begins with the open of the held
    // page.
    events.length = 0;
    (h.top.page as Recorder).open('../search/parse?id=1');
    // the harness's settle waits for views; here the view is held, so let the logic come and step by hand
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The real zero timeout lets the promises of the logic import finish; work queued on the
    // harness's own clock still has to be run separately.
    h.clock.runDue();
    return h;
  }

  it('loads and shows the page, its requests free to leave, while the view is on its way; ready and measures wait for the view', async () => {
    const { held, give } = withHeldView();
    const h = await openHeld(held);
    expect(h.top.path).toBe('pages/search/parse');
    expect(events).toEqual(['index.hide', 'parse.load {"id":"1"}', 'parse.show']);
    // The measure was asked for in onLoad, but its callback waits for the view.
    expect((h.top.page as unknown as { height: number }).height).toBe(-1);
    give();
    await h.settle();
    expect(events).toEqual(['index.hide', 'parse.load {"id":"1"}', 'parse.show', 'parse.ready']);
    expect((h.top.page as unknown as { height: number }).height).toBe(58);
  });

  it('a page whose view draws only what comes after it waits for its view before it loads', async () => {
    const { held, give } = withHeldView(true);
    const h = await openHeld(held);
    expect(h.top.path).toBe('pages/index/index');
    // With viewFirst the whole open waits: index is not even hidden until the view has arrived.
    expect(events).toEqual([]);
    give();
    await h.settle();
    expect(h.top.path).toBe('pages/search/parse');
    expect(events).toEqual(['index.hide', 'parse.load {"id":"1"}', 'parse.show', 'parse.ready']);
  });

  it('a page whose view fails to load leaves again', async () => {
    const { held, refuse } = withHeldView();
    const h = await openHeld(held);
    refuse();
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index']);
    // Looks for the unload alone, because the page had already loaded and shown by then and those
    // events are in the list as well.
    expect(events).toContain('parse.unload');
  });
});
