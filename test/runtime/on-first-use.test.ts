/*
 * Checks the wrappers that put off loading the installer and the WeChat sign-in until they are
 * first used. Each test passes a load function it controls and a mocked inner object, then calls
 * the wrapper as the app would. Those calls return before the load has finished, so results are
 * awaited with vi.waitFor. A loaded object is kept for later calls; a failed load is not kept and
 * reaches the caller as a failed use.
 */
import { describe, expect, it, vi } from 'vitest';
import { installerOnFirstUse, weChatOnFirstUse } from '../../src/runtime/on-first-use';
import type { InstallEvents, Installer, WeChatSignIn } from '../../src/runtime/platform';

const events = () => ({ progress: vi.fn<InstallEvents['progress']>(), done: vi.fn<InstallEvents['done']>(), fail: vi.fn<InstallEvents['fail']>() });

describe('platform pieces whose code comes with their first use', () => {
  it('the installer is loaded once, at the first install, and hands the events over', async () => {
    const cancel = vi.fn();
    const inner: Installer = { install: vi.fn(() => ({ cancel })) };
    const load = vi.fn(async () => inner);
    const installer = installerOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    const e = events();
    const first = installer.install('https://s.test/app.apk', e);
    await vi.waitFor(() => expect(inner.install).toHaveBeenCalledWith('https://s.test/app.apk', e));
    // This handle was returned before the inner install had run, so its cancel has to find the
    // inner handle that came later.
    first.cancel();
    expect(cancel).toHaveBeenCalledOnce();
    installer.install('https://s.test/app.apk', events());
    await vi.waitFor(() => expect(inner.install).toHaveBeenCalledTimes(2));
    expect(load).toHaveBeenCalledOnce();
  });

  it('a download cancelled while the installer loads never starts', async () => {
    const inner: Installer = { install: vi.fn(() => ({ cancel: vi.fn() })) };
    // Set when the wrapper calls load, which must happen within install itself; the test then
    // decides when the load ends, here after the cancel.
    let loaded!: (installer: Installer) => void;
    const installer = installerOnFirstUse(() => new Promise((resolve) => (loaded = resolve)));
    const e = events();
    installer.install('https://s.test/app.apk', e).cancel();
    loaded(inner);
    // One timer turn lets the pending promise callbacks run, so that a wrongly started install
    // would be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(inner.install).not.toHaveBeenCalled();
    expect(e.fail).not.toHaveBeenCalled();
  });

  it('code that does not load fails the use, and is asked for again at the next', async () => {
    const inner: Installer = { install: vi.fn(() => ({ cancel: vi.fn() })) };
    // The first load rejects and later ones succeed. If the wrapper kept the rejected promise, the
    // second install would fail too and the count of loads would stay at 1.
    const load = vi.fn<() => Promise<Installer>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(inner);
    const installer = installerOnFirstUse(load);
    const e = events();
    installer.install('https://s.test/app.apk', e);
    await vi.waitFor(() => expect(e.fail).toHaveBeenCalledOnce());
    installer.install('https://s.test/app.apk', events());
    await vi.waitFor(() => expect(inner.install).toHaveBeenCalledOnce());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the WeChat sign-in keeps one instance for login and profile; unloaded, it ends as a refusal', async () => {
    const inner: WeChatSignIn = { login: vi.fn((done) => done(true)), getUserInfo: vi.fn((done) => done({ openId: 'o', unionId: 'u', avatarUrl: '', nickName: 'n' })) };
    const load = vi.fn(async () => inner);
    const wechat = weChatOnFirstUse(load);
    const loggedIn = vi.fn();
    const profile = vi.fn();
    // Both calls are made before the load has resolved, so they must share the pending load, not
    // just a finished one.
    wechat.login(loggedIn);
    wechat.getUserInfo(profile);
    await vi.waitFor(() => expect(profile).toHaveBeenCalledWith(expect.objectContaining({ openId: 'o' })));
    expect(loggedIn).toHaveBeenCalledWith(true);
    expect(load).toHaveBeenCalledOnce();

    const offline = weChatOnFirstUse(() => Promise.reject(new TypeError('Failed to fetch')));
    const refused = vi.fn();
    const none = vi.fn();
    offline.login(refused);
    offline.getUserInfo(none);
    // Only the second call is awaited. The login was started first, so its refusal is expected to
    // be there by then.
    await vi.waitFor(() => expect(none).toHaveBeenCalledWith(null));
    expect(refused).toHaveBeenCalledWith(false);
  });
});
