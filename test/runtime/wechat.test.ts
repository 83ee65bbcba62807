/*
 * Checks the browser version of WeChat sign-in: a consent sheet, then a request for a one-time
 * code, then a request that trades the code for the profile. The layer keeps the code between
 * login and getUserInfo, so login has to come first. Fetch and the dialogs are replaced, and
 * failures are expected as false or null, not as exceptions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmOptions, WeChatProfile } from '../../src/runtime/platform';
import { createBrowserWeChat } from '../../src/runtime/wechat';
import { MemoryUi } from '../support/platform';
import { FakeClock } from '../support/clock';

const TIMEOUT = 60_000;
const PROFILE = { openId: 'o-1', unionId: 'u-1', avatarUrl: '/media/wechat-avatar.png', nickName: '岑溪晓风' };

type Answer = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Builds the layer around a given answer function, records each request in order and wraps the two
 * callback methods as promises.
 */
function wechat(answer: Answer) {
  const ui = new MemoryUi(new FakeClock());
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer(url, init);
  }) as unknown as typeof fetch;
  const layer = createBrowserWeChat({ origin: 'https://policy.test', appName: '枫岑企策港', ui, clientId: () => 'cid-1', timeoutMs: TIMEOUT, fetch: fetchImpl });
  const login = () =>
    new Promise<boolean>((resolve) => {
      layer.login(resolve);
    });
  const profile = () => new Promise<WeChatProfile | null>((resolve) => layer.getUserInfo(resolve));
  return { ui, calls, layer, login, profile };
}

const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));
/** The sign-in service: a code for the client, the profile for the code. */
const service: Answer = (url) => (url.includes('/wechat/authorize') ? json({ code: 'c-9' }) : json(PROFILE));

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('WeChat sign-in in the browser', () => {
  it('asks consent on a sheet with the app\'s name; "拒绝" ends it without a request', async () => {
    const w = wechat(service);
    const done = w.login();
    // Read straight after the call, so the sheet has to be asked for synchronously.
    const sheet: ConfirmOptions = w.ui.confirms[0].options;
    expect(sheet).toEqual({ title: '微信授权登录', content: '枫岑企策港 申请获取你的公开信息（昵称、头像）', cancelText: '拒绝', confirmText: '允许' });
    w.ui.answerConfirm(false);
    expect(await done).toBe(false);
    expect(w.calls).toEqual([]);
  });

  it('"允许": a one-time code for the client id, then the profile for it, once', async () => {
    const w = wechat(service);
    const done = w.login();
    w.ui.answerConfirm(true);
    expect(await done).toBe(true);
    expect(w.calls[0].url).toBe('https://policy.test/wechat/authorize');
    expect(w.calls[0].init.method).toBe('POST');
    expect(JSON.parse(String(w.calls[0].init.body))).toEqual({ clientId: 'cid-1' });
    // The code request happened during login; the profile is fetched here, on demand.
    expect(await w.profile()).toEqual(PROFILE);
    expect(w.calls[1].url).toBe('https://policy.test/wechat/userinfo?code=c-9');
    // the code is spent
    expect(await w.profile()).toBeNull();
    // The second profile call sent nothing: with the code used up it answers null without asking
    // the service.
    expect(w.calls).toHaveLength(2);
  });

  it.each([
    ['an HTTP error', () => json({ error: 'x' }, 500)],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['no code', () => json({ code: '' })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('the code request with %s ends the sign-in quietly', async (_name, answer) => {
    const w = wechat(answer as Answer);
    const done = w.login();
    // Consent is given, so the false result below comes from the failed code request and not from
    // a refusal. An empty code counts as a failure as well.
    w.ui.answerConfirm(true);
    expect(await done).toBe(false);
    expect(await w.profile()).toBeNull();
  });

  it.each([
    ['without openId', () => json({ ...PROFILE, openId: '' })],
    ['refused', () => json({ error: 'used' }, 400)],
  ])('a profile %s gives null', async (_name, answer) => {
    // The code request succeeds here, which confines the failure to the profile request.
    const w = wechat((url) => (url.includes('/authorize') ? json({ code: 'c-1' }) : (answer as () => Promise<Response>)()));
    const done = w.login();
    w.ui.answerConfirm(true);
    await done;
    expect(await w.profile()).toBeNull();
  });

  it('a request that gets no answer gives up after the request time-out', async () => {
    // Has to come before the login, so that the request's time-out is set on the fake timers.
    vi.useFakeTimers();
    // Never answers and rejects just when the signal aborts, as a real fetch does; a layer that
    // passed no signal would hang.
    const w = wechat((_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    let result: boolean | undefined;
    w.layer.login((ok) => (result = ok));
    w.ui.answerConfirm(true);
    // One millisecond short of the limit the login must still be undecided; the next one ends it
    // with false. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });
});
