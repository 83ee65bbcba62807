/*
 * Covers two things around the app's start: the settled() promise of trackRequests, which resolves
 * when no request is out, and Router.preload, which fetches the code of listed pages. The tracker
 * wraps a stub that only collects requests, so a test ends each one by calling its handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { trackRequests } from '../../src/runtime/http';
import type { HttpClient, HttpRequest } from '../../src/runtime/platform';
import { appConfig } from '../../src/pages';
import { Router } from '../../src/runtime/router';
import { createMemoryPlatform } from '../support/platform';

describe('knowing when the start requests are in', () => {
  function held() {
    const out: HttpRequest[] = [];
    const client: HttpClient = { request: (req) => void out.push(req) };
    return { out, http: trackRequests(client) };
  }
  // A promise cannot be asked for its state, so a flag set in then() is read 5 ms later. False
  // means only that it had not settled by then.
  const settledYet = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    return done;
  };

  it('settles once every request is answered or has failed, and hands each its answer', async () => {
    const { out, http } = held();
    const success = vi.fn();
    http.request({ url: 'a', method: 'GET', success });
    // Passes no handlers, yet its end has to be counted: the fail called on it below is one the
    // tracker added.
    http.request({ url: 'b', method: 'GET' });
    const settled = http.settled();
    expect(await settledYet(settled)).toBe(false);
    out[0].success?.({ code: 0 }, 200);
    expect(success).toHaveBeenCalledWith({ code: 0 }, 200);
    expect(await settledYet(settled)).toBe(false);
    out[1].fail?.({ errMsg: 'request:fail timeout' });
    expect(await settledYet(settled)).toBe(true);
  });

  it('a request asked in the same task as the wait still counts', async () => {
    const { out, http } = held();
    // Nothing is out at this moment, so settled() must not decide on the spot but look again after
    // the calls that follow in the same task.
    const settled = http.settled();
    http.request({ url: 'a', method: 'GET' });
    expect(await settledYet(settled)).toBe(false);
    out[0].success?.({}, 200);
    expect(await settledYet(settled)).toBe(true);
  });

  it('with nothing out it settles at once', async () => {
    expect(await settledYet(held().http.settled())).toBe(true);
  });
});

describe('preloading the screens the home screen opens', () => {
  it('names pages of the table that have code, and fetches the code of each', async () => {
    const loaded: string[] = [];
    const pages = appConfig.pages.map((entry) => ({
      ...entry,
      logic: entry.logic && (() => (loaded.push(`${entry.path} logic`), entry.logic!())),
      view: entry.view && (() => (loaded.push(`${entry.path} view`), entry.view!())),
    }));
    const router = new Router({ ...appConfig, pages }, createMemoryPlatform());
    // An empty list would make the comparison below pass without testing anything.
    expect(appConfig.preloadAfterStart.length).toBeGreaterThan(0);
    router.preload(appConfig.preloadAfterStart);
    // preload is not awaited, so the loaders must be called at once, in list order, logic before
    // view.
    expect(loaded).toEqual(appConfig.preloadAfterStart.flatMap((path) => [`${path} logic`, `${path} view`]));
  });
});
