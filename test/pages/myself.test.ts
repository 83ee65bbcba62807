/*
 * Checks what the Me tab shows and does for a given storage: the user box, the menu with its
 * enterprise row, taps, logout and the avatar's address. Each case fills the storage, opens the
 * tab and then acts through the page's own methods or a new showing. The tab reads the storage and
 * asks `login/get_user_msg` at each showing, so changes to either become visible after `showAgain`
 * or a step back. Requests stay open until a case answers them, unless a standing reply or failure
 * was set beforehand.
 */
import { describe, expect, it } from 'vitest';
import type MyselfPage from '../../src/pages/myself/myself';
import { DEFAULT_AVATAR, LOGGED_OUT_AVATAR } from '../../src/pages/myself/myself';
import { avatarAddress } from '../../src/pages/myself/myself.view';
import { Harness } from '../support/harness';

/**
 * The enterprise request of the first showing is still open when this returns, so
 * `h.http.last('login/get_user_msg')` can be answered by the case.
 */
async function openMe(storage: Record<string, unknown> = {}) {
  const h = new Harness({ stub: ['pages/index/index'], storage });
  const page = await h.open<MyselfPage>('pages/myself/myself');
  return { h, page };
}

/** Leaves the tab for the home tab and comes back: a new showing. */
async function showAgain(h: Harness) {
  // The home tab is the stubbed page of the harness. The tab's page object survives the switch,
  // which is why cases go on reading the same `page` afterwards.
  h.router.switchTab('', 'pages/index/index');
  h.router.switchTab('', 'pages/myself/myself');
  await h.settle();
}

/**
 * Reads the rows at the moment of the call, so it has to be called again after an answer.
 */
const labels = (page: MyselfPage) => page.data.list.map((row) => row.value);

describe('Me tab: the user box at each showing', () => {
  const face = 'https://example.test/face.png';
  // The name falls back from `name` to `mobile` to empty text, and the picture from `face` to the
  // default one; an empty face counts as none. With only a mobile stored, the box shows the
  // default picture and "13812345678".
  it.each([
    ['face and name', { face, name: '王小枫', mobile: '13812345678' }, face, '王小枫'],
    ['no face', { name: '王小枫', mobile: '13812345678' }, DEFAULT_AVATAR, '王小枫'],
    ['empty face', { face: '', name: '王小枫' }, DEFAULT_AVATAR, '王小枫'],
    ['no name: the mobile', { face, mobile: '13812345678' }, face, '13812345678'],
    ['after an SMS login: only mobile', { mobile: '13812345678' }, DEFAULT_AVATAR, '13812345678'],
    ['neither name nor mobile', { face }, face, ''],
    ['no userInfo at all', undefined, DEFAULT_AVATAR, ''],
  ])('logged in, %s', async (_case, userInfo, avatar, name) => {
    // For the last row the `userInfo` key is left out of the storage altogether instead of being
    // stored as `undefined`.
    const { page } = await openMe(userInfo === undefined ? { uid: 'u1' } : { uid: 'u1', userInfo });
    expect(page.data).toMatchObject({ avatarUrl: avatar, nickName: name, btnshow: true });
  });

  it('logged out (no uid) shows "请登录" whatever userInfo holds', async () => {
    const { page } = await openMe({ userInfo: { name: '王小枫', face: 'https://example.test/f.png' } });
    // Opening without a uid gives the default avatar. `LOGGED_OUT_AVATAR` is a different picture,
    // expected right after a logout.
    expect(page.data).toMatchObject({ avatarUrl: DEFAULT_AVATAR, nickName: '请登录', btnshow: false });
  });

  it('each showing decides afresh from uid', async () => {
    const { h, page } = await openMe();
    expect(page.data.btnshow).toBe(false);
    // A numeric uid counts as logged in just like a text one.
    h.storage.set('uid', 9);
    h.storage.set('userInfo', { name: '李四' });
    await showAgain(h);
    expect(page.data).toMatchObject({ nickName: '李四', btnshow: true });
  });
});

describe('Me tab: the enterprise row', () => {
  it('asks at every showing, with the stored uid or an empty one', async () => {
    const { h } = await openMe();
    expect(h.http.last('login/get_user_msg').query.uid).toBe('');
    h.storage.set('uid', 'u1');
    await showAgain(h);
    // One request for each of the two showings, so the second reads the uid stored in between.
    expect(h.http.to('login/get_user_msg').map((r) => r.query.uid)).toEqual(['', 'u1']);
    expect(h.http.last('login/get_user_msg').queryOrder).toEqual(['appid', 'apptoken', 'uid']);
  });

  // The id of the first record is stored with its type unchanged: 31 stays a number, "31" stays
  // text, and the second record is ignored. Without certification the stored `companyId` becomes
  // empty text.
  it.each([
    ['certified', { code: 0, message: [{ id: 31, name: '枫岑机械' }] }, '企业信息', 31],
    ['certified, code as text', { code: '0', message: [{ id: '31' }, { id: 32 }] }, '企业信息', '31'],
    ['not certified', { code: 1, message: '未认证' }, '企业认证', ''],
    ['no code', {}, '企业认证', ''],
  ])('%s', async (_case, answer, label, companyId) => {
    const { h, page } = await openMe({ uid: 'u1' });
    h.http.last('login/get_user_msg').respond(answer);
    await h.settle();
    expect(labels(page)).toEqual([label, '我的匹配', '意见反馈']);
    expect(h.storage.get('companyId')).toEqual(companyId);
  });

  it.each([
    ['message empty text', ''],
    ['message empty list', []],
    ['message a text', '成功'],
    ['first record not a record', [null]],
  ])('code 0 with %s changes nothing', async (_case, message) => {
    const { h, page } = await openMe({ uid: 'u1' });
    // A certified showing comes first, so the label differs from the initial one and a wrongful
    // reset would be seen.
    h.http.reply('login/get_user_msg', { code: 0, message: [{ id: 1 }] });
    await showAgain(h);
    expect(labels(page)[0]).toBe('企业信息');
    // Removed so that any write of `companyId` by the odd answer would show; the key must still be
    // absent at the end.
    h.storage.remove('companyId');
    h.http.reply('login/get_user_msg', { code: 0, message });
    await showAgain(h);
    expect(labels(page)[0]).toBe('企业信息');
    expect(h.storage.has('companyId')).toBe(false);
    h.assertNoErrors();
  });

  it('no answer keeps the label', async () => {
    const { h, page } = await openMe({ uid: 'u1' });
    h.http.last('login/get_user_msg').respond({ code: 0, message: [{ id: 1 }] });
    // Fails the request of the next showing; the one answered in the line above has already set
    // the label.
    h.http.failAll('login/get_user_msg');
    await showAgain(h);
    expect(labels(page)[0]).toBe('企业信息');
  });

  it('the answer that arrives last sets the label', async () => {
    const { h, page } = await openMe({ uid: 'u1' });
    await showAgain(h);
    const [first, second] = h.http.to('login/get_user_msg');
    // The newer request is answered first with "not certified", then the older one with a
    // certified record. The older answer wins because it arrives last: the order of sending does
    // not count.
    second.respond({ code: 1 });
    first.respond({ code: 0, message: [{ id: 1 }] });
    await h.settle();
    expect(labels(page)[0]).toBe('企业信息');
  });
});

describe('Me tab: taps', () => {
  it('logged out: the user box opens the login screen at once, with no query', async () => {
    const { h, page } = await openMe();
    page.login();
    await h.settle();
    expect(h.stack).toEqual(['pages/myself/myself', 'pages/login/login']);
  });

  it('logged in: the user box does nothing', async () => {
    const { h, page } = await openMe({ uid: 'u1' });
    page.login();
    // Longer than the 500 ms delay of the menu rows, so a delayed opening of the login screen
    // would be caught too.
    await h.advance(1000);
    expect(h.stack).toEqual(['pages/myself/myself']);
  });

  it.each([0, 1, 2])('logged out: menu row %i says "请先登录", then the login screen 500 ms later', async (index) => {
    const { h, page } = await openMe();
    const row = page.data.list[index];
    page.gomes(row.url, index);
    await h.settle();
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请先登录', 'none']]);
    // 499 ms leave the tab on top and one more millisecond opens the login screen, which fixes the
    // delay at 500.
    await h.advance(499);
    expect(h.top.path).toBe('pages/myself/myself');
    await h.advance(1);
    expect(h.stack).toEqual(['pages/myself/myself', 'pages/login/login']);
  });

  it.each([
    ['企业认证', 0, 'pages/index/renzheng'],
    ['企业信息', 0, 'pages/myself/companyInfo'],
    ['企业认证', 1, 'pages/myself/myMade'],
    ['企业认证', 2, 'pages/myself/feedBack'],
  ])('logged in, first label %s: row %i opens %s', async (label, index, path) => {
    const { h, page } = await openMe({ uid: 'u1' });
    if (label === '企业信息') h.http.last('login/get_user_msg').respond({ code: 0, message: [{ id: 3 }] });
    // The answer must have settled before the tap, because row 0 leads to a different page for a
    // certified company. Rows 1 and 2 do not depend on it.
    await h.settle();
    page.gomes(page.data.list[index].url, index);
    await h.settle();
    expect(h.stack).toEqual(['pages/myself/myself', path]);
    expect(h.ui.toasts).toEqual([]);
  });

  it.each([
    ['logged out', {}],
    ['logged in', { uid: 'u1' }],
  ])('%s: "个人信息" opens personal information', async (_case, storage) => {
    const { h, page } = await openMe(storage);
    page.goMyself();
    await h.settle();
    expect(h.stack).toEqual(['pages/myself/myself', 'pages/myself/myNews']);
  });
});

describe('Me tab: logout', () => {
  // `uid`, `userInfo` and `info` are what a logout removes; `companyId` and `deviceId` are there
  // to show that other keys survive it.
  const loggedIn = { uid: 'u1', userInfo: { name: '王小枫', face: 'https://example.test/f.png' }, info: { x: 1 }, companyId: 3, deviceId: 'd' };

  it('asks first; cancel sends nothing', async () => {
    const { h, page } = await openMe(loggedIn);
    page.exit();
    expect(h.ui.confirms.map((c) => c.options)).toEqual([{ title: '提示', content: '是否确认退出登录？' }]);
    h.ui.answerConfirm(false);
    await h.settle();
    expect(h.http.to('login/outlogin')).toEqual([]);
    expect(h.storage.get('uid')).toBe('u1');
  });

  it('confirm: the answer, whatever it holds, removes the login state and shows the after-logout look', async () => {
    const { h, page } = await openMe(loggedIn);
    page.exit();
    h.ui.answerConfirm(true);
    const request = h.http.last('login/outlogin');
    expect(request.query.uid).toBe('u1');
    // Confirming sends the request but removes nothing yet: the login state goes when the answer
    // arrives.
    expect(h.storage.has('uid')).toBe(true);
    // A code of 1 and a meaningless message, since the content of the answer plays no part in the
    // logout.
    request.respond({ code: 1, message: 'whatever' });
    await h.settle();
    expect(['uid', 'userInfo', 'info'].map((k) => h.storage.has(k))).toEqual([false, false, false]);
    expect([h.storage.get('companyId'), h.storage.get('deviceId')]).toEqual([3, 'd']);
    expect(h.ui.toasts).toHaveLength(1);
    expect(h.ui.lastToast).toMatchObject({ title: '成功退出登录！' });
    // This toast passes no icon at all, unlike the "请先登录" one, which passes "none".
    expect(h.ui.lastToast?.icon).toBeUndefined();
    expect(page.data).toMatchObject({ avatarUrl: LOGGED_OUT_AVATAR, nickName: '请登录', btnshow: false });
    // the next showing sets the default avatar again
    await showAgain(h);
    expect(page.data.avatarUrl).toBe(DEFAULT_AVATAR);
  });

  it('"企业信息" stays after logout until the next showing, and a tap on it then asks for a login', async () => {
    const { h, page } = await openMe(loggedIn);
    h.http.last('login/get_user_msg').respond({ code: 0, message: [{ id: 3 }] });
    page.exit();
    h.ui.answerConfirm(true);
    h.http.last('login/outlogin').respond({});
    await h.settle();
    expect(labels(page)[0]).toBe('企业信息');
    page.gomes(page.data.list[0].url, 0);
    // Covers the 500 ms between the toast and the login screen.
    await h.advance(500);
    expect(h.ui.lastToast?.title).toBe('请先登录');
    expect(h.stack).toEqual(['pages/myself/myself', 'pages/login/login']);
    // Coming back from the login screen is a new showing, so a new enterprise request goes out;
    // its answer brings the first label back to "企业认证".
    await h.back();
    h.http.last('login/get_user_msg').respond({ code: 1 });
    await h.settle();
    expect(labels(page)[0]).toBe('企业认证');
  });

  it('no answer to the logout removes nothing and shows nothing', async () => {
    const { h, page } = await openMe(loggedIn);
    // Set before the confirmation, because confirming sends the request at once.
    h.http.failAll('login/outlogin');
    page.exit();
    h.ui.answerConfirm(true);
    await h.settle();
    expect(['uid', 'userInfo', 'info'].map((k) => h.storage.has(k))).toEqual([true, true, true]);
    expect(h.ui.toasts).toEqual([]);
    expect(page.data).toMatchObject({ nickName: '王小枫', btnshow: true });
  });
});

describe('Me tab: pictures shown', () => {
  const base = 'https://policy.test/appapi/';
  // Relative addresses of bundled pictures become absolute under `/static/`, and a full web
  // address stays as it is. An address starting with a slash is resolved against the host of
  // `base`, so its `/appapi/` path drops out. The `javascript:` and `data:` addresses and the
  // empty one give the default picture.
  it.each([
    ['../../static/tabBar/wde@3x.png', '/static/tabBar/wde@3x.png'],
    ['../../static/index/wde@3x.png', '/static/index/wde@3x.png'],
    ['https://example.test/face.png', 'https://example.test/face.png'],
    ['/media/face.png', 'https://policy.test/media/face.png'],
    ['javascript:alert(1)', '/static/tabBar/wde@3x.png'],
    ['data:image/svg+xml,<svg/>', '/static/tabBar/wde@3x.png'],
    ['', '/static/tabBar/wde@3x.png'],
  ])('%j is drawn from %j', (avatar, src) => {
    expect(avatarAddress(avatar, base)).toBe(src);
  });
});
