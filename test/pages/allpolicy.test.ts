/*
 * The policy list page is opened in the test harness, its requests are answered by hand, and the
 * results are checked in the page's data, in the drawn tree and on the route stack. A test usually
 * goes from open to reply to drawn: reply answers a waiting request and lets the page settle, and
 * drawn calls the view on the data of that moment. What drawn returns is a snapshot, so it has to
 * be called again after each change. Requests stay in the harness's record after their answer,
 * which lets the tests check the whole sequence of areas and page numbers.
 */
import type { FunctionComponent, VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import type AllPolicyPage from '../../src/pages/index/allpolicy';
import View from '../../src/pages/index/allpolicy.view';
import { BannerHeader } from '../../src/pages/shared/banner-header';
import { EmptyState } from '../../src/pages/shared/empty-state';
import { TabRow } from '../../src/pages/shared/tab-row';
import { ViewsCount } from '../../src/pages/shared/views-count';
import { ListFooter } from '../../src/runtime/views/list-footer';
import type { Harness } from '../support/harness';
import { openPage } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

// The full-text list by area: its paging values are in the paging table; here
// the area row, the rows, the empty state at each show and the route out.

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: 500 + from + i, title: `原文${from + i}`, createTime: `2024-0${(i % 9) + 1}-15 09:30:00`, reads: from + i }));
/**
 * Only code 1 brings rows in; the tests pass 0 to have the same content refused, and '' as content
 * for an answer without rows.
 */
const answer = (content: unknown, code: unknown = 1) => ({ code, message: '获取成功', content });

async function open() {
  // The harness reports 93 as the header's height, and the first test expects that number in
  // headHeight.
  return openPage<AllPolicyPage>('pages/index/allpolicy', { heights: { header: 93 } });
}

const asked = (h: Harness) => h.http.to('policy/get_text');

/**
 * `which` counts among the unanswered requests only: -1 is the newest, 0 the oldest. With none
 * waiting, the call throws.
 */
async function reply(h: Harness, body: unknown, which = -1) {
  const open = asked(h).filter((r) => !r.answered);
  open.at(which)!.respond(body);
  await h.settle();
}

/** What the screen draws now. */
function drawn(page: AllPolicyPage) {
  // The view is called as a plain function, so child components such as TabRow stay unrendered
  // nodes whose props can be read.
  const tree = (View as FunctionComponent<{ page: AllPolicyPage; data: AllPolicyPage['data'] }>)({ page, data: page.data });
  const areas = findAll(tree, ofType(TabRow))[0].props as { names: string[]; chosen: number; onSelect: (i: number, name: string) => void };
  const rowNodes = findAll(tree, withClass('allpolicy-row')) as VNode<{ class: string; onClick: () => void }>[];
  return {
    title: (findAll(tree, ofType(BannerHeader))[0].props as { title: string }).title,
    areas: { names: areas.names, chosen: areas.chosen },
    // The handler takes the name as well as the index, so both come from the same drawn row of
    // areas.
    tapArea: (i: number) => areas.onSelect(i, areas.names[i]),
    rows: rowNodes.map((r) => ({
      title: textOf(findAll(r, withClass('allpolicy-title'))[0]),
      date: textOf(findAll(r, withClass('allpolicy-date'))[0]),
      reads: (findAll(r, ofType(ViewsCount))[0].props as { reads: string }).reads,
      read: r.props.class.split(' ').includes('read'),
    })),
    // Runs the handler of the row as it was drawn then; rows that arrive later need a new drawn().
    tap: (i: number) => rowNodes[i].props.onClick(),
    empty: findAll(tree, ofType(EmptyState))[0]?.props as { text: string; space: number } | undefined,
    footer: findAll(tree, ofType(ListFooter))[0]?.props as { status: string } | undefined,
  };
}

describe('full-text list by area', () => {
  it('opens on 枫岑县: asks for type 2, the area and page 1; the empty state shows over the spinner until rows come; the header is measured', async () => {
    const { h, page } = await open();
    const [req] = asked(h);
    expect(asked(h)).toHaveLength(1);
    // The order of the parameters is checked on its own, because toMatchObject below ignores it.
    expect(req.queryOrder).toEqual(['appid', 'apptoken', 'type', 'area', 'p']);
    expect(req.query).toMatchObject({ type: '2', area: '枫岑县', p: '1' });
    expect(page.data.headHeight).toBe(93);
    let view = drawn(page);
    expect(view.title).toBe('政策原文');
    expect(view.areas).toEqual({ names: ['枫岑县', '霁川市', '澜江省'], chosen: 0 });
    expect(view.empty).toEqual({ text: '暂无原文', space: 100 });
    expect(view.footer?.status).toBe('loading');

    await reply(h, answer(rows(9)));
    view = drawn(page);
    expect(view.empty).toBeUndefined();
    // Nine rows leave the footer at loading, whereas the five rows in the area test further down
    // end in noMore.
    expect(view.footer?.status).toBe('loading');
    // For the first row i is 0, so the month is 0 % 9 + 1 = 1; the numeric reads of 1 is drawn as
    // text.
    expect(view.rows[0]).toEqual({ title: '原文1', date: '发布日期:2024-01-15 09:30:00', reads: '1', read: false });
  });

  it('shows createTime and reads as the service sends them, unformatted', async () => {
    const { h, page } = await open();
    await reply(h, answer([{ id: 1, title: 'T', createTime: 1712000000, reads: '1.2万' }, { id: 2, title: 'U', createTime: '昨天', reads: 0 }]));
    expect(drawn(page).rows.map((r) => [r.date, r.reads])).toEqual([
      ['发布日期:1712000000', '1.2万'],
      ['发布日期:昨天', '0'],
    ]);
  });

  it('after paging to page 3 of one area, another area shows page 1 of its own; late pages of the first area are dropped', async () => {
    const { h, page } = await open();
    await reply(h, answer(rows(12)));
    await h.reachBottom();
    await reply(h, answer(rows(12, 13)));
    // This request for page 3 is left unanswered on purpose, so that it is still open when the
    // area changes.
    await h.reachBottom();
    expect(asked(h).map((r) => [r.query.area, r.query.p])).toEqual([
      ['枫岑县', '1'],
      ['枫岑县', '2'],
      ['枫岑县', '3'],
    ]);

    drawn(page).tapArea(2);
    await h.settle();
    // The tap itself empties the list and resets the page number, before the new area has
    // answered.
    expect(page.data).toMatchObject({ nowIndex: 2, area: '澜江省', page: 1, zcList: [], status: 'loading' });
    expect(drawn(page).areas.chosen).toBe(2);
    expect(asked(h).at(-1)!.query).toMatchObject({ type: '2', area: '澜江省', p: '1' });

    // Two requests are open now, and index 0 picks the older one, sent before the area changed.
    await reply(h, answer(rows(12, 25)), 0); // page 3 of 枫岑县 comes late
    expect(page.data.zcList).toEqual([]);
    await reply(h, answer(rows(5, 100)));
    expect(drawn(page).rows.map((r) => r.title)).toEqual(['原文100', '原文101', '原文102', '原文103', '原文104']);
    expect(page.data.status).toBe('noMore');
    await h.reachBottom();
    // The noMore status does not stop paging: reaching the bottom still asks for page 2.
    expect(asked(h).at(-1)!.query).toMatchObject({ area: '澜江省', p: '2' });
  });

  it('a tap on the chosen area reloads it from page 1', async () => {
    const { h, page } = await open();
    await reply(h, answer(rows(9)));
    await h.reachBottom();
    // Empty text in place of a list adds no rows, and it settles page 2 before the tap.
    await reply(h, answer(''));
    drawn(page).tapArea(0);
    await h.settle();
    expect(page.data.zcList).toEqual([]);
    expect(asked(h).map((r) => r.query.p)).toEqual(['1', '2', '1']);
    expect(asked(h).at(-1)!.query.area).toBe('枫岑县');
  });

  it('a row opens its full text with its id, an empty industry and its whole title, and is marked read; back shows the same list', async () => {
    const { h, page } = await open();
    // The title comes to 5 + 12 × 12 + 7 = 156 characters, long enough to show any cut in the
    // route or in the row.
    const long = `枫岑县关于${'加快推进制造业高质量发展'.repeat(12)}的若干政策措施`;
    // The last id is text while those from rows() are numbers, so the route is checked with an id
    // that cannot be counted on as numeric.
    await reply(h, answer([...rows(3), { id: 'T-77', title: long, createTime: '2024-05-01', reads: 8 }]));
    drawn(page).tap(3);
    await h.settle();
    expect(h.stack.at(-1)).toBe(`pages/index/industryDetail?id=T-77&industry=&title=${long}`);
    await h.back();
    // The same page object is on top again, which is why its read mark survives and no second
    // request is sent.
    expect(h.top.page).toBe(page);
    const view = drawn(page);
    expect(view.rows.map((r) => r.read)).toEqual([false, false, false, true]);
    expect(view.rows[3].title).toBe(long);
    expect(asked(h)).toHaveLength(1);
  });

  it('each show sets the empty state while no rows are held; coming back with rows leaves it off', async () => {
    const { h, page } = await open();
    await reply(h, answer(''));
    expect(page.data.noshow).toBe(true);
    drawn(page).tapArea(1);
    await h.settle();
    await reply(h, answer(rows(2)));
    expect(page.data.noshow).toBe(false);
    // Returning from the background is another show; as two rows are held, it must not turn the
    // empty state on.
    await h.backgroundAndReturn();
    expect(drawn(page).empty).toBeUndefined();
  });

  // Both bodies carry three good rows, so it is the code alone that keeps them out.
  it.each([
    ['code 0', { code: 0, message: '暂无数据', content: rows(3) }],
    ['no code', { content: rows(3) }],
  ])('%s on page 1: no rows, the status stays, the empty state shows again', async (_name, body) => {
    const { h, page } = await open();
    // Opening the page has already set noshow to true; it is lowered by hand so that the true
    // below can only come from the answer.
    page.setData({ noshow: false });
    await reply(h, body);
    expect(page.data).toMatchObject({ zcList: [], status: 'loading', noshow: true });
  });

  it('code 0 after rows: the rows stay and the empty state stays off', async () => {
    const { h, page } = await open();
    await reply(h, answer(rows(9)));
    await h.reachBottom();
    // The refused answer also holds three rows, so a length still at 9 shows that none were
    // appended.
    await reply(h, answer(rows(3, 50), 0));
    expect(page.data.zcList).toHaveLength(9);
    expect(page.data.noshow).toBe(false);
  });

  it('a failed request changes nothing: the empty state and the spinner stay, and the next reach asks for the page after', async () => {
    const { h, page } = await open();
    asked(h)[0].fail();
    await h.settle();
    const view = drawn(page);
    expect(view.empty?.text).toBe('暂无原文');
    expect(view.footer?.status).toBe('loading');
    await h.reachBottom();
    // The page number moves on with each reach, whatever became of the request before, so page 1
    // is not asked for again here.
    expect(asked(h).at(-1)!.query.p).toBe('2');
    h.assertNoErrors();
  });

  it('the back control goes back one page', async () => {
    const { h, page } = await open();
    page.back();
    await h.settle();
    // The harness opened the list on top of the home screen, so one step back leaves home alone on
    // the stack.
    expect(h.stack).toEqual(['pages/index/index']);
  });
});
