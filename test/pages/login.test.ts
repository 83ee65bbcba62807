/*
 * Runs the login screen through its two ways of signing in, by SMS code and by WeChat, and checks
 * what each leaves in storage, on the loading indicator, in toasts and on the page stack.
 * `openLogin` puts the screen above two other pages so that its two ways of leaving give different
 * stacks. Answers are either registered before the action with `h.http.reply` or given by hand
 * afterwards, when a test has to look at the state while the request is still open. Where order
 * matters, `noteAtCall` records storage at the moment a later step runs, since the final state
 * alone would not show which came first.
 */
import type { FunctionComponent } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import type LoginPage from '../../src/pages/login/login';
import { showsWeChat } from '../../src/pages/login/login';
import LoginView from '../../src/pages/login/login.view';
import type MyselfPage from '../../src/pages/myself/myself';
import { NO_ANSWER_TOAST } from '../../src/pages/shared/sms-code';
import { tokenFor } from '../../src/service/client';
import { Harness, type HarnessOptions } from '../support/harness';
import type { RecordedRequest } from '../support/platform';
import { findAll, textOf, withClass } from '../support/vnodes';

const PHONE = '13812345678';
const PROFILE = { openId: 'o-123', unionId: 'u-456', avatarUrl: 'https://example.test/a.png', nickName: '王小枫' };

/** The login screen opened above the home tab and a web document, so "back" and a tab switch end apart. */
async function openLogin(query = '', options: HarnessOptions = {}) {
  // The options are spread last, so a caller that passes its own `stub` replaces the home tab stub
  // instead of adding to it.
  const h = new Harness({ stub: ['pages/index/index'], ...options });
  // With this page underneath, going back ends on the web document, while a switch to the home tab
  // leaves just `pages/index/index`. Without it the two exits would be harder to tell apart by the
  // stack.
  await h.open('pages/webView/webView?url=https://policy.test/x');
  const page = await h.open<LoginPage>(`pages/login/login${query}`);
  return { h, page };
}

async function smsLogin(h: Harness, page: LoginPage, phone = PHONE, code = '2468') {
  // The fields are filled straight into the page data, as `login` takes no arguments. A test that
  // wants an automatic answer must register it before calling this helper.
  page.setData({ phone, code });
  page.login();
  await h.settle();
}

type Method = (...args: unknown[]) => unknown;

/**
 * Spies on a method, which keeps working, and notes `read()` at each call
 * before it runs: what the step finds in place when it happens.
 */
function noteAtCall<T extends object, V>(target: T, name: keyof T & string, read: () => V, into: V[] = []): V[] {
  // The original is fetched and bound before the spy takes its place. Fetched later, it would be
  // the spy itself, and each call would call itself without end.
  const methods = target as Record<string, Method>;
  const original = methods[name].bind(target);
  vi.spyOn(methods, name).mockImplementation((...args) => {
    into.push(read());
    return original(...args);
  });
  return into;
}

/** The stored login state each time the screen asks the router to leave. */
function stateWhenLeaving(h: Harness): { uid: unknown; userInfo: unknown }[] {
  // Reads both keys at once, so a state in which just one of them is stored yet shows up as
  // undefined in the other.
  const read = () => ({ uid: h.storage.get('uid'), userInfo: h.storage.get('userInfo') });
  // Both exits write into the same array. An expected array with one entry therefore also proves
  // that the screen left once, by one of the two routes and not by both.
  const seen = noteAtCall(h.router, 'switchTab', read);
  return noteAtCall(h.router, 'navigateBack', read, seen);
}

/** The WeChat button as the view draws it for the page's data. */
function wechatButton(page: LoginPage) {
  // The view is called as a plain function, without rendering, which is enough to see whether the
  // button is in its tree.
  const view = LoginView as FunctionComponent<{ page: LoginPage; data: LoginPage['data'] }>;
  return findAll(view({ page, data: page.data }), withClass('login-wechat'));
}

describe('login screen: load', () => {
  it.each([
    ['absent', undefined, 1, true],
    ['2', 2, 2, false],
    ['"2" as text', '2', '2', false],
    ['"1" as text', '1', '1', true],
    ['1', 1, 1, true],
    ['0', 0, 1, true],
    ['false', false, 1, true],
    ['empty text', '', 1, true],
  ])('stored hideType %s', async (_case, stored, hideType, wechat) => {
    // An undefined case leaves the key out altogether, which is different from storing an
    // undefined value under it.
    const { page } = await openLogin('', { storage: stored === undefined ? {} : { hideType: stored } });
    // Falsy stored values, 0, false and empty text, become 1, while other values keep their type:
    // "2" stays text. `showsWeChat` must therefore treat 2 and "2" alike, and both hide the
    // button.
    expect(page.data.hideType).toBe(hideType);
    expect(showsWeChat(page.data.hideType)).toBe(wechat);
  });

  it.each([
    ['absent', undefined, true],
    ['2', 2, false],
    ['"1" as text', '1', true],
  ])('stored hideType %s: the view draws the WeChat button or not', async (_case, stored, drawn) => {
    // Checks the drawn tree as well as the rule, because the view could ignore a correct
    // `showsWeChat`.
    const { page } = await openLogin('', { storage: stored === undefined ? {} : { hideType: stored } });
    const button = wechatButton(page);
    expect(button).toHaveLength(drawn ? 1 : 0);
    if (drawn) expect(textOf(button[0])).toBe('微信登录');
  });

  it('stored hideType 2: the SMS login works as ever', async () => {
    const { h, page } = await openLogin('', { storage: { hideType: 2 } });
    // Registered before the login starts, so the request is answered while `smsLogin` settles.
    h.http.reply('login/login', { code: 0, data: { uid: 'u-2' } });
    await smsLogin(h, page);
    expect(h.storage.get('uid')).toBe('u-2');
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('reads hideType once: a later change has no effect', async () => {
    const { h, page } = await openLogin('', { storage: { hideType: 2 } });
    // With the key gone, a second read would fall back to 1 and bring the button back. That it
    // stays hidden shows the value was kept from the load.
    h.storage.remove('hideType');
    await h.advance(1000);
    expect(showsWeChat(page.data.hideType)).toBe(false);
  });

  it.each([
    ['', ''],
    ['?sign=sign', 'sign'],
    ['?sign=other', 'other'],
    ['?sign=', ''],
  ])('query %j gives sign %j', async (query, sign) => {
    // A missing `sign` and an empty one both end as empty text, so later code can compare it
    // without checking for undefined.
    const { page } = await openLogin(query);
    expect(page.data.sign).toBe(sign);
  });

  it('starts with an idle code control in the login colours', async () => {
    const { page } = await openLogin();
    expect(page.data).toMatchObject({ phone: '', code: '', getCodeText: '获取验证码', getCodeBtnColor: 'rgb(255,53,53)', getCodeisWaiting: false });
  });
});

describe('login screen: SMS login', () => {
  it('sends the unsigned request with a mask, stores the login state and shows the home tab', async () => {
    const { h, page } = await openLogin();
    page.setData({ phone: PHONE, code: '2468' });
    page.login();
    // Nothing has settled yet, so `deviceId` must be stored synchronously within `login()`.
    expect(h.storage.get('deviceId')).toBe('test-client-id');
    expect(h.ui.loading).toEqual({ title: '登录中', mask: true });
    const request = h.http.last('login/login');
    expect(request.method).toBe('GET');
    // The full address is compared to fix the parameter order and to show that `appid` and
    // `apptoken` are absent. Type 1 marks the SMS login; the WeChat login sends 2.
    expect(request.url).toBe(`https://policy.test/appapi/login/login?clientId=test-client-id&mobile=${PHONE}&yzm=2468&type=1`);

    // Answered by hand, after the checks above have seen the indicator while the request was open.
    request.respond({ code: 0, message: 'ok', data: { uid: 'u-77' } });
    await h.settle();
    expect(h.ui.loading).toBeNull();
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['登录成功', 'none']]);
    expect(h.storage.get('userInfo')).toEqual({ mobile: PHONE });
    expect(h.storage.get('uid')).toBe('u-77');
    expect(h.stack).toEqual(['pages/index/index']);
    h.assertNoErrors();
  });

  it.each([
    ['no sign', '', ['pages/index/index']],
    ['sign "other"', '?sign=other', ['pages/index/index']],
    ['sign "sign"', '?sign=sign', ['pages/index/index', 'pages/webView/webView?url=https://policy.test/x']],
  ])('%s: where the screen goes after the login', async (_case, query, stack) => {
    const { h, page } = await openLogin(query);
    // The code comes as the text "0" and must count as success like the number. The uid is a
    // number and is stored as one, without conversion to text.
    h.http.reply('login/login', { code: '0', data: { uid: 5 } });
    await smsLogin(h, page);
    expect(h.stack).toEqual(stack);
    expect(h.storage.get('uid')).toBe(5);
  });

  it('the login state is in place when the next screen shows', async () => {
    // Builds its own harness instead of using `openLogin`, because the Me screen has to lie
    // directly below the login screen to be the one that shows next.
    const h = new Harness({ stub: ['pages/index/index'] });
    const me = await h.open<MyselfPage>('pages/myself/myself');
    const page = await h.open<LoginPage>('pages/login/login?sign=sign');
    h.http.reply('login/login', { code: 0, data: { uid: 'u-1' } });
    await smsLogin(h, page);
    expect(h.top.page).toBe(me);
    // `userInfo` holds just the mobile number after an SMS login, so the number serves as the
    // nickname. An exit before the writes could leave the Me screen showing the state from before
    // the login.
    expect(me.data).toMatchObject({ nickName: PHONE, btnshow: true });
  });

  it('stores deviceId before the loading indicator shows', async () => {
    const { h, page } = await openLogin();
    // Set up before `login()` and read without settling: both the write and the indicator belong
    // to the synchronous part of the method.
    const atLoading = noteAtCall(h.ui, 'showLoading', () => h.storage.get('deviceId'));
    page.setData({ phone: PHONE });
    page.login();
    expect(atLoading).toEqual(['test-client-id']);
  });

  it.each([
    ['no sign', ''],
    ['sign "sign"', '?sign=sign'],
  ])('%s: both keys are stored before the screen leaves', async (_case, query) => {
    const { h, page } = await openLogin(query);
    const seen = stateWhenLeaving(h);
    h.http.reply('login/login', { code: 0, data: { uid: 'u-3' } });
    await smsLogin(h, page);
    // One entry with both values: the screen leaves once, and neither key is written after it has
    // gone.
    expect(seen).toEqual([{ uid: 'u-3', userInfo: { mobile: PHONE } }]);
  });

  it('an empty code is still sent, and the answer decides', async () => {
    const { h, page } = await openLogin();
    h.http.reply('login/login', { code: 1, message: '验证码错误' });
    await smsLogin(h, page, PHONE, '');
    // An exact comparison: the empty code is sent as an empty `yzm`, not left out of the query.
    expect(h.http.last('login/login').query).toEqual({ clientId: 'test-client-id', mobile: PHONE, yzm: '', type: '1' });
    expect(h.ui.lastToast).toMatchObject({ title: '验证码错误', icon: 'none' });
  });

  it('a refused login shows the message and stores nothing but deviceId', async () => {
    const { h, page } = await openLogin();
    // The refused answer still carries a uid, so a login that looked at the data without checking
    // the code would store it and fail below.
    h.http.reply('login/login', { code: 40001, message: '验证码已过期', data: { uid: 'should-not' } });
    await smsLogin(h, page);
    expect(h.ui.loading).toBeNull();
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['验证码已过期', 'none']]);
    expect([h.storage.has('uid'), h.storage.has('userInfo'), h.storage.has('deviceId')]).toEqual([false, false, true]);
    expect(h.top.path).toBe('pages/login/login');
  });

  it('a number that fails the check: the indicator gives way to the toast, no request', async () => {
    const { h, page } = await openLogin();
    // The number has eleven digits but a 2 in second place, so it is the number rule that rejects
    // it and not the length.
    await smsLogin(h, page, '12345678901');
    // The log keeps the order: the indicator is shown before the number is checked and has to be
    // taken down again on this path, or it would stay over the screen.
    expect(h.ui.loadingLog).toEqual([{ title: '登录中', mask: true }, 'hide']);
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请填写正确手机号码', 'none']]);
    expect(h.http.to('login/login')).toEqual([]);
    // `deviceId` is written before the number check, so even a rejected attempt leaves it stored.
    expect(h.storage.get('deviceId')).toBe('test-client-id');
  });

  it('no answer closes "登录中" and says so; the screen stays usable', async () => {
    const { h, page } = await openLogin();
    // The request fails without any answer body, so this path has no server message to show and
    // uses the fixed toast text.
    h.http.failAll('login/login');
    await smsLogin(h, page);
    expect(h.ui.loading).toBeNull();
    expect(h.ui.lastToast).toMatchObject({ title: NO_ANSWER_TOAST, icon: 'none' });
    expect(h.storage.has('uid')).toBe(false);
    expect(h.top.path).toBe('pages/login/login');
  });

  it('a second login overwrites: an SMS login after a WeChat one leaves only the mobile', async () => {
    const { h, page } = await openLogin('?sign=sign');
    // One handler serves both logins and tells them apart by `type`, since they share the same
    // endpoint.
    h.http.reply('login/login', (req: RecordedRequest) =>
      req.query.type === '2'
        ? { data: { uid: 'wx-1', name: '王小枫', face: 'https://example.test/a.png', mobile: '' } }
        : { code: 0, data: { uid: 'sms-2' } },
    );
    page.getUserInfo();
    await h.settle();
    expect(h.storage.get('uid')).toBe('wx-1');
    // The first login went back and closed its screen, so the second one needs a newly opened
    // page.
    const again = await h.open<LoginPage>('pages/login/login?sign=sign');
    await smsLogin(h, again, '15900001111');
    expect(h.storage.get('uid')).toBe('sms-2');
    // Exact equality shows that `userInfo` is replaced and not merged; otherwise the name and face
    // of the WeChat login would remain beside the new number.
    expect(h.storage.get('userInfo')).toEqual({ mobile: '15900001111' });
  });
});

describe('login screen: WeChat login', () => {
  it('signs in, sends the signed request with the profile, stores everything and shows the Me tab', async () => {
    const { h, page } = await openLogin();
    // The `extra` field is there to show that the answer's data is stored whole, not picked field
    // by field.
    const data = { uid: 'wx-9', name: '王小枫', face: 'https://example.test/a.png', mobile: '', extra: [1] };
    page.getUserInfo();
    expect(h.storage.get('deviceId')).toBe('test-client-id');
    await h.settle();
    // The login request is still unanswered here, yet the indicator is already down: it covers
    // fetching the profile, not waiting for the server.
    expect(h.ui.loadingLog).toEqual([{}, 'hide']);
    // The profile is kept under `user` before the server has answered, apart from `userInfo`,
    // which takes the server's data.
    expect(h.storage.get('user')).toEqual(PROFILE);

    const request = h.http.last('login/login');
    expect(request.method).toBe('GET');
    expect(request.queryOrder).toEqual(['appid', 'apptoken', 'clientId', 'openId', 'unionId', 'avatarUrl', 'nickName', 'type']);
    // The expected token is worked out with the client's own function for this endpoint, so the
    // test compares the signature without repeating how it is built.
    expect(request.query).toMatchObject({ appid: '10002008', apptoken: tokenFor(h.rt.service.comment, 'login/login'), clientId: 'test-client-id', ...PROFILE, type: '2' });

    request.respond({ code: 0, data });
    await h.settle();
    expect(h.storage.get('userInfo')).toEqual(data);
    expect(h.storage.get('uid')).toBe('wx-9');
    expect(h.ui.toasts).toEqual([]);
    // Without `sign` the WeChat login ends on the Me tab, while the SMS login ends on the home
    // tab.
    expect(h.stack).toEqual(['pages/myself/myself']);
    expect((h.top.page as MyselfPage).data).toMatchObject({ nickName: '王小枫', avatarUrl: data.face, btnshow: true });
    h.assertNoErrors();
  });

  it('stores deviceId before the sign-in, and both keys before the screen leaves', async () => {
    const { h, page } = await openLogin();
    // Reading storage at the call shows that the id is there before the sign-in starts, which a
    // check after settling could not tell.
    const atSignIn = noteAtCall(h.platform.wechat, 'login', () => h.storage.get('deviceId'));
    const seen = stateWhenLeaving(h);
    // This answer has no `code` at all and still succeeds: for the WeChat login a usable uid in
    // `data` is enough.
    h.http.reply('login/login', { data: { uid: 'wx-3', name: '王小枫' } });
    page.getUserInfo();
    await h.settle();
    expect(atSignIn).toEqual(['test-client-id']);
    expect(seen).toEqual([{ uid: 'wx-3', userInfo: { uid: 'wx-3', name: '王小枫' } }]);
  });

  it('with sign "sign" goes back one page', async () => {
    const { h, page } = await openLogin('?sign=sign');
    h.http.reply('login/login', { data: { uid: 'wx-1' } });
    page.getUserInfo();
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/webView/webView?url=https://policy.test/x']);
  });

  it('a cancelled sign-in ends quietly', async () => {
    const { h, page } = await openLogin();
    // The sign-in itself is declined here, one step before the profile. The empty loading log
    // shows that the indicator appears after the sign-in has succeeded.
    h.platform.wechat.signIn = false;
    page.getUserInfo();
    await h.settle();
    expect(h.platform.wechat.logins).toBe(1);
    expect(h.storage.get('deviceId')).toBe('test-client-id');
    expect([h.ui.loadingLog, h.ui.toasts, h.http.requests]).toEqual([[], [], []]);
  });

  it('a refused profile: "获取信息失败" with the default icon, no request', async () => {
    const { h, page } = await openLogin();
    // The sign-in succeeds but no profile comes back, so the indicator has been shown and must be
    // hidden before the attempt ends.
    h.platform.wechat.profile = null;
    page.getUserInfo();
    await h.settle();
    expect(h.ui.loadingLog).toEqual([{}, 'hide']);
    expect(h.ui.toasts).toHaveLength(1);
    expect(h.ui.lastToast).toMatchObject({ title: '获取信息失败' });
    // No icon is passed, unlike the other toasts here, which ask for `none` explicitly.
    expect(h.ui.lastToast?.icon).toBeUndefined();
    expect(h.http.requests).toEqual([]);
    expect(h.storage.has('user')).toBe(false);
  });

  it.each([
    ['no data', { code: 0 }],
    ['data null', { data: null }],
    ['data a text', { data: 'ok' }],
    ['data a list', { data: [{ uid: 'x' }] }],
    ['data without uid', { data: { name: '王小枫' } }],
    ['empty uid', { data: { uid: '' } }],
    ['a body that is no object', 'nope'],
  ])('an answer with %s ends the attempt with "登录失败" and writes no login state', async (_case, body) => {
    // An older login state is stored first, so that clearing it or overwriting it would both be
    // noticed.
    const { h, page } = await openLogin('', { storage: { uid: 'old', userInfo: { mobile: PHONE } } });
    // The bodies range from a missing `data` to one that looks nearly right: the list case holds a
    // uid inside its first element, which must not be taken for a login.
    h.http.reply('login/login', body);
    page.getUserInfo();
    await h.settle();
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['登录失败', 'none']]);
    expect(h.storage.get('uid')).toBe('old');
    expect(h.storage.get('userInfo')).toEqual({ mobile: PHONE });
    expect(h.top.path).toBe('pages/login/login');
  });

  it('no answer: a short toast, nothing written', async () => {
    const { h, page } = await openLogin();
    // A request without an answer gets a different text from an answer that cannot be used, which
    // shows 登录失败.
    h.http.failAll('login/login');
    page.getUserInfo();
    await h.settle();
    expect(h.ui.lastToast).toMatchObject({ title: NO_ANSWER_TOAST, icon: 'none' });
    expect(h.storage.has('uid')).toBe(false);
  });
});

describe('login screen: documents, back and the code control', () => {
  it.each([
    ['goXieyi', 'https://policy.test/docs/agreement.html'],
    ['goYinsi', 'https://policy.test/docs/privacy.html'],
  ] as const)('%s opens the web document with the setting as it stands', async (method, url) => {
    const { h, page } = await openLogin();
    // `as const` on the table keeps the method names as literal types, so this lookup is checked
    // against the page's methods.
    page[method]();
    await h.settle();
    expect(h.top.path).toBe('pages/webView/webView');
    expect(h.top.query).toEqual({ url });
  });

  it('an address with a query is appended unencoded', async () => {
    const { h, page } = await openLogin('', { settings: { privacyUrl: 'https://docs.test/p?lang=zh' } });
    page.goYinsi();
    await h.settle();
    // The address brings its own question mark, so the path holds two. Encoding it would change
    // the string the web page receives.
    expect(h.stack[h.stack.length - 1]).toBe('pages/webView/webView?url=https://docs.test/p?lang=zh');
  });

  it('back goes back one page', async () => {
    const { h, page } = await openLogin();
    page.back();
    await h.settle();
    expect(h.top.path).toBe('pages/webView/webView');
  });

  it('the code control counts with "s", and leaving the screen stops it', async () => {
    const { h, page } = await openLogin();
    page.setData({ phone: PHONE });
    h.http.reply('login/send_sms', { code: 0 });
    page.getCode();
    await h.settle();
    // Settling handles the answer without moving the clock. The first second has to pass before
    // the countdown starts, at 60.
    await h.advance(1000);
    expect(page.data.getCodeText).toBe('重新获取60s');
    await h.back();
    // No timer may outlive the screen, or the countdown would go on writing to a page that is
    // closed.
    expect(h.clock.pending).toBe(0);
    // A new page starts idle instead of picking up the countdown of the closed one.
    const reopened = await h.open<LoginPage>('pages/login/login');
    expect(reopened.data).toMatchObject({ getCodeText: '获取验证码', getCodeisWaiting: false });
  });

  it('leaving within the 1000 ms step: "验证码已发送" still comes up, no countdown runs', async () => {
    const { h, page } = await openLogin();
    page.setData({ phone: PHONE });
    h.http.reply('login/send_sms', { code: 0 });
    page.getCode();
    // The answer is handled here but the clock stands still, so the screen is left while the
    // one-second step is still waiting.
    await h.settle();
    await h.back();
    // Three seconds cover that step and would also show several ticks of a countdown if one had
    // started.
    await h.advance(3000);
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['验证码已发送']);
    // The text stays at its value from before the step: the toast still came, but the countdown
    // wrote nothing to the closed page.
    expect(page.data.getCodeText).toBe('发送中...');
    expect(h.clock.pending).toBe(0);
  });
});
