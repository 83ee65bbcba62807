/*
 * Drives the filtered policy list from its URL to its drawn rows, with no network behind it. A
 * test opens the page, answers the recorded request by hand through `reply`, and then calls
 * `drawn`, which runs the view as a plain function on the page's current data and searches the
 * resulting node tree. Requests and drawn output are checked separately, so a wrong query and a
 * wrong rendering fail in different places. The order matters: `reply` needs a request that is
 * still waiting, and `drawn` shows the state at the moment it is called.
 */
import type { FunctionComponent, VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import type FilteredListPage from '../../src/pages/search/list';
import View from '../../src/pages/search/list.view';
import { EmptyState } from '../../src/pages/shared/empty-state';
import { ListFooter } from '../../src/runtime/views/list-footer';
import type { Harness } from '../support/harness';
import { openPage } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

type Props = Record<string, any>;

/**
 * Ids and titles count up together from `from`, so a row can be recognised by its number:
 * `rows(2)` gives ids 1 and 2 with titles 政策1 and 政策2.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `政策${from + i}`,
    department: '经信局',
    industryCategory: '制造业',
    industry: '装备',
  }));
/**
 * Code 1 is the default because this list takes it as success; a test passes another code to get a
 * refused answer.
 */
const answer = (content: unknown, code: unknown = 1) => ({ code, message: '获取成功', content });

async function open(url: string) {
  return openPage<FilteredListPage>(url);
}

/**
 * The result is a snapshot. Its arrays and `tap` belong to the tree built in this call, so call it
 * again after each answer or page change.
 */
function drawn(page: FilteredListPage) {
  const tree = (View as FunctionComponent<{ page: FilteredListPage; data: FilteredListPage['data'] }>)({ page, data: page.data });
  const rowNodes = findAll(tree, withClass('plist-row')) as VNode<Props>[];
  return {
    rows: rowNodes.map((row) => findAll(row, withClass('plist-line')).map(textOf)),
    tags: rowNodes.map((row) => findAll(row, withClass('plist-tag')).map(textOf)),
    footer: findAll(tree, ofType(ListFooter))[0]?.props as { status?: string; contentText: Record<string, string> } | undefined,
    empty: (findAll(tree, ofType(EmptyState))[0]?.props as { text: string } | undefined)?.text,
    tap: (i: number) => rowNodes[i].props.onClick(),
  };
}

/** Answers the one request sent last. */
async function reply(h: Harness, body: unknown) {
  // Takes the newest waiting request. With none waiting the index gives undefined and the test
  // throws here, so the page must have asked first.
  h.http.pending().slice(-1)[0].respond(body);
  await h.settle();
}

describe('filtered policy list', () => {
  it.each([
    ['a key and filter values: only the keyword request', 'pages/search/list?area=枫岑县&chanye=制造&industry=装备&key=人才', 'policy/serach_keyword', { key: '人才', p: '1' }],
    ['filter values', 'pages/search/list?area=枫岑县&chanye=制造&industry=装备', 'policy/search', { area: '枫岑县', chanye: '制造', industry: '装备', p: '1' }],
    ['an empty key with filter values', 'pages/search/list?area=霁川市&key=', 'policy/search', { area: '霁川市', chanye: '', industry: '', p: '1' }],
    ['none of the four values', 'pages/search/list', 'policy/search', { area: '', chanye: '', industry: '', p: '1' }],
  ])('opened with %s', async (_name, url, endpoint, query) => {
    const { h } = await open(url);
    // Compares the whole list of policy requests, so a second request sent beside the expected one
    // fails the test too.
    expect(h.http.requests.filter((r) => r.endpoint.startsWith('policy/')).map((r) => r.endpoint)).toEqual([endpoint]);
    const req = h.http.last(endpoint);
    expect(req.method).toBe('GET');
    expect(req.query).toEqual(expect.objectContaining(query));
    // The keys of the expected query also fix the parameter order, and an extra parameter fails
    // even though `objectContaining` would let it pass.
    expect(req.queryOrder.filter((name) => name !== 'appid' && name !== 'apptoken')).toEqual(Object.keys(query));
  });

  it('shows "暂无相关政策" and no footer before the first answer, and after an answer that fails its test', async () => {
    const { h, page } = await open('pages/search/list?key=人才');
    expect([drawn(page).empty, drawn(page).footer]).toEqual(['暂无相关政策', undefined]);
    // The answer carries three rows but code 0, so the rows must be ignored and `status` stays
    // unset.
    await reply(h, answer(rows(3), 0));
    expect([drawn(page).empty, drawn(page).footer, page.data.status]).toEqual(['暂无相关政策', undefined, undefined]);
  });

  it.each([
    [6, 'noMore', '没有更多'],
    [7, 'loading', '加载中'],
  ])('a first page of %i rows: the footer reads %s', async (n, status, text) => {
    // Six and seven rows sit on either side of the limit: six already count as the end of the
    // list, seven leave it open for another page.
    const { h, page } = await open('pages/search/list?key=人才');
    await reply(h, answer(rows(n)));
    const view = drawn(page);
    expect(view.rows).toHaveLength(n);
    expect(view.empty).toBeUndefined();
    expect(view.footer?.status).toBe(status);
    const texts = view.footer!.contentText;
    expect(status === 'loading' ? texts.contentrefresh : texts.contentnomore).toBe(text);
  });

  it.each([
    ['keyword', 'pages/search/list?key=人才', 'policy/serach_keyword'],
    ['filter', 'pages/search/list?area=枫岑县', 'policy/search'],
  ])('reaching the bottom asks the %s request for the next page, also after the end', async (_name, url, endpoint) => {
    const { h, page } = await open(url);
    await reply(h, answer(rows(7)));
    await h.reachBottom();
    expect(page.data.status).toBe('loading');
    expect(h.http.last(endpoint).query.p).toBe('2');
    // Empty content for page 2 ends the list without removing the seven rows, so the footer stays
    // and changes to `noMore`.
    await reply(h, answer(''));
    expect(drawn(page).footer?.status).toBe('noMore');
    await h.reachBottom();
    // The third request shows that `noMore` changes the footer but does not stop further loading.
    expect(h.http.to(endpoint).map((r) => r.query.p)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['""', ''],
    ['[]', []],
  ])('a first answer with content %s: the empty state, no footer', async (_name, content) => {
    const { h, page } = await open('pages/search/list?area=枫岑县');
    await reply(h, answer(content));
    expect([drawn(page).empty, drawn(page).footer]).toEqual(['暂无相关政策', undefined]);
  });

  it('a row is three lines: the title, three tag places (empty ones too), the title again', async () => {
    const { h, page } = await open('pages/search/list?key=人才');
    // The number 0 must come out as the text "0", while the empty category keeps its tag place.
    // Joined, the tag line reads 人社局 + nothing + 0 = 人社局0.
    await reply(h, answer([{ id: 9, title: '人才新政', department: '人社局', industryCategory: '', industry: 0 }, ...rows(1)]));
    const view = drawn(page);
    expect(view.rows[0]).toEqual(['人才新政', '人社局0', '人才新政']);
    expect(view.tags[0]).toEqual(['人社局', '', '0']);
    expect(view.tags[1]).toEqual(['经信局', '制造业', '装备']);
  });

  it('a tap on a row opens the policy detail with its id and title; back shows the list as it was', async () => {
    const { h, page } = await open('pages/search/list?key=人才');
    await reply(h, answer(rows(8)));
    // The index counts from zero, so 4 is the fifth row, with id 5.
    drawn(page).tap(4);
    await h.settle();
    expect(h.stack.at(-1)).toBe('pages/indicator/policyDetail?id=5&title=政策5');
    await h.back();
    // The same page object and a single request show that going back neither rebuilds the page nor
    // loads it again.
    expect(h.top.page).toBe(page);
    expect(drawn(page).rows).toHaveLength(8);
    expect(h.http.to('policy/serach_keyword')).toHaveLength(1);
  });
});
