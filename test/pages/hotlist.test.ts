/*
 * Checks the topic list from opening to paging, row taps and going back, with the service's
 * answers supplied by hand. A test opens the page with a query, answers the newest open request,
 * then redraws the view from the page's current data and inspects the result. The footer depends
 * on the rows: it is absent while there are none, and after a first page it reads as finished at 6
 * rows but as loading at 7. Opening with a non-empty key switches the page to a different
 * endpoint.
 */
import type { FunctionComponent } from 'preact';
import { describe, expect, it } from 'vitest';
import type HotListPage from '../../src/pages/search/hotlist';
import View from '../../src/pages/search/hotlist.view';
import { EmptyState } from '../../src/pages/shared/empty-state';
import { ViewsCount } from '../../src/pages/shared/views-count';
import { ListFooter } from '../../src/runtime/views/list-footer';
import type { Harness } from '../support/harness';
import { openPage } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

/**
 * Ids and titles count up from the second argument, so rows(7, 8) yields 8 to 14 and can stand for
 * a second page that does not repeat the first. Read counts restart at 10 on each call.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `政策${from + i}`, createTime: '2026-01-01', reads: 10 + i }));
const answer = (content: unknown, code: unknown = 1) => ({ code, message: '获取成功', content });

async function open(url = 'pages/search/hotlist?subject=高质量发展') {
  const { h, page } = await openPage<HotListPage>(url, { heights: { header: 64 } });
  return { h, page };
}

/** What the screen draws now. */
function drawn(page: HotListPage) {
  // Built anew on each call, so the result is a snapshot: call it again after an answer to see the
  // change. The tap handlers belong to the nodes of that one snapshot.
  const tree = (View as FunctionComponent<{ page: HotListPage; data: HotListPage['data'] }>)({ page, data: page.data });
  const footer = findAll(tree, ofType(ListFooter))[0];
  const empty = findAll(tree, ofType(EmptyState))[0];
  const rowNodes = findAll(tree, withClass('hotlist-row'));
  return {
    footer: footer?.props as { status?: string; contentText: Record<string, string> } | undefined,
    empty: empty?.props as { text: string; space: number } | undefined,
    rows: rowNodes.map((r) => textOf(r)),
    reads: rowNodes.map((r) => (findAll(r, ofType(ViewsCount))[0]?.props as { reads: string }).reads),
    tap: (i: number) => (rowNodes[i].props as { onClick: () => void }).onClick(),
  };
}

async function reply(h: Harness, body: unknown) {
  // Takes the latest unanswered topic request. Keyword searches use another endpoint and have to
  // be answered directly.
  h.http.pending('policy/search_formulate').slice(-1)[0].respond(body);
  await h.settle();
}

describe('hot-topic list', () => {
  it('measures its header, then asks for page 1 of the topic', async () => {
    const { h, page } = await open();
    expect(page.data.headHeight).toBe(64);
    const req = h.http.last('policy/search_formulate');
    expect(req.method).toBe('GET');
    expect(req.query).toMatchObject({ subject: '高质量发展', p: '1' });
  });

  it.each([
    ['no subject', 'pages/search/hotlist'],
    ['an empty subject', 'pages/search/hotlist?subject='],
    ['an empty search key', 'pages/search/hotlist?key='],
  ])('opened with %s: asks with subject as the empty text', async (_name, url) => {
    // An empty key counts as no key, so the request still goes to the topic endpoint.
    const { h } = await open(url);
    expect(h.http.last('policy/search_formulate').query).toMatchObject({ subject: '', p: '1' });
  });

  it('opened by the search with a key: that keyword\'s policies, page by page, under the same header', async () => {
    // With both values given the key wins: no topic request is made at all.
    const { h, page } = await open('pages/search/hotlist?key=人才&subject=高质量发展');
    expect(h.http.to('policy/search_formulate')).toHaveLength(0);
    expect(h.http.last('policy/serach_keyword').query).toMatchObject({ key: '人才', p: '1' });
    h.http.last('policy/serach_keyword').respond(answer(rows(7)));
    await h.settle();
    expect(drawn(page).rows).toHaveLength(7);
    expect(drawn(page).footer?.status).toBe('loading');
    await h.reachBottom();
    expect(h.http.last('policy/serach_keyword').query).toMatchObject({ key: '人才', p: '2' });
    h.http.last('policy/serach_keyword').respond(answer(''));
    await h.settle();
    expect(drawn(page).footer?.status).toBe('noMore');
  });

  it('shows "暂无相关政策" and no footer while the first answer is on its way', async () => {
    const { page } = await open();
    const view = drawn(page);
    // The empty state is drawn from the start, since it depends on having no rows and not on an
    // answer having arrived.
    expect(view.empty).toEqual({ text: '暂无相关政策', space: 200 });
    expect(view.footer).toBeUndefined();
  });

  it.each([
    [6, 'noMore', '没有更多'],
    [7, 'loading', '加载中'],
  ])('a first page of %i rows: the footer under the rows reads as %s', async (n, status, text) => {
    const { h, page } = await open();
    await reply(h, answer(rows(n)));
    const view = drawn(page);
    expect(view.rows).toHaveLength(n);
    expect(view.rows[0]).toBe('政策1');
    // Read counts start at 10, so the last of 6 rows shows 15 and the last of 7 shows 16, as text.
    expect(view.reads[n - 1]).toBe(String(10 + n - 1));
    expect(view.empty).toBeUndefined();
    expect(view.footer?.status).toBe(status);
    const texts = view.footer!.contentText;
    // The footer holds a text for each state, and its status decides which one is read.
    expect(status === 'loading' ? texts.contentrefresh : texts.contentnomore).toBe(text);
  });

  it.each([
    ['""', ''],
    ['[]', []],
  ])('a first answer with content %s: "noMore", no rows, the empty state stays and no footer', async (_name, content) => {
    const { h, page } = await open();
    await reply(h, answer(content));
    // The page data already says the list has ended, yet the footer is not drawn because there are
    // no rows to put it under.
    expect(page.data.status).toBe('noMore');
    const view = drawn(page);
    expect(view.rows).toEqual([]);
    expect(view.empty?.text).toBe('暂无相关政策');
    expect(view.footer).toBeUndefined();
  });

  it('7 rows, then reaching the bottom brings page 2; an empty page 3 ends it; reaching again shows "加载中" at once and asks for page 4', async () => {
    const { h, page } = await open();
    await reply(h, answer(rows(7)));
    await h.reachBottom();
    expect(h.http.last('policy/search_formulate').query).toMatchObject({ subject: '高质量发展', p: '2' });
    await reply(h, answer(rows(7, 8)));
    expect(drawn(page).rows).toHaveLength(14);
    await h.reachBottom();
    await reply(h, answer(''));
    expect(drawn(page).footer?.status).toBe('noMore');
    await h.reachBottom();
    expect(drawn(page).footer?.status).toBe('loading');
    // The page number keeps rising after the end: the empty page 3 neither blocks a further
    // request nor is asked for again.
    expect(h.http.last('policy/search_formulate').query.p).toBe('4');
  });

  it.each([
    ['code 0', answer(rows(3), 0)],
    ['no code', { content: rows(3) }],
    ['code "1" as text counts', answer(rows(3), '1')],
  ])('%s', async (name, body) => {
    const { h, page } = await open();
    await reply(h, body);
    // Code 1 is accepted as a number or as text; with code 0 or no code the three rows sent are
    // ignored.
    expect(page.data.zcList).toHaveLength(name.startsWith('code "1"') ? 3 : 0);
  });

  it('a tap on a row opens the detail with its id and title; back returns to the list as it was', async () => {
    const { h, page } = await open();
    await reply(h, answer(rows(8)));
    drawn(page).tap(2);
    await h.settle();
    // Position 2 is the third row, and ids start at 1, hence id 3.
    expect(h.stack.at(-1)).toBe('pages/indicator/policyDetail?id=3&title=政策3');
    await h.back();
    expect(h.top.page).toBe(page);
    expect(page.data.zcList).toHaveLength(8);
    // Still a single request, so coming back does not reload the list.
    expect(h.http.to('policy/search_formulate')).toHaveLength(1);
  });

  it('the back control goes back one page', async () => {
    const { h, page } = await open();
    page.back();
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index']);
  });
});
