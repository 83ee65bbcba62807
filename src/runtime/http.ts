import type { HttpClient, Params } from './platform';
import type { Early, EarlyAnswer } from './early';
import { encodeComponent } from './url';

/** name=value pairs in the standard URL encoding; no value can make it throw. */
export function encodeParams(params: Params | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value == null ? '' : String(value))}`)
    .join('&');
}

/** The address with the parameters appended to its query string. */
export function withParams(url: string, params: Params | undefined): string {
  const query = encodeParams(params);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** The body as JSON when it reads as JSON, otherwise as its text. */
export function readBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export interface TimedFetch {
  response: Promise<Response>;
  /** Starts the wait again, e.g. after a part of the body arrived. */
  extend(): void;
  /** The answer is in: no more waiting. */
  done(): void;
  cancel(): void;
  /** The wait ran out (as opposed to a cancel). */
  timedOut(): boolean;
}

/** A fetch that gives up when nothing arrives within `ms`. */
export function timedFetch(fetchImpl: typeof fetch, url: string, init: RequestInit, ms: number): TimedFetch {
  const abort = new AbortController();
  let expired = false;
  const expire = () => {
    expired = true;
    abort.abort();
  };
  let timer = setTimeout(expire, ms);
  return {
    response: fetchImpl(url, { ...init, signal: abort.signal }),
    extend() {
      clearTimeout(timer);
      timer = setTimeout(expire, ms);
    },
    done: () => clearTimeout(timer),
    cancel() {
      clearTimeout(timer);
      abort.abort();
    },
    timedOut: () => expired,
  };
}

/** Takes the request sent early to an address, if any (see early.ts). */
export type EarlyTaker = (address: string) => Early | undefined;

/**
 * The platform's HTTP client on fetch; `timeoutMs` is the configuration's
 * request time-out. A GET sent early to the same address takes that answer:
 * at once when it is in, otherwise when it comes within the time-out.
 */
export function createBrowserHttp(
  timeoutMs: number,
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  takeEarly: EarlyTaker = () => undefined,
): HttpClient {
  return {
    request({ url, method, data, success, fail }) {
      const address = method === 'GET' ? withParams(url, data) : url;
      const answered = ({ status, text }: EarlyAnswer) => success?.(readBody(text), status);
      const failed = (why: string) => fail?.({ errMsg: `request:fail ${why}` });
      const early = method === 'GET' ? takeEarly(address) : undefined;
      if (early?.answer) {
        const answer = early.answer;
        queueMicrotask(() => answered(answer));
        return;
      }
      if (early) {
        // one ending: the answer, its failure, or the time-out (whose abort then fails the read)
        let ended = false;
        const end = (run: () => void) => {
          if (ended) return;
          ended = true;
          clearTimeout(timer);
          run();
        };
        const timer = setTimeout(() => {
          end(() => failed('timeout'));
          early.abort();
        }, timeoutMs);
        early.read.then(
          (answer) => end(() => answered(answer)),
          (error: unknown) => end(() => failed(String(error))),
        );
        return;
      }
      const init: RequestInit =
        method === 'GET' ? { method } : { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: encodeParams(data) };
      const sent = timedFetch(fetchImpl, address, init, timeoutMs);
      sent.response
        .then(async (response) => {
          const text = await response.text();
          sent.done();
          return { status: response.status, text };
        })
        .then(answered, (error: unknown) => {
          sent.done();
          failed(sent.timedOut() ? 'timeout' : String(error));
        });
    },
  };
}

/** A client that knows when none of its requests is on its way. */
export interface TrackedHttp extends HttpClient {
  /** Resolves once no request is out (looked at after the requests asked in the same task have gone). */
  settled(): Promise<void>;
}

export function trackRequests(client: HttpClient): TrackedHttp {
  let out = 0;
  let waiting: (() => void)[] = [];
  const check = () => {
    if (out > 0) return;
    const ready = waiting;
    waiting = [];
    for (const resolve of ready) resolve();
  };
  const ended = () => {
    out--;
    check();
  };
  return {
    request(req) {
      out++;
      client.request({
        ...req,
        success: (body, status) => {
          ended();
          req.success?.(body, status);
        },
        fail: (error) => {
          ended();
          req.fail?.(error);
        },
      });
    },
    settled: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        setTimeout(check, 0);
      }),
  };
}
