/*
 * Runs the runtime's history against a simulated browser in which go() takes effect only when the
 * test calls settle(), since real traversals are asynchronous too. The first tests set the wanted
 * keys by hand: sync() compares them with the entries, pushes or asks for a go, and the popstate
 * that follows reports what the user's back took. Then the overlay stack is tested alone, and last
 * the router, overlays and history together.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../src/pages';
import { createOverlays } from '../../src/runtime/boot';
import { createRuntimeHistory, GO_TIMEOUT_MS, readEntry, type HistoryWindow } from '../../src/runtime/history';
import { OverlayStack } from '../../src/runtime/overlays';
import { Harness } from '../support/harness';

/**
 * The browser's session history as the runtime sees it: pushState cuts the
 * entries ahead; go() moves later and then fires popstate; the user's back
 * and a new address after "#" fire popstate too.
 */
class FakeBrowser implements HistoryWindow {
  entries: unknown[] = [null];
  /**
   * Index of the current entry. history.state has to equal entries[at] after every change, as it
   * does in a browser.
   */
  at = 0;
  private listeners: ((event: { state: unknown }) => void)[] = [];
  private moves: (() => void)[] = [];
  private timers: { fn: () => void; ms: number; id: number }[] = [];
  private nextTimer = 1;
  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      // Drops the entries ahead before adding: at index 0 of three entries the length falls to 1,
      // and the push makes it 2.
      this.entries.length = this.at + 1;
      this.entries.push(data);
      this.at++;
      this.history.state = data;
    },
    replaceState: (data: unknown) => {
      this.entries[this.at] = data;
      this.history.state = data;
    },
    go: (delta: number): void => {
      // The target is worked out when the move runs, not when it is asked for, so several queued
      // moves add up.
      this.moves.push(() => this.moveTo(this.at + delta));
    },
  };

  constructor(entries?: unknown[], at?: number) {
    if (entries) this.entries = entries;
    this.at = at ?? this.entries.length - 1;
    this.history.state = this.entries[this.at];
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.push(listener);
  }
  setTimeout(fn: () => void, ms: number) {
    const id = this.nextTimer++;
    this.timers.push({ fn, ms, id });
    return id;
  }
  clearTimeout(id: unknown) {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  /** Runs the traversals asked so far, in order, each with its popstate. */
  settle() {
    // A popstate can make the module ask for another go, which joins the same queue. The limit of
    // 50 keeps a module that never comes to rest from hanging the test.
    for (let i = 0; i < 50 && this.moves.length > 0; i++) this.moves.shift()!();
  }
  /** Lets the module's time-outs run out. */
  expireTimers() {
    // The list is emptied before the callbacks run, so a timer set by one of them waits for the
    // next call. Timers longer than GO_TIMEOUT_MS are dropped without running.
    const due = this.timers.filter((t) => t.ms <= GO_TIMEOUT_MS);
    this.timers = [];
    for (const t of due) t.fn();
  }
  userBack(steps = 1) {
    this.moveTo(this.at - steps);
  }
  userForward() {
    this.moveTo(this.at + 1);
  }
  /** A new address after "#": a new entry without state. */
  newFragment() {
    this.entries.length = this.at + 1;
    this.entries.push(null);
    this.at++;
    this.history.state = null;
    this.fire(null);
  }
  keys() {
    // Entries ahead of the current one are left out, and a state that readEntry does not recognise
    // shows as null.
    return this.entries.slice(0, this.at + 1).map((e) => readEntry(e)?.rtKey ?? null);
  }
  private moveTo(target: number) {
    // A move outside the list does nothing and brings no popstate, like a browser at either end of
    // its history.
    if (target < 0 || target >= this.entries.length) return;
    this.at = target;
    // Set before the event fires, because a listener may read history.state instead of the event's
    // own state.
    this.history.state = this.entries[target];
    this.fire(this.history.state);
  }
  private fire(state: unknown) {
    for (const listener of this.listeners) listener({ state });
  }
}

/** The module with a host whose entries the test sets, and a record of what back took. */
function tracked(browser = new FakeBrowser()) {
  const history = createRuntimeHistory(browser);
  const host = { wanted: [] as string[], popped: [] as string[][] };
  history.attach({
    // Read afresh at each call, since want() and popped() replace the array rather than change it.
    keys: () => host.wanted,
    popped: (keys) => {
      host.popped.push([...keys]);
      // the runtime follows the back
      host.wanted = host.wanted.slice(0, host.wanted.length - keys.length);
      history.sync();
    },
  });
  // Sets the whole list and runs the traversals to their end. A test that needs a go still pending
  // calls history.sync() itself.
  const want = (...keys: string[]) => {
    host.wanted = keys;
    history.sync();
    browser.settle();
  };
  return { browser, history, host, want };
}

describe('history: the entries follow the runtime', () => {
  it('one entry per key above the run\'s first; the app closing pages goes back without telling anyone', () => {
    const { browser, host, want } = tracked();
    // The browser's first entry is already marked as base although no key is wanted yet; base is
    // never part of the host's keys.
    expect(browser.keys()).toEqual(['base']);
    want('page:2');
    want('page:2', 'page:3');
    expect(browser.keys()).toEqual(['base', 'page:2', 'page:3']);
    want();
    expect(browser.keys()).toEqual(['base']);
    expect(host.popped).toEqual([]);
  });

  it("the user's back takes entries away and says which, top first", () => {
    const { browser, host, want } = tracked();
    want('tab', 'page:4', 'overlay:1');
    browser.userBack();
    expect(host.popped).toEqual([['overlay:1']]);
    browser.userBack(2);
    // Going back two steps brings a single popstate, so both keys arrive in one call.
    expect(host.popped).toEqual([['overlay:1'], ['page:4', 'tab']]);
    expect(browser.keys()).toEqual(['base']);
  });

  it('an entry that changes in the middle: back to the common part, then the new entries, in order', () => {
    const { browser, want } = tracked();
    want('page:2', 'overlay:1');
    // Only page:2 is common, so the module steps back once and pushes page:5, which cuts off
    // overlay:1. That is why three entries remain and not four.
    want('page:2', 'page:5');
    expect(browser.keys()).toEqual(['base', 'page:2', 'page:5']);
    expect(browser.entries).toHaveLength(3);
  });

  it('a new address after "#" adds no step to back: its entry is taken out and the next page stands there', () => {
    const { browser, host, want } = tracked();
    want('page:2');
    browser.newFragment();
    browser.settle();
    expect(host.popped).toEqual([]);
    expect(browser.keys()).toEqual(['base', 'page:2']);
    // After the step back the fragment's entry still lies ahead at index 2. Pushing page:3 cuts it
    // off, which keeps the total at three.
    want('page:2', 'page:3');
    expect(browser.entries.map((e) => readEntry(e)?.rtKey)).toEqual(['base', 'page:2', 'page:3']);
    browser.userBack();
    expect(host.popped).toEqual([['page:3']]);
  });

  it('forward into an entry whose page is gone goes back to where the app is', () => {
    const { browser, host, want } = tracked();
    want('page:2');
    want();
    // The entry of page:2 is still ahead after the app closed the page, so forward lands on a key
    // nobody wants any more.
    browser.userForward();
    browser.settle();
    expect(browser.keys()).toEqual(['base']);
    expect(host.popped).toEqual([]);
  });

  it('a reload goes back to the run\'s first entry before it adds any', () => {
    // The fake starts on the last entry, index 2. The module has to go back two steps to rtIndex
    // 0, and pushing page:1 then cuts off both old pages.
    const old = [{ rtKey: 'base', rtIndex: 0 }, { rtKey: 'page:7', rtIndex: 1 }, { rtKey: 'page:8', rtIndex: 2 }];
    const { browser, want } = tracked(new FakeBrowser(old));
    want('page:1');
    expect(browser.keys()).toEqual(['base', 'page:1']);
    expect(browser.entries).toHaveLength(2);
  });

  it('a go that brings no popstate is taken as done after a while, and what waited goes on', () => {
    const browser = new FakeBrowser();
    const { history, host } = tracked(browser);
    host.wanted = ['page:2'];
    history.sync();
    browser.settle();
    // the go back is lost (the browser ignored it)
    browser.history.go = () => {};
    host.wanted = [];
    history.sync();
    host.wanted = ['page:3'];
    history.sync();
    // The lost go still counts as under way, so page:3 is not pushed yet and the entries are those
    // of base and page:2.
    expect(browser.entries).toHaveLength(2);
    browser.expireTimers();
    expect(browser.entries.map((e) => readEntry(e)?.rtKey).at(-1)).toBe('page:3');
  });
});

describe('overlays: they belong to the page on top when they open', () => {
  it('another page on top closes them, back closes one, and its own control closes it quietly', () => {
    let owner = 'page:1';
    const closed: string[] = [];
    const stack = new OverlayStack(() => owner);
    const dismissA = stack.open(() => closed.push('a'));
    // With back set to false the overlay gets no history key but still uses up a number: a is 1,
    // loading is 2, and b below becomes overlay:3.
    stack.open(() => closed.push('loading'), { back: false });
    expect(stack.keys()).toEqual(['overlay:1']);
    // Closing through the returned function skips the callback, as the caller already knows about
    // it.
    dismissA();
    expect(closed).toEqual([]);
    stack.open(() => closed.push('b'));
    stack.closeByBack('overlay:3');
    expect(closed).toEqual(['b']);
    stack.open(() => closed.push('c'));
    // The owner is still page:1, so this call must close nothing.
    stack.pageChanged();
    expect(closed).toEqual(['b']);
    owner = 'page:2';
    stack.pageChanged();
    // Overlays close from the top down, which puts c before loading, and those without a history
    // key close as well.
    expect(closed).toEqual(['b', 'c', 'loading']);
    expect(stack.size).toBe(0);
  });
});

describe('the browser run: router, overlays and history together', () => {
  async function run() {
    const browser = new FakeBrowser();
    // every page opens empty: only the stack matters here
    const h = new Harness({ config: { ...appConfig, pages: appConfig.pages.map((e) => ({ path: e.path, window: e.window })) } });
    const overlays = createOverlays(browser);
    overlays.connect(h.router);
    await h.start();
    // Two rounds are needed: the first turns the router's change into history moves, and the
    // popstate of such a move can change the router again, which the second round carries back
    // into the history.
    const step = async () => {
      await h.settle();
      overlays.changed();
      browser.settle();
      await h.settle();
      overlays.changed();
      browser.settle();
    };
    return { browser, h, overlays, step };
  }

  it('back from a tab other than the first shows the first', async () => {
    const { browser, h, step } = await run();
    h.router.switchTab('', 'pages/myself/myself');
    await step();
    h.router.switchTab('', 'pages/indicator/indicator');
    await step();
    // Two switches leave one tab entry, so a single back leads to the first tab however many were
    // visited.
    expect(browser.keys()).toEqual(['base', 'tab']);
    browser.userBack();
    await step();
    expect(h.stack).toEqual(['pages/index/index']);
    expect(browser.keys()).toEqual(['base']);
  });

  it('back with an overlay open closes it and keeps the page; a page opened over an overlay closes it', async () => {
    const { browser, h, overlays, step } = await run();
    h.router.navigateTo('', '/pages/login/login');
    await step();
    const closed: string[] = [];
    overlays.stack.open(() => closed.push('consent'));
    // There is no overlays.changed() before this: opening an overlay has to update the history by
    // itself.
    browser.settle();
    expect(browser.keys()).toEqual(['base', expect.stringMatching(/^page:/), 'overlay:1']);
    browser.userBack();
    await step();
    expect(closed).toEqual(['consent']);
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']);

    overlays.stack.open(() => closed.push('dialog'));
    browser.settle();
    h.router.navigateTo('', '/pages/webView/webView');
    await step();
    expect(closed).toEqual(['consent', 'dialog']);
    // The entries are base, login and webView; the dialog's entry gave way to the new page and did
    // not stay beneath it.
    expect(browser.keys()).toHaveLength(3);
    browser.userBack();
    await step();
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']);
  });
});
