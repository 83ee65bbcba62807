/*
 * Checks the category article list through a test harness: a page is opened by its URL, its
 * requests are answered by hand, and the result is read from the page's data or from the tree its
 * view returns. Nothing is answered until a test does so, which lets the state between request and
 * answer be checked too. The usual path is open, then reply, then drawn, with h.reachBottom()
 * asking for further pages. Each test opens its own page and leans on no state left by another.
 */
import type { FunctionComponent } from 'preact';
import { describe, expect, it } from 'vitest';
import type IndexListPage from '../../src/pages/index/indexList';
import View from '../../src/pages/index/indexList.view';
import type ParsePage from '../../src/pages/search/parse';
import { BannerHeader } from '../../src/pages/shared/banner-header';
import { articlePage as page, articles, drawnList } from '../support/articles';
import type { Harness } from '../support/harness';
import { openPage } from '../support/harness';
import { findAll, ofType } from '../support/vnodes';

async function open(url = 'pages/index/indexList?id=2') {
  const { h, page } = await openPage<IndexListPage>(url, { heights: { header: 64 } });
  return { h, list: page };
}

async function reply(h: Harness, body: unknown) {
  // Answers the newest list request still waiting; with none waiting, at(-1) is undefined and the
  // call throws. Settling lets the page take in the answer before the test reads it.
  h.http.pending('article/get_list').at(-1)!.respond(body);
  await h.settle();
}

/** What the screen draws now. */
function drawn(list: IndexListPage) {
  // The view is called as a plain function, without mounting, so BannerHeader stays an element
  // that can be found by type and whose title prop can be read. The result is a snapshot: call
  // again after each change.
  const tree = (View as FunctionComponent<{ page: IndexListPage; data: IndexListPage['data'] }>)({ page: list, data: list.data });
  return { title: (findAll(tree, ofType(BannerHeader))[0].props as { title: string }).title, ...drawnList(tree) };
}

describe('article list by category: opening', () => {
  // The header goes by the number, the request by the raw text: "02" gets the title of category 2
  // yet is sent as "02". An unknown or empty id still sends a request, under a blank title.
  it.each([
    ['1', '重要通知'],
    ['2', '公示公告'],
    ['3', '重要发布'],
    ['4', ''],
    ['02', '公示公告'],
    ['', ''],
    ['abc', ''],
  ])('category "%s": the header reads "%s" and the request carries it as sort_id', async (id, title) => {
    const { h, list } = await open(`pages/index/indexList?id=${id}`);
    expect(drawn(list).title).toBe(title);
    const req = h.http.last('article/get_list');
    expect(req.method).toBe('GET');
    // Compares the order as well as the names, so a parameter that is added or moved fails here.
    expect(req.queryOrder).toEqual(['appid', 'apptoken', 'sort_id', 'p']);
    expect(req.query).toMatchObject({ sort_id: id, p: '1' });
  });

  it('measures its header for the rows\' top; before the first answer the footer shows the spinner and "加载中"', async () => {
    const { list } = await open();
    expect(list.data.headHeight).toBe(64);
    expect(drawn(list).footer).toEqual({ status: 'loading', text: '加载中' });
    expect(drawn(list).rows).toEqual([]);
  });
});

describe('article list by category: pages', () => {
  it('10 rows end the list: an empty footer line; reaching the bottom still asks for page 2, whose rows leave it "加载中"', async () => {
    const { h, list } = await open();
    await reply(h, page(articles(10)));
    expect(drawn(list).footer).toEqual({ status: 'noMore', text: '' });
    await h.reachBottom();
    expect(h.http.last('article/get_list').query).toMatchObject({ sort_id: '2', p: '2' });
    // Starts at 11, so the rows held run from 1 to 13 without a gap, the same as articles(13)
    // below.
    await reply(h, page(articles(3, 11)));
    const view = drawn(list);
    expect(view.rows.map((r) => r.text)).toEqual(articles(13).map((a) => a.title));
    // Only 3 rows came, yet the line is "加载中" again: 10 rows held gave "noMore" above, 13 held do
    // not. A short later page is no sign of the end.
    expect(view.footer).toEqual({ status: 'loading', text: '加载中' });
  });

  it('11 rows do not: "加载中" until an empty page empties the line; every further reach asks again', async () => {
    const { h, list } = await open();
    await reply(h, page(articles(11)));
    expect(drawn(list).footer).toEqual({ status: 'loading', text: '加载中' });
    await h.reachBottom();
    await reply(h, page([]));
    expect(drawn(list).footer).toEqual({ status: 'noMore', text: '' });
    // The "noMore" line does not block loading: page 3 is requested although page 2 was empty.
    await h.reachBottom();
    expect(h.http.to('article/get_list').map((r) => r.query.p)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['data the empty text', page('')],
    ['data an empty list', page([])],
  ])('a first answer with %s: no rows and an empty footer line', async (_name, body) => {
    const { h, list } = await open();
    await reply(h, body);
    expect(drawn(list)).toMatchObject({ rows: [], footer: { status: 'noMore', text: '' } });
  });

  it.each([
    ['content the empty text', { code: 1, content: '' }],
    ['content null', { code: 1, content: null }],
    ['no content', { code: 1 }],
  ])('%s after a page of rows: no rows are added and nothing breaks', async (_name, body) => {
    const { h, list } = await open();
    await reply(h, page(articles(11)));
    await h.reachBottom();
    await reply(h, body);
    expect(list.data.list).toHaveLength(11);
    h.assertNoErrors();
  });

  it('a failed request is not reported and the next reach asks for the page after it', async () => {
    const { h, list } = await open();
    await reply(h, page(articles(11)));
    await h.reachBottom();
    h.http.pending('article/get_list').at(-1)!.fail();
    await h.settle();
    await h.reachBottom();
    // The page number moves on when the bottom is reached, not when an answer comes, so the failed
    // page 2 is followed by 3.
    expect(h.http.to('article/get_list').map((r) => r.query.p)).toEqual(['1', '2', '3']);
    expect(list.data.list).toHaveLength(11);
    expect(h.ui.toasts).toEqual([]);
  });
});

describe('article list by category: rows', () => {
  it('each row is its title in two lines at most; a tap opens the article with id, then title; back finds the list as it was', async () => {
    const { h, list } = await open();
    await reply(h, page(articles(12)));
    const rows = drawn(list).rows;
    expect(rows.every((r) => r.clamped)).toBe(true);
    // Index 4 is the fifth article, 文章5 with id 805.
    rows[4].tap();
    await h.settle();
    expect(h.stack.at(-1)).toBe('pages/search/parse?id=805&title=文章5');
    expect(h.http.last('article/get_news').query.id).toBe('805');
    await h.back();
    expect(h.top.page).toBe(list);
    expect(list.data.list).toHaveLength(12);
    // Still one request in total: going back shows the kept page and does not load the list again.
    expect(h.http.to('article/get_list')).toHaveLength(1);
  });

  // The "&" ends the title in the query, so 通知&公告 shows as "通知...", while "#" cuts nothing. With
  // the id ahead of the title, 901 arrives whole either way.
  it.each([
    ['"&"', '通知&公告', '通知'],
    ['"#"', '通知#1', '通知#1'],
  ])('a title holding %s still opens the right article: the id comes first', async (_name, title, shown) => {
    const { h, list } = await open();
    await reply(h, page([{ id: 901, title }]));
    drawn(list).rows[0].tap();
    await h.settle();
    const article = h.top.page as ParsePage;
    expect(h.http.last('article/get_news').query.id).toBe('901');
    expect(article.data.headTitle).toBe(`${shown}...`);
  });

  it('the back control goes back one page', async () => {
    const { h, list } = await open();
    list.back();
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index']);
  });
});
