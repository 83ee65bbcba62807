/*
 * Checks the browser http client over a mocked fetch: where parameters go, which outcomes reach
 * success or fail, and when a request is given up. The HTTP status does not choose the handler;
 * fail is for requests that got no answer or ran out of time. The mock returns real Response
 * objects, so bodies are read as they would be in a browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../src/pages';
import { createBrowserHttp, withParams } from '../../src/runtime/http';

const REQUEST_TIMEOUT_MS = appConfig.networkTimeout.request;

// Runs after every test, so a failed assertion in the time-out test cannot leave later ones on a
// fake clock.
afterEach(() => vi.useRealTimers());

/** A fetch that answers every request with `answer`. */
const fakeFetch = (answer: (url: string, init: RequestInit) => Promise<Response>) =>
  vi.fn<(url: string, init: RequestInit) => Promise<Response>>(answer);

/**
 * The third argument is left out, so answers sent early play no part in these tests.
 */
const client = (fetch: ReturnType<typeof fakeFetch>) => createBrowserHttp(REQUEST_TIMEOUT_MS, fetch as unknown as typeof globalThis.fetch);

describe('http client', () => {
  it('appends GET parameters after an existing query in standard URL encoding', () => {
    // The address already has a query, so parameters join with "&". An empty value is kept as
    // "uid=" and not dropped.
    expect(withParams('https://s.test/appapi/a/b?appid=1&apptoken=t', { subject: '专精特新&小巨人', p: 1, uid: '' })).toBe(
      'https://s.test/appapi/a/b?appid=1&apptoken=t&subject=%E4%B8%93%E7%B2%BE%E7%89%B9%E6%96%B0%26%E5%B0%8F%E5%B7%A8%E4%BA%BA&p=1&uid=',
    );
    // With no parameters the address stays as it was, without a trailing "&".
    expect(withParams('https://s.test/appapi/index/up_config?appid=1', {})).toBe('https://s.test/appapi/index/up_config?appid=1');
    expect(withParams('https://s.test/appapi/login/login', { type: '1', name: 'a b' })).toBe('https://s.test/appapi/login/login?type=1&name=a%20b');
  });

  it('posts a form-encoded body and reads a JSON answer', async () => {
    const fetch = fakeFetch(async () => new Response(JSON.stringify({ code: 1, content: { id: 3 } }), { status: 200 }));
    const success = vi.fn();
    client(fetch).request({ url: 'https://s.test/x?appid=1', method: 'POST', data: { id: 'a&b', p: 2 }, success });
    expect(fetch).toHaveBeenCalledOnce();
    const [url, init] = fetch.mock.calls[0];
    // The query already in the address stays there; only data moves into the body.
    expect(url).toBe('https://s.test/x?appid=1');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['content-type']).toBe('application/x-www-form-urlencoded');
    // Parsed back to prove the escaping: with a bare "&" in the body, id would read as just "a".
    expect(new URLSearchParams(String(init.body)).get('id')).toBe('a&b');
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ code: 1, content: { id: 3 } }, 200));
  });

  it('hands any answer to the success handler, whatever its status; a body that is not JSON as text', async () => {
    const fetch = fakeFetch(async () => new Response('<h1>Bad gateway</h1>', { status: 502 }));
    const success = vi.fn();
    const fail = vi.fn();
    client(fetch).request({ url: 'https://s.test/y', method: 'GET', success, fail });
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('<h1>Bad gateway</h1>', 502));
    expect(fail).not.toHaveBeenCalled();
  });

  it('runs the failure handler when no answer arrives', async () => {
    // fetch rejects only when no response arrives, unlike the 502 above, which resolves and counts
    // as an answer.
    const fetch = fakeFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    const success = vi.fn();
    const fail = vi.fn();
    client(fetch).request({ url: 'https://s.test/y', method: 'GET', success, fail });
    await vi.waitFor(() => expect(fail).toHaveBeenCalledOnce());
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail TypeError: Failed to fetch' });
    expect(success).not.toHaveBeenCalled();
  });

  it('gives up after the configured request time-out (60000 ms)', async () => {
    vi.useFakeTimers();
    // This promise never resolves, so only the client's own abort can end the request.
    const fetch = fakeFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const fail = vi.fn();
    client(fetch).request({ url: 'https://s.test/slow', method: 'GET', fail });
    // The async variant also lets promise callbacks run. At 59999 ms nothing may have ended, and
    // the next millisecond must end it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The abort surfaces as an AbortError, yet the caller has to see a time-out and not the text
    // of that error.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' });
  });
});
