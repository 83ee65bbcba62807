/*
 * Checks the subscription screen, which works in two stages: it loads the user's subscriptions as
 * tabs, then loads policies page by page for the marked tab. Tests hold both kinds of request open
 * and answer them in a chosen order, because much of the risk lies in late answers that belong to
 * a tab or a reload no longer current. `withSubscriptions` completes the first stage,
 * `answerPolicies` answers one request of the second, and `drawn` reads the outcome from the
 * view's tree. Tapping a tab, deleting a subscription and reloading each start the policy list
 * again at page 1.
 */
import type { FunctionComponent, VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import type MyMadePage from '../../src/pages/myself/myMade';
import View from '../../src/pages/myself/myMade.view';
import { EmptyState } from '../../src/pages/shared/empty-state';
import { PolicyRow } from '../../src/pages/shared/policy-row';
import { subscriptionList } from '../../src/service/records';
import { Harness, openPage } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

/**
 * Each of the three has its own id and words, so a mix-up between tabs shows in both the request
 * and the criteria text.
 */
const S1 = { id: 9001, area: '枫岑县', industry: '智能制造', subject: '高质量发展' };
const S2 = { id: 9002, area: '霁川市', industry: '电子信息', subject: '人才建设' };
const S3 = { id: 9003, area: '澜江省', industry: '新材料', subject: '数字经济' };
/**
 * `f_id` repeats the id of the first subscription and is undefined for an empty list. Success is
 * code 0 here but code 1 for the policy list below.
 */
const subscriptions = (...list: (typeof S1)[]) => ({ code: 0, message: '获取成功', content: list, f_id: list[0]?.id });
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `政策${from + i}`, createTime: '2026-03-01', reads: 7 }));
const policies = (content: unknown, code: unknown = 1) => ({ code, message: '获取成功', content });

/**
 * Logged in by default; passing `{}` opens the page without a uid. The header height is fixed at
 * 64 so that positions worked out from it can be compared.
 */
async function open(storage: Record<string, unknown> = { uid: 1001 }) {
  return openPage<MyMadePage>('pages/myself/myMade', { storage, heights: { header: 64 } });
}

/** Opened with these subscriptions answered. */
async function withSubscriptions(answer: unknown = subscriptions(S1, S2, S3)) {
  const { h, page } = await open();
  // Answering this request makes the page ask for the first policies, so a policy request may be
  // waiting when the helper returns.
  h.http.last('formulate/get_formulate').respond(answer);
  await h.settle();
  return { h, page };
}

async function answerPolicies(h: Harness, body: unknown, which = -1) {
  const open = h.http.pending('policy/get_formulate_list');
  // A negative `which` counts from the end: with two requests waiting, -1 gives 2 - 1 = index 1,
  // the newest, while 0 is the oldest.
  open[which < 0 ? open.length + which : which].respond(body);
  await h.settle();
}

/**
 * Id and page of each policy request in the order sent, answered or not. Query values are texts,
 * so 9001 appears as "9001".
 */
const asked = (h: Harness) => h.http.to('policy/get_formulate_list').map((r) => [r.query.id, r.query.p]);

function drawn(page: MyMadePage) {
  // Builds a new tree on each call. Handlers taken from an older result belong to the data as it
  // was then.
  const tree = (View as FunctionComponent<{ page: MyMadePage; data: MyMadePage['data'] }>)({ page, data: page.data });
  const tabs = findAll(tree, withClass('mymade-tab'));
  const list = findAll(tree, withClass('mymade-list'))[0];
  const empties = findAll(tree, ofType(EmptyState)) as VNode<{ text: string; space: number; above?: string }>[];
  const rowNodes = findAll(list, ofType(PolicyRow)) as VNode<{ row: { title: string }; onTap: () => void }>[];
  // Finds a named button inside one tab, so equal class names in neighbouring tabs do not get
  // mixed up.
  const button = (tab: VNode, name: string) => findAll(tab, withClass(name))[0].props as { onClick: () => void; 'aria-label'?: string };
  return {
    tabs: tabs.map((t) => textOf(t)),
    marked: tabs.map((t) => String((t.props as { class: string }).class).split(' ').includes('on')),
    criteria: textOf(findAll(tree, withClass('mymade-criteria'))[0]) || null,
    empty: empties.map((e) => e.props),
    rows: rowNodes.map((r) => r.props.row.title),
    select: (i: number) => button(tabs[i], 'mymade-tab-text').onClick(),
    close: (i: number) => button(tabs[i], 'mymade-tab-close').onClick(),
    closeLabel: (i: number) => button(tabs[i], 'mymade-tab-close')['aria-label'],
    tapRow: (i: number) => rowNodes[i].props.onTap(),
  };
}

describe('my subscriptions: the subscription load', () => {
  it('measures the header (no offset added), shows the loading indicator and sends formulate/get_formulate with uid; "暂无匹配" meanwhile', async () => {
    const { h, page } = await open();
    expect(page.data.headHeight).toBe(64);
    expect(h.ui.loading).toEqual({});
    const req = h.http.last('formulate/get_formulate');
    expect(req.queryOrder).toEqual(['appid', 'apptoken', 'uid']);
    expect(req.query.uid).toBe('1001');
    // The empty state is placed below the header: its `above` value equals the measured 64 plus
    // its own space of 100.
    expect(drawn(page).empty).toEqual([{ text: '暂无匹配', space: 100, above: '164px' }]);
  });

  it('without login: uid goes empty', async () => {
    const { h } = await open({});
    // The parameter is still sent, with an empty value, and the request is not held back for a
    // missing login.
    expect(h.http.last('formulate/get_formulate').query.uid).toBe('');
  });

  it.each([
    ['code 10001', { code: 10001, message: '暂无匹配', content: [S1] }],
    ['an empty content', { code: 0, content: '' }],
    ['an empty list', { code: 0, content: [] }],
    ['no content', { code: 0 }],
    ['content that is no list', { code: 0, content: { id: 1 } }],
  ])('%s: "暂无匹配", no policy request', async (_case, answer) => {
    // The first case carries a subscription along with code 10001, so the code must be checked
    // before the content is used.
    const { h, page } = await withSubscriptions(answer);
    expect(h.ui.loading).toBeNull();
    // Without a subscription there is no id to ask with, so the second stage must not start.
    expect(h.http.to('policy/get_formulate_list')).toEqual([]);
    expect(drawn(page)).toMatchObject({ tabs: [], criteria: null });
    expect(drawn(page).empty.map((e) => e.text)).toEqual(['暂无匹配']);
  });

  it('three: tabs 定制1 to 定制3 with close icons, the first marked, its criteria, its policies asked for with f_id and p 1', async () => {
    const { h, page } = await withSubscriptions();
    const view = drawn(page);
    expect(view.tabs).toEqual(['定制1', '定制2', '定制3']);
    expect(view.closeLabel(2)).toBe('删除定制3');
    expect(view.marked).toEqual([true, false, false]);
    expect(view.criteria).toBe('关于枫岑县、智能制造、高质量发展相关政策:');
    expect(view.empty).toEqual([]);
    const req = h.http.last('policy/get_formulate_list');
    expect(req.queryOrder).toEqual(['appid', 'apptoken', 'id', 'p']);
    expect(asked(h)).toEqual([['9001', '1']]);
    // The indicator is up again, or still up, while the policies load; it goes down after their
    // answer.
    expect(h.ui.loading).toEqual({});
    await answerPolicies(h, policies(rows(3)));
    expect(h.ui.loading).toBeNull();
    expect(drawn(page).rows).toEqual(['政策1', '政策2', '政策3']);
  });

  it.each([
    ['f_id as given', { code: 0, content: [S1, S2], f_id: 9002 }, '9002'],
    ['no f_id: the first subscription\'s own id', { code: 0, content: [S1, S2] }, '9001'],
  ])('the first policies are asked for with %s', async (_case, answer, id) => {
    // In the first case `f_id` names the second subscription and still wins. The list's own first
    // id is used when `f_id` is missing.
    const { h } = await withSubscriptions(answer);
    expect(asked(h)).toEqual([[id, '1']]);
  });

  it('a load that gets no answer takes the loading indicator down', async () => {
    const { h, page } = await open();
    // This failure comes before there are any tabs, so the empty state has to stand without an
    // answer ever being read.
    h.http.last('formulate/get_formulate').fail('request:fail timeout');
    await h.settle();
    expect(h.ui.loading).toBeNull();
    expect(drawn(page).empty.map((e) => e.text)).toEqual(['暂无匹配']);
  });
});

describe('my subscriptions: the list card', () => {
  it('a first page whose code is not 1: "暂无相关数据"; code 1 and no rows: neither rows nor the empty state', async () => {
    const { h, page } = await withSubscriptions();
    // The code decides between the two outcomes: code 2 brings up the empty state, while code 1
    // with an empty list counts as a successful load and leaves the card blank.
    await answerPolicies(h, policies('', 2));
    expect(drawn(page).empty).toEqual([{ text: '暂无相关数据', space: 100 }]);
    // Changing the tab clears the empty state, so the next answer is judged by itself.
    drawn(page).select(1);
    await answerPolicies(h, policies([]));
    expect(drawn(page)).toMatchObject({ empty: [], rows: [] });
  });

  it('each reach of the bottom asks for one more page of the shown subscription; loaded rows stay whatever the code', async () => {
    const { h, page } = await withSubscriptions();
    await answerPolicies(h, policies(rows(12)));
    await h.reachBottom();
    // The second page is added to the first: 12 + 3 = 15 rows, the number expected at the end.
    await answerPolicies(h, policies(rows(3, 13)));
    await h.reachBottom();
    // Called again while page 3 is still waiting: an open request does not hold back the next one,
    // so pages 3 and 4 are asked for together.
    await h.reachBottom();
    expect(asked(h)).toEqual([['9001', '1'], ['9001', '2'], ['9001', '3'], ['9001', '4']]);
    // The newest request is answered first, so this refusal belongs to page 4 and the empty
    // success after it to page 3. Neither may remove rows or bring up the empty state.
    await answerPolicies(h, policies('', 2));
    await answerPolicies(h, policies([]));
    expect(drawn(page).rows).toHaveLength(15);
    expect(drawn(page).empty).toEqual([]);
  });

  it('a policy load that gets no answer takes the loading indicator down', async () => {
    const { h } = await withSubscriptions();
    h.http.last('policy/get_formulate_list').fail();
    await h.settle();
    expect(h.ui.loading).toBeNull();
  });

  it('a row opens the policy detail with its id and title', async () => {
    const { h, page } = await withSubscriptions();
    await answerPolicies(h, policies(rows(2)));
    drawn(page).tapRow(1);
    await h.settle();
    expect(h.stack.at(-1)).toBe('pages/indicator/policyDetail?id=2&title=政策2');
    await h.back();
    // Coming back from the detail page does not load the subscriptions again, and the rows are
    // still there.
    expect(h.http.to('formulate/get_formulate')).toHaveLength(1);
    expect(drawn(page).rows).toEqual(['政策1', '政策2']);
  });

  it('with no subscription, reaching the bottom asks for nothing', async () => {
    const { h } = await withSubscriptions({ code: 10001 });
    await h.reachBottom();
    expect(h.http.to('policy/get_formulate_list')).toEqual([]);
  });
});

describe('my subscriptions: tabs', () => {
  it('the second tab empties the list at once, is marked, shows its criteria and asks for its page 1', async () => {
    const { h, page } = await withSubscriptions();
    await answerPolicies(h, policies(rows(12)));
    // Leaves page 2 of the first tab waiting, so that its answer can arrive after the change of
    // tab.
    await h.reachBottom();
    drawn(page).select(1);
    // Checked without settling: the reset happens within the tap, so old rows are not shown under
    // the new tab's criteria.
    expect(page.data).toMatchObject({ zcList: [], page: 1, nowIndex: 1, id: '9002', show: false });
    expect(drawn(page)).toMatchObject({ marked: [false, true, false], criteria: '关于霁川市、电子信息、人才建设相关政策:', rows: [] });
    expect(asked(h).at(-1)).toEqual(['9002', '1']);
    // the answer for page 2 of the first tab comes late and is dropped
    await answerPolicies(h, policies(rows(2, 100)), 0);
    // Had the late answer been accepted, rows 政策100 and 政策101 of the first subscription would
    // stand under the second.
    expect(page.data.zcList).toEqual([]);
    await answerPolicies(h, policies(rows(1, 200)));
    expect(drawn(page).rows).toEqual(['政策200']);
  });

  it('a tap on the marked tab reloads it from page 1', async () => {
    const { h, page } = await withSubscriptions();
    await answerPolicies(h, policies(rows(12)));
    await h.reachBottom();
    await answerPolicies(h, policies(rows(2, 13)));
    // Index 0 is already marked. The tap is not ignored but works as a refresh and drops the 14
    // rows loaded so far.
    drawn(page).select(0);
    expect(page.data.zcList).toEqual([]);
    expect(asked(h).at(-1)).toEqual(['9001', '1']);
  });
});

describe('my subscriptions: deletion', () => {
  it('asks first; cancel sends nothing', async () => {
    const { h, page } = await withSubscriptions();
    drawn(page).close(1);
    expect(h.ui.confirms.map((c) => c.options)).toEqual([{ title: '提示', content: '是否确认删除该匹配' }]);
    // Declining must leave the server untouched, so neither a deletion nor a reload may follow.
    h.ui.answerConfirm(false);
    await h.settle();
    expect(h.http.to('formulate/del_formulate')).toEqual([]);
    expect(h.http.to('formulate/get_formulate')).toHaveLength(1);
  });

  it('while another tab is marked: deletes by id alone, then reloads with the first tab marked and its policies from page 1', async () => {
    const { h, page } = await withSubscriptions();
    await answerPolicies(h, policies(rows(3)));
    // Marks the third tab and then deletes the second, so the deleted subscription and the shown
    // one differ.
    drawn(page).select(2);
    await answerPolicies(h, policies(rows(4, 30)));
    drawn(page).close(1);
    h.ui.answerConfirm(true);
    const del = h.http.last('formulate/del_formulate');
    expect(del.queryOrder).toEqual(['appid', 'apptoken', 'id']);
    expect(del.query.id).toBe('9002');
    // The deletion runs without a loading indicator; it comes back with the reload.
    expect(h.ui.loading).toBeNull();
    // The answer reports a failure, and the page reloads all the same: the new list, not the
    // deletion's code, decides which tabs are shown.
    del.respond({ code: 2, message: '匹配不存在' });
    await h.settle();
    expect(h.http.to('formulate/get_formulate')).toHaveLength(2);
    h.http.last('formulate/get_formulate').respond(subscriptions(S1, S3));
    await h.settle();
    // The mark goes back from index 2 to 0, although the subscription that was marked still
    // exists.
    expect(page.data).toMatchObject({ nowIndex: 0, id: '9001', page: 1, zcList: [] });
    // Tab names follow the position, not the subscription: S3 was 定制3 and becomes 定制2 once S2 is
    // gone.
    expect(drawn(page)).toMatchObject({ tabs: ['定制1', '定制2'], marked: [true, false], criteria: '关于枫岑县、智能制造、高质量发展相关政策:', rows: [] });
    expect(asked(h).at(-1)).toEqual(['9001', '1']);
    await answerPolicies(h, policies(rows(2, 90)));
    expect(drawn(page).rows).toEqual(['政策90', '政策91']);
  });

  it('deleting the only subscription: "暂无匹配"', async () => {
    const { h, page } = await withSubscriptions(subscriptions(S1));
    await answerPolicies(h, policies(rows(2)));
    drawn(page).close(0);
    h.ui.answerConfirm(true);
    h.http.last('formulate/del_formulate').respond({ code: 0, message: '删除成功' });
    await h.settle();
    h.http.last('formulate/get_formulate').respond({ code: 10001, message: '暂无匹配', content: '' });
    await h.settle();
    expect(drawn(page)).toMatchObject({ tabs: [], criteria: null, rows: [] });
    expect(drawn(page).empty.map((e) => e.text)).toEqual(['暂无匹配']);
    // The one request dates from before the deletion; an empty reload does not ask for policies.
    expect(h.http.to('policy/get_formulate_list')).toHaveLength(1);
  });

  it('a deletion that gets no answer reloads nothing', async () => {
    const { h, page } = await withSubscriptions();
    drawn(page).close(0);
    h.ui.answerConfirm(true);
    // With no answer it is unknown whether the deletion took place, so the tabs stay as they were
    // and no reload follows.
    h.http.last('formulate/del_formulate').fail();
    await h.settle();
    expect(h.http.to('formulate/get_formulate')).toHaveLength(1);
    expect(drawn(page).tabs).toHaveLength(3);
  });

  it('of two reloads, an answer of the earlier one that comes last is dropped', async () => {
    const { h, page } = await withSubscriptions();
    // Both deletions are confirmed before either is answered, so the tabs keep their positions and
    // index 1 is still S2.
    for (const i of [0, 1]) {
      drawn(page).close(i);
      h.ui.answerConfirm(true);
    }
    for (const del of h.http.to('formulate/del_formulate')) del.respond({ code: 0 });
    await h.settle();
    // Waiting requests are listed in the order sent, so `second` belongs to the later reload.
    const [first, second] = h.http.pending('formulate/get_formulate');
    // The later reload is answered first. If the earlier answer were accepted after it, S2 would
    // come back as a tab.
    second.respond(subscriptions(S3));
    first.respond(subscriptions(S2, S3));
    await h.settle();
    expect(drawn(page).tabs).toEqual(['定制1']);
    expect(page.data.id).toBe('9003');
    // Dropping the outdated answer must not leave the indicator up. The waiting policy request for
    // S3 is not checked here.
    expect(h.ui.loading).toBeNull();
  });
});

describe('formulate/get_formulate reader', () => {
  it('reads each subscription\'s id and choices as texts, bounded', () => {
    // Longer than the limit of 500 characters, so the reader has to cut it.
    const long = '区'.repeat(600);
    // The entry "x" is no object but becomes a blank subscription instead of being left out, so
    // later entries keep their positions. Numbers turn into texts, and null or missing choices
    // become empty texts.
    expect(subscriptionList({ code: '0', content: [{ id: 1, area: long, industry: null }, 'x'], f_id: '1' })).toEqual({
      subscriptions: [
        { id: '1', area: long.slice(0, 500), industry: '', subject: '' },
        { id: '', area: '', industry: '', subject: '' },
      ],
      firstId: '1',
    });
  });
});
