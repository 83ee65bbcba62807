/*
 * Drives the enterprise certification screen and checks the text it draws, the requests it sends
 * and the screen it ends on. A typical test opens the page, feeds text to input, answers the
 * waiting search by hand, then presses and releases a row. What the steps leave behind lives in
 * the page's data, and the view is called on that data again whenever a test needs to look. Later
 * groups submit the picked enterprise and move the clock to follow the return to the screen
 * underneath. Time passes only through advance, so the limits of 500 and 2000 ms can be checked to
 * the millisecond.
 */
import type { FunctionComponent } from 'preact';
import { describe, expect, it } from 'vitest';
import type RenzhengPage from '../../src/pages/index/renzheng';
import View from '../../src/pages/index/renzheng.view';
import type { EnterpriseItem } from '../../src/service/records';
import { Harness, openPage } from '../support/harness';
import { findAll, textOf, withClass } from '../support/vnodes';

const hongyuan = { id: 3001, qymc: '枫岑县宏远精密机械有限公司', qyfr: '张明远', qyjyfw: '精密机械零部件制造' };
const lvyuan = { id: 3002, qymc: '枫岑县绿源农业科技有限公司', qyfr: '李青', qyjyfw: '农业技术推广' };
/**
 * The fixtures carry numeric ids while a list row carries text, so 3001 becomes "3001" here.
 * Checks after a pick therefore compare with the text form.
 */
const row = (r: typeof hongyuan): EnterpriseItem => ({ id: String(r.id), qymc: r.qymc, qyfr: r.qyfr, qyjyfw: r.qyjyfw });

async function open(storage: Record<string, unknown> = { uid: 1001 }) {
  return openPage<RenzhengPage>('pages/index/renzheng', { storage, heights: { header: 64 } });
}

/**
 * Settles after the input so that its effects are in place before the test looks. Tests that need
 * two events with nothing in between call page.input directly.
 */
async function type(h: Harness, page: RenzhengPage, text: string) {
  page.input(text);
  await h.settle();
}

/**
 * Answers one search that is still waiting. A which of 0 or more counts from the oldest, and a
 * negative one counts back from the newest, so with two waiting the default -1 gives index 2 - 1 =
 * 1. With none waiting the lookup yields undefined and the test fails here. The content is passed
 * on untouched, so a test can send null, false or nothing at all.
 */
async function answerSearch(h: Harness, content: unknown, which = -1) {
  const open = h.http.pending('company/search_company');
  open[which < 0 ? open.length + which : which].respond({ code: 1, message: '获取成功', content });
  await h.settle();
}

/** A pick: the press, then its release. */
async function pick(h: Harness, page: RenzhengPage, r: typeof hongyuan) {
  // Both halves are needed: the press fills in the name, but only the release sets the id and the
  // scope text that later checks rely on.
  page.doSearch(row(r));
  page.doEnd(row(r));
  await h.settle();
}

/**
 * Calls the view as a plain function on the current data, so the result is a snapshot that later
 * changes do not reach. The input and the list must be present in every state, or reading their
 * props throws; the scope box may be absent and then reads as null.
 */
function drawn(page: RenzhengPage) {
  const tree = (View as FunctionComponent<{ page: RenzhengPage; data: RenzhengPage['data'] }>)({ page, data: page.data });
  const list = findAll(tree, withClass('rz-list'))[0];
  const scope = findAll(tree, withClass('rz-scope'))[0];
  return {
    input: findAll(tree, withClass('rz-input'))[0].props as { value: string; placeholder: string },
    listHidden: (list.props as { hidden: boolean }).hidden,
    rows: findAll(tree, withClass('rz-row')).map(textOf),
    scope: scope ? textOf(scope) : null,
    text: textOf(tree),
  };
}

describe('certification: typing', () => {
  it('loads nothing; measures the header (+10); shows the caption, hint and placeholder', async () => {
    const { h, page } = await open();
    expect(h.http.requests).toEqual([]);
    // The header was given a height of 64 when the page was opened, and 64 + 10 = 74.
    expect(page.data.headHeight).toBe(74);
    const view = drawn(page);
    expect(view.text).toContain('请填写企业名称信息提交后不可修改');
    expect(view.input.placeholder).toBe('请输入企业名称');
    expect(view.listHidden).toBe(true);
    expect(view.scope).toBeNull();
  });

  it('sends one search per input event, at once, with uid and the field text', async () => {
    const { h, page } = await open();
    // Nothing settles between the two inputs, so a delay that merged quick typing into one search
    // would show up as a missing request.
    page.input('枫');
    page.input('枫岑');
    // The first two query parameters are cut off, so the check covers the names and order of what
    // follows them. The stored number 1001 arrives as text.
    expect(h.http.to('company/search_company').map((r) => [r.queryOrder.slice(2), r.query.uid, r.query.name])).toEqual([
      [['uid', 'name'], '1001', '枫'],
      [['uid', 'name'], '1001', '枫岑'],
    ]);
  });

  // Only a real list puts the suggestions on show, and an empty list counts as one: shown, with no
  // rows. Every other content, including a non-empty text, hides the list and leaves it empty.
  it.each([
    ['a list of rows', [hongyuan, lvyuan], true, [hongyuan.qymc, lvyuan.qymc]],
    ['an empty list', [], true, []],
    ['the empty text', '', false, []],
    ['null', null, false, []],
    ['false', false, false, []],
    ['0', 0, false, []],
    ['absent', undefined, false, []],
    ['a text', '枫岑', false, []],
  ])('content as %s', async (_case, content, shown, rows) => {
    const { h, page } = await open();
    await type(h, page, '枫岑');
    // Puts one row on show first, so that the hiding cases prove the second answer removed it and
    // not merely that nothing ever appeared.
    await answerSearch(h, [lvyuan]);
    await type(h, page, '枫岑县');
    await answerSearch(h, content);
    expect(page.data.isShowKeywordList).toBe(shown);
    expect(drawn(page).listHidden).toBe(!shown);
    expect(drawn(page).rows).toEqual(rows);
    h.assertNoErrors();
  });

  it('clearing the field empties and hides the list at once, without a request; the scope box stays', async () => {
    const { h, page } = await open();
    await type(h, page, '宏远');
    await answerSearch(h, [hongyuan]);
    await pick(h, page, hongyuan);
    // Lets the quiet time after the press run out; before that the next input would send no search
    // and there would be nothing to answer.
    await h.advance(2000);
    await type(h, page, '宏');
    await answerSearch(h, [hongyuan]);
    const sent = h.http.to('company/search_company').length;
    await type(h, page, '');
    expect(h.http.to('company/search_company')).toHaveLength(sent);
    expect(page.data).toMatchObject({ keywordList: [], isShowKeywordList: false, switchShow: true });
    expect(drawn(page).scope).toBe(`企业经营范围：${hongyuan.qyjyfw}`);
  });

  it('an answer for a text no longer in the field is dropped', async () => {
    const { h, page } = await open();
    await type(h, page, '枫');
    await type(h, page, '枫岑县绿');
    // The newer search is answered first, then the older one. The older answer holds two rows, so
    // if it were accepted the list would grow from one row to two.
    await answerSearch(h, [lvyuan], 1);
    await answerSearch(h, [hongyuan, lvyuan], 0);
    expect(drawn(page).rows).toEqual([lvyuan.qymc]);
    // cleared meanwhile: the answer does not bring the list back
    await type(h, page, '绿源');
    await type(h, page, '');
    await answerSearch(h, [lvyuan]);
    expect(page.data.isShowKeywordList).toBe(false);
  });

  it('an answer for the typed text that comes after a pick does not show the list again', async () => {
    const { h, page } = await open();
    await type(h, page, '宏远');
    await answerSearch(h, [hongyuan]);
    // This search stays unanswered through the pick. By the time its answer arrives the field
    // holds the full picked name, no longer the typed text.
    await type(h, page, '宏远精密');
    await pick(h, page, hongyuan);
    await answerSearch(h, [hongyuan]);
    expect(page.data.isShowKeywordList).toBe(false);
  });
});

describe('certification: the pick', () => {
  it('the press fills the name, starts the quiet time, hides the keyboard and the list and shows the scope box; the release takes the enterprise', async () => {
    const { h, page } = await open();
    await type(h, page, '宏远');
    await answerSearch(h, [hongyuan]);
    const keyboard = h.ui.keyboardHidden;
    page.doSearch(row(hongyuan));
    // After the press alone, id and companyInfo are still empty; the release below fills them.
    expect(page.data).toMatchObject({ companyName: hongyuan.qymc, requested: true, isShowKeywordList: false, switchShow: true, id: '', companyInfo: '' });
    expect(h.ui.keyboardHidden).toBe(keyboard + 1);
    expect(drawn(page).input.value).toBe(hongyuan.qymc);
    page.doEnd(row(hongyuan));
    expect(page.data).toMatchObject({ companyName: hongyuan.qymc, id: '3001', companyInfo: hongyuan.qyjyfw });
    expect(drawn(page).scope).toBe(`企业经营范围：${hongyuan.qyjyfw}`);
  });

  it('a cancelled press (no release) fills the name and shows the scope box but keeps the earlier id and scope', async () => {
    const { h, page } = await open();
    // Gives id and scope known values that the lone press on the other enterprise has to leave
    // alone.
    await pick(h, page, hongyuan);
    page.doSearch(row(lvyuan));
    expect(page.data).toMatchObject({ companyName: lvyuan.qymc, id: '3001', companyInfo: hongyuan.qyjyfw, switchShow: true });
  });

  it('typing within 2000 ms of the press sends nothing and keeps the list hidden; afterwards it searches again', async () => {
    const { h, page } = await open();
    await pick(h, page, hongyuan);
    // Tests both sides of the limit: at 1999 ms the input changes the name but sends nothing, and
    // 1 ms later typing searches again.
    await h.advance(1999);
    await type(h, page, '宏远精');
    expect(page.data.companyName).toBe('宏远精');
    expect(h.http.to('company/search_company')).toHaveLength(0);
    expect(page.data.isShowKeywordList).toBe(false);
    await h.advance(1);
    await type(h, page, '宏远精密');
    expect(h.http.last('company/search_company').query.name).toBe('宏远精密');
  });

  it('with two picks, the first timer to run out ends the quiet time', async () => {
    const { h, page } = await open();
    await pick(h, page, hongyuan);
    await h.advance(1500);
    // The second press does not extend the quiet time. The first timer started at 0 and ends at
    // 2000, although the second, started at 1500, would run until 3500. At 1500 + 499 = 1999 the
    // page is still quiet, and at 2000 it is not.
    await pick(h, page, lvyuan);
    await h.advance(499);
    expect(page.data.requested).toBe(true);
    await h.advance(1);
    expect(page.data.requested).toBe(false);
    await type(h, page, '绿');
    expect(h.http.to('company/search_company')).toHaveLength(1);
  });

  it('the view draws the suggestions by name; the list is hidden while not shown', async () => {
    const { h, page } = await open();
    await type(h, page, '枫岑县');
    await answerSearch(h, [hongyuan, lvyuan]);
    expect(drawn(page)).toMatchObject({ listHidden: false, rows: [hongyuan.qymc, lvyuan.qymc] });
    page.doSearch(row(lvyuan));
    expect(drawn(page).listHidden).toBe(true);
  });
});

describe('certification: submit', () => {
  it('an empty name: "请完善企业信息" for 1000 ms, nothing sent', async () => {
    const { h, page } = await open();
    page.submit();
    expect(h.ui.toasts.map(({ title, icon, duration }) => ({ title, icon, duration }))).toEqual([{ title: '请完善企业信息', icon: 'none', duration: 1000 }]);
    expect(h.http.to('company/add_company')).toEqual([]);
    expect(h.ui.loading).toBeNull();
  });

  it('a name typed without a pick sends cid as the empty text', async () => {
    const { h, page } = await open();
    // The check before sending looks at the name and not at the id, so a typed name passes it even
    // though no enterprise was picked.
    await type(h, page, '某某公司');
    page.submit();
    const req = h.http.last('company/add_company');
    expect(req.queryOrder.slice(2)).toEqual(['uid', 'cid']);
    expect(req.query).toMatchObject({ uid: '1001', cid: '' });
  });

  it('an edit after a pick still submits the picked enterprise, and the scope box keeps its scope', async () => {
    const { h, page } = await open();
    await pick(h, page, hongyuan);
    // Past the quiet time the edit is an ordinary input, and even so it leaves the id from the
    // last release in place.
    await h.advance(2000);
    await type(h, page, '宏远机械');
    page.submit();
    expect(h.http.last('company/add_company').query.cid).toBe('3001');
    expect(drawn(page).scope).toBe(`企业经营范围：${hongyuan.qyjyfw}`);
  });

  // Success here is code 0, as number or text, whereas the searches above are answered with code
  // 1.
  it.each([
    ['0', 0, true],
    ['"0"', '0', true],
    ['2', 2, false],
  ])('code %s: loading "提交中" without mask, the message for 2000 ms, back after 500 ms only on success', async (_case, code, leaves) => {
    const { h, page } = await open();
    await pick(h, page, hongyuan);
    page.submit();
    expect(h.ui.loading).toEqual({ title: '提交中', mask: false });
    h.http.last('company/add_company').respond({ code, message: leaves ? '认证成功' : '您已认证企业，信息提交后不可修改' });
    await h.settle();
    expect(h.ui.loading).toBeNull();
    expect(h.ui.lastToast).toMatchObject({ title: leaves ? '认证成功' : '您已认证企业，信息提交后不可修改', icon: 'none', duration: 2000 });
    // The return is timed from the answer: nothing moves at 499 ms, and the next millisecond takes
    // the user back. The message lasts 2000 ms and so outlives the screen that raised it.
    await h.advance(499);
    expect(h.top.path).toBe('pages/index/renzheng');
    await h.advance(1);
    expect(h.top.path).toBe(leaves ? 'pages/index/index' : 'pages/index/renzheng');
  });

  it('a submit that gets no answer takes the loading indicator down, shows nothing and stays', async () => {
    const { h, page } = await open();
    await pick(h, page, hongyuan);
    page.submit();
    h.http.last('company/add_company').fail('request:fail timeout');
    // Waits twice the 500 ms delay, so a return started by the failure would have happened by now.
    await h.advance(1000);
    expect(h.ui.loading).toBeNull();
    expect(h.ui.toasts).toEqual([]);
    expect(h.top.path).toBe('pages/index/renzheng');
  });

  it('each tap sends its own request', async () => {
    const { h, page } = await open();
    await pick(h, page, hongyuan);
    page.submit();
    page.submit();
    expect(h.http.to('company/add_company')).toHaveLength(2);
  });

  it('a user who left within the 500 ms is not taken back a second time', async () => {
    const h = new Harness({ storage: { uid: 1001 } });
    await h.start();
    // A screen is placed between home and the certification page, so that a second return would
    // remove it and change the final stack.
    await h.open('pages/index/enterprise');
    const page = await h.open<RenzhengPage>('pages/index/renzheng');
    await pick(h, page, hongyuan);
    page.submit();
    h.http.last('company/add_company').respond({ code: 0, message: '认证成功' });
    await h.settle();
    await h.back();
    await h.advance(500);
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/enterprise']);
  });
});

describe('certification: back on the screen that opened it', () => {
  // Joins the methods of two different screens so that one table can hold both; each row calls
  // only the one its own screen has.
  type Opener = { gomes(url: string, index: number): void } & { approveNow(): void };
  it.each([
    ['the Me tab', 'pages/myself/myself', (tab: Opener) => tab.gomes('../index/renzheng', 0), 'login/get_user_msg', { code: 0, message: [{ id: 3001 }] }],
    ['the home screen', 'pages/index/index', (tab: Opener) => tab.approveNow(), 'company/index', { code: 0, content: { name: hongyuan.qymc } }],
  ])('%s asks again when it shows, and shows the certified state', async (_case, opener, openIt, endpoint, certified) => {
    const h = new Harness({ storage: { uid: 1001 } });
    await h.start();
    // The opener first hears that no enterprise is certified, so the certified state at the end
    // can only come from a later answer.
    h.http.reply(endpoint, { code: 2, message: '暂未认证企业' });
    const tab = await h.open(opener);
    openIt(tab as unknown as Opener);
    await h.settle();
    expect(h.top.path).toBe('pages/index/renzheng');
    const page = h.top.page as RenzhengPage;
    const asked = h.http.to(endpoint).length;
    await pick(h, page, hongyuan);
    page.submit();
    // The new answer has to be in place before the 500 ms pass, because the opener asks again as
    // soon as it shows.
    h.http.reply(endpoint, certified);
    h.http.last('company/add_company').respond({ code: 0, message: '认证成功' });
    await h.advance(500);
    expect(h.stack).toEqual([opener]);
    expect(h.http.to(endpoint).length).toBe(asked + 1);
    const data = tab.data as { list?: { value: string }[]; haveCompany?: boolean };
    if (opener === 'pages/myself/myself') expect(data.list?.[0].value).toBe('企业信息');
    else expect(data.haveCompany).toBe(true);
  });
});
