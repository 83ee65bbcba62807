// The runtime's entries in the browser's history. Above the run's first entry
// stand, in this order: one entry while a tab other than the first is shown,
// one per page above the tab page, and one per overlay that back closes. The
// runtime says which entries it needs (keys, bottom first) and this module
// brings the history there; the browser's back pops entries and the module
// tells the runtime which ones went, top first.

/** What the module reads and calls on the browser's history. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryWindow {
  history: BrowserHistory;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export interface HistoryHost {
  /** The entries above the first that the runtime's state needs now, bottom first. */
  keys(): readonly string[];
  /** The browser's back took these entries away, top first. */
  popped(keys: readonly string[]): void;
}

export interface RuntimeHistory {
  attach(host: HistoryHost): void;
  /** Brings the history to the entries the host needs now. */
  sync(): void;
}

/** The run's first entry. */
export const BASE_KEY = 'base';

/** A go that brings no popstate (past either end) is taken as done after this. */
export const GO_TIMEOUT_MS = 500;

interface EntryState {
  rtKey: string;
  /** The entry's place above the run's first entry. */
  rtIndex: number;
}

export function readEntry(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { rtKey, rtIndex } = state as Partial<EntryState>;
  if (typeof rtKey !== 'string' || typeof rtIndex !== 'number' || !Number.isInteger(rtIndex) || rtIndex < 0) return null;
  return { rtKey, rtIndex };
}

type Op = { kind: 'push'; key: string; index: number } | { kind: 'go'; delta: number; target: number };

export function createRuntimeHistory(win: HistoryWindow): RuntimeHistory {
  const { history } = win;
  /** The entries as they stand once every queued step has run. */
  const entries: string[] = [BASE_KEY];
  const ops: Op[] = [];
  let waiting: { target: number; timer: unknown } | null = null;
  let host: HistoryHost | null = null;

  const run = () => {
    while (!waiting && ops.length > 0) {
      const op = ops.shift()!;
      if (op.kind === 'push') {
        history.pushState({ rtKey: op.key, rtIndex: op.index } satisfies EntryState, '');
      } else {
        const timer = win.setTimeout(() => {
          waiting = null;
          run();
        }, GO_TIMEOUT_MS);
        waiting = { target: op.target, timer };
        history.go(op.delta);
      }
    }
  };

  /** Goes back to `target` without telling the host. */
  const backTo = (target: number, from: number) => {
    if (from <= target) return;
    ops.push({ kind: 'go', delta: target - from, target });
    run();
  };

  // a reload starts a new run: back to the run's first entry
  const reloaded = readEntry(history.state);
  if (reloaded && reloaded.rtIndex > 0) backTo(0, reloaded.rtIndex);
  else history.replaceState({ rtKey: BASE_KEY, rtIndex: 0 } satisfies EntryState, '');

  win.addEventListener('popstate', (event) => {
    const entry = readEntry(event.state);
    if (waiting && entry?.rtIndex === waiting.target) {
      win.clearTimeout(waiting.timer);
      waiting = null;
      run();
      return;
    }
    const top = entries.length - 1;
    if (!entry) {
      // a new address after "#" (a deep link while the app runs) added an entry above ours: take it out
      backTo(top, top + 1);
      return;
    }
    if (entry.rtIndex > top || entries[entry.rtIndex] !== entry.rtKey) {
      // forward into an entry whose page or overlay is gone: back to where the app is
      backTo(top, entry.rtIndex);
      return;
    }
    if (entry.rtIndex === top) return;
    const gone = entries.splice(entry.rtIndex + 1).reverse();
    host?.popped(gone);
  });

  return {
    attach(next) {
      host = next;
    },
    sync() {
      if (!host) return;
      const wanted = [BASE_KEY, ...host.keys()];
      let common = 1;
      while (common < entries.length && common < wanted.length && entries[common] === wanted[common]) common++;
      const from = entries.length - 1;
      entries.length = common;
      backTo(common - 1, from);
      for (const key of wanted.slice(common)) {
        entries.push(key);
        ops.push({ kind: 'push', key, index: entries.length - 1 });
      }
      run();
    },
  };
}
