/*
 * Drives the personal information screen from loading to saving, on top of a Me tab that is opened
 * first so that steps back can be read from the page stack. Each case gets its own harness, which
 * records requests, toasts and timers and keeps a request open until the case answers or fails it.
 * The screen's state is checked in two ways: directly in `page.data`, and through `draw`, which
 * calls the view by hand and finds inputs and buttons in the resulting tree. Time moves through
 * `h.advance`, so delays are checked to the millisecond.
 */
import type { ComponentChildren, FunctionComponent, VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import type MyNewsPage from '../../src/pages/myself/myNews';
import NewsView from '../../src/pages/myself/myNews.view';
import { SmsCodeButton } from '../../src/pages/shared/sms-code-button';
import { SponsorFooter } from '../../src/pages/shared/sponsor-footer';
import { Harness } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

const ME = 'pages/myself/myself';
const NEWS = 'pages/myself/myNews';

const FEEDBACK = 'pages/myself/feedBack';

/**
 * Personal information opened from the Me tab, so one page back lands on the
 * tab; `under` puts more pages between them, so that a second step back shows.
 */
async function openNews(storage: Record<string, unknown> = { uid: 'u7' }, under: string[] = []) {
  // The stubbed header height of 64 is the number the load case later expects in `headHeight`.
  const h = new Harness({ stub: ['pages/index/index'], storage, heights: { header: 64 } });
  // Set before the Me tab opens, because that tab asks `login/get_user_msg` at each showing and
  // would otherwise leave an unrelated request open under these cases.
  h.http.reply('login/get_user_msg', { code: 2 });
  await h.open(ME);
  // Opened one after another between the tab and the screen: with `[FEEDBACK]` the stack becomes
  // ME, FEEDBACK, NEWS.
  for (const path of under) await h.open(path);
  const page = await h.open<MyNewsPage>(NEWS);
  return { h, page };
}

/** The code control's button, drawn from the props the screen gives it. */
function drawnControl(tree: ComponentChildren) {
  // The view's tree holds the shared button as an undrawn component node, so its own function is
  // called here with the props found on that node. In the read-only form there is no such node,
  // and the `undefined` passes through for the cases to check.
  const control = findAll(tree, ofType(SmsCodeButton))[0] as VNode<Parameters<typeof SmsCodeButton>[0]> | undefined;
  return control && (SmsCodeButton(control.props) as VNode<Record<string, unknown>>);
}

/** The screen as the view draws it for the page's data. */
function draw(page: MyNewsPage) {
  const view = NewsView as FunctionComponent<{ page: MyNewsPage; data: MyNewsPage['data'] }>;
  // The view is called once with the data of this moment, so the result is a snapshot. After a
  // change of state `draw` has to be called again; an earlier result keeps the old props.
  const tree = view({ page, data: page.data });
  const inputs = findAll(tree, (node: VNode) => node.type === 'input') as VNode<Record<string, unknown>>[];
  const input = (name: string) => inputs.find((node) => node.props.name === name);
  return {
    tree,
    text: textOf(tree),
    input,
    control: drawnControl(tree),
    submit: findAll(tree, withClass('news-submit'))[0] as VNode<Record<string, unknown>> | undefined,
  };
}

/** Types the form and taps "完成". */
async function save(h: Harness, page: MyNewsPage, form: Partial<MyNewsPage['data']> = { username: '王小枫', phone: '13812345678', code: '2468' }) {
  // `setData` takes the place of typing and must come before `changeNews`, which reads the form
  // from the page's data. The save request, if one goes out, is left unanswered, so each case
  // chooses the answer and its moment.
  page.setData(form);
  page.changeNews();
  await h.settle();
}

describe('personal information: load', () => {
  it('asks for the record with a signed form POST and measures the header', async () => {
    const { h, page } = await openNews();
    const request = h.http.last('user/get_user');
    expect(request.method).toBe('POST');
    // Just the two signing parameters travel in the query; the uid goes in the body.
    expect(request.queryOrder).toEqual(['appid', 'apptoken']);
    expect(request.body).toEqual({ uid: 'u7' });
    expect(page.data.headHeight).toBe(64);
    // until the answer comes the form is editable and empty
    expect(page.data).toMatchObject({ see: true, username: '', phone: '', code: '' });
  });

  // The code counts as confirmed both as a number and as text, so both forms must give the same
  // screen.
  it.each([
    ['code 0', { code: 0, username: '张明远', mobile: '13800138000' }],
    ['code "0"', { code: '0', username: '张明远', mobile: '13800138000' }],
  ])('a confirmed record (%s) shows read-only', async (_case, body) => {
    const { h, page } = await openNews();
    h.http.last('user/get_user').respond(body);
    await h.settle();
    expect(page.data).toMatchObject({ see: false, username: '张明远', phone: '13800138000' });
  });

  // Two of these answers carry a name and a number although they do not confirm the record. A load
  // that copied the fields without testing the code would put "x" and "1" into the form and fail
  // here.
  it.each([
    ['code 2', (r: { respond(b: unknown): void }) => r.respond({ code: 2, message: '暂无实名信息', username: 'x', mobile: '1' })],
    ['no code', (r: { respond(b: unknown): void }) => r.respond({ username: 'x', mobile: '1' })],
    ['no answer', (r: { fail(): void }) => r.fail()],
  ])('%s: the empty editable form stays', async (_case, answer) => {
    const { h, page } = await openNews();
    // The rows hold functions with different parameter types, and `never` is accepted by each of
    // them.
    answer(h.http.last('user/get_user') as never);
    await h.settle();
    expect(page.data).toMatchObject({ see: true, username: '', phone: '' });
    expect(h.ui.toasts).toEqual([]);
    h.assertNoErrors();
  });

  it('a confirming answer overwrites what the user has typed meanwhile', async () => {
    const { h, page } = await openNews();
    // Typed while the load request is still open, so that the answer finds a filled form.
    page.setData({ username: '李四', phone: '13911112222' });
    h.http.last('user/get_user').respond({ code: 0, username: '张明远', mobile: '13800138000' });
    await h.settle();
    expect(page.data).toMatchObject({ see: false, username: '张明远', phone: '13800138000' });
  });

  it('a record of odd shape is bounded and read as text', async () => {
    const { h, page } = await openNews();
    // Two odd values at once: the name of 5000 characters is cut to 100, and the number, an object
    // instead of text, becomes empty text rather than something like "[object Object]".
    h.http.last('user/get_user').respond({ code: 0, username: '名'.repeat(5000), mobile: { n: 1 } });
    await h.settle();
    expect(page.data.username).toHaveLength(100);
    expect(page.data.phone).toBe('');
  });

  it('opened while logged out: uid goes empty in both requests', async () => {
    // The empty object has to be passed explicitly, since leaving the argument out would store uid
    // "u7".
    const { h, page } = await openNews({});
    expect(h.http.last('user/get_user').body).toEqual({ uid: '' });
    await save(h, page);
    expect(h.http.last('user/shiming').body.uid).toBe('');
  });
});

describe('personal information: the two forms as drawn', () => {
  it('editable: enabled inputs with their keyboards and limits, the code control, "验证码:" and "完成"', async () => {
    const { page } = await openNews();
    const drawn = draw(page);
    expect(drawn.text).toContain('姓名:');
    expect(drawn.text).toContain('联系电话:');
    expect(drawn.text).toContain('验证码:');
    // If an input were missing, `?.` would give `undefined` and the match would fail, so these
    // lines also prove that the field is drawn.
    expect(drawn.input('username')?.props).toMatchObject({ disabled: false, placeholder: '请输入您的姓名' });
    expect(drawn.input('phone')?.props).toMatchObject({ disabled: false, inputMode: 'numeric', maxLength: 11, placeholder: '请输入您的联系方式' });
    expect(drawn.input('code')?.props).toMatchObject({ inputMode: 'numeric', maxLength: 4, placeholder: '输入验证码' });
    expect(textOf(drawn.control)).toBe('获取验证码');
    expect(drawn.control?.props.style).toEqual({ color: '#ffffff' });
    expect(textOf(drawn.submit)).toBe('完成');
    expect(findAll(drawn.tree, ofType(SponsorFooter))).toHaveLength(1);
  });

  it('read-only: disabled name and number showing the record; no code control, no "验证码:" row, no "完成"', async () => {
    const { h, page } = await openNews();
    h.http.last('user/get_user').respond({ code: 0, username: '张明远', mobile: '13800138000' });
    await h.settle();
    const drawn = draw(page);
    expect(drawn.input('username')?.props).toMatchObject({ disabled: true, value: '张明远' });
    expect(drawn.input('phone')?.props).toMatchObject({ disabled: true, value: '13800138000' });
    expect(drawn.input('code')).toBeUndefined();
    // Searched without the colon, so any other mention of the word in the view's text would fail
    // as well.
    expect(drawn.text).not.toContain('验证码');
    expect(drawn.control).toBeUndefined();
    expect(drawn.submit).toBeUndefined();
  });

  it('the code control is the shared one with this screen\'s look: "重新获取60" in half-white', async () => {
    const { h, page } = await openNews();
    page.setData({ phone: '13812345678' });
    // The tap goes through the `onClick` of the drawn button, which proves that the view connects
    // the control to the page; the next case calls `getCode` directly.
    (draw(page).control?.props.onClick as () => void)();
    expect(h.http.last('login/send_sms').query.mobile).toBe('13812345678');
    h.http.last('login/send_sms').respond({ code: 0 });
    // One second after the answer the label reads 60, not 59: the first tick shows the full count.
    await h.advance(1000);
    const drawn = draw(page);
    expect(textOf(drawn.control)).toBe('重新获取60');
    expect(drawn.control?.props.style).toEqual({ color: 'rgba(255,255,255,0.5)' });
    expect(drawn.control?.props['aria-disabled']).toBe(true);
  });

  it('leaving the screen stops its countdown', async () => {
    const { h, page } = await openNews();
    page.setData({ phone: '13812345678' });
    page.getCode();
    h.http.last('login/send_sms').respond({ code: 0 });
    // Five seconds into the countdown its timer is surely running, so the zero pending timers
    // after `back` show that closing the screen cleared it.
    await h.advance(5000);
    await h.back();
    expect(h.stack).toEqual([ME]);
    expect(h.clock.pending).toBe(0);
  });
});

describe('personal information: the save', () => {
  it('an empty name: "姓名不能为空" for 1500 ms and no request', async () => {
    const { h, page } = await openNews();
    await save(h, page, { username: '', phone: '13812345678', code: '2468' });
    // The whole list of toasts is compared, so a second toast would fail too.
    expect(h.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['姓名不能为空', 'none', 1500]]);
    expect(h.http.to('user/shiming')).toEqual([]);
    expect(page.data).toMatchObject({ see: true, phone: '13812345678', code: '2468' });
  });

  it('sends a signed form POST with what was typed: a name of blanks and an unchecked number go as they are', async () => {
    const { h, page } = await openNews();
    // Two blanks are not an empty name, and neither the length of the number nor that of the code
    // holds the save back. In the body `phone` travels as `mobile` and `code` as `yzm`.
    await save(h, page, { username: '  ', phone: '123', code: '99' });
    const request = h.http.last('user/shiming');
    expect(request.method).toBe('POST');
    expect(request.queryOrder).toEqual(['appid', 'apptoken']);
    expect(request.body).toEqual({ uid: 'u7', username: '  ', mobile: '123', yzm: '99' });
    expect(h.ui.toasts).toEqual([]);
  });

  // Success is code 1 here, while the load above takes code 0 as its success; the next table has
  // code 0 as a failed save.
  it.each([
    ['code 1', { code: 1, message: '提交成功' }],
    ['code "1"', { code: '1', message: '提交成功' }],
  ])('%s: the message for 2000 ms, read-only at once, back one page 2000 ms later', async (_case, body) => {
    const { h, page } = await openNews();
    await save(h, page);
    h.http.last('user/shiming').respond(body);
    await h.settle();
    expect(h.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['提交成功', 'none', 2000]]);
    expect(page.data.see).toBe(false);
    expect(draw(page).submit).toBeUndefined();
    // The step back is due at exactly 2000 ms: at 1999 the screen is still on top, one millisecond
    // later it is gone.
    await h.advance(1999);
    expect(h.stack).toEqual([ME, NEWS]);
    await h.advance(1);
    expect(h.stack).toEqual([ME]);
  });

  it.each([
    ['code 0', (r: { respond(b: unknown): void }) => r.respond({ code: 0, message: '验证码错误' })],
    ['code 2', (r: { respond(b: unknown): void }) => r.respond({ code: 2, message: '验证码错误' })],
    ['no answer', (r: { fail(): void }) => r.fail()],
  ])('%s: nothing shows, the form stays editable as typed', async (_case, answer) => {
    const { h, page } = await openNews();
    await save(h, page);
    answer(h.http.last('user/shiming') as never);
    // Well past the 2000 ms of a successful save, so a step back scheduled by mistake would have
    // shown in the stack.
    await h.advance(5000);
    expect(h.ui.toasts).toEqual([]);
    expect(page.data).toMatchObject({ see: true, username: '王小枫', phone: '13812345678', code: '2468' });
    expect(h.stack).toEqual([ME, NEWS]);
    h.assertNoErrors();
  });

  it('two pending saves both answered with success go back once', async () => {
    const { h, page } = await openNews({ uid: 'u7' }, [FEEDBACK]);
    await save(h, page);
    // A second save while the first is unanswered; `save` has already called `changeNews` once, so
    // two requests are open.
    page.changeNews();
    const [first, second] = h.http.to('user/shiming');
    first.respond({ code: 1, message: '提交成功' });
    await h.advance(1000);
    second.respond({ code: 1, message: '提交成功' });
    // Now 2000 ms after the first answer and 1000 ms after the second: the first step back has
    // just happened. A second one would fall due 1000 ms later and close FEEDBACK, which the
    // further 5000 ms rule out.
    await h.advance(1000);
    expect(h.stack).toEqual([ME, FEEDBACK]);
    await h.advance(5000);
    expect(h.stack).toEqual([ME, FEEDBACK]);
  });

  it('back before the 2000 ms are up: the pending step back is dropped', async () => {
    const { h, page } = await openNews({ uid: 'u7' }, [FEEDBACK]);
    await save(h, page);
    h.http.last('user/shiming').respond({ code: 1, message: '提交成功' });
    await h.settle();
    // The user's own step back closes the screen before the timer is due. If the timer survived,
    // it would close FEEDBACK, a page the save has nothing to do with.
    await h.back();
    expect(h.stack).toEqual([ME, FEEDBACK]);
    await h.advance(5000);
    expect(h.stack).toEqual([ME, FEEDBACK]);
  });

  it('a success that arrives after the screen closed goes back nowhere', async () => {
    const { h, page } = await openNews({ uid: 'u7' }, [FEEDBACK]);
    await save(h, page);
    // Here the screen closes before the answer, so no timer exists yet; the late success must not
    // start one that acts on the page now on top.
    await h.back();
    h.http.last('user/shiming').respond({ code: 1, message: '提交成功' });
    await h.advance(5000);
    expect(h.stack).toEqual([ME, FEEDBACK]);
  });
});
