// Requests the first screen makes as it opens, sent by a small script in the
// page while the app's code is still on its way. The app's own request for
// the same address takes that answer instead of asking again; each is taken
// once, and one nobody asks for is left unread.

/** Where the page's script leaves what it sent, for the app's code to find. */
export const EARLY_SLOT = '__rtEarly';

export interface EarlyAnswer {
  status: number;
  text: string;
}

/** A request sent early: its answer once read, and how to stop waiting for it. */
export interface Early {
  /** Set as soon as the whole answer is in. */
  answer?: EarlyAnswer;
  /** Resolves with the answer, or rejects when none comes. */
  read: Promise<EarlyAnswer>;
  abort(): void;
}

type Slot = Map<string, Early>;

/** Sends a GET to each address now, for the app to take later; nothing once the app has asked for its first one. */
export function sendEarly(addresses: readonly string[], fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): void {
  if ((globalThis as Record<string, unknown>)[EARLY_SLOT] !== undefined) return;
  const sent: Slot = new Map();
  for (const address of addresses) {
    if (sent.has(address)) continue;
    const stop = new AbortController();
    const early: Early = {
      read: fetchImpl(address, { method: 'GET', signal: stop.signal }).then(async (response) => {
        const answer = { status: response.status, text: await response.text() };
        early.answer = answer;
        return answer;
      }),
      abort: () => stop.abort(),
    };
    // a failure shows when the answer is taken; unread, it is nobody's
    early.read.catch(() => {});
    sent.set(address, early);
  }
  (globalThis as Record<string, unknown>)[EARLY_SLOT] = sent;
}

/** The request sent early to this address, taken: a second call gives nothing. */
export function takeEarly(address: string): Early | undefined {
  const held = (globalThis as Record<string, unknown>)[EARLY_SLOT];
  if (!(held instanceof Map)) {
    // too late now: the app asks for itself
    (globalThis as Record<string, unknown>)[EARLY_SLOT] = null;
    return undefined;
  }
  const early = (held as Slot).get(address);
  (held as Slot).delete(address);
  return early;
}
