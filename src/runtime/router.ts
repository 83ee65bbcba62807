import type { AppConfig, PageEntry, WindowSetting } from './config';
import { windowOf } from './config';
import { EmptyPage, type Page, type PageContext } from './page';
import type { Platform } from './platform';
import type { PageView } from './view';
import { resolvePath, splitUrl, type Query } from './url';

export interface PageInstance {
  readonly id: number;
  readonly path: string;
  readonly query: Query;
  readonly entry: PageEntry;
  readonly window: WindowSetting;
  readonly page: Page<any, any>;
  /** The page's view: it arrives after the logic, so the page's first requests need not wait for it. */
  view: PageView<any> | null;
  /** The view's code is still on its way. */
  viewLoading: boolean;
  readonly isTab: boolean;
  drawn: boolean;
  alive: boolean;
  /** Measures the page asked for that are not answered yet. */
  measuring: number;
  /** Measures asked before the page was drawn: they are taken once it is. */
  waitingMeasures: (() => void)[];
}

/** What the router needs from whoever draws the pages. */
export interface RouterHost {
  /** The stack, the shown tab or the tab bar changed. */
  changed(): void;
  measure(instance: PageInstance, ref: string, answer: (height: number) => void): void;
  /** A page was drawn for the first time. */
  drawn?(instance: PageInstance): void;
}

export interface RouterOptions {
  /**
   * How long an open holds the router after its page is on the stack (the
   * slide transition): another open asked meanwhile is dropped.
   */
  openHoldMs?: number;
}

type Hook = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onReachBottom';

/**
 * The page table and the page stack. The bottom of the stack is always the tab
 * page shown; tab pages are created once per run, other pages on open and
 * dropped when they leave the stack. Operations run in the order asked, each
 * after the page code it needs has loaded.
 */
export class Router<R extends Platform = Platform> {
  readonly stack: PageInstance[] = [];
  tabBarHidden = false;
  private readonly tabs = new Map<string, PageInstance>();
  private readonly entries = new Map<string, PageEntry>();
  private readonly tabPaths: Set<string>;
  private queue: Promise<void> = Promise.resolve();
  private readonly loadingViews = new Set<Promise<unknown>>();
  private nextId = 1;
  private host: RouterHost | null = null;
  /** An open of a page is under way: asked, loading its page, or in its transition. */
  private opening = false;
  /** The page each page opened last. */
  private readonly openedBy = new WeakMap<PageInstance, PageInstance>();
  private readonly openHoldMs: number;

  constructor(
    readonly config: AppConfig,
    private readonly rt: R,
    options: RouterOptions = {},
  ) {
    this.openHoldMs = options.openHoldMs ?? 0;
    for (const entry of config.pages) this.entries.set(entry.path, entry);
    this.tabPaths = new Set(config.tabBar.list.map((tab) => tab.pagePath));
  }

  attach(host: RouterHost): void {
    this.host = host;
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentTab(): string {
    return this.stack[0]?.path ?? '';
  }

  /** The tab pages created so far. */
  tabInstances(): PageInstance[] {
    return [...this.tabs.values()];
  }

  isTabPage(path: string): boolean {
    return this.tabPaths.has(path);
  }

  /** The tab shown at start; back from another tab comes here. */
  get firstTab(): string {
    return this.config.tabBar.list[0]?.pagePath ?? this.config.pages[0]?.path ?? '';
  }

  /** Shows the first page of the table. */
  start(): Promise<void> {
    const first = this.config.pages[0];
    return this.enqueue(async () => {
      const instance = await this.create(first.path, {});
      if (!instance) return;
      this.stack.push(instance);
      this.call(instance, 'onLoad', instance.query);
      this.call(instance, 'onShow');
      this.changed();
    });
  }

  /** Resolves when every operation asked so far is done. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** Resolves when the views of the pages created so far have come (or failed to). */
  viewsLoaded(): Promise<void> {
    return Promise.all(this.loadingViews).then(() => {});
  }

  /**
   * Opens a page above the top one. Pages open one page at a time: an open
   * asked by a page is dropped while another open of a page is under way
   * (asked, loading, or in its transition), and while the page that this page
   * opened last still stands above it (a second tap, a second timer). A page
   * that has left the stack may still open one (a wait it started runs out).
   * An open of the app root (a deep link, a push message) always goes, after
   * those before it.
   */
  navigateTo(from: string, url: string, opener?: PageInstance): void {
    if (opener && (this.opening || this.covered(opener))) {
      this.rt.logger.log('router.navigateTo', 'dropped: another open is under way, or the page it opened is still above it', url);
      return;
    }
    if (opener) this.opening = true;
    void this.enqueue(async () => {
      try {
        const opened = await this.open(from, url);
        if (opener && opened) this.openedBy.set(opener, opened);
      } finally {
        if (opener) this.release();
      }
    });
  }

  /** The page that `opener` opened last still stands above it. */
  private covered(opener: PageInstance): boolean {
    const child = this.openedBy.get(opener);
    return !!child && child.alive && opener.alive && this.stack.includes(child);
  }

  private async open(from: string, url: string): Promise<PageInstance | null> {
    const { path: target, query } = splitUrl(url);
    const path = resolvePath(from, target);
    if (!this.entries.has(path) || this.isTabPage(path)) {
      this.rt.logger.log('router.navigateTo', 'no page to open', url);
      return null;
    }
    const instance = await this.create(path, query);
    if (!instance) return null;
    const below = this.top;
    if (below) this.call(below, 'onHide');
    this.stack.push(instance);
    this.call(instance, 'onLoad', query);
    this.call(instance, 'onShow');
    this.changed();
    return instance;
  }

  private release(): void {
    if (this.openHoldMs <= 0) this.opening = false;
    else this.rt.timers.setTimeout(() => (this.opening = false), this.openHoldMs);
  }

  /** Closes `delta` pages; asked by a page, only while it is on top. */
  navigateBack(delta = 1, opener?: PageInstance): void {
    if (opener && !this.onTop(opener)) {
      this.rt.logger.log('router.navigateBack', 'dropped: the page is not on top', opener.path);
      return;
    }
    void this.enqueue(async () => {
      this.pop(delta);
    });
  }

  switchTab(from: string, url: string): void {
    void this.enqueue(async () => {
      const path = resolvePath(from, splitUrl(url).path);
      if (!this.isTabPage(path)) {
        this.rt.logger.log('router.switchTab', 'not a tab page', url);
        return;
      }
      const known = this.tabs.get(path);
      const tab = known ?? (await this.create(path, {}));
      if (!tab) return;
      const created = !known;
      const closed = this.stack.length - 1;
      const leaving = this.top;
      if (closed === 0 && leaving === tab) return;
      for (let i = this.stack.length - 1; i >= 1; i--) this.unload(this.stack[i]);
      if (closed === 0 && leaving) this.call(leaving, 'onHide');
      this.stack.length = 0;
      this.stack.push(tab);
      if (created) this.call(tab, 'onLoad', tab.query);
      this.call(tab, 'onShow');
      this.changed();
    });
  }

  hideTabBar(): void {
    this.tabBarHidden = true;
    this.changed();
  }

  showTabBar(): void {
    if (!this.tabBarHidden) return;
    this.tabBarHidden = false;
    this.changed();
  }

  /** The app came to the foreground. */
  appShow(): void {
    void this.enqueue(async () => {
      if (this.top) this.call(this.top, 'onShow');
    });
  }

  /** The app went to the background. */
  appHide(): void {
    void this.enqueue(async () => {
      if (this.top) this.call(this.top, 'onHide');
    });
  }

  /** Called by the host after it drew a page for the first time, its view included. */
  drawn(instance: PageInstance): void {
    if (instance.drawn || !instance.alive || instance.viewLoading) return;
    instance.drawn = true;
    this.host?.drawn?.(instance);
    for (const measure of instance.waitingMeasures.splice(0)) measure();
    this.call(instance, 'onReady');
  }

  /** Fetches the code of these pages in the background, so that they open at once. */
  preload(paths: readonly string[]): void {
    for (const path of paths) {
      const entry = this.entries.get(path);
      entry?.logic?.().catch(() => {});
      entry?.view?.().catch(() => {});
    }
  }

  /** Called by the host each time a page's scroll container comes near its end; false when the page is not on top. */
  reachBottom(instance: PageInstance): boolean {
    if (!this.onTop(instance)) return false;
    this.call(instance, 'onReachBottom');
    return true;
  }

  /**
   * Whether the page's content may still grow at a reach of the bottom that
   * nobody scrolled to: not while a measure it asked for is out (its layout is
   * about to change), nor while its lists wait or have ended.
   */
  mayGrow(instance: PageInstance): boolean {
    if (instance.measuring > 0) return false;
    try {
      return instance.page.mayGrow();
    } catch (error) {
      this.rt.logger.error(`${instance.path}.mayGrow`, error);
      return false;
    }
  }

  /** Which start of the page's lists is shown (see Page.contentRound). */
  contentRound(instance: PageInstance): string {
    try {
      return instance.page.contentRound();
    } catch (error) {
      this.rt.logger.error(`${instance.path}.contentRound`, error);
      return '';
    }
  }

  private onTop(instance: PageInstance): boolean {
    return instance.alive && instance === this.top;
  }

  private pop(delta: number): void {
    const keep = Math.max(1, this.stack.length - Math.max(1, Math.floor(delta)));
    if (this.stack.length <= keep) return;
    for (let i = this.stack.length - 1; i >= keep; i--) this.unload(this.stack[i]);
    this.stack.length = keep;
    this.call(this.stack[keep - 1], 'onShow');
    this.changed();
  }

  private unload(instance: PageInstance): void {
    this.call(instance, 'onUnload');
    instance.alive = false;
  }

  private async create(path: string, query: Query): Promise<PageInstance | null> {
    const entry = this.entries.get(path);
    if (!entry) return null;
    let Logic: new (rt: R, ctx: PageContext) => Page<any, any> = EmptyPage;
    // the view loads beside the logic; the page opens as soon as its logic is here
    const viewModule = entry.view?.();
    viewModule?.catch(() => {});
    try {
      const logic = await entry.logic?.();
      if (logic) Logic = logic.default;
      if (entry.viewFirst) await viewModule;
    } catch (error) {
      this.rt.logger.log('router.create', 'page code failed to load', path, error);
      return null;
    }
    const isTab = this.isTabPage(path);
    let self: PageInstance | null = null;
    const ctx: PageContext = {
      path,
      navigateTo: (url) => this.navigateTo(path, url, self ?? undefined),
      navigateBack: (delta) => this.navigateBack(delta, self ?? undefined),
      switchTab: (url) => this.switchTab(path, url),
      hideTabBar: () => this.hideTabBar(),
      measure: (ref, answer) => {
        const instance = self;
        if (!instance || !this.host) return;
        instance.measuring++;
        const measure = () =>
          this.host?.measure(instance, ref, (height) => {
            instance.measuring--;
            answer(height);
          });
        // a page is measured once it is drawn
        if (instance.drawn) measure();
        else instance.waitingMeasures.push(measure);
      },
    };
    const page = new Logic(this.rt, ctx);
    const instance: PageInstance = {
      id: this.nextId++,
      path,
      query,
      entry,
      window: windowOf(this.config, entry),
      page,
      view: null,
      viewLoading: viewModule !== undefined,
      isTab,
      drawn: false,
      alive: true,
      measuring: 0,
      waitingMeasures: [],
    };
    self = instance;
    if (isTab) this.tabs.set(path, instance);
    const arrival = viewModule?.then(
      (module) => {
        instance.view = module.default;
        instance.viewLoading = false;
        this.changed();
      },
      (error: unknown) => {
        this.rt.logger.log('router.create', 'page view failed to load', path, error);
        instance.viewLoading = false;
        // a page that cannot be drawn leaves again
        if (instance.alive && instance === this.top && this.stack.length > 1) this.navigateBack(1);
        else this.changed();
      },
    );
    if (arrival) {
      this.loadingViews.add(arrival);
      void arrival.then(() => this.loadingViews.delete(arrival));
    }
    return instance;
  }

  private call(instance: PageInstance, hook: Hook, ...args: unknown[]): void {
    const handler = instance.page[hook] as ((...a: unknown[]) => void) | undefined;
    if (!handler) return;
    try {
      handler.apply(instance.page, args);
    } catch (error) {
      this.rt.logger.error(`${instance.path}.${hook}`, error);
    }
  }

  private changed(): void {
    this.host?.changed();
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error) => this.rt.logger.error('router', error));
    return this.queue;
  }
}
