/*
 * Stands in for the device and the service in tests. Each class implements one platform interface,
 * records what it is asked, and leaves the outcome to the test. `createMemoryPlatform` joins them
 * around a single `FakeClock`, on which scripted answers, sign-ins and app info are queued, so
 * none of those arrives until the clock is run. Requests without a script, confirm dialogs,
 * installs and push events wait for the test to act on them directly.
 */
import type {
  ConfirmOptions,
  InstallEvents,
  Installer,
  HttpClient,
  HttpRequest,
  KeyValueStore,
  LaunchArgs,
  LoadingOptions,
  Logger,
  Platform,
  PushEvent,
  PushMessage,
  PushService,
  System,
  SystemInfo,
  ToastOptions,
  Ui,
  WeChatProfile,
  WeChatSignIn,
} from '../../src/runtime/platform';
import { encodeParams } from '../../src/runtime/http';
import { FakeClock } from './clock';

// The in-memory platform: records what page code asks of it and lets a test
// answer, fail or delay it. Everything delayed runs on the FakeClock.

export class MemoryStore implements KeyValueStore {
  /** The stored JSON texts, as localStorage would hold them. */
  readonly raw = new Map<string, string>();

  /**
   * Goes through `set`, so seeded values meet the same JSON round trip as values stored later.
   */
  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.set(key, value);
  }

  /**
   * A missing key and an unreadable text both give the empty text, the same as a stored empty
   * text. Use `has` to tell a missing key from the others.
   */
  get(key: string): unknown {
    const text = this.raw.get(key);
    if (text === undefined) return '';
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return '';
    }
  }

  set(key: string, value: unknown): void {
    // Keeping text and not the object means later changes to `value` do not reach the store.
    // Undefined and functions have no JSON text, and setting one removes the key.
    const text = JSON.stringify(value);
    if (text === undefined) this.raw.delete(key);
    else this.raw.set(key, text);
  }

  remove(key: string): void {
    this.raw.delete(key);
  }

  has(key: string): boolean {
    return this.raw.has(key);
  }
}

/** One request as the service would receive it. */
export class RecordedRequest {
  /**
   * Shared by `respond` and `fail`, so a request is settled once, whichever of them comes first.
   */
  answered = false;

  constructor(
    readonly method: 'GET' | 'POST',
    /** The full address, query included. */
    readonly url: string,
    /** The endpoint, e.g. "index/hot_config", taken after "/appapi/". */
    readonly endpoint: string,
    readonly query: Record<string, string>,
    /** Query parameter names in the order sent. */
    readonly queryOrder: string[],
    /** The form fields of a POST. */
    readonly body: Record<string, string>,
    readonly bodyText: string,
    private readonly req: HttpRequest,
  ) {}

  respond(body: unknown, status = 200): void {
    if (this.answered) throw new Error(`${this.endpoint} answered twice`);
    // Set before the handler runs, so the request already counts as settled if the handler throws
    // or looks at `pending`.
    this.answered = true;
    this.req.success?.(body, status);
  }

  fail(errMsg = 'request:fail'): void {
    if (this.answered) throw new Error(`${this.endpoint} answered twice`);
    this.answered = true;
    this.req.fail?.({ errMsg });
  }
}

/**
 * A function as `body` is called when the answer is due, not when it is scripted, so it can use
 * the request and the state of that moment.
 */
type Script = { kind: 'reply'; body: unknown | ((req: RecordedRequest) => unknown); delay: number } | { kind: 'fail'; delay: number };

export class MemoryHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private scripts = new Map<string, Script>();

  constructor(private readonly clock: FakeClock) {}

  /** Answers every later request to an endpoint with this body (or what the function gives). */
  reply(endpoint: string, body: unknown | ((req: RecordedRequest) => unknown), delay = 0): this {
    // One script per endpoint, the newest replacing the one before. `request` looks it up at
    // sending, so a request already on its way keeps the answer it had.
    this.scripts.set(endpoint, { kind: 'reply', body, delay });
    return this;
  }

  /** Every later request to the endpoint gets no answer. */
  failAll(endpoint: string, delay = 0): this {
    this.scripts.set(endpoint, { kind: 'fail', delay });
    return this;
  }

  /** Requests to the endpoint wait until the test answers them. */
  hold(endpoint: string): this {
    // Having no script is what makes a request wait. Answers already queued on the clock still
    // arrive.
    this.scripts.delete(endpoint);
    return this;
  }

  to(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint);
  }

  last(endpoint?: string): RecordedRequest {
    const list = endpoint ? this.to(endpoint) : this.requests;
    const found = list[list.length - 1];
    // Throws instead of giving undefined, so a test fails here, with the endpoint named, when the
    // request was never sent.
    if (!found) throw new Error(`no request to ${endpoint ?? 'any endpoint'}`);
    return found;
  }

  /** The endpoints requested, in order. */
  get endpoints(): string[] {
    return this.requests.map((r) => r.endpoint);
  }

  pending(endpoint?: string): RecordedRequest[] {
    // Scripted requests whose delay has not passed are included, not just held ones.
    return this.requests.filter((r) => !r.answered && (!endpoint || r.endpoint === endpoint));
  }

  request(req: HttpRequest): void {
    // Only a GET carries its data in the address. A POST keeps the address as given, and its data
    // becomes the form text below.
    const full = req.method === 'GET' ? withQuery(req.url, encodeParams(req.data)) : req.url;
    // a relative base (a path on the app's own host) is read against a stand-in origin
    const parsed = new URL(full, 'https://app.test/');
    const query: Record<string, string> = {};
    const queryOrder: string[] = [];
    for (const [name, value] of parsed.searchParams) {
      // If a name is repeated, the last value wins here, while `queryOrder` lists the name each
      // time.
      query[name] = value;
      queryOrder.push(name);
    }
    const bodyText = req.method === 'POST' ? encodeParams(req.data) : '';
    const body = Object.fromEntries(new URLSearchParams(bodyText));
    const mark = parsed.pathname.indexOf('/appapi');
    // For `/appapi/index/hot_config` the mark is 0 and the next slash is at 7, so the slice from 8
    // gives `index/hot_config`. Without the mark, -1 + 1 starts the search at 0 and only the
    // leading slash goes.
    const endpoint = parsed.pathname.slice(parsed.pathname.indexOf('/', mark + 1) + 1);
    const recorded = new RecordedRequest(req.method, full, endpoint, query, queryOrder, body, bodyText, req);
    // Recorded before the script is looked up, so unscripted requests can be found and answered
    // too.
    this.requests.push(recorded);
    const script = this.scripts.get(endpoint);
    if (!script) return;
    // Even a delay of 0 goes through the clock, so a handler never runs inside the `send` that
    // caused it.
    this.clock.setTimeout(() => {
      // The test may have answered by hand during the delay; answering again would throw from
      // inside the timer.
      if (recorded.answered) return;
      if (script.kind === 'fail') recorded.fail();
      else recorded.respond(typeof script.body === 'function' ? (script.body as (r: RecordedRequest) => unknown)(recorded) : script.body);
    }, script.delay);
  }
}

function withQuery(url: string, query: string): string {
  // An empty query adds no stray `?`, and an address that already has a query is continued with
  // `&`.
  return query === '' ? url : url + (url.includes('?') ? '&' : '?') + query;
}

export interface Toast extends ToastOptions {
  /**
   * Clock time in milliseconds when the toast was asked for, for tests of order and delay.
   */
  at: number;
}

export class MemoryUi implements Ui {
  readonly toasts: Toast[] = [];
  /** Every showLoading and hideLoading, in order. */
  readonly loadingLog: (LoadingOptions | 'hide')[] = [];
  /**
   * Holds the latest options, not a count: one `hideLoading` clears it after any number of
   * `showLoading` calls.
   */
  loading: LoadingOptions | null = null;
  readonly confirms: { options: ConfirmOptions; answer: (confirmed: boolean) => void; answered: boolean }[] = [];
  keyboardHidden = 0;
  readonly calls: string[] = [];

  constructor(private readonly clock: FakeClock) {}

  showToast(options: ToastOptions): void {
    this.toasts.push({ ...options, at: this.clock.now().getTime() });
  }

  showLoading(options: LoadingOptions = {}): void {
    this.loading = options;
    this.loadingLog.push(options);
  }

  hideLoading(): void {
    this.loading = null;
    this.loadingLog.push('hide');
  }

  confirm(options: ConfirmOptions, answer: (confirmed: boolean) => void): void {
    this.confirms.push({ options, answer, answered: false });
  }

  /** Answers the dialog shown last. */
  answerConfirm(confirmed: boolean): void {
    // Takes the newest unanswered dialog. `filter` makes a new array, so `pop` leaves `confirms`
    // intact.
    const open = this.confirms.filter((c) => !c.answered).pop();
    if (!open) throw new Error('no confirm dialog is open');
    // Marked before the callback, which may itself open another dialog or answer one.
    open.answered = true;
    open.answer(confirmed);
  }

  hideKeyboard(): void {
    this.keyboardHidden++;
  }

  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }

  get lastToast(): Toast | undefined {
    return this.toasts[this.toasts.length - 1];
  }

  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title);
  }
}

export class MemorySystem implements System {
  /**
   * These fields can be changed by a test, and `info` builds a fresh object from them on each
   * call.
   */
  platform = 'Android';
  statusBarHeight = 24;
  windowWidth = 375;
  windowHeight = 812;
  /** Set to null to model a runtime that never reports the installed version. */
  appInfo: { name: string; version: string; versionCode: number } | null = { name: '枫岑企策港', version: '1.0.2', versionCode: 102 };

  constructor(private readonly clock: FakeClock) {}

  info(): SystemInfo {
    return { platform: this.platform, statusBarHeight: this.statusBarHeight, windowWidth: this.windowWidth, windowHeight: this.windowHeight };
  }

  getAppInfo(answer: (info: { name: string; version: string; versionCode: number }) => void): void {
    const info = this.appInfo;
    // With no app info the callback is never called. The value is taken at the call, so replacing
    // `appInfo` afterwards does not alter an answer already queued.
    if (info) this.clock.setTimeout(() => answer(info), 0);
  }

  toPx(units: number): number {
    // 750 units span the window's full width, so at a width of 375 a length of 100 units is 50
    // pixels.
    return (units * this.windowWidth) / 750;
  }
}

export class MemoryPush implements PushService {
  readonly notifications: { title: string; payload: unknown }[] = [];
  private handlers: Record<PushEvent, ((m: PushMessage) => void)[]> = { click: [], receive: [] };

  constructor(readonly id = 'test-client-id') {}

  clientId(): string {
    return this.id;
  }

  on(event: PushEvent, handler: (message: PushMessage) => void): void {
    // Handlers are never removed, and one registered twice runs twice; `subscribers` lets a test
    // count them.
    this.handlers[event].push(handler);
  }

  notify(message: { title: string; payload: unknown }): void {
    this.notifications.push(message);
  }

  /** Raises a push event as the service would. */
  emit(event: PushEvent, message: PushMessage): void {
    // Runs the handlers at once, in the order they were registered, without the clock.
    for (const handler of this.handlers[event]) handler(message);
  }

  subscribers(event: PushEvent): number {
    return this.handlers[event].length;
  }
}

export class MemoryLaunch implements LaunchArgs {
  constructor(public address = '') {}
  get(): string {
    // Reading does not use up the address; it stays until `clear` empties it.
    return this.address;
  }
  clear(): void {
    this.address = '';
  }
}

export class MemoryWeChat implements WeChatSignIn {
  /** What the next sign-in does: succeed, or fail (the user cancelled). */
  signIn = true;
  /** The profile given after a sign-in; null models a refusal. */
  profile: WeChatProfile | null = { openId: 'o-123', unionId: 'u-456', avatarUrl: 'https://example.test/a.png', nickName: '王小枫' };
  logins = 0;

  constructor(private readonly clock: FakeClock) {}

  login(done: (ok: boolean) => void): void {
    // Counts attempts, including those that fail.
    this.logins++;
    // Taken now and not when the timer fires, so changing `signIn` in between affects only the
    // next attempt.
    const ok = this.signIn;
    this.clock.setTimeout(() => done(ok), 0);
  }

  getUserInfo(done: (profile: WeChatProfile | null) => void): void {
    // Captured at the call as well, so a test must set a refusal before the page asks for the
    // profile.
    const profile = this.profile;
    this.clock.setTimeout(() => done(profile), 0);
  }
}

/** One install asked of the in-memory installer; the test drives its events. */
export interface RecordedInstall {
  url: string;
  events: InstallEvents;
  cancelled: boolean;
}

export class MemoryInstaller implements Installer {
  readonly installs: RecordedInstall[] = [];

  install(url: string, events: InstallEvents): { cancel(): void } {
    const recorded: RecordedInstall = { url, events, cancelled: false };
    this.installs.push(recorded);
    // Cancelling only sets the flag. It raises no event, and a test can still fire the recorded
    // events afterwards to see how the page treats late ones.
    return { cancel: () => void (recorded.cancelled = true) };
  }

  get last(): RecordedInstall | undefined {
    return this.installs[this.installs.length - 1];
  }
}

export class MemoryLogger implements Logger {
  readonly lines: { where: string; values: unknown[] }[] = [];
  readonly errors: { where: string; error: unknown }[] = [];

  log(where: string, ...values: unknown[]): void {
    this.lines.push({ where, values });
  }

  error(where: string, error: unknown): void {
    // Kept and not rethrown, so a test passes over a logged error unless it looks here, for
    // example through the harness's `assertNoErrors`.
    this.errors.push({ where, error });
  }
}

/**
 * Narrows each member to its in-memory class, so tests can reach recordings and controls that the
 * plain `Platform` does not offer.
 */
export interface MemoryPlatform extends Platform {
  clock: FakeClock;
  storage: MemoryStore;
  http: MemoryHttp;
  ui: MemoryUi;
  timers: FakeClock;
  system: MemorySystem;
  push: MemoryPush;
  launch: MemoryLaunch;
  wechat: MemoryWeChat;
  installer: MemoryInstaller;
  logger: MemoryLogger;
}

export function createMemoryPlatform(options: { now?: Date | string; storage?: Record<string, unknown> } = {}): MemoryPlatform {
  // `clock` and `timers` must be this same object: advancing the clock then runs page timers and
  // scripted answers in one time order.
  const clock = new FakeClock(options.now);
  return {
    clock,
    timers: clock,
    storage: new MemoryStore(options.storage),
    http: new MemoryHttp(clock),
    ui: new MemoryUi(clock),
    system: new MemorySystem(clock),
    push: new MemoryPush(),
    launch: new MemoryLaunch(),
    wechat: new MemoryWeChat(clock),
    installer: new MemoryInstaller(),
    logger: new MemoryLogger(),
  };
}
