/*
 * Starts the app's root on a simulated runtime and checks which pages it opens for a launch
 * address, a tapped notification and a received push message. Tests get an app from `launched`,
 * emit an event or show the app again, advance the harness's clock and read the page stack.
 * Opening is delayed by `OPEN_DELAY_MS`, so a stack read before that time still holds the home
 * page alone.
 */
import { describe, expect, it } from 'vitest';
import { App, OPEN_DELAY_MS } from '../src/app';
import { appConfig } from '../src/pages';
import type { PageEntry } from '../src/runtime/config';
import { Harness } from './support/harness';

// Every page opens as an empty page here: the root's work is only to open them.
const config = { ...appConfig, pages: appConfig.pages.map((e): PageEntry => ({ path: e.path, window: e.window })) };

/**
 * Storage, platform and launch address are all in place before `onLaunch` and `onShow` run, so the
 * app meets them as it would on a real start. The open callback looks up the top page at the
 * moment it is called, with '' while the stack is empty, because a relative address depends on the
 * page then showing.
 */
async function launched(options: { launch?: string; platform?: string; storage?: Record<string, unknown> } = {}) {
  const h = new Harness({ config, storage: options.storage });
  if (options.platform) h.platform.system.platform = options.platform;
  h.platform.launch.address = options.launch ?? '';
  const app = new App(h.rt, (url) => h.router.navigateTo(h.router.top?.path ?? '', url));
  app.onLaunch();
  app.onShow();
  await h.start();
  return { h, app };
}

describe('launch', () => {
  it('removes hideType and subscribes to both push events', async () => {
    const { h } = await launched({ storage: { hideType: 2, uid: 'u1' } });
    expect(h.storage.has('hideType')).toBe(false);
    expect(h.storage.get('uid')).toBe('u1');
    // One subscriber per event matters: a second one would open the same message's page twice.
    expect([h.push.subscribers('click'), h.push.subscribers('receive')]).toEqual([1, 1]);
  });
});

describe('deep links', () => {
  it('opens the page named by the launch address 10 ms later, once', async () => {
    const { h, app } = await launched({ launch: 'fczzy://pages/search/list?key=人才' });
    // The address is already emptied before the page opens. That is why the second `onShow` below
    // finds nothing to open and the stack stays at two.
    expect(h.platform.launch.address).toBe('');
    await h.advance(OPEN_DELAY_MS - 1);
    expect(h.stack).toEqual(['pages/index/index']);
    await h.advance(1);
    expect(h.stack).toEqual(['pages/index/index', 'pages/search/list?key=人才']);
    app.onShow();
    await h.advance(100);
    expect(h.stack).toHaveLength(2);
  });

  it('replaces only the first "fczzy://"', async () => {
    const { h } = await launched({ launch: 'fczzy://pages/webView/webView?url=fczzy://x' });
    await h.advance(OPEN_DELAY_MS);
    // Replacing each occurrence would leave `url=x` and lose the scheme of the inner address.
    expect(h.stack[1]).toBe('pages/webView/webView?url=fczzy://x');
  });

  it.each(['', 'pages/public/search'])('a launch address %j without the scheme opens nothing from the root', async (address) => {
    const { h, app } = await launched({ launch: address });
    await h.advance(100);
    app.onShow();
    await h.advance(100);
    // "pages/public/search" is relative to the home page's folder and names no page
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('a link to a tab page is handed to the ordinary open, which does not switch tabs', async () => {
    const { h } = await launched({ launch: 'fczzy://pages/myself/myself' });
    await h.advance(OPEN_DELAY_MS);
    expect(h.stack).toEqual(['pages/index/index']);
    expect(h.router.currentTab).toBe('pages/index/index');
  });
});

describe('push messages', () => {
  it('a tapped notification opens its payload with "_" as "/", also in the query', async () => {
    const { h } = await launched();
    // The leading "_" turns into "/" as well, giving `/pages/search/list?key=a/b`; the stack lists
    // the path without that first slash. A query value in a payload therefore can't keep an
    // underscore.
    h.push.emit('click', { title: '新政策', payload: '_pages_search_list?key=a_b' });
    await h.advance(OPEN_DELAY_MS);
    expect(h.stack[1]).toBe('pages/search/list?key=a/b');
  });

  // For a tap, a number or an object is passed over just like an empty or missing payload.
  it.each([[''], [undefined], [42], [{ page: 'x' }]])('a tapped notification with payload %j opens nothing', async (payload) => {
    const { h } = await launched();
    h.push.emit('click', { title: 't', payload });
    await h.advance(100);
    expect(h.stack).toHaveLength(1);
    h.assertNoErrors();
  });

  it('on Android a received message posts a notification and opens the page', async () => {
    const { h } = await launched({ platform: 'Android' });
    h.push.emit('receive', { title: '认证提醒', payload: '_pages_index_renzheng' });
    // The notification is there before the delay has run, and it carries the payload with its
    // underscores, so a later tap can convert it in the same way.
    expect(h.push.notifications).toEqual([{ title: '认证提醒', payload: '_pages_index_renzheng' }]);
    await h.advance(OPEN_DELAY_MS);
    expect(h.stack[1]).toBe('pages/index/renzheng');
  });

  it('on iOS a received message opens the page and posts nothing', async () => {
    const { h } = await launched({ platform: 'iOS' });
    h.push.emit('receive', { title: '认证提醒', payload: '_pages_index_renzheng' });
    await h.advance(OPEN_DELAY_MS);
    expect(h.push.notifications).toEqual([]);
    expect(h.stack[1]).toBe('pages/index/renzheng');
  });

  // Null and undefined count as "no page" here, unlike the number in the next test, which leaves a
  // log line.
  it.each([[''], [undefined], [null]])('a received message with payload %j only notifies', async (payload) => {
    const { h } = await launched();
    h.push.emit('receive', { title: 't', payload });
    await h.advance(100);
    expect(h.push.notifications).toHaveLength(1);
    expect(h.stack).toHaveLength(1);
  });

  it('a received payload that is not a text is logged and opens nothing', async () => {
    const { h } = await launched();
    h.push.emit('receive', { title: 't', payload: 7 });
    await h.advance(100);
    expect(h.stack).toHaveLength(1);
    expect(h.logger.lines.some((l) => l.where === 'App.onReceive')).toBe(true);
    // The line logged under `App.onReceive` doesn't count as an error for the harness.
    h.assertNoErrors();
  });

  // The two events are not matched against each other: each opens the page by itself, so the home
  // page plus two openings makes three entries.
  it('a received message and a later tap on its notification open the page twice', async () => {
    const { h } = await launched();
    h.push.emit('receive', { title: 't', payload: '_pages_search_parse?id=3' });
    await h.advance(OPEN_DELAY_MS);
    h.push.emit('click', { title: 't', payload: '_pages_search_parse?id=3' });
    await h.advance(OPEN_DELAY_MS);
    expect(h.stack).toEqual(['pages/index/index', 'pages/search/parse?id=3', 'pages/search/parse?id=3']);
  });
});
