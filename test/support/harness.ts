import { appConfig } from '../../src/pages';
import type { AppConfig, PageEntry } from '../../src/runtime/config';
import type { Page } from '../../src/runtime/page';
import { createRuntime, type Runtime } from '../../src/pages/page';
import { Router, type PageInstance, type RouterOptions } from '../../src/runtime/router';
import type { AppSettings } from '../../src/settings';
import { createMemoryPlatform, type MemoryPlatform } from './platform';

export const testSettings: AppSettings = {
  service: 'https://policy.test/appapi/',
  appId: 10002008,
  tokenPrefix: '0123456789abcdef0123456789abcdef',
  tokenSuffix: 'test!secret#15c',
  agreementUrl: 'https://policy.test/docs/agreement.html',
  privacyUrl: 'https://policy.test/docs/privacy.html',
};

export interface HarnessOptions {
  now?: Date | string;
  storage?: Record<string, unknown>;
  settings?: Partial<AppSettings>;
  config?: AppConfig;
  /** Page paths whose code is replaced by an empty page, e.g. the home screen. */
  stub?: string[];
  /** Heights that `measure` answers, by ref. */
  heights?: Record<string, number>;
  /** The router's options; by default an open holds the router for no time. */
  router?: RouterOptions;
}

/**
 * Opens pages of the real page table on the in-memory platform and drives
 * their events; the clock, the scripted service and the stack are at hand.
 */
export class Harness {
  readonly platform: MemoryPlatform;
  readonly rt: Runtime;
  readonly router: Router<Runtime>;
  readonly heights: Record<string, number>;
  private started = false;

  constructor(options: HarnessOptions = {}) {
    this.platform = createMemoryPlatform({ now: options.now, storage: options.storage });
    const settings = { ...testSettings, ...options.settings };
    const p = this.platform;
    this.rt = createRuntime(p, settings);
    const base = options.config ?? appConfig;
    const stub = new Set(options.stub ?? []);
    const pages: PageEntry[] = base.pages.map((entry) => (stub.has(entry.path) ? { path: entry.path, window: entry.window } : entry));
    this.router = new Router({ ...base, pages }, this.rt, options.router);
    this.heights = { ...options.heights };
    this.router.attach({
      changed: () => {
        // drawing is immediate here: every new page counts as drawn at once
        for (const instance of this.router.stack) if (!instance.drawn) this.router.drawn(instance);
      },
      measure: (_instance, ref, answer) => {
        p.clock.setTimeout(() => answer(this.heights[ref] ?? 0), 0);
      },
    });
  }

  get clock() {
    return this.platform.clock;
  }
  get http() {
    return this.platform.http;
  }
  get ui() {
    return this.platform.ui;
  }
  get storage() {
    return this.platform.storage;
  }
  get push() {
    return this.platform.push;
  }
  get logger() {
    return this.platform.logger;
  }

  get top(): PageInstance {
    const top = this.router.top;
    if (!top) throw new Error('no page is open');
    return top;
  }

  /** The paths of the page stack, bottom first. */
  get stack(): string[] {
    return this.router.stack.map((i) => (Object.keys(i.query).length ? `${i.path}?${Object.entries(i.query).map(([k, v]) => `${k}=${v}`).join('&')}` : i.path));
  }

  /** Starts the app on its first page. */
  async start(): Promise<void> {
    this.started = true;
    await this.router.start();
    await this.settle();
  }

  /**
   * Opens a page by path and query as a page opened from the root would,
   * starting the app first (with the home screen stubbed unless asked for).
   */
  async open<P extends Page<any, any> = Page<any, any>>(url: string): Promise<P> {
    if (!this.started) await this.start();
    const path = url.split('?')[0].replace(/^\//, '');
    if (this.router.isTabPage(path)) this.router.switchTab('', path);
    else this.router.navigateTo('', `/${url.replace(/^\//, '')}`);
    await this.settle();
    if (this.top.path !== path) throw new Error(`page ${path} did not open (top is ${this.top.path})`);
    return this.top.page as P;
  }

  /** Runs everything that is due now: router steps, answers and 0 ms timers. */
  async settle(): Promise<void> {
    for (let i = 0; i < 100; i++) {
      await this.router.idle();
      await this.router.viewsLoaded();
      await Promise.resolve();
      const ran = this.clock.runDue();
      await this.router.idle();
      if (!ran) return;
    }
    throw new Error('settle: did not come to rest');
  }

  /** Moves the clock and settles after. */
  async advance(ms: number): Promise<void> {
    this.clock.advance(ms);
    await this.settle();
  }

  async reachBottom(): Promise<void> {
    this.router.reachBottom(this.top);
    await this.settle();
  }

  async back(delta = 1): Promise<void> {
    this.router.navigateBack(delta);
    await this.settle();
  }

  /** The app going to the background and coming back. */
  async backgroundAndReturn(): Promise<void> {
    this.router.appHide();
    this.router.appShow();
    await this.settle();
  }

  /** Throws when page code threw anywhere so far. */
  assertNoErrors(): void {
    const errors = this.logger.errors;
    if (errors.length) throw new Error(`page code threw: ${errors.map((e) => `${e.where}: ${String(e.error)}`).join('; ')}`);
  }
}

export async function openPage<P extends Page<any, any>>(url: string, options: HarnessOptions = {}): Promise<{ h: Harness; page: P }> {
  const home = url.replace(/^\//, '').split('?')[0] === 'pages/index/index';
  const h = new Harness({ stub: home ? [] : ['pages/index/index'], ...options });
  const page = await h.open<P>(url);
  return { h, page };
}
