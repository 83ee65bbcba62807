/*
 * Checks how answers to requests sent ahead of the app reach the app's own http client. sendEarly
 * fires GETs and keeps them in a slot on globalThis; createBrowserHttp, given takeEarly, looks for
 * a matching one before using its own fetch. Giving each side its own controlled fetch shows which
 * side a request went out on. The slot is shared state, so it has to be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../src/pages';
import { EARLY_SLOT, sendEarly, takeEarly } from '../../src/runtime/early';
import { createBrowserHttp } from '../../src/runtime/http';
import type { HttpRequest } from '../../src/runtime/platform';

const TIMEOUT_MS = appConfig.networkTimeout.request;
const HOT = 'https://s.test/appapi/index/hot_config?appid=1&apptoken=t';

afterEach(() => {
  // The slot outlives a test because it sits on globalThis, so whatever one test left there would
  // change what the next one sees.
  delete (globalThis as Record<string, unknown>)[EARLY_SLOT];
  vi.useRealTimers();
});

/** A fetch whose answers the test gives, one per call, in order. */
function controlledFetch() {
  const calls: { url: string; init: RequestInit; answer(body: string, status?: number): void; fail(): void }[] = [];
  const fetch = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        calls.push({ url, init, answer: (body, status = 200) => resolve(new Response(body, { status })), fail: () => reject(new TypeError('Failed to fetch')) });
      }),
  );
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

/**
 * Asks for the HOT address unless request says otherwise. A success or fail passed in request
 * replaces the spy, and the returned spy then records nothing.
 */
function ask(http: ReturnType<typeof createBrowserHttp>, request: Partial<HttpRequest> = {}) {
  const success = vi.fn();
  const fail = vi.fn();
  http.request({ url: 'https://s.test/appapi/index/hot_config?appid=1&apptoken=t', method: 'GET', success, fail, ...request });
  return { success, fail };
}

describe('answers of requests sent before the app ran', () => {
  it('a GET to an address sent early takes its answer, without asking again, once the answer is in', async () => {
    const sent = controlledFetch();
    sendEarly([HOT, HOT], sent.fetch);
    // the same address twice goes once
    expect(sent.calls.map((c) => c.url)).toEqual([HOT]);
    sent.calls[0].answer('{"code":1,"content":["数字经济"]}');
    // Waits until the slot holds an answer before the app asks, so this covers the answered case
    // and not the pending one.
    await vi.waitFor(() => expect(takeEarlyAnswered()).toBe(true));

    const app = controlledFetch();
    const http = createBrowserHttp(TIMEOUT_MS, app.fetch, takeEarly);
    const first = ask(http);
    await vi.waitFor(() => expect(first.success).toHaveBeenCalledWith({ code: 1, content: ['数字经济'] }, 200));
    expect(app.calls).toHaveLength(0);
    // taken once: the next request for it asks the service
    const second = ask(http);
    expect(app.calls.map((c) => c.url)).toEqual([HOT]);
    // The app's own fetch is never answered here, so a success would mean the early answer had
    // been served twice.
    expect(second.success).not.toHaveBeenCalled();
  });

  it('an answer still on its way is handed over when it comes; one that never comes fails', async () => {
    const sent = controlledFetch();
    sendEarly([HOT, 'https://s.test/appapi/company/index?appid=1&apptoken=u&uid='], sent.fetch);
    const http = createBrowserHttp(TIMEOUT_MS, controlledFetch().fetch, takeEarly);
    const hot = ask(http);
    // Matching happens on the address after data is added: an empty uid gives "&uid=", which
    // completes exactly the string sent early.
    const company = ask(http, { url: 'https://s.test/appapi/company/index?appid=1&apptoken=u', data: { uid: '' } });
    expect(hot.success).not.toHaveBeenCalled();
    sent.calls[0].answer('not json', 502);
    sent.calls[1].fail();
    await vi.waitFor(() => expect(hot.success).toHaveBeenCalledWith('not json', 502));
    await vi.waitFor(() => expect(company.fail).toHaveBeenCalledWith({ errMsg: 'request:fail TypeError: Failed to fetch' }));
    expect(company.success).not.toHaveBeenCalled();
  });

  it('waiting for an early answer ends at the request time-out, which stops the early request', async () => {
    vi.useFakeTimers();
    const sent = controlledFetch();
    sendEarly([HOT], sent.fetch);
    const { fail, success } = ask(createBrowserHttp(TIMEOUT_MS, controlledFetch().fetch, takeEarly));
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.calls[0].init.signal?.aborted).toBe(true);
    // the stopped request's own failure is not a second ending
    await vi.advanceTimersByTimeAsync(10);
    expect(fail).toHaveBeenCalledOnce();
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' });
    expect(success).not.toHaveBeenCalled();
  });

  it('only a GET to the very address sent takes it: other parameters, or a POST, ask the service', () => {
    const sent = controlledFetch();
    sendEarly([`${HOT}&p=1`], sent.fetch);
    const app = controlledFetch();
    const http = createBrowserHttp(TIMEOUT_MS, app.fetch, takeEarly);
    ask(http, { data: { p: 2 } });
    ask(http, { method: 'POST', data: { p: 1 } });
    // p=2 is not the p=1 sent early, and the POST carries p in its body, which leaves its address
    // as plain HOT. Both therefore go to the app's fetch.
    expect(app.calls.map((c) => [c.init.method, c.url])).toEqual([
      ['GET', `${HOT}&p=2`],
      ['POST', HOT],
    ]);
    // HOT with p=1 is the early address, so the count stays at 2. The two misses before it must
    // not have used up the entry.
    ask(http, { data: { p: 1 } });
    expect(app.calls).toHaveLength(2);
  });

  it('once the app has asked without anything sent early, a late script sends nothing', () => {
    const app = controlledFetch();
    ask(createBrowserHttp(TIMEOUT_MS, app.fetch, takeEarly));
    const late = controlledFetch();
    sendEarly([HOT], late.fetch);
    expect(late.calls).toHaveLength(0);
    expect(app.calls).toHaveLength(1);
  });
});

/**
 * Looks into the slot directly, since takeEarly would remove the very entry being waited for. With
 * no slot it throws, which vi.waitFor treats as not yet.
 */
function takeEarlyAnswered(): boolean {
  const held = (globalThis as Record<string, unknown>)[EARLY_SLOT] as Map<string, { answer?: unknown }>;
  return held.get(HOT)?.answer !== undefined;
}
