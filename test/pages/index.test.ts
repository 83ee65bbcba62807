/*
 * Checks the home screen: the requests it sends on start and on each return, how their answers
 * shape the topics and the matching section, where its controls lead, and what it draws. Three
 * requests are made once per run, and two, about matches and the enterprise, go out again each
 * time the screen shows. Those two answers may come in either order, and answers belonging to an
 * earlier show are dropped. Tests read the outcome through matchingSection, which derives the
 * section from page data, and through drawnHome, which reports the drawn controls.
 */
import { describe, expect, it, vi } from 'vitest';
import type IndexPage from '../../src/pages/index/index';
import { matchingSection } from '../../src/pages/index/index';
import { Harness, openPage, type HarnessOptions } from '../support/harness';
import { drawnHome } from '../support/home-view';

const BASE = 'https://policy.test/appapi/';
/**
 * The order matters, as the start test compares it with the requests as sent: the opening report
 * and hot topics first, then the two requests of the show, then the version check.
 */
const START_ENDPOINTS = ['index/up_config', 'index/hot_config', 'policy/index_formulate', 'company/index', 'index/version'];

/**
 * Ids start at 100 and titles at 1, so the first row is id 100 with the title ending in 1.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, title: `政策${i + 1}`, createTime: '2026-01-01' }));

async function openHome(options: HarnessOptions = {}) {
  return openPage<IndexPage>('pages/index/index', options);
}

/** Answers the two requests of the last show. */
function answerShow(h: Harness, company: unknown, formulate: unknown) {
  // Responds to whatever is still open on both endpoints, so a show left unanswered earlier would
  // get these bodies too. Tests that need the shows told apart respond to single requests instead.
  h.http.pending('policy/index_formulate').forEach((r) => r.respond(formulate));
  h.http.pending('company/index').forEach((r) => r.respond(company));
}

describe('home screen: start', () => {
  it('asks for the app version, then reports the opening and loads the hot topics, then asks about the matches and the enterprise', async () => {
    // The harness is built by hand because both spies must be in place before the page opens.
    const h = new Harness();
    const getAppInfo = vi.spyOn(h.platform.system, 'getAppInfo');
    const request = vi.spyOn(h.http, 'request');
    await h.open('pages/index/index');
    expect(getAppInfo).toHaveBeenCalledOnce();
    // Compares the two spies' call order: the app version has to be read before the first request
    // leaves.
    expect(getAppInfo).toHaveBeenCalledBefore(request);
    expect(h.http.requests.map((r) => r.endpoint)).toEqual(START_ENDPOINTS);
    h.assertNoErrors();
  });

  it('sends all five requests without waiting for any answer', async () => {
    const { h } = await openHome();
    // All five are still open, so none waited for another. The constant is copied before sorting
    // because sort works in place and would disturb the order other checks rely on.
    expect(h.http.pending().map((r) => r.endpoint).sort()).toEqual([...START_ENDPOINTS].sort());
  });

  it('signs the opening report and the hot topics with no parameters of their own', async () => {
    const { h } = await openHome();
    for (const ep of ['index/up_config', 'index/hot_config']) {
      const req = h.http.last(ep);
      expect(req.method).toBe('GET');
      expect(req.url.startsWith(`${BASE}${ep}?`)).toBe(true);
      // Just the two signing parameters, with no uid even for a logged-in user's session to look
      // for.
      expect(req.queryOrder).toEqual(['appid', 'apptoken']);
    }
  });

  it.each([
    ['logged out', {}, ''],
    ['logged in', { uid: 'u-77' }, 'u-77'],
    ['logged in with a numeric id', { uid: 77 }, '77'],
  ])('%s: the matches and the enterprise are asked with uid "%s"', async (_name, storage, uid) => {
    const { h } = await openHome({ storage: storage as Record<string, unknown> });
    for (const ep of ['policy/index_formulate', 'company/index']) {
      expect(h.http.last(ep).queryOrder).toEqual(['appid', 'apptoken', 'uid']);
      // The uid is compared as text: a stored number 77 goes out as "77", and a missing one as the
      // empty text rather than being left out.
      expect(h.http.last(ep).query.uid).toBe(uid);
    }
  });

  it('sends the two show requests again, in order, on each return to the screen, and loads once per run', async () => {
    const { h, page } = await openHome();
    // A function, not a value, so each check reads the requests sent so far. The count goes from 2
    // to 4 after going back, 6 after the background and 8 after the tab switch.
    const showEndpoints = () => h.http.endpoints.filter((e) => e === 'policy/index_formulate' || e === 'company/index');
    expect(showEndpoints()).toEqual(['policy/index_formulate', 'company/index']);

    page.open('search');
    await h.settle();
    await h.back();
    expect(showEndpoints()).toEqual(['policy/index_formulate', 'company/index', 'policy/index_formulate', 'company/index']);

    await h.backgroundAndReturn();
    expect(showEndpoints().length).toBe(6);
    expect(showEndpoints().slice(-2)).toEqual(['policy/index_formulate', 'company/index']);

    h.router.switchTab('', 'pages/myself/myself');
    await h.settle();
    h.router.switchTab('', 'pages/index/index');
    await h.settle();
    expect(showEndpoints().slice(-2)).toEqual(['policy/index_formulate', 'company/index']);
    // After three returns to the screen these still stand at one request each, so they are tied to
    // loading and not to showing.
    expect(h.http.to('index/up_config')).toHaveLength(1);
    expect(h.http.to('index/hot_config')).toHaveLength(1);
    expect(h.http.to('index/version')).toHaveLength(1);
  });
});

describe('home screen: hot topics', () => {
  it('shows the four initial topics until the answer comes, and also when the request fails', async () => {
    const { h, page } = await openHome();
    expect(page.data.tabsList).toEqual(['高质量发展', '产业政策', '人才建设', '三重一创']);
    h.http.last('index/hot_config').fail();
    await h.settle();
    // A failed request leaves the initial topics alone, unlike an answer without a subject, which
    // empties the row.
    expect(page.data.tabsList).toEqual(['高质量发展', '产业政策', '人才建设', '三重一创']);
  });

  it.each([
    ['the service topics', { subject: ['数字经济', '专精特新'] }, ['数字经济', '专精特新']],
    ['no test on code', { code: 500, subject: ['招商引资'] }, ['招商引资']],
    ['no subject: an empty row', { code: 0 }, []],
    ['a body that is not JSON: an empty row', 'Bad gateway', []],
  ])('%s', async (_name, answer, shown) => {
    const { h, page } = await openHome();
    h.http.last('index/hot_config').respond(answer);
    await h.settle();
    // The code is not looked at: even 500 with a subject replaces the topics. A body that is plain
    // text counts as having no subject and must not raise an error.
    expect(page.data.tabsList).toEqual(shown);
    h.assertNoErrors();
  });

  it('a topic holding "&" reaches the hot-topic list cut at the "&", unencoded', async () => {
    const { h, page } = await openHome();
    h.http.last('index/hot_config').respond({ subject: ['人才 政策&补贴', '产业政策'] });
    await h.settle();
    expect(drawnHome(page).hotTopics).toEqual(['人才 政策&补贴', '产业政策']);
    drawnHome(page).tap('人才 政策&补贴');
    await h.settle();
    expect(h.top.path).toBe('pages/search/hotlist');
    expect(h.top.query.subject).toBe('人才 政策');
  });
});

describe('home screen: matching section', () => {
  // The two answers act on different parts. Enterprise code 0 turns on the add control and picks
  // the prompt without certification; the matches decide whether a prompt appears at all. Row ids
  // come out as text, so 100 becomes "100".
  it.each([
    ['no enterprise, no matches', { code: 1 }, { code: 1, content: '' }, { add: false, prompt: { text: '您还没有认证企业哦~', certify: true }, rows: [] }],
    ['an enterprise, no matches', { code: 0 }, { code: 1, content: '' }, { add: true, prompt: { text: '快去添加政策匹配吧~', certify: false }, rows: [] }],
    ['no enterprise, matches', { code: 1 }, { code: 1, content: rows(2) }, { add: false, prompt: null, rows: [{ id: '100', title: '政策1' }, { id: '101', title: '政策2' }] }],
    ['an enterprise and matches', { code: 0 }, { code: 1, content: rows(1) }, { add: true, prompt: null, rows: [{ id: '100', title: '政策1' }] }],
  ])('%s', async (_name, company, formulate, shown) => {
    const { h, page } = await openHome();
    answerShow(h, company, formulate);
    await h.settle();
    expect(matchingSection(page.data)).toEqual(shown);
    // The same expectation is checked again on the drawn screen, so the derived section and the
    // view cannot drift apart.
    expect(drawnHome(page).match).toEqual({
      title: '政策匹配',
      add: shown.add ? ['添加'] : [],
      pictures: shown.prompt ? ['static/index/qyrenzheng@3x.png'] : [],
      text: shown.prompt?.text ?? null,
      certify: shown.prompt?.certify ? ['立即认证'] : [],
      rows: shown.rows.map((r) => r.title),
    });
  });

  it('shows the prompt before any answer arrives', async () => {
    const { page } = await openHome();
    // Before any answer the section looks just as it does for a user with neither enterprise nor
    // matches.
    expect(matchingSection(page.data)).toEqual({ add: false, prompt: { text: '您还没有认证企业哦~', certify: true }, rows: [] });
  });

  it.each([
    ['an empty list: neither prompt nor rows', [], true],
    ['the empty text: the prompt', '', false],
    ['null: the prompt', null, false],
    ['absent: the prompt', undefined, false],
  ])('content as %s', async (_name, content, havePipei) => {
    const { h, page } = await openHome();
    // first show rows, so a change back to the prompt is visible
    answerShow(h, { code: 0 }, { code: 1, content: rows(2) });
    await h.settle();
    await h.backgroundAndReturn();
    // For the absent case the content key is left out altogether instead of being set to
    // undefined.
    answerShow(h, { code: 0 }, content === undefined ? { code: 1 } : { code: 1, content });
    await h.settle();
    expect(page.data.havePipei).toBe(havePipei);
    const section = matchingSection(page.data);
    // An empty list still counts as an answer with matches, so the prompt goes away although there
    // is no row to show. The empty text, null and a missing value bring the prompt back.
    if (havePipei) expect(section).toEqual({ add: true, prompt: null, rows: [] });
    else expect(section.prompt).toEqual({ text: '快去添加政策匹配吧~', certify: false });
  });

  it.each([
    [7, ['政策1', '政策2', '政策3', '政策4', '政策5']],
    [3, ['政策1', '政策2', '政策3']],
  ])('%i matched policies show the first ones, in the answer\'s order', async (n, titles) => {
    const { h, page } = await openHome();
    answerShow(h, { code: 1 }, { code: '1', content: rows(n) });
    await h.settle();
    // At most five rows are shown: 7 matches give the first five, 3 give all three. The code
    // arrives as text here and is accepted as well.
    expect(matchingSection(page.data).rows.map((r) => r.title)).toEqual(titles);
  });

  it.each([
    ['code 0', { code: 0, content: [] }],
    ['code absent', { content: [] }],
    ['code "2"', { code: '2', content: '' }],
  ])('a matches answer with %s leaves the section as it was, rows included', async (_name, answer) => {
    const { h, page } = await openHome();
    answerShow(h, { code: 0 }, { code: 1, content: rows(3) });
    await h.settle();
    // Keeps the list object itself, so the check below can tell an untouched list from one rebuilt
    // with equal rows.
    const before = page.data.ppList;
    await h.backgroundAndReturn();
    answerShow(h, { code: 0 }, answer);
    await h.settle();
    expect(page.data.havePipei).toBe(true);
    // Identity, not equality: an answer whose code is not 1 must not write to the list, even when
    // it carries empty content.
    expect(page.data.ppList).toBe(before);
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [10001, false],
    [undefined, false],
  ])('company/index code %j: certified %s', async (code, certified) => {
    const { h, page } = await openHome();
    answerShow(h, code === undefined ? {} : { code }, { code: 1, content: '' });
    await h.settle();
    // Only 0, as number or text, means certified. A missing code does not count as 0.
    expect(page.data.haveCompany).toBe(certified);
  });

  it('shows or hides "添加" anew with each enterprise answer, keeping the rows', async () => {
    const { h, page } = await openHome();
    answerShow(h, { code: 0 }, { code: 1, content: rows(2) });
    await h.settle();
    expect(matchingSection(page.data).add).toBe(true);
    await h.backgroundAndReturn();
    // Just the enterprise request of the second show is answered. The rows from the first show
    // must therefore survive while the matches are still being asked for.
    h.http.last('company/index').respond({ code: 1 });
    await h.settle();
    // The prompt stays away even without an enterprise, because there are still matches to show.
    expect(matchingSection(page.data)).toMatchObject({ add: false, prompt: null });
    expect(matchingSection(page.data).rows).toHaveLength(2);
  });

  it('an answer to an earlier show that comes after the newer one is dropped: the section follows the latest show', async () => {
    const { h, page } = await openHome({ storage: { uid: 'u1' } });
    // The requests of the first show are held on to here so that they can be answered last.
    const [oldCompany] = h.http.pending('company/index');
    const [oldMatches] = h.http.pending('policy/index_formulate');
    // logged out meanwhile: the next show asks with no uid
    h.storage.remove('uid');
    await h.backgroundAndReturn();
    expect(h.http.last('company/index').query.uid).toBe('');
    h.http.last('policy/index_formulate').respond({ code: 1, content: '' });
    h.http.last('company/index').respond({ code: 2 });
    await h.settle();
    // These late answers would turn on the add control and bring in three rows. The section has to
    // stay as the second show left it, so a user who has logged out does not see the earlier
    // user's matches.
    oldCompany.respond({ code: 0 });
    oldMatches.respond({ code: 1, content: rows(3) });
    await h.settle();
    expect(matchingSection(page.data)).toEqual({ add: false, prompt: { text: '您还没有认证企业哦~', certify: true }, rows: [] });
    h.assertNoErrors();
  });

  it('the final look depends only on the two answers, whichever comes first', async () => {
    const a = await openHome();
    a.h.http.last('company/index').respond({ code: 0 });
    a.h.http.last('policy/index_formulate').respond({ code: 1, content: rows(1) });
    // A second, separate harness gets the same two answers in reverse order, and the two sections
    // must come out equal.
    const b = await openHome();
    b.h.http.last('policy/index_formulate').respond({ code: 1, content: rows(1) });
    b.h.http.last('company/index').respond({ code: 0 });
    await a.h.settle();
    await b.h.settle();
    expect(matchingSection(a.page.data)).toEqual(matchingSection(b.page.data));
  });
});

describe('home screen: navigation', () => {
  /** The home screen of a certified user with one matched policy, so every control is drawn. */
  async function openFull(options: HarnessOptions = {}) {
    const { h, page } = await openHome(options);
    // Certification brings out the add control and the match brings out a row. The title holds a
    // space and a percent sequence, and the matched-row case expects both unchanged in the
    // address.
    answerShow(h, { code: 0 }, { code: 1, content: [{ id: 12, title: '关于 人才补助%20' }] });
    await h.settle();
    return { h, page };
  }

  // The middle value is the control's label as drawnHome reports it; for a card this is its
  // separate texts run together without a separator.
  it.each([
    ['the search entry', '政策搜索', 'pages/index/search'],
    ['the full-text card', '政策原文文件全文  权威解读立即查看', 'pages/index/allpolicy'],
    ['the interpretations card', '政策解读最新区级通知', 'pages/index/document'],
    ['the releases card', '发布-通知政策最新名单公布', 'pages/index/important'],
    ['the enterprise register picture', '企业库', 'pages/index/enterprise'],
    ['the announcements picture', '公示公告', 'pages/index/indexList?id=2'],
    ['"添加"', '添加', 'pages/index/zcMade'],
    ['a matched row', '关于 人才补助%20', 'pages/indicator/policyDetail?id=12&title=关于 人才补助%20'],
  ])('%s: a tap on %j opens %s', async (_name, control, target) => {
    const { h, page } = await openFull();
    drawnHome(page).tap(control);
    await h.settle();
    // The whole stack is compared, so a tap that opened two pages or replaced the home screen
    // would fail.
    expect(h.stack).toEqual(['pages/index/index', target]);
    expect(h.ui.toasts).toEqual([]);
  });

  it('"立即认证" logged in opens the certification', async () => {
    const { h, page } = await openHome({ storage: { uid: 'u1' } });
    drawnHome(page).tap('立即认证');
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/renzheng']);
    expect(h.ui.toasts).toEqual([]);
  });

  it('"立即认证" logged out shows "请先登录" without an icon and opens the login screen at once', async () => {
    const { h, page } = await openHome();
    // The time is taken before the tap. The toast must carry this same time and the clock must not
    // have moved afterwards, which rules out a delay between the message and the login screen.
    const at = h.clock.now().getTime();
    drawnHome(page).tap('立即认证');
    await h.settle();
    expect(h.ui.toasts).toEqual([{ title: '请先登录', icon: 'none', at }]);
    expect(h.stack).toEqual(['pages/index/index', 'pages/login/login']);
    expect(h.clock.now().getTime()).toBe(at);
  });
});

describe('home screen: what it draws', () => {
  it('the texts and pictures top to bottom, and a tap target for each control', async () => {
    const { page } = await openHome();
    const drawn = drawnHome(page);
    expect(drawn.pictures).toEqual([
      'static/index/logo3.png',
      'static/index/search@3x.png',
      'static/index/resou.png',
      'static/index/dgf.png',
      'static/index/jiedu@3x.png',
      'static/index/zyfabu@3x.png',
      'static/index/qiyeku.png',
      'static/index/gsgonggao@3x.png',
      'static/index/qyrenzheng@3x.png',
    ]);
    // No add control or matched row is listed, as nothing has been answered yet; the topics are
    // the four initial ones.
    expect(drawn.labels).toEqual([
      '政策搜索',
      '高质量发展',
      '产业政策',
      '人才建设',
      '三重一创',
      '政策原文文件全文  权威解读立即查看',
      '政策解读最新区级通知',
      '发布-通知政策最新名单公布',
      '企业库',
      '公示公告',
      '立即认证',
    ]);
    const tree = drawn.text;
    const order = ['枫岑企策港', 'FengCen Policy Harbour', '政策', '高质量发展', '政策原文', '文件全文  权威解读', '立即查看', '政策解读', '最新区级通知', '发布-通知', '政策最新名单公布', '政策匹配', '您还没有认证企业哦~', '立即认证', '枫岑县经济和信息化局主办', '鹤汀市桐垣区经济和信息化局协办'];
    // Each text is looked up at its first occurrence, so one that appears more than once is placed
    // by its earliest position.
    const at = order.map((text) => tree.indexOf(text));
    // A text that is not found has position -1. At the head of the list that would still pass as
    // sorted, so missing texts are ruled out first, and a failure names them.
    expect(order.filter((_t, i) => at[i] < 0)).toEqual([]);
    // The copy is needed because sort changes its array, and the comparison would otherwise hold
    // an array against itself. Comparing by subtraction keeps the order numeric; the default order
    // would put 100 before 20.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('gives the upgrade dialog its title and inputs, hidden until the check shows it', async () => {
    const { page } = await openHome();
    // The version request is still open at this point, so these are the dialog's starting inputs:
    // hidden, with no content, address or type.
    expect(drawnHome(page).dialog).toMatchObject({ show: false, title: '发现新版本', content: [], url: '', type: '', cancelBtn: true });
  });
});
