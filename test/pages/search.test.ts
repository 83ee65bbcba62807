/*
 * Checks the policy search screen that two page entries share, through what it draws, what it
 * requests, what it stores and where it leads. The view is called as a function, and the snapshot
 * it gives is wrapped with helpers that call the same handlers a user's actions would. A snapshot
 * never updates, so tests draw again after each change, but they keep the old one to lift a finger
 * that was put down on it. Typing sends suggestion requests that are answered by hand, while the
 * magnifier, the chips and the rows open other screens. Coming back shows the page anew, with the
 * stored history read again.
 */
import type { FunctionComponent, VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import { pages } from '../../src/pages';
import type SearchPage from '../../src/pages/index/search';
import View from '../../src/pages/index/search.view';
import { BannerHeader } from '../../src/pages/shared/banner-header';
import { KEYS } from '../../src/session';
import type { Harness } from '../support/harness';
import { openPage } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

/**
 * Loose typing lets the helpers read attributes and call handlers on any node without knowing each
 * component's own props.
 */
type Props = Record<string, any>;

const OWN = 'pages/index/search';
const PUBLIC = 'pages/public/search';

/**
 * The storage is filled before the page opens, because the history is read when the page shows. By
 * default there is no history.
 */
async function open(path = OWN, storage: Record<string, unknown> = {}) {
  const { h, page } = await openPage<SearchPage>(path, { storage });
  return { h, page };
}

/** A pointer event as the document sees it. */
function pointer(type: string, pointerId: number): Event {
  const event = new Event(type, { cancelable: true });
  // The Event constructor ignores members it does not know, so the id has to be set on the
  // finished object. The page needs it to tell one finger from another.
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  return event;
}

/** What the screen draws now, and its controls. */
function drawn(page: SearchPage) {
  const tree = (View as FunctionComponent<{ page: SearchPage; data: SearchPage['data'] }>)({ page, data: page.data });
  // Insists on exactly one match, so a missing or doubled control fails here with its count and
  // not later on an undefined node.
  const one = (name: string) => {
    const found = findAll(tree, withClass(name));
    if (found.length !== 1) throw new Error(`${found.length} elements .${name}`);
    return found[0] as VNode<Props>;
  };
  // Calling the view does not expand child components, so the panel is present only as an
  // unexpanded node. It is found by its function name and called by hand below. If that component
  // were renamed, the panel would read as null, as if it were not shown.
  const panelNode = findAll(tree, (n) => typeof n.type === 'function' && n.type.name === 'SuggestionPanel')[0] as VNode<Props> | undefined;
  const panel = panelNode ? ((panelNode.type as FunctionComponent<Props>)(panelNode.props) as VNode<Props>) : null;
  const rowTexts = panel ? (findAll(panel, withClass('search-suggestion-text')) as VNode<Props>[]) : [];
  const chips = findAll(tree, withClass('search-chip')) as VNode<Props>[];
  const buttons = findAll(tree, withClass('search-box-button')) as VNode<Props>[];
  const input = one('search-input');
  /** The document the presses happen in. */
  const doc = new EventTarget();
  // Builds the few event fields the handlers are given. The way from currentTarget to
  // ownerDocument leads them to doc, where they wait for the matching lift or cancel.
  const down = (handler: (e: unknown) => void, pointerId: number, button: number) =>
    handler({ pointerId, button, currentTarget: { ownerDocument: doc } });
  return {
    doc,
    header: findAll(tree, ofType(BannerHeader))[0]?.props as { title: string } | undefined,
    framed: String((tree as VNode<Props>).props.class).split(' ').includes('search-framed'),
    box: input.props.value as string,
    placeholder: input.props.placeholder as string,
    heading: textOf(one('search-history-title')),
    clearControl: textOf(one('search-clear')),
    chips: chips.map(textOf),
    panel: panel ? rowTexts.map(textOf) : null,
    type(text: string) {
      input.props.onInput({ currentTarget: { value: text }, isComposing: false });
    },
    // Acts as an input event in the middle of a composition: the box should follow the text, but
    // no request should go out.
    compose(text: string) {
      input.props.onInput({ currentTarget: { value: text }, isComposing: true });
    },
    endComposition(text: string) {
      input.props.onCompositionEnd({ currentTarget: { value: text } });
    },
    leaveBox() {
      input.props.onBlur();
    },
    // The two buttons are told apart only by their order: the first searches and the second
    // empties the box. Swapping them in the view would swap these two helpers as well.
    magnifier: () => buttons[0].props.onClick(),
    deletePicture: () => buttons[1].props.onClick(),
    tapChip: (i: number) => chips[i].props.onClick(),
    tapClear: () => one('search-clear').props.onClick(),
    /**
     * A finger (or the primary mouse button) put down on the panel: on row i's
     * text, or on the panel elsewhere (the row's right tenth); the event rises
     * from the row's text to the panel.
     */
    press(where: number | 'panel', pointerId = 1, button = 0) {
      if (!panel) throw new Error('no panel is shown');
      if (where !== 'panel') down(rowTexts[where].props.onPointerDown, pointerId, button);
      // Runs for every press, after the row's own handler if a row was hit. A press on the panel
      // alone calls just this one, which hides the panel without choosing a row.
      down(panel.props.onPointerDown, pointerId, button);
    },
    // Has to be called on the snapshot that took the press. Each call of drawn makes its own
    // document, so a lift on another snapshot would not reach the listeners of that press.
    lift(pointerId = 1) {
      doc.dispatchEvent(pointer('pointerup', pointerId));
    },
    cancel(pointerId = 1) {
      doc.dispatchEvent(pointer('pointercancel', pointerId));
    },
  };
}

/**
 * Ids count up from 100 in the order of the names, so the second suggestion has id 101. They are
 * numbers here and turn up as text in the stored history.
 */
const suggestionsOf = (...names: string[]) => ({ code: 1, message: '获取成功', content: names.map((name, i) => ({ id: 100 + i, sourceFrom: name })) });

/** Answers the suggestion request sent last (or the one given). */
async function answerSuggestions(h: Harness, body: unknown, which = h.http.last('policy/search_keyword')) {
  which.respond(body);
  await h.settle();
}

/** Types a keyword and searches it with the magnifier, then comes back. */
async function search(h: Harness, page: SearchPage, keyword: string) {
  drawn(page).type(keyword);
  drawn(page).magnifier();
  await h.settle();
  // The return is part of the helper because showing the page again empties the box and lets the
  // magnifier work once more; without it a second search would be ignored.
  await h.back();
}

const stored = (h: Harness) => h.storage.get(KEYS.history);

describe('the two frames', () => {
  it('both page entries load the one logic and the one view', async () => {
    const [own, pub] = [OWN, PUBLIC].map((path) => pages.find((p) => p.path === path)!);
    const [ownLogic, pubLogic, ownView, pubView] = await Promise.all([own.logic!(), pub.logic!(), own.view!(), pub.view!()]);
    // Compares by identity: both entries load the very same class and view, so a change made for
    // one frame also reaches the other.
    expect(pubLogic.default).toBe(ownLogic.default);
    expect(pubView.default).toBe(ownView.default);
  });

  it('pages/index/search draws its own header "搜索" with a back control; the content sits below it', async () => {
    const { h, page } = await open(OWN);
    expect(h.top.window.navigationStyle).toBe('custom');
    const view = drawn(page);
    expect(view.header?.title).toBe('搜索');
    expect(view.framed).toBe(true);
    page.back();
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('pages/public/search shows the runtime title bar "政策搜索" and no header of its own', async () => {
    const { h, page } = await open(PUBLIC);
    expect(h.top.window).toMatchObject({ navigationStyle: 'default', navigationBarTitleText: '政策搜索', navigationBarBackgroundColor: '#F8F8F8' });
    const view = drawn(page);
    // The runtime already draws a title bar for this entry, so a header from the page would put a
    // second title under it. The framed class goes together with the page's own header.
    expect(view.header).toBeUndefined();
    expect(view.framed).toBe(false);
  });

  it('at first show: an empty box with its placeholder, no panel, the heading and "清除历史" over no chips', async () => {
    const { page } = await open();
    const view = drawn(page);
    expect([view.box, view.placeholder, view.panel, view.chips]).toEqual(['', '搜索您感兴趣的内容', null, []]);
    expect([view.heading, view.clearControl]).toEqual(['历史记录', '清除历史']);
  });
});

describe('the history', () => {
  it('seven searches show the six newest and store seven; the next stores itself and the six shown', async () => {
    const { h, page } = await open();
    for (let i = 1; i <= 7; i++) await search(h, page, `词${i}`);
    expect(drawn(page).chips).toEqual(['词7', '词6', '词5', '词4', '词3', '词2']);
    expect((stored(h) as { name: string }[]).map((e) => e.name)).toEqual(['词7', '词6', '词5', '词4', '词3', '词2', '词1']);
    // The new list is built from the chips on show and not from storage. Before this search 词7 to
    // 词2 are shown, so 1 + 6 = 7 entries are written, and 词1, which was stored but not shown, is
    // lost.
    await search(h, page, '词8');
    expect(stored(h)).toEqual(['词8', '词7', '词6', '词5', '词4', '词3', '词2'].map((name) => ({ name, id: null })));
    expect(drawn(page).chips).toEqual(['词8', '词7', '词6', '词5', '词4', '词3']);
  });

  it('a keyword search hides the keyboard, stores {name, id: null} first and opens that keyword\'s policies', async () => {
    const { h, page } = await open(OWN, { [KEYS.history]: [{ name: '旧', id: 7 }] });
    // The blanks at both ends come off before the keyword is stored and before it becomes the key
    // in the address.
    drawn(page).type('  人才  ');
    drawn(page).magnifier();
    await h.settle();
    expect(h.ui.keyboardHidden).toBe(1);
    expect(stored(h)).toEqual([{ name: '人才', id: null }, { name: '旧', id: 7 }]);
    expect(h.stack.at(-1)).toBe('pages/search/hotlist?key=人才');
  });

  it('a double tap on the magnifier opens one list and stores one entry; the next showing searches again', async () => {
    const { h, page } = await open();
    drawn(page).type('人才');
    drawn(page).magnifier();
    // No settling lies between the taps, so the second arrives before the first has finished
    // opening the list.
    drawn(page).magnifier();
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index', 'pages/index/search', 'pages/search/hotlist?key=人才']);
    expect(stored(h)).toEqual([{ name: '人才', id: null }]);
    await h.back();
    await search(h, page, '技改');
    expect(stored(h)).toEqual([
      { name: '技改', id: null },
      { name: '人才', id: null },
    ]);
  });

  it('the magnifier with an empty box stores a chip without text and opens the list with an empty key', async () => {
    const { h, page } = await open();
    // While typing, an empty keyword sends nothing; the magnifier makes no such test and searches
    // with the empty text.
    drawn(page).magnifier();
    await h.settle();
    expect(stored(h)).toEqual([{ name: '', id: null }]);
    expect(h.stack.at(-1)).toBe('pages/search/hotlist?key=');
    await h.back();
    expect(drawn(page).chips).toEqual(['']);
  });

  it('the same keyword twice, and the same suggestion twice, give equal chips kept apart', async () => {
    const { h, page } = await open();
    await search(h, page, '人才');
    await search(h, page, '人才');
    for (let i = 0; i < 2; i++) {
      // The return has emptied the box, so the same text counts as a change again and sends a new
      // request in the second round.
      drawn(page).type('技改');
      await answerSuggestions(h, suggestionsOf('技术改造补助'));
      const view = drawn(page);
      view.press(0);
      view.lift();
      await h.settle();
      await h.back();
    }
    expect(drawn(page).chips).toEqual(['技术改造补助', '技术改造补助', '人才', '人才']);
    expect(stored(h)).toEqual([
      { name: '技术改造补助', id: '100' },
      { name: '技术改造补助', id: '100' },
      { name: '人才', id: null },
      { name: '人才', id: null },
    ]);
  });

  // Only an id that is neither empty, null, absent nor 0 leads to the policy itself; the other
  // entries are treated as keywords and open the list.
  it.each([
    ['an id', { name: '技术改造补助', id: 100 }, 'pages/indicator/policyDetail?id=100&title=技术改造补助'],
    ['an id as text', { name: '技术改造补助', id: '100' }, 'pages/indicator/policyDetail?id=100&title=技术改造补助'],
    ['a null id', { name: '人才', id: null }, 'pages/search/hotlist?key=人才'],
    ['an empty id', { name: '人才', id: '' }, 'pages/search/hotlist?key=人才'],
    ['the id 0', { name: '人才', id: 0 }, 'pages/search/hotlist?key=人才'],
    ['no id', { name: '人才' }, 'pages/search/hotlist?key=人才'],
  ])('a chip with %s opens %s, and changes nothing in the history', async (_name, entry, target) => {
    // The tapped entry sits between two others, so moving it to the front or removing it would
    // show in the order of the chips.
    const history = [{ name: '首', id: null }, entry, { name: '末', id: 3 }];
    const { h, page } = await open(OWN, { [KEYS.history]: history });
    // Keeps the raw stored form, so that a mere rewrite of the history is noticed even if it would
    // read back as an equal list.
    const before = h.storage.raw.get(KEYS.history);
    drawn(page).tapChip(1);
    await h.settle();
    expect(h.stack.at(-1)).toBe(target);
    expect(h.storage.raw.get(KEYS.history)).toBe(before);
    await h.back();
    expect(drawn(page).chips).toEqual(['首', entry.name, '末']);
  });

  it('"清除历史" empties the chips at once without a dialog and removes the key; heading and control stay', async () => {
    const { h, page } = await open(OWN, { [KEYS.history]: [{ name: '人才', id: null }] });
    drawn(page).tapClear();
    expect(h.ui.confirms).toHaveLength(0);
    expect(h.storage.has(KEYS.history)).toBe(false);
    const view = drawn(page);
    expect(view.chips).toEqual([]);
    expect([view.heading, view.clearControl]).toEqual(['历史记录', '清除历史']);
  });

  it('nothing stored at a show keeps the chips held, and the next search writes them back behind the new entry', async () => {
    const { h, page } = await open(OWN, { [KEYS.history]: [{ name: '甲', id: null }, { name: '乙', id: 5 }] });
    // A second copy of the same screen opens on top and clears the shared key, while the first
    // one, now hidden, still holds 甲 and 乙 in its data.
    await h.open('pages/public/search');
    (h.top.page as SearchPage).clear();
    await h.back();
    expect(drawn(page).chips).toEqual(['甲', '乙']);
    // The held chips are the source of the next write, so the removed entries return to storage
    // behind 丙.
    await search(h, page, '丙');
    expect(stored(h)).toEqual([{ name: '丙', id: null }, { name: '甲', id: null }, { name: '乙', id: 5 }]);
  });

  // An entry is usable when it is an object whose name is a text. Of the eight entries in the last
  // case three pass; null, bare values, and objects with a missing or numeric name are dropped. A
  // stored value that is not a list counts as no history.
  it.each([
    ['a text', 'not a list', []],
    ['a number', 42, []],
    ['an object', { name: '人才', id: null }, []],
    ['true', true, []],
    [
      'a list with unusable entries',
      [{ name: '人才', id: null }, null, '技改', 7, { id: 3 }, { name: 5 }, { name: '专精特新', id: { deep: 1 } }, { name: '数字', id: 9, extra: 'x' }],
      ['人才', '专精特新', '数字'],
    ],
  ])('a stored history that is %s does not stop the screen; the next search writes a clean list', async (_name, value, chips) => {
    const { h, page } = await open(OWN, { [KEYS.history]: value });
    h.assertNoErrors();
    expect(drawn(page).chips).toEqual(chips);
    await search(h, page, '新');
    const written = stored(h) as unknown[];
    expect(written[0]).toEqual({ name: '新', id: null });
    // What becomes of unusual ids is left open here: storage only has to agree with what the page
    // holds. The loop below then checks that each entry has just name and id, in that order, so
    // the extra member is gone.
    expect(written).toEqual([{ name: '新', id: null }, ...page.data.historyList.slice(1)]);
    for (const entry of written) expect(Object.keys(entry as object)).toEqual(['name', 'id']);
    expect(written.length).toBe(chips.length + 1);
  });

  it('a stored list of more than six shows its first six usable entries', async () => {
    // The unusable entry comes first to show that filtering precedes the cut to six. Cutting first
    // would keep it among the six and leave five chips, 词0 to 词4.
    const value = [{ name: 1 }, ...Array.from({ length: 8 }, (_, i) => ({ name: `词${i}`, id: null }))];
    const { page } = await open(OWN, { [KEYS.history]: value });
    expect(drawn(page).chips).toEqual(['词0', '词1', '词2', '词3', '词4', '词5']);
  });
});

describe('suggestions while typing', () => {
  it('typing two letters sends the first letter, then both; an answer fills the panel', async () => {
    const { h, page } = await open();
    drawn(page).type('a');
    drawn(page).type('ab');
    expect(h.http.to('policy/search_keyword').map((r) => [r.method, r.query.key])).toEqual([
      ['GET', 'a'],
      ['GET', 'ab'],
    ]);
    // Answers the request for "ab"; the one for "a" stays open and does not hold the panel back.
    await answerSuggestions(h, suggestionsOf('人才新政', '人才公寓'));
    expect(drawn(page).panel).toEqual(['人才新政', '人才公寓']);
  });

  // The trimmed text is compared with the keyword already held. "人", " 人" and "人 " all trim to
  // "人", so one request goes out, and blanks alone trim to the empty keyword the page starts with.
  it.each([
    ['blanks only', ['   '], []],
    ['a blank added at either end', ['人', ' 人', '人 '], ['人']],
    ['the same text again', ['人才', '人才'], ['人才']],
  ])('%s: no request for an unchanged or empty keyword', async (_name, inputs, keys) => {
    const { h, page } = await open();
    for (const text of inputs) drawn(page).type(text);
    expect(h.http.to('policy/search_keyword').map((r) => r.query.key)).toEqual(keys);
    expect(page.data.keyword).toBe(keys.at(-1) ?? '');
  });

  it('the box shows the text as typed, and the trimmed text once it loses focus', async () => {
    const { page } = await open();
    drawn(page).type('  人才 ');
    // The page keeps two values: the raw text for the box and the trimmed one for searching.
    // Trimming the box while the user types would swallow the blank before a second word.
    expect([drawn(page).box, page.data.keyword]).toEqual(['  人才 ', '人才']);
    drawn(page).leaveBox();
    expect(drawn(page).box).toBe('人才');
  });

  it('while an input method composes nothing is sent; the composed text is', async () => {
    const { h, page } = await open();
    drawn(page).compose('ren');
    drawn(page).compose('ren cai');
    expect(h.http.to('policy/search_keyword')).toHaveLength(0);
    expect(drawn(page).box).toBe('ren cai');
    // No ordinary input event follows, so the request has to come from the end of the composition
    // itself.
    drawn(page).endComposition('人才');
    expect(h.http.to('policy/search_keyword').map((r) => r.query.key)).toEqual(['人才']);
  });

  // An empty array in the last column means a panel without rows, and null means no panel at all.
  // The empty text counts as an empty list, while null or absent content shows nothing. The code
  // is not looked at, so rows sent with code 0 still appear.
  it.each([
    ['an empty list', { code: 1, content: [] }, []],
    ['the empty text', { code: 1, content: '' }, []],
    ['a failing code with rows (no test)', { code: 0, content: [{ id: 1, sourceFrom: '甲' }] }, ['甲']],
    ['null content', { code: 1, content: null }, null],
    ['no content', { code: 1 }, null],
  ])('an answer with %s', async (_name, body, panel) => {
    const { h, page } = await open(OWN, { [KEYS.history]: [{ name: '人才', id: null }] });
    drawn(page).type('人');
    await answerSuggestions(h, body);
    expect(drawn(page).panel).toEqual(panel);
    // an empty panel covers the history until a finger goes down on it
    if (panel !== null) {
      drawn(page).press('panel');
      expect(drawn(page).panel).toBeNull();
    }
  });

  it('the delete picture empties the box and hides the panel, sending nothing', async () => {
    const { h, page } = await open();
    drawn(page).type('人才');
    await answerSuggestions(h, suggestionsOf('人才新政'));
    drawn(page).deletePicture();
    const view = drawn(page);
    expect([view.box, page.data.keyword, view.panel, page.data.keywordList]).toEqual(['', '', null, []]);
    expect(h.http.to('policy/search_keyword')).toHaveLength(1);
  });

  it('erasing the text hides the panel and sends nothing', async () => {
    const { h, page } = await open();
    drawn(page).type('人');
    await answerSuggestions(h, suggestionsOf('人才新政'));
    drawn(page).type('');
    expect(drawn(page).panel).toBeNull();
    expect(h.http.to('policy/search_keyword')).toHaveLength(1);
  });

  describe('a late answer is dropped', () => {
    it('for an earlier keyword, arriving after the newer one', async () => {
      const { h, page } = await open();
      drawn(page).type('人');
      drawn(page).type('人才');
      const [first, second] = h.http.to('policy/search_keyword');
      await answerSuggestions(h, suggestionsOf('人才新政'), second);
      // The older answer comes last and would replace the newer rows if arrival order decided.
      await answerSuggestions(h, suggestionsOf('人口普查'), first);
      expect(drawn(page).panel).toEqual(['人才新政']);
    });

    it.each([
      ['the box was emptied', (page: SearchPage) => drawn(page).deletePicture()],
      ['the panel was dismissed', (page: SearchPage) => drawn(page).press('panel')],
    ])('after %s', async (_name, act) => {
      const { h, page } = await open();
      drawn(page).type('人');
      // Puts a panel on the screen first; the dismissing case needs one to press, and the helper
      // throws when none is shown.
      await answerSuggestions(h, suggestionsOf('人口普查'));
      drawn(page).type('人才');
      act(page);
      await answerSuggestions(h, suggestionsOf('人才新政'));
      expect(drawn(page).panel).toBeNull();
    });

    it('after the screen was left, arriving while it is hidden or after it was shown again', async () => {
      const { h, page } = await open();
      drawn(page).type('人');
      drawn(page).type('人才');
      const [first, second] = h.http.to('policy/search_keyword');
      drawn(page).magnifier();
      await h.settle();
      // One answer comes while the list screen covers this one, the other after the return. Both
      // must leave the panel and the keyword list empty.
      await answerSuggestions(h, suggestionsOf('人口普查'), first);
      await h.back();
      await answerSuggestions(h, suggestionsOf('人才新政'), second);
      expect([drawn(page).panel, page.data.keywordList]).toEqual([null, []]);
    });
  });
});

describe('the panel under a finger or a mouse', () => {
  async function withPanel() {
    const { h, page } = await open();
    drawn(page).type('技改');
    await answerSuggestions(h, suggestionsOf('技术改造补助', '技改贴息'));
    return { h, page };
  }

  it('down on a row\'s text hides the panel and the keyboard at once; lifting it anywhere opens that policy and stores its chip', async () => {
    const { h, page } = await withPanel();
    // The press hides the panel, so a fresh snapshot would have no rows; this one is kept to
    // finish the same press with the lift.
    const view = drawn(page);
    view.press(1);
    expect(drawn(page).panel).toBeNull();
    expect(h.ui.keyboardHidden).toBeGreaterThanOrEqual(1);
    // Nothing has been opened by the press alone; the policy opens on the lift.
    expect(h.http.to('policy/policy_detail')).toHaveLength(0);
    view.lift();
    await h.settle();
    expect(h.stack.at(-1)).toBe('pages/indicator/policyDetail?id=101&title=技改贴息');
    expect(stored(h)).toEqual([{ name: '技改贴息', id: '101' }]);
    await h.back();
    const back = drawn(page);
    expect([back.box, back.panel, back.chips]).toEqual(['', null, ['技改贴息']]);
    back.tapChip(0);
    await h.settle();
    expect(h.stack.at(-1)).toBe('pages/indicator/policyDetail?id=101&title=技改贴息');
  });

  // Each case breaks one condition for opening a policy. A row must be hit, by the primary button
  // (0, where 2 is the right one), and the same pointer must lift without a cancel before it. The
  // right button is ignored altogether, so only there does the panel stay.
  it.each([
    ['down on the row\'s right tenth, then lifted', (v: ReturnType<typeof drawn>) => (v.press('panel'), v.lift())],
    ['down on a row\'s text, then cancelled', (v: ReturnType<typeof drawn>) => (v.press(0), v.cancel(), v.lift())],
    ['down on a row\'s text, another pointer lifted', (v: ReturnType<typeof drawn>) => (v.press(0, 1), v.lift(2))],
    ['the right mouse button on a row\'s text', (v: ReturnType<typeof drawn>) => (v.press(0, 1, 2), v.lift())],
  ])('%s: nothing opens', async (name, act) => {
    const { h, page } = await withPanel();
    act(drawn(page));
    await h.settle();
    expect(h.stack.at(-1)).toBe('pages/index/search');
    expect(h.storage.has(KEYS.history)).toBe(false);
    // The expected panel depends on how the case's title begins, so rewording that title in the
    // table changes what is checked here.
    expect(drawn(page).panel).toEqual(name.startsWith('the right') ? ['技术改造补助', '技改贴息'] : null);
  });

  it('a press lifted once opens once', async () => {
    const { h, page } = await withPanel();
    const view = drawn(page);
    view.press(0);
    view.lift();
    // The first lift ended the press, so a repeated one finds nothing left to open.
    view.lift();
    await h.settle();
    expect(h.stack.filter((p) => p.startsWith('pages/indicator/policyDetail'))).toHaveLength(1);
  });

  it('the click that ends a press on the panel lands nowhere behind it; the next press is free again', async () => {
    const { page } = await withPanel();
    const view = drawn(page);
    view.press('panel');
    view.lift();
    // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
    // false. The panel is gone by now, so this click would otherwise land on whatever was drawn
    // behind it, such as a chip.
    const ending = new Event('click', { cancelable: true });
    view.doc.dispatchEvent(ending);
    expect(ending.defaultPrevented).toBe(true);
    view.press('panel');
    // A new pointer going down before any click arrives starts a fresh press, which ends the
    // blocking, so the click that follows goes through.
    view.doc.dispatchEvent(pointer('pointerdown', 2));
    const later = new Event('click', { cancelable: true });
    view.doc.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });
});
