/*
 * Tests the enterprise search list through the harness, and the press tracker on its own. A test
 * types, presses and releases by calling the handlers found in the drawn tree, answers
 * `company/search_list` requests, and reads the result from a new drawing or from `page.data`. The
 * search is split in two: the press takes the typed text and clears the list, the release sends
 * the request. The typed text and the searched keyword are therefore separate, and so are the list
 * and the expanded position, which outlives the rows it was set on.
 */
import type { FunctionComponent, VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import type EnterprisePage from '../../src/pages/index/enterprise';
import View from '../../src/pages/index/enterprise.view';
import { BannerHeader } from '../../src/pages/shared/banner-header';
import { EmptyState } from '../../src/pages/shared/empty-state';
import { PressButton, pressTracker } from '../../src/pages/shared/press-button';
import { ListFooter } from '../../src/runtime/views/list-footer';
import type { Harness } from '../support/harness';
import { openPage } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

// The enterprise register: its paging values are in the paging table; here
// the search on press and release, the keyword the bottom pages, and the
// expanded business scope.

const entries = (n: number, from = 1, name = '企业') =>
  Array.from({ length: n }, (_, i) => ({ id: 3000 + from + i, qymc: `${name}${from + i}`, qyfr: `法人${from + i}`, qyjyfw: `经营范围${from + i}` }));
/**
 * The rows sit under `result.data`, beside totals that stay the same whatever rows are passed.
 * Passing empty text as `data` stands for a search without hits.
 */
const answer = (data: unknown) => ({ code: 1, message: '获取成功', result: { total: 99, per_page: 12, current_page: 1, data } });

async function open() {
  return openPage<EnterprisePage>('pages/index/enterprise', { heights: { header: 120 } });
}

/**
 * Keyword and page number of each request so far, oldest first; the page number is text, so
 * expectations use '1' and not 1.
 */
const asked = (h: Harness) => h.http.to('company/search_list').map((r) => [r.query.qymc, r.query.p]);

async function reply(h: Harness, body: unknown, which = -1) {
  // `which` counts among the requests not yet answered, -1 being the newest and 0 the oldest. If
  // none is waiting, the call throws.
  h.http.pending('company/search_list').at(which)!.respond(body);
  await h.settle();
}

function drawn(page: EnterprisePage) {
  const tree = (View as FunctionComponent<{ page: EnterprisePage; data: EnterprisePage['data'] }>)({ page, data: page.data });
  // The field's value comes from the page's data, so it shows what the page holds after typing,
  // not what a browser input would keep by itself.
  const input = findAll(tree, (n) => n.type === 'input')[0] as VNode<{ placeholder: string; value: string; onInput: (e: unknown) => void }>;
  const button = findAll(tree, ofType(PressButton))[0] as VNode<{ onPress: () => void; onRelease: () => void; children: string }>;
  const entryNodes = findAll(tree, withClass('enterprise-entry'));
  // The scope element is both the tap target and the carrier of the `allshow` class. The class
  // list is split at blanks below, so a longer class name that merely contains `allshow` does not
  // count as expanded.
  const scopeOf = (e: VNode) => findAll(e, withClass('enterprise-scope'))[0] as VNode<{ class: string; onClick: () => void }>;
  return {
    title: (findAll(tree, ofType(BannerHeader))[0].props as { title: string }).title,
    placeholder: input.props.placeholder,
    value: input.props.value,
    // The handler gets a bare object in place of an event; `currentTarget.value` is the one thing
    // supplied.
    type: (text: string) => input.props.onInput({ currentTarget: { value: text } }),
    button: textOf(button.props.children),
    press: () => button.props.onPress(),
    release: () => button.props.onRelease(),
    entries: entryNodes.map((e) => [
      textOf(findAll(e, withClass('enterprise-name'))[0]),
      textOf(findAll(e, withClass('enterprise-legal'))[0]),
      textOf(scopeOf(e)),
    ]),
    expanded: entryNodes.flatMap((e, i) => (scopeOf(e).props.class.split(' ').includes('allshow') ? [i] : [])),
    tapScope: (i: number) => scopeOf(entryNodes[i]).props.onClick(),
    empty: findAll(tree, ofType(EmptyState))[0]?.props as { text: string; space: number } | undefined,
    footer: findAll(tree, ofType(ListFooter))[0]?.props as { status: string; contentText: Record<string, string> },
  };
}

/** Types the text and presses "搜索"; `release` false leaves the press open. */
async function search(h: Harness, page: EnterprisePage, text: string, release = true) {
  // The view is drawn again for each step, so each handler comes from a tree that reflects the
  // step before.
  drawn(page).type(text);
  drawn(page).press();
  await h.settle();
  if (release) {
    drawn(page).release();
    await h.settle();
  }
}

describe('enterprise register: opening and the entries', () => {
  it('measures its header, then asks for page 1 of the empty keyword; the spinner shows and no empty state', async () => {
    const { h, page } = await open();
    expect(page.data.headHeight).toBe(120);
    expect(asked(h)).toEqual([['', '1']]);
    expect(h.http.last('company/search_list').queryOrder).toEqual(['appid', 'apptoken', 'qymc', 'p']);
    const view = drawn(page);
    expect(view.title).toBe('企业库');
    expect(view.placeholder).toBe('请输入企业关键字');
    expect(view.button).toBe('搜索');
    expect(view.empty).toBeUndefined();
    // The footer starts at "loading" here, while the first answer is still open.
    expect(view.footer.status).toBe('loading');
  });

  it('draws the name, "企业法人：" with the legal representative, and the business scope', async () => {
    const { h, page } = await open();
    await reply(h, answer(entries(2)));
    expect(drawn(page).entries).toEqual([
      ['企业1', '企业法人：法人1', '经营范围1'],
      ['企业2', '企业法人：法人2', '经营范围2'],
    ]);
  });

  it('a search that finds nothing: the empty state "暂无相关企业信息" and the footer without text', async () => {
    const { h, page } = await open();
    await reply(h, answer(entries(3)));
    await search(h, page, '没有这家');
    // The three rows of the opening page were cleared by the press, so the empty state comes from
    // this answer and not from an empty start.
    await reply(h, answer(''));
    const view = drawn(page);
    expect(view.entries).toEqual([]);
    expect(view.empty).toEqual({ text: '暂无相关企业信息', space: 100 });
    expect(view.footer.status).toBe('noMore');
    expect(view.footer.contentText.contentnomore).toBe('');
  });

  it.each([
    ['no result', { code: 1, message: '' }],
    ['result null', { code: 1, result: null }],
    ['result a text', { code: 1, result: '服务繁忙' }],
  ])('an answer with %s changes no rows and stops nothing', async (_name, body) => {
    const { h, page } = await open();
    await reply(h, answer(entries(12)));
    await h.reachBottom();
    // This answers page 2, and the list keeps its 12 rows.
    await reply(h, body);
    expect(page.data.list).toHaveLength(12);
    expect(page.data.show).toBe(false);
    h.assertNoErrors();
    await h.reachBottom();
    // The page number had already moved to 2 when the bottom was reached and is not taken back, so
    // the next request is for page 3 and page 2 is not asked for again.
    expect(asked(h).at(-1)).toEqual(['', '3']);
  });
});

describe('enterprise register: "搜索" on press and release', () => {
  it('press empties the list and asks nothing; release asks page 1 of the text as typed, untrimmed', async () => {
    const { h, page } = await open();
    await reply(h, answer(entries(12)));
    await h.reachBottom();
    await reply(h, answer(entries(3, 13)));
    // Marks position 4 as expanded, to show below that a press resets list, page and status but
    // leaves the expansion alone.
    page.setData({ nowIndex: 4 });

    await search(h, page, ' 宏远 ', false);
    expect(page.data).toMatchObject({ list: [], page: 1, status: 'loading', show: false, nowIndex: 4, companyName: ' 宏远 ' });
    // Still the two requests from opening and paging: the press has sent nothing.
    expect(asked(h)).toHaveLength(2);

    drawn(page).release();
    await h.settle();
    // The blanks around the keyword go out as typed.
    expect(asked(h).at(-1)).toEqual([' 宏远 ', '1']);
    await reply(h, answer(entries(1, 1, '枫岑县宏远精密机械有限公司')));
    // The trailing 1 comes from `entries`, which appends the number to the name it is given.
    expect(drawn(page).entries.map((e) => e[0])).toEqual(['枫岑县宏远精密机械有限公司1']);
  });

  it('an empty state shown before stays between press and release, until the answer', async () => {
    const { h, page } = await open();
    await reply(h, answer(''));
    await search(h, page, '恒通', false);
    // The press clears the rows but not the empty state, so the old message stays visible although
    // the keyword is new.
    expect(drawn(page).empty?.text).toBe('暂无相关企业信息');
    drawn(page).release();
    await h.settle();
    // Sending the request does not remove it either; the answer with rows does.
    expect(drawn(page).empty).toBeDefined();
    await reply(h, answer(entries(2)));
    expect(drawn(page).empty).toBeUndefined();
  });

  it('a press that is cancelled leaves the list empty until the next search, also when the emptied page reaches its bottom', async () => {
    const { h, page } = await open();
    await reply(h, answer(entries(12)));
    await search(h, page, '绿源', false);
    // the press is cancelled: no release comes; the emptied page counts as at its bottom
    await h.reachBottom();
    // Waiting five more seconds brings no delayed request: between press and release, reaching the
    // bottom must not page a search that was never sent.
    await h.advance(5000);
    expect(page.data.list).toEqual([]);
    expect(asked(h)).toEqual([['', '1']]);
    await search(h, page, '绿源');
    expect(asked(h).at(-1)).toEqual(['绿源', '1']);
    await reply(h, answer(entries(12, 1, '绿源')));
    await h.reachBottom();
    // A complete search puts paging back to work, with the new keyword and page 2.
    expect(asked(h).at(-1)).toEqual(['绿源', '2']);
  });

  it('an answer of the earlier search that comes after the press is dropped', async () => {
    const { h, page } = await open();
    // The press comes while the opening request is still unanswered, which sets up the late
    // answer.
    await search(h, page, '精工', false);
    // Its 12 rows belong to the empty keyword. If they were accepted, they would fill the list
    // that the press has just cleared.
    await reply(h, answer(entries(12)), 0); // the opening page comes late
    expect(page.data.list).toEqual([]);
    drawn(page).release();
    await h.settle();
    await reply(h, answer(entries(1, 1, '精工')));
    expect(page.data.list).toHaveLength(1);
  });

  it('a keyword typed but not searched: the bottom pages the last search, and only "搜索" takes the new one', async () => {
    const { h, page } = await open();
    await search(h, page, '枫岑县');
    await reply(h, answer(entries(11, 1, '枫岑县')));
    // Typing alone changes the field, not the keyword used for paging; otherwise page 2 of "澜江"
    // would be appended to page 1 of "枫岑县".
    drawn(page).type('澜江');
    await h.reachBottom();
    expect(asked(h).at(-1)).toEqual(['枫岑县', '2']);
    await reply(h, answer(entries(2, 12, '枫岑县')));
    // 11 rows of the first page + 2 of the second = 13, all from the same search.
    expect(page.data.list).toHaveLength(13);
    expect(drawn(page).value).toBe('澜江');

    drawn(page).press();
    // Press and release follow without settling in between, so the release has to find the keyword
    // already taken by the press.
    drawn(page).release();
    await h.settle();
    expect(asked(h).at(-1)).toEqual(['澜江', '1']);
    await reply(h, answer(entries(12, 1, '澜江')));
    await h.reachBottom();
    expect(asked(h).at(-1)).toEqual(['澜江', '2']);
  });
});

describe('enterprise register: the business scope', () => {
  it('a tap expands a scope, another moves the expansion there, a tap on the expanded one folds it', async () => {
    const { h, page } = await open();
    await reply(h, answer(entries(3)));
    expect(drawn(page).expanded).toEqual([]);
    drawn(page).tapScope(1);
    expect(drawn(page).expanded).toEqual([1]);
    drawn(page).tapScope(2);
    expect(drawn(page).expanded).toEqual([2]);
    drawn(page).tapScope(2);
    expect(drawn(page).expanded).toEqual([]);
    // -1 stands for no expanded entry, since 0 is the position of the first one.
    expect(page.data.nowIndex).toBe(-1);
  });

  it('the expansion is held by position: appended pages and a new search leave it there', async () => {
    const { h, page } = await open();
    await reply(h, answer(entries(12)));
    drawn(page).tapScope(1);
    await h.reachBottom();
    await reply(h, answer(entries(3, 13)));
    expect(drawn(page).expanded).toEqual([1]);
    await search(h, page, '枫岑');
    await reply(h, answer(entries(4, 50)));
    const view = drawn(page);
    expect(view.expanded).toEqual([1]);
    // The new rows count from 50, so position 1 holds 企业51: the expansion now shows on a different
    // company than the one tapped.
    expect(view.entries[1][0]).toBe('企业51');
  });
});

describe('the press tracker', () => {
  type Step = ['down' | 'up' | 'cancel', number];
  // Each case lists events with a pointer id and the calls expected from them. In the two-pointer
  // case, 1 goes down and presses, 2 is ignored both down and up, and the up of 1 releases: one
  // press and one release from four events.
  it.each<[string, Step[], string[]]>([
    ['a tap: press, then release', [['down', 1], ['up', 1]], ['press', 'release']],
    ['a finger: the leave after the up changes nothing', [['down', 1], ['up', 1], ['cancel', 1]], ['press', 'release']],
    ['cancelled by the system: no release, a later up is ignored', [['down', 1], ['cancel', 1], ['up', 1]], ['press']],
    ['a mouse dragged off: no release', [['down', 1], ['cancel', 1]], ['press']],
    ['a second pointer while one is down is ignored', [['down', 1], ['down', 2], ['up', 2], ['up', 1]], ['press', 'release']],
    ['an up without a press is ignored', [['up', 3]], []],
    ['two presses in a row', [['down', 1], ['up', 1], ['down', 4], ['up', 4]], ['press', 'release', 'press', 'release']],
  ])('%s', (_name, steps, calls) => {
    const seen: string[] = [];
    const t = pressTracker({ press: () => seen.push('press'), release: () => seen.push('release') });
    // The step's name selects the tracker method. One tracker takes all steps of a case, so the
    // pointer it holds carries over from step to step.
    for (const [what, id] of steps) t[what](id);
    expect(seen).toEqual(calls);
  });
});
