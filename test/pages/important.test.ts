/*
 * Checks a screen with two tabs that share one list, where each tab asks the same endpoint for its
 * own category. Tapping a tab clears the rows and starts again from page 1, while reaching the
 * bottom asks for the next page of the current category. Since a tab can be changed with a request
 * still open, the tests choose which open request to answer and verify that a late answer for the
 * other tab is ignored. The view is redrawn from the page data after each step.
 */
import type { FunctionComponent } from 'preact';
import { describe, expect, it } from 'vitest';
import type ImportantPage from '../../src/pages/index/important';
import View from '../../src/pages/index/important.view';
import { BannerHeader } from '../../src/pages/shared/banner-header';
import { articlePage, articles, drawnList } from '../support/articles';
import type { Harness } from '../support/harness';
import { openPage } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

async function open() {
  const { h, page } = await openPage<ImportantPage>('pages/index/important', { heights: { header: 106 } });
  return { h, screen: page };
}

/**
 * Lists the category and page of each list request in the order sent, answered or not, so one
 * comparison covers the whole paging history.
 */
const asked = (h: Harness) => h.http.to('article/get_list').map((r) => [r.query.sort_id, r.query.p]);

async function reply(h: Harness, body: unknown, which = -1) {
  // Open requests are kept oldest first: the default -1 picks the newest and 0 the oldest. An
  // answered request drops out, which shifts the positions of those after it.
  h.http.pending('article/get_list').at(which)!.respond(body);
  await h.settle();
}

/** What the screen draws now. */
function drawn(screen: ImportantPage) {
  const tree = (View as FunctionComponent<{ page: ImportantPage; data: ImportantPage['data'] }>)({ page: screen, data: screen.data });
  const header = findAll(tree, ofType(BannerHeader))[0].props as { title: string; children: unknown };
  // Calling the view does not render the header component, so the tabs have to be looked up in the
  // children passed to it.
  const tabs = findAll(header.children as never, withClass('important-tab'));
  // Picks the first node with an inline height, which the opening test expects to equal the
  // measured header height of 106.
  const spacer = findAll(tree, (n) => (n.props as { style?: { height?: string } }).style?.height !== undefined)[0];
  return {
    title: header.title,
    tabs: tabs.map((t) => ({ text: textOf(t), active: findAll(t, withClass('important-tab--active')).length === 1 })),
    tap: async (h: Harness, i: number) => {
      (tabs[i].props as { onClick: () => void }).onClick();
      await h.settle();
    },
    spacer: (spacer.props as { style: { height: string } }).style.height,
    ...drawnList(tree),
  };
}

describe('notices and releases: opening', () => {
  it('"发布-通知" over the tabs "通知" (active) and "发布"; asks for the notices, page 1; "上拉加载更多" until the answer', async () => {
    const { h, screen } = await open();
    const view = drawn(screen);
    expect(view.title).toBe('发布-通知');
    expect(view.tabs).toEqual([
      { text: '通知', active: true },
      { text: '发布', active: false },
    ]);
    expect(view.footer).toEqual({ status: 'more', text: '上拉加载更多' });
    expect(view.spacer).toBe('106px');
    const req = h.http.last('article/get_list');
    expect(req.method).toBe('GET');
    expect(req.queryOrder).toEqual(['appid', 'apptoken', 'sort_id', 'p']);
    expect(asked(h)).toEqual([['1', '1']]);
  });
});

describe('notices and releases: pages and tabs', () => {
  it('10 notices end the tab; a tap on "发布" empties the rows, asks for category 3 from page 1 and keeps the empty line until its answer', async () => {
    const { h, screen } = await open();
    await reply(h, articlePage(articles(10)));
    // Ten rows end the list, whereas the eleven given further down leave it loading, so the
    // boundary lies between them.
    expect(drawn(screen).footer).toEqual({ status: 'noMore', text: '' });
    await drawn(screen).tap(h, 1);
    let view = drawn(screen);
    expect(view.tabs.map((t) => t.active)).toEqual([false, true]);
    expect(view.rows).toEqual([]);
    // The tap resets the rows but not the footer status, so the ended state of the previous tab
    // shows until the new answer arrives.
    expect(view.footer).toEqual({ status: 'noMore', text: '' });
    expect(asked(h)).toEqual([['1', '1'], ['3', '1']]);
    await reply(h, articlePage(articles(11, 1, '发布')));
    view = drawn(screen);
    expect(view.rows).toHaveLength(11);
    expect(view.rows[0].text).toBe('发布1');
    expect(view.footer).toEqual({ status: 'loading', text: '加载中' });
  });

  it('reaching the bottom on "发布" asks for the next pages of category 3 only, also after the end', async () => {
    const { h, screen } = await open();
    // The request for the notices is still open here. The replies below go to the newest request,
    // which belongs to the releases.
    await drawn(screen).tap(h, 1);
    await reply(h, articlePage(articles(12)));
    await h.reachBottom();
    await reply(h, articlePage(''));
    expect(drawn(screen).footer).toEqual({ status: 'noMore', text: '' });
    await h.reachBottom();
    expect(asked(h)).toEqual([['1', '1'], ['3', '1'], ['3', '2'], ['3', '3']]);
  });

  it('a tap on the active tab clears its rows and reloads its first page', async () => {
    const { h, screen } = await open();
    await reply(h, articlePage(articles(12)));
    await h.reachBottom();
    await reply(h, articlePage(articles(3, 13)));
    expect(screen.data.zcList).toHaveLength(15);
    await drawn(screen).tap(h, 0);
    // nowIndex is the tab's position and id the category sent to the service: position 0 goes with
    // 1, position 1 with 3.
    expect(screen.data).toMatchObject({ nowIndex: 0, id: 1, page: 1, zcList: [] });
    expect(asked(h)).toEqual([['1', '1'], ['1', '2'], ['1', '1']]);
    await reply(h, articlePage(articles(12)));
    expect(drawn(screen).rows).toHaveLength(12);
  });

  it('back to "通知" from "发布" asks for category 1 from page 1 again', async () => {
    const { h, screen } = await open();
    await drawn(screen).tap(h, 1);
    // Page 1 of the releases has not been answered, yet reaching the bottom already asks for page
    // 2.
    await h.reachBottom();
    await drawn(screen).tap(h, 0);
    expect(asked(h)).toEqual([['1', '1'], ['3', '1'], ['3', '2'], ['1', '1']]);
    expect(drawn(screen).tabs.map((t) => t.active)).toEqual([true, false]);
  });

  it('an answer for the tab left behind is dropped: the releases show alone, whatever order the answers come in', async () => {
    const { h, screen } = await open();
    await drawn(screen).tap(h, 1);
    // the releases answer first, the notices' late answer after it
    await reply(h, articlePage(articles(2, 1, '发布')), 1);
    // Once the releases are answered, the notices' request is the only one left, at position 0. If
    // its 12 rows were accepted, they would change the list and turn the footer back to loading.
    await reply(h, articlePage(articles(12, 1, '通知')), 0);
    const view = drawn(screen);
    expect(view.rows.map((r) => r.text)).toEqual(['发布1', '发布2']);
    expect(view.footer).toEqual({ status: 'noMore', text: '' });
  });

  it.each([
    ['the empty text', ''],
    ['an empty list', []],
  ])('a tab whose first answer holds %s: no rows, an empty footer line under the tabs', async (_name, data) => {
    const { h, screen } = await open();
    await reply(h, articlePage(data));
    // Both forms of empty content end the list, and the footer is still present with no rows, with
    // an empty text.
    expect(drawn(screen)).toMatchObject({ rows: [], footer: { status: 'noMore', text: '' } });
  });
});

describe('notices and releases: rows', () => {
  it('a tap on a row opens the article with its id and title; back keeps the tab and its rows', async () => {
    const { h, screen } = await open();
    await drawn(screen).tap(h, 1);
    await reply(h, articlePage(articles(12, 1, '发布')));
    const rows = drawn(screen).rows;
    expect(rows.every((r) => r.clamped)).toBe(true);
    rows[2].tap();
    await h.settle();
    // The row at position 2 is the third release, and its own id and title go into the address.
    expect(h.stack.at(-1)).toBe('pages/search/parse?id=803&title=发布3');
    await h.back();
    expect(h.top.page).toBe(screen);
    expect(screen.data).toMatchObject({ nowIndex: 1, id: 3 });
    // Twelve rows without a further reply mean the list was kept while the article was open.
    expect(drawn(screen).rows).toHaveLength(12);
  });

  it('the back control goes back one page', async () => {
    const { h, screen } = await open();
    screen.back();
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index']);
  });
});
