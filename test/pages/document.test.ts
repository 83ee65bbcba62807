/*
 * Exercises the two-tab policy list through the test harness. A test opens the page, answers its
 * pending requests by endpoint, and lets the harness settle before it looks at `page.data`, the
 * request log or the screen stack. The drawn view is a snapshot that also carries the tap
 * handlers, so it is made afresh after a change. Both tabs share one list, one page number and one
 * footer status, which is why switching tabs and answers that come late get the closest look.
 */
import type { FunctionComponent, VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import type DocumentPage from '../../src/pages/index/document';
import View from '../../src/pages/index/document.view';
import { BannerHeader } from '../../src/pages/shared/banner-header';
import { EmptyState } from '../../src/pages/shared/empty-state';
import { TabRow } from '../../src/pages/shared/tab-row';
import { ViewsCount } from '../../src/pages/shared/views-count';
import { ListFooter } from '../../src/runtime/views/list-footer';
import type { Harness } from '../support/harness';
import { openPage } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

// Policies and interpretations: the paging values are in the paging table;
// here the tabs, what a tap on a title opens, and the drawn rows.

const ENDPOINTS = ['policy/all_policy', 'policy/all_text_policy'];

/**
 * Ids and titles count from `from`, while reads start at 20 in each batch: `rows(3, 90, '')` gives
 * ids 90 to 92 with reads 20 to 22. The default `sourceFrom` is not empty, which matters for the
 * screen a title opens.
 */
const rows = (n: number, from = 1, sourceFrom = '县经信局') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `政策${from + i}`, reads: 20 + i, sourceFrom }));

async function open() {
  return openPage<DocumentPage>('pages/index/document', { heights: { header: 90 } });
}

/** Both tabs' requests, oldest first, as [endpoint, key, p]. */
const asked = (h: Harness) =>
  h.http.requests.filter((r) => ENDPOINTS.includes(r.endpoint)).map((r) => [r.endpoint, r.query.key, r.query.p]);

async function reply(h: Harness, endpoint: string, content: unknown, which = -1) {
  // `which` indexes the requests still waiting at this endpoint: -1 is the newest, 0 the oldest.
  // With none waiting the call throws, so a test that expects a request which was not sent stops
  // here.
  h.http.pending(endpoint).at(which)!.respond({ code: 1, message: '获取成功', content });
  await h.settle();
}

function drawn(page: DocumentPage) {
  const tree = (View as FunctionComponent<{ page: DocumentPage; data: DocumentPage['data'] }>)({ page, data: page.data });
  // The tab row is read through its props, so a tab tap is a direct call of `onSelect` with the
  // index and the name at that index.
  const tabs = findAll(tree, ofType(TabRow))[0].props as { names: string[]; chosen: number; onSelect: (i: number, name: string) => void };
  const rowNodes = findAll(tree, withClass('document-row'));
  // The title node carries its own click handler; the tests call that handler directly and no
  // event bubbles up to the row.
  const titleOf = (r: VNode) => findAll(r, withClass('document-title'))[0] as VNode<{ onClick: () => void }>;
  return {
    title: (findAll(tree, ofType(BannerHeader))[0].props as { title: string }).title,
    tabs: { names: tabs.names, chosen: tabs.chosen },
    tapTab: (i: number) => tabs.onSelect(i, tabs.names[i]),
    rows: rowNodes.map((r) => [textOf(titleOf(r)), (findAll(r, ofType(ViewsCount))[0].props as { reads: string }).reads]),
    /** Every element of row i that answers a tap. */
    tapTargets: (i: number) => findAll(rowNodes[i], (n) => typeof (n.props as { onClick?: unknown }).onClick === 'function'),
    tapTitle: (i: number) => titleOf(rowNodes[i]).props.onClick(),
    empty: findAll(tree, ofType(EmptyState)),
    footer: findAll(tree, ofType(ListFooter))[0]?.props as { status: string; contentText: Record<string, string> },
  };
}

describe('policies and interpretations', () => {
  it('opens on "政策": page 1 with an empty key, the header measured, "上拉加载更多" until the first answer', async () => {
    const { h, page } = await open();
    expect(asked(h)).toEqual([['policy/all_policy', '', '1']]);
    expect(h.http.last('policy/all_policy').queryOrder).toEqual(['appid', 'apptoken', 'key', 'p']);
    // The measured 90 is stored unchanged, without an added margin.
    expect(page.data.headHeight).toBe(90);
    const view = drawn(page);
    expect(view.title).toBe('政策解读');
    expect(view.tabs).toEqual({ names: ['政策', '解读'], chosen: 0 });
    expect(view.footer.status).toBe('more');
    expect(view.footer.contentText.contentdown).toBe('上拉加载更多');
  });

  it('draws each row as its title and its views count', async () => {
    const { h, page } = await open();
    await reply(h, 'policy/all_policy', rows(2));
    expect(drawn(page).rows).toEqual([
      ['政策1', '20'],
      ['政策2', '21'],
    ]);
  });

  it.each([
    ['""', ''],
    ['null', null],
  ])('a first answer with content %s: no rows, no empty state, the footer without text', async (_name, content) => {
    const { h, page } = await open();
    await reply(h, 'policy/all_policy', content);
    const view = drawn(page);
    expect(view.rows).toEqual([]);
    expect(view.empty).toEqual([]);
    // An empty first answer ends the list, yet the end text is blank and no empty state is drawn,
    // so the screen shows no message at all.
    expect(view.footer.status).toBe('noMore');
    expect(view.footer.contentText.contentnomore).toBe('');
  });

  it.each([
    ['code 0', { code: 0, message: '', content: rows(7) }],
    ['no code', { content: rows(7) }],
  ])('takes the rows whatever the code: %s', async (_name, body) => {
    const { h, page } = await open();
    h.http.last('policy/all_policy').respond(body);
    await h.settle();
    expect(page.data.zcList).toHaveLength(7);
    // Seven rows keep the status at "loading", whereas the three rows in the tab test below end it
    // with "noMore".
    expect(page.data.status).toBe('loading');
  });

  it('after paging to page 4 of "政策", "解读" shows its page 1; late "政策" answers are dropped; the bottom then pages "解读"', async () => {
    const { h, page } = await open();
    await reply(h, 'policy/all_policy', rows(10));
    // Pages 2, 3 and 4 are asked for without waiting for answers, so three "政策" requests are still
    // open when the tab changes.
    await h.reachBottom();
    await h.reachBottom();
    await h.reachBottom();
    expect(asked(h).map((r) => r[2])).toEqual(['1', '2', '3', '4']);

    drawn(page).tapTab(1);
    await h.settle();
    // The tap resets the shared list and page number at once, before "解读" has answered.
    expect(page.data).toMatchObject({ nowIndex: 1, page: 1, zcList: [], status: 'loading' });
    expect(drawn(page).tabs.chosen).toBe(1);
    expect(asked(h).at(-1)).toEqual(['policy/all_text_policy', '', '1']);

    // Index 0 picks the oldest open "政策" request, page 2, since page 1 was answered above. Without
    // the check for stale answers its rows 11 to 20 would land under "解读".
    await reply(h, 'policy/all_policy', rows(10, 11), 0);
    expect(page.data.zcList).toEqual([]);
    await reply(h, 'policy/all_text_policy', rows(3, 90, ''));
    expect(drawn(page).rows.map((r) => r[0])).toEqual(['政策90', '政策91', '政策92']);
    expect(page.data.status).toBe('noMore');
    // "noMore" does not block paging: the bottom still asks for page 2.
    await h.reachBottom();
    expect(asked(h).at(-1)).toEqual(['policy/all_text_policy', '', '2']);

    // the chosen tab tapped again reloads it from page 1
    drawn(page).tapTab(1);
    await h.settle();
    // The three rows are gone before the new answer comes, so the reload does not append to them.
    expect(page.data.zcList).toEqual([]);
    expect(asked(h).at(-1)).toEqual(['policy/all_text_policy', '', '1']);
  });

  it.each([
    ['"政策", sourceFrom set', 0, { sourceFrom: '县发改委' }, 'pages/indicator/policyDetail?id=7&title=关于支持专精特新企业的若干措施'],
    ['"政策", sourceFrom ""', 0, { sourceFrom: '' }, 'pages/index/industryDetail?id=7&title=关于支持专精特新企业的若干措施'],
    ['"解读", sourceFrom set', 1, { sourceFrom: '市经信局' }, 'pages/indicator/policyDetail?id=7&title=关于支持专精特新企业的若干措施'],
    ['"解读", sourceFrom missing', 1, {}, 'pages/index/industryDetail?id=7&title=关于支持专精特新企业的若干措施'],
  ])('a title on %s opens %s', async (_name, tab, source, route) => {
    const { h, page } = await open();
    if (tab === 1) {
      drawn(page).tapTab(1);
      await h.settle();
    }
    // The row under test comes third, after two rows that have a source. A handler that used the
    // wrong row would open another id, and in the cases without a source also the wrong screen.
    await reply(h, ENDPOINTS[tab], [...rows(2), { id: 7, title: '关于支持专精特新企业的若干措施', reads: 3, ...source }]);
    drawn(page).tapTitle(2);
    await h.settle();
    // The row's source decides the screen, not the tab: a non-empty `sourceFrom` opens
    // `policyDetail`, an empty or missing one `industryDetail`.
    expect(h.stack.at(-1)).toBe(route);
    await h.back();
    // Going back finds the same page object with its tab and three rows kept, so the list was not
    // loaded again.
    expect(h.top.page).toBe(page);
    expect(page.data).toMatchObject({ nowIndex: tab, page: 1 });
    expect(page.data.zcList).toHaveLength(3);
  });

  it('only the title opens a screen: a tap on the row or its views line opens nothing', async () => {
    const { h, page } = await open();
    await reply(h, 'policy/all_policy', rows(1));
    const others = drawn(page).tapTargets(0).filter((n) => !withClass('document-title')(n));
    // Guards the loop below, which would prove nothing if the title were the one element with a
    // handler.
    expect(others.length).toBeGreaterThan(0);
    for (const node of others) (node.props as { onClick: () => void }).onClick();
    await h.settle();
    // The home screen lies below the list, so the stack has two entries until the title adds a
    // third.
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/document']);
    drawn(page).tapTitle(0);
    await h.settle();
    expect(h.stack).toHaveLength(3);
  });
});
