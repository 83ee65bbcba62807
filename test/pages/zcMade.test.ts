/*
 * Follows the policy matching screen from opening to subscription, with the service's answers
 * given by hand. Opening starts a chain: company/index must be answered before index/get_config is
 * asked, and its lists supply the first choices for policy/search_formulate. loaded walks this
 * chain, answer serves the match queries, and drawn reads the view's tree, so checks cover what
 * the user sees as well as the page's data. From there the tests change pickers, reach the bottom
 * for more pages and confirm with formulate/add, which carries the current choices and page. Two
 * paths lead to the same behaviour and differ in header and title bar.
 */
import type { FunctionComponent, VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import type ZcMadePage from '../../src/pages/index/zcMade';
import View from '../../src/pages/index/zcMade.view';
import { BannerHeader } from '../../src/pages/shared/banner-header';
import { EmptyState } from '../../src/pages/shared/empty-state';
import { Picker } from '../../src/pages/shared/picker';
import { PolicyRow } from '../../src/pages/shared/policy-row';
import { Harness, openPage } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

/**
 * The screen offers the areas in reverse, so the last one here, 枫岑县, becomes the first choice.
 */
const OPTIONS = { code: 1, message: '获取成功', area: ['澜江省', '霁川市', '枫岑县'], industry: ['智能制造', '电子信息'], subject: ['高质量发展', '人才建设', '数字经济'] };
/**
 * Ids run on from from, so rows(12, 13) continues rows(12) as a second page with ids 13 to 24; the
 * titles carry the same numbers.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `政策${from + i}`, createTime: '2026-03-01', reads: 5 + i }));
/**
 * Code 1 means success for the match query, while formulate/add reports success with 0.
 */
const matched = (content: unknown, code: unknown = 1) => ({ code, message: '获取成功', content });

const OWN = 'pages/index/zcMade';
const PUBLIC = 'pages/public/zcMade';

/**
 * The header height is fixed at 64, which the header test needs for its 74. uid is stored as a
 * number and is expected as the text '1001' in the queries.
 */
async function open(path = OWN, storage: Record<string, unknown> = { uid: 1001 }) {
  return openPage<ZcMadePage>(path, { storage, heights: { header: 64 } });
}

/** Opened, with the enterprise and the options answered. */
async function loaded(options: unknown = OPTIONS, path = OWN, storage?: Record<string, unknown>) {
  // An omitted storage arrives in open as undefined, so its default with uid 1001 applies; a run
  // without login has to pass {}.
  const { h, page } = await open(path, storage);
  h.http.last('company/index').respond({ code: 0, content: { name: '宏远', type: '制造业' } });
  await h.settle();
  // This request exists only once the company/index answer has been settled, so the two answers
  // cannot change places. After it the first match query is out and unanswered, unless the options
  // gave no choice at all.
  h.http.last('index/get_config').respond(options);
  await h.settle();
  return { h, page };
}

/**
 * Answers one match query that is still waiting and lets the page react. A negative which counts
 * from the end, so the default -1 takes the newest: with two waiting, 2 - 1 gives position 1. To
 * answer the oldest, pass 0.
 */
async function answer(h: Harness, body: unknown, which = -1) {
  const open = h.http.pending('policy/search_formulate');
  open[which < 0 ? open.length + which : which].respond(body);
  await h.settle();
}

/**
 * Covers the match queries sent so far, answered or not.
 */
const queries = (h: Harness) => h.http.to('policy/search_formulate').map((r) => r.query);

/**
 * Calls the view as a plain function and picks the tree apart without mounting it. The result is a
 * snapshot of page.data, so call it again after each change. change, tap and confirm run the
 * handlers that the view handed to its parts.
 */
function drawn(page: ZcMadePage) {
  const tree = (View as FunctionComponent<{ page: ZcMadePage; data: ZcMadePage['data'] }>)({ page, data: page.data });
  const pickers = findAll(tree, ofType(Picker)) as VNode<{ label: string; range: string[]; value: number; onChange: (i: number) => void; children: unknown }>[];
  // Heading, empty state and rows are looked up inside this card only. In the result, empty is
  // null when no empty state is drawn, which differs from one drawn with an empty text.
  const results = findAll(tree, withClass('made-results'))[0];
  const rowNodes = findAll(results, ofType(PolicyRow)) as VNode<{ row: { title: string; read: boolean }; onTap: () => void }>[];
  return {
    header: findAll(tree, ofType(BannerHeader)).map((n) => (n.props as { title: string }).title),
    pickers: pickers.map((p) => ({ label: p.props.label, range: p.props.range, value: p.props.value, shown: textOf(p.props.children as VNode) })),
    change: (i: number, position: number) => pickers[i].props.onChange(position),
    heading: textOf(findAll(results, withClass('made-results-title'))[0]),
    empty: (findAll(results, ofType(EmptyState))[0]?.props as { text: string } | undefined)?.text ?? null,
    rows: rowNodes.map((r) => r.props.row),
    tap: (i: number) => rowNodes[i].props.onTap(),
    confirm: findAll(tree, withClass('made-confirm'))[0].props as { onClick: () => void },
  };
}

describe('policy matching: the load chain', () => {
  it('company/index first; the options only once it answered; then page 1 of the first choices', async () => {
    const { h } = await open();
    expect(h.http.endpoints).toEqual(['company/index']);
    expect(h.http.last('company/index').query.uid).toBe('1001');
    h.http.last('company/index').respond({ code: 0, content: { type: '制造业' } });
    await h.settle();
    expect(h.http.endpoints).toEqual(['company/index', 'index/get_config']);
    expect(h.http.last('index/get_config').queryOrder).toEqual(['appid', 'apptoken']);
    h.http.last('index/get_config').respond(OPTIONS);
    await h.settle();
    expect(h.http.endpoints).toEqual(['company/index', 'index/get_config', 'policy/search_formulate']);
    const req = h.http.last('policy/search_formulate');
    expect(req.queryOrder).toEqual(['appid', 'apptoken', 'area', 'industry', 'subject', 'p']);
    // area is the last entry of its answered list, while industry and subject are the first of
    // theirs.
    expect(req.query).toMatchObject({ area: '枫岑县', industry: '智能制造', subject: '高质量发展', p: '1' });
  });

  it.each([
    ['code 2 without content (no certified enterprise)', { code: 2, message: '暂未认证企业' }],
    ['content null', { code: 0, content: null }],
    ['a body that is no record', 'oops'],
  ])('goes on to the options whatever company/index holds: %s', async (_case, body) => {
    const { h } = await open(OWN, {});
    expect(h.http.last('company/index').query.uid).toBe('');
    h.http.last('company/index').respond(body);
    await h.settle();
    expect(h.http.to('index/get_config')).toHaveLength(1);
    h.assertNoErrors();
  });

  it('company/index without an answer: nothing more is asked', async () => {
    const { h } = await open();
    h.http.last('company/index').fail();
    // A full minute passes, so neither a retry nor a delayed step moves the chain on.
    await h.advance(60000);
    expect(h.http.endpoints).toEqual(['company/index']);
  });

  it('offers the areas last first, the industries and keywords as answered; each choice the first of its list', async () => {
    const { page } = await loaded();
    // index, indexs and indexss are the picker positions of area, industry and subject, in this
    // order.
    expect(page.data).toMatchObject({
      areaArray: ['枫岑县', '霁川市', '澜江省'],
      industryArray: ['智能制造', '电子信息'],
      subjectArray: ['高质量发展', '人才建设', '数字经济'],
      area: '枫岑县',
      industry: '智能制造',
      subject: '高质量发展',
      index: 0,
      indexs: 0,
      indexss: 0,
    });
    // shown is the label and the current choice run together, as both are text inside the picker.
    expect(drawn(page).pickers).toEqual([
      { label: '区域选择', range: ['枫岑县', '霁川市', '澜江省'], value: 0, shown: '区域选择枫岑县' },
      { label: '所属行业', range: ['智能制造', '电子信息'], value: 0, shown: '所属行业智能制造' },
      { label: '关键字选择', range: ['高质量发展', '人才建设', '数字经济'], value: 0, shown: '关键字选择高质量发展' },
    ]);
  });

  // Without any choice there is nothing to match, so the query is left out; the next test shows
  // that it still goes out when only one list is missing. A text, null or a record in place of a
  // list counts as an empty list.
  it.each([
    ['all three lists empty', { area: [], industry: [], subject: [] }],
    ['all three lists missing', { code: 1 }],
    ['lists that are no lists', { area: '枫岑县', industry: null, subject: {} }],
  ])('%s: no match query, the empty state "暂无相关数据"', async (_case, options) => {
    const { h, page } = await loaded(options);
    expect(h.http.to('policy/search_formulate')).toEqual([]);
    expect(page.data).toMatchObject({ area: '', industry: '', subject: '', show: true });
    expect(drawn(page).empty).toBe('暂无相关数据');
    expect(h.ui.loading).toBeNull();
  });

  it('a missing list makes its choice the empty text in the query', async () => {
    const { h } = await loaded({ area: ['枫岑县'], subject: ['人才建设'] });
    expect(h.http.last('policy/search_formulate').query).toMatchObject({ area: '枫岑县', industry: '', subject: '人才建设' });
  });
});

describe('policy matching: the result card', () => {
  it('first display: the empty state until an answer with rows; the loading indicator comes down with the answer', async () => {
    const { h, page } = await loaded();
    expect(drawn(page)).toMatchObject({ heading: '您的匹配包含以下相关内容：', empty: '暂无相关数据', rows: [] });
    expect(h.ui.loading).toEqual({});
    await answer(h, matched(rows(3)));
    expect(h.ui.loading).toBeNull();
    expect(drawn(page).empty).toBeNull();
    expect(drawn(page).rows.map((r) => r.title)).toEqual(['政策1', '政策2', '政策3']);
  });

  it('a first answer with code 1 and no rows leaves the heading alone', async () => {
    const { h, page } = await loaded();
    // The empty text as content means no rows. Code 1 takes the empty state away even so, which
    // leaves the heading alone in the card.
    await answer(h, matched(''));
    expect(drawn(page)).toMatchObject({ heading: '您的匹配包含以下相关内容：', empty: null, rows: [] });
  });

  it('an answer whose code is not 1: the empty state while no rows are loaded; loaded rows stay and its rows are added', async () => {
    const { h, page } = await loaded();
    await answer(h, matched(rows(2), 0));
    expect(drawn(page)).toMatchObject({ empty: '暂无相关数据', rows: [] });
    await h.reachBottom();
    await answer(h, matched(rows(12)));
    await h.reachBottom();
    // With rows already loaded, code 2 does not stop the new row from being added: 12 + 1 = 13.
    // The two rows that came with code 0 were dropped, as nothing was loaded then.
    await answer(h, matched(rows(1, 13), 2));
    expect(drawn(page).empty).toBeNull();
    expect(drawn(page).rows).toHaveLength(13);
  });

  it.each([
    ['fails', (h: Harness) => h.http.last('policy/search_formulate').fail()],
    ['times out', (h: Harness) => h.http.last('policy/search_formulate').fail('request:fail timeout')],
  ])('a match query that %s takes the loading indicator down and leaves the card as it was', async (_case, end) => {
    const { h, page } = await loaded();
    end(h);
    await h.settle();
    expect(h.ui.loading).toBeNull();
    // No match answer has arrived, so the card still has the empty state of its first display.
    expect(drawn(page).empty).toBe('暂无相关数据');
  });

  it('a tap on a row marks it read and opens the policy detail with its id and title', async () => {
    const { h, page } = await loaded();
    await answer(h, matched(rows(3)));
    // Position 1 is the second row, with id 2 and title 政策2. Its read mark must outlast the visit
    // to the detail screen.
    drawn(page).tap(1);
    await h.settle();
    expect(h.stack.at(-1)).toBe('pages/indicator/policyDetail?id=2&title=政策2');
    await h.back();
    expect(drawn(page).rows.map((r) => r.read)).toEqual([false, true, false]);
  });
});

describe('policy matching: pickers and paging', () => {
  // Each row ties a picker to the fields for its choice and its position. The new position is
  // never 0, so the choice really changes.
  it.each([
    [0, 'area', 'index', 2, '澜江省'],
    [1, 'industry', 'indexs', 1, '电子信息'],
    [2, 'subject', 'indexss', 2, '数字经济'],
  ] as const)('picker %i: empties the list at once and asks for page 1 of the new choice', async (i, choice, position, at, value) => {
    const { h, page } = await loaded();
    await answer(h, matched(rows(12)));
    // A second page is loaded first, so that page stands at 2 and a missing reset to 1 would show.
    await h.reachBottom();
    await answer(h, matched(rows(12, 13)));
    drawn(page).change(i, at);
    // There is no settle after the change: the old rows have to go in the same call, before the
    // new query is answered.
    expect(page.data.zcList).toEqual([]);
    expect(page.data).toMatchObject({ page: 1, [position]: at, [choice]: value, show: false });
    expect(drawn(page)).toMatchObject({ empty: null, rows: [] });
    const last = h.http.last('policy/search_formulate').query;
    expect(last).toMatchObject({ [choice]: value, p: '1' });
    expect(drawn(page).pickers[i]).toMatchObject({ value: at, shown: `${drawn(page).pickers[i].label}${value}` });
  });

  it('an answer for the choices before a picker change is dropped', async () => {
    const { h, page } = await loaded();
    drawn(page).change(0, 1);
    // Two queries are waiting, and position 0 is the one sent before the change. Its rows would
    // appear as 政策50 and 政策51 if it were not dropped.
    await answer(h, matched(rows(2, 50)), 0);
    expect(page.data.zcList).toEqual([]);
    // The dropped answer takes the indicator down too, although the newer query is still waiting.
    expect(h.ui.loading).toBeNull();
    await answer(h, matched(rows(1, 70)));
    expect(drawn(page).rows.map((r) => r.title)).toEqual(['政策70']);
  });

  it('each reach of the bottom asks for one more page, also after the last; the rows stay when none come', async () => {
    const { h, page } = await loaded();
    await answer(h, matched(rows(5)));
    await h.reachBottom();
    await answer(h, matched(''));
    await h.reachBottom();
    await h.reachBottom();
    // The number rises with each reach, whether or not the page before has been answered or had
    // rows. Pages 3 and 4 are both waiting here, and the two answers below serve 4 first, then 3.
    expect(queries(h).map((q) => q.p)).toEqual(['1', '2', '3', '4']);
    await answer(h, matched([]));
    await answer(h, matched(''));
    expect(page.data.zcList).toHaveLength(5);
    expect(drawn(page).empty).toBeNull();
  });

  // A reach that comes too early must not raise the page number, or the first query would start
  // past page 1 and leave out rows.
  it('before the options have come, reaching the bottom asks for nothing and the first query is still page 1', async () => {
    const { h } = await open();
    await h.reachBottom();
    h.http.last('company/index').respond({ code: 0 });
    await h.settle();
    await h.reachBottom();
    h.http.last('index/get_config').respond(OPTIONS);
    await h.settle();
    expect(queries(h).map((q) => q.p)).toEqual(['1']);
  });
});

describe('policy matching: "确定"', () => {
  it('sends uid, the three choices and the current page; the message shows; my subscriptions opens 500 ms after code 0', async () => {
    const { h, page } = await loaded();
    await answer(h, matched(rows(12)));
    await h.reachBottom();
    drawn(page).confirm.onClick();
    const req = h.http.last('formulate/add');
    expect(req.queryOrder).toEqual(['appid', 'apptoken', 'uid', 'area', 'industry', 'subject', 'p']);
    // p is 2 because the bottom was reached once, even though page 2 has not been answered yet.
    expect(req.query).toMatchObject({ uid: '1001', area: '枫岑县', industry: '智能制造', subject: '高质量发展', p: '2' });
    req.respond({ code: 0, message: '添加成功', content: { id: 9003 } });
    await h.settle();
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['添加成功', 'none']]);
    await h.advance(499);
    expect(h.top.path).toBe(OWN);
    await h.advance(1);
    expect(h.stack).toEqual(['pages/index/index', OWN, 'pages/myself/myMade']);
  });

  // The full 500 ms pass in each row, so a list opened after a refusal or a missing code would be
  // noticed.
  it.each([
    ['"0" counts as success', '0', '添加成功', true],
    ['a refusal shows its message and stays', 2, '该匹配已存在', false],
    ['no code', undefined, '', false],
  ])('%s', async (_case, code, message, opens) => {
    const { h, page } = await loaded();
    page.update();
    h.http.last('formulate/add').respond({ code, message });
    await h.advance(500);
    expect(h.ui.lastToast).toMatchObject({ title: message, icon: 'none' });
    expect(h.top.path).toBe(opens ? 'pages/myself/myMade' : OWN);
  });

  it('my subscriptions opens also when the user has left meanwhile', async () => {
    const { h, page } = await loaded();
    page.update();
    h.http.last('formulate/add').respond({ code: 0, message: '添加成功' });
    await h.settle();
    await h.back();
    await h.advance(500);
    // The delayed opening is not tied to the matching screen: that one has left the stack, and the
    // list opens directly above the home screen.
    expect(h.stack).toEqual(['pages/index/index', 'pages/myself/myMade']);
  });

  it('without login: uid is sent empty and the service decides', async () => {
    const { h, page } = await loaded(OPTIONS, PUBLIC, {});
    page.update();
    expect(h.http.last('formulate/add').query.uid).toBe('');
  });

  it('with the option lists empty, or not yet come, the choices go as the empty text', async () => {
    // Two ways to have no choices: in the first harness company/index is still unanswered, in the
    // second the lists came back empty.
    for (const h of [(await open()).h, (await loaded({ area: [], industry: [], subject: [] })).h]) {
      (h.top.page as ZcMadePage).update();
      expect(h.http.last('formulate/add').query).toMatchObject({ area: '', industry: '', subject: '', p: '1' });
      // An unset choice put into the address as it stands would read "undefined" there.
      expect(h.http.last('formulate/add').url).not.toContain('undefined');
    }
  });

  it('each tap sends its own request', async () => {
    const { h, page } = await loaded();
    page.update();
    page.update();
    expect(h.http.to('formulate/add')).toHaveLength(2);
  });
});

describe('policy matching: the two entries', () => {
  it('the first draws its own header "政策匹配" and offsets the content by its height + 10', async () => {
    const { h, page } = await open(OWN);
    expect(drawn(page).header).toEqual(['政策匹配']);
    expect(page.data.headHeight).toBe(74);
    expect(h.router.top?.window.navigationStyle).toBe('custom');
  });

  it('the second shows the runtime title bar "政策匹配", no own header, measures nothing, and behaves the same', async () => {
    const { h, page } = await loaded(OPTIONS, PUBLIC);
    expect(h.router.top?.window).toMatchObject({ navigationStyle: 'default', navigationBarTitleText: '政策匹配', navigationBarBackgroundColor: '#F8F8F8' });
    expect(drawn(page).header).toEqual([]);
    // The harness would report 64 here as well, so 0 shows that no measurement is taken when no
    // header of its own is drawn.
    expect(page.data.headHeight).toBe(0);
    expect(h.http.last('policy/search_formulate').query).toMatchObject({ area: '枫岑县', industry: '智能制造', subject: '高质量发展', p: '1' });
    await answer(h, matched(rows(2)));
    expect(drawn(page).rows).toHaveLength(2);
  });
});
