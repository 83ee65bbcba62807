/*
 * Runs one common set of checks over each paged list of the app: first request, appending, end of
 * list, failures, empty answers and reset. A `Case` states what a list should send and show, and
 * its `open` yields a fresh `Driver`, behind which stands either a real screen or a bare page
 * around `PagedList`. The checks act through the driver, pick requests with `sent`, answer them
 * with `answer` and then read the page's data. Fields of the case such as `footer`, `test` and
 * `reset` decide which checks are registered for it.
 */
import { describe, expect, it } from 'vitest';
import type AllPolicyPage from '../../src/pages/index/allpolicy';
import type DocumentPage from '../../src/pages/index/document';
import type EnterprisePage from '../../src/pages/index/enterprise';
import type ImportantPage from '../../src/pages/index/important';
import type IndustryDetailPage from '../../src/pages/index/industryDetail';
import type ZcMadePage from '../../src/pages/index/zcMade';
import type MyMadePage from '../../src/pages/myself/myMade';
import type HotListPage from '../../src/pages/search/hotlist';
import {
  articleList,
  enterpriseRegister,
  filteredList,
  fullTextList,
  interpretations,
  noticesAndReleases,
  hotTopicList,
  pagedLists,
  policiesAndInterpretations,
  policyMatching,
  subscriptionPolicies,
} from '../../src/pages/shared/lists';
import { PagedList, startFields, type ListSpec } from '../../src/pages/shared/paged-list';
import type { GrowthSource, Page } from '../../src/runtime/page';
import { dataHost } from '../support/data-host';
import { Harness, openPage } from '../support/harness';
import type { RecordedRequest } from '../support/platform';

// One table over every paged list: the values of each list as its screen's
// description gives them, run through the one mechanism. Lists whose screen
// exists are driven through the screen; the others through a bare page.

type Rows = unknown;

/**
 * What the checks need from a list, whether a screen or a bare page stands behind it. The actions
 * settle the harness before they resolve, so the data can be read straight after awaiting them.
 */
interface Driver {
  h: Harness;
  /**
   * A function instead of a value, so that each call reads the state of that moment.
   */
  data(): Record<string, unknown>;
  reachBottom(): Promise<void>;
  reset(): Promise<void>;
  show(): Promise<void>;
  /** Whether the runtime may raise a reach of the bottom that nobody scrolled to. */
  mayGrow(): boolean;
  /** Which start of the list the runtime sees. */
  contentRound(): string;
}

/**
 * The expectations for one list in one starting situation. They are written out here instead of
 * being read from `spec`, so that a changed spec fails against them.
 */
interface Case {
  name: string;
  /**
   * `any` lets specs with different filter fields stand in one table.
   */
  spec: ListSpec<any>;
  /** How the first page is asked for. */
  open(): Promise<Driver>;
  /**
   * Together with `method` this picks the list's own requests out of everything the screen sends.
   */
  endpoint: string;
  method: 'GET' | 'POST';
  /** The list's own parameters, in order, before `p`. */
  params: Record<string, string>;
  /**
   * The field of the page's data that holds the collected rows, which is not necessarily the field
   * of the answer they come from.
   */
  rowsKey: 'zcList' | 'list';
  /** The answer carrying the rows where this list reads them. */
  wrap(rows: Rows, code?: number): Record<string, unknown>;
  /** null: no footer. */
  footer: null | {
    /**
     * The status before the first answer; `undefined` means that the list sets none until then.
     */
    statusAtLoad: string | undefined;
    /** A first page of this many rows ends the list; one more does not. */
    endsAt: number;
    /**
     * In the order `contentdown`, `contentrefresh`, `contentnomore`.
     */
    texts: [string, string, string];
    /**
     * True where a reach of the bottom itself sets the status to "loading", even after the end;
     * otherwise the status waits for the answer.
     */
    loadingOnReach: boolean;
  };
  /** Whether an answer whose code fails the list's test is ignored. */
  test: 'ignored' | 'none' | 'emptyOnly';
  /** atOpen: the flag once the list's page is open (a screen that sets it at each show: true). */
  flag: null | { name: 'noshow' | 'show'; afterEmptyPage: boolean; onShow: boolean; atOpen?: boolean };
  /**
   * Whether the list has a control that starts it again; `reset` of the driver may be called only
   * then.
   */
  reset: boolean;
  /** A null or absent rows field counts as no rows. */
  missingIsNoRows?: boolean;
  /** The reset shows another view, where reaching the bottom asks for nothing (the full text's toggle). */
  hiddenAfterReset?: boolean;
}

/**
 * Numbered rows with ids in sequence: `rows(3, 13)` gives the ids 13, 14 and 15, so a page can be
 * recognised by its ids later.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条` }));
const ids = (list: unknown) => (list as { id: number }[]).map((r) => r.id);

/**
 * The four shapes in which answers carry their rows. The rows go in as given, so the same function
 * also wraps empty text, `null` or `undefined`; code 1 is the default and 0 makes an answer that
 * fails a list's test.
 */
const content = (rows: Rows, code = 1) => ({ code, message: '获取成功', content: rows });
const contentData = (rows: Rows, code = 1) => ({ code, message: '', content: { data: rows } });
const resultData = (rows: Rows, code = 1) => ({ code, message: '', result: { data: rows } });
const jiedu = (rows: Rows, code = 1) => ({ code, message: '', jiedu: rows });

/** A page that holds nothing but the list's fields and its filter values. */
function bare<F extends object>(spec: ListSpec<F>, filter: F): () => Promise<Driver> {
  // Returns an opener instead of a driver, so each check starts with its own harness and an
  // untouched list.
  return async () => {
    const h = new Harness();
    // Filled when the list registers itself through `growsWith`; `contentRound` reads it later.
    let source: GrowthSource | undefined;
    // The page's data starts with the fields the list needs, followed by the filter values, which
    // the list reads when it builds a request.
    const host = Object.assign(dataHost<Record<string, unknown>>({ ...startFields(spec as ListSpec<never>), ...filter }), {
      growsWith: (s: GrowthSource) => void (source = s),
    });
    const list = new PagedList(spec, host as never, h.rt.service);
    // No screen asks for the first page here, so it is requested by hand. The request is still
    // unanswered when the driver is returned, as with the screens.
    list.request();
    await h.settle();
    return {
      h,
      data: () => host.data,
      reachBottom: async () => {
        list.next();
        await h.settle();
      },
      reset: async () => {
        list.reset();
        await h.settle();
      },
      show: async () => {
        list.shown();
        await h.settle();
      },
      mayGrow: () => list.mayGrow(),
      // Turned into text because the driver promises a string; the checks merely compare one round
      // with another.
      contentRound: () => String(source?.round()),
    };
  };
}

/**
 * A list driven through its screen: opened by its address, then `setup` (which
 * may answer what the screen asks for before its list); `reset` is the
 * screen's own control.
 */
function screen<P extends Page<any, any>>(
  url: string,
  reset: ((page: P) => void) | null,
  setup?: (page: P, h: Harness) => void | Promise<void>,
): () => Promise<Driver> {
  return async () => {
    const { h, page } = await openPage<P>(url);
    // Runs an action, synchronous or not, and settles the harness, so that requests caused by it
    // have gone out before a check looks for them.
    const act = async (what: (page: P, h: Harness) => void | Promise<void>) => {
      await what(page, h);
      await h.settle();
    };
    // Runs before the driver is handed out: some screens ask for their list only after a tap or
    // after other answers.
    if (setup) await act(setup);
    return {
      h,
      data: () => h.top.page.data,
      reachBottom: () => h.reachBottom(),
      reset: () => {
        // Reached only if a check resets a list whose case has no control for it; failing loudly
        // is better than a reset that does nothing.
        if (!reset) throw new Error('no reset');
        return act(reset);
      },
      // Sending the app to the background and returning is what makes the screen show again
      // without leaving it.
      show: () => h.backgroundAndReturn(),
      mayGrow: () => h.router.mayGrow(h.top),
      contentRound: () => h.router.contentRound(h.top),
    };
  };
}

/**
 * The two sets differ in the last text: lists with `PLAIN` show nothing at their end, those with
 * `POLICY` say "没有更多".
 */
const PLAIN: [string, string, string] = ['上拉加载更多', '加载中', ''];
const POLICY: [string, string, string] = ['上拉加载更多', '加载中', '没有更多'];

/**
 * Two lists appear twice because one spec asks in two ways. The filtered list sends `key` alone to
 * one endpoint when a keyword is set, and the three filter values to another when it is empty; the
 * list of policies and interpretations changes its endpoint with the tab. For the interpretations
 * of a full text `toggle` serves as setup and as reset: the first call shows the interpretations
 * and asks for them, the second returns to the text, hence `hiddenAfterReset`.
 */
const cases: Case[] = [
  {
    name: 'hot-topic list (screen)',
    spec: hotTopicList,
    open: screen<HotListPage>('pages/search/hotlist?subject=人才', null),
    endpoint: 'policy/search_formulate',
    method: 'GET',
    params: { subject: '人才' },
    rowsKey: 'zcList',
    wrap: content,
    footer: { statusAtLoad: undefined, endsAt: 6, texts: POLICY, loadingOnReach: true },
    test: 'ignored',
    flag: null,
    reset: false,
  },
  {
    name: 'interpretations of a full text (screen)',
    spec: interpretations,
    open: screen<IndustryDetailPage>(
      'pages/index/industryDetail?id=501&title=技术改造政策汇编&industry=制造业',
      (page) => page.toggle(),
      (page) => page.toggle(),
    ),
    endpoint: 'policy/policy_text',
    method: 'POST',
    params: { id: '501', industry: '制造业' },
    rowsKey: 'zcList',
    wrap: jiedu,
    footer: null,
    test: 'none',
    flag: { name: 'noshow', afterEmptyPage: true, onShow: false },
    reset: true,
    hiddenAfterReset: true,
  },
  {
    name: 'filtered list by values',
    spec: filteredList,
    open: bare(filteredList, { area: '枫岑县', chanye: '制造', industry: '装备', key: '' }),
    endpoint: 'policy/search',
    method: 'GET',
    params: { area: '枫岑县', chanye: '制造', industry: '装备' },
    rowsKey: 'zcList',
    wrap: content,
    footer: { statusAtLoad: undefined, endsAt: 6, texts: POLICY, loadingOnReach: true },
    test: 'ignored',
    flag: null,
    reset: false,
  },
  {
    name: 'filtered list by keyword',
    spec: filteredList,
    open: bare(filteredList, { area: '枫岑县', chanye: '', industry: '', key: '人才' }),
    endpoint: 'policy/serach_keyword',
    method: 'GET',
    params: { key: '人才' },
    rowsKey: 'zcList',
    wrap: content,
    footer: { statusAtLoad: undefined, endsAt: 6, texts: POLICY, loadingOnReach: true },
    test: 'ignored',
    flag: null,
    reset: false,
  },
  {
    name: 'full-text list by area (screen)',
    spec: fullTextList,
    open: screen<AllPolicyPage>('pages/index/allpolicy', (page) => page.topSelect(1, '霁川市')),
    endpoint: 'policy/get_text',
    method: 'GET',
    params: { type: '2', area: '枫岑县' },
    rowsKey: 'zcList',
    wrap: content,
    footer: { statusAtLoad: 'loading', endsAt: 8, texts: PLAIN, loadingOnReach: false },
    test: 'ignored',
    flag: { name: 'noshow', afterEmptyPage: true, onShow: true, atOpen: true },
    reset: true,
  },
  {
    name: 'policies and interpretations, tab 政策 (screen)',
    spec: policiesAndInterpretations,
    open: screen<DocumentPage>('pages/index/document', (page) => page.select(0)),
    endpoint: 'policy/all_policy',
    method: 'GET',
    params: { key: '' },
    rowsKey: 'zcList',
    wrap: content,
    footer: { statusAtLoad: 'more', endsAt: 6, texts: PLAIN, loadingOnReach: false },
    test: 'none',
    flag: null,
    reset: true,
    missingIsNoRows: true,
  },
  {
    name: 'policies and interpretations, tab 解读 (screen)',
    spec: policiesAndInterpretations,
    open: screen<DocumentPage>(
      'pages/index/document',
      (page) => page.select(1),
      (page) => page.select(1),
    ),
    endpoint: 'policy/all_text_policy',
    method: 'GET',
    params: { key: '' },
    rowsKey: 'zcList',
    wrap: content,
    footer: { statusAtLoad: 'more', endsAt: 6, texts: PLAIN, loadingOnReach: false },
    test: 'none',
    flag: null,
    reset: true,
    missingIsNoRows: true,
  },
  {
    name: 'article list by category (screen)',
    spec: articleList,
    open: screen('pages/index/indexList?id=2', null),
    endpoint: 'article/get_list',
    method: 'GET',
    params: { sort_id: '2' },
    rowsKey: 'list',
    wrap: contentData,
    footer: { statusAtLoad: 'loading', endsAt: 10, texts: PLAIN, loadingOnReach: false },
    test: 'none',
    flag: null,
    reset: false,
  },
  {
    name: 'notices and releases (screen, a tap on the active tab)',
    spec: noticesAndReleases,
    open: screen<ImportantPage>('pages/index/important', (page) => page.select(0)),
    endpoint: 'article/get_list',
    method: 'GET',
    params: { sort_id: '1' },
    rowsKey: 'zcList',
    wrap: contentData,
    footer: { statusAtLoad: 'more', endsAt: 10, texts: PLAIN, loadingOnReach: false },
    test: 'none',
    flag: null,
    reset: true,
  },
  {
    name: 'enterprise register (screen)',
    spec: enterpriseRegister,
    open: screen<EnterprisePage>('pages/index/enterprise', (page) => {
      // A new search takes these three calls in this order. The empty `qymc` in `params` belongs
      // to the first request, sent before anything is typed.
      page.input('枫岑');
      page.start();
      page.end();
    }),
    endpoint: 'company/search_list',
    method: 'GET',
    params: { qymc: '' },
    rowsKey: 'list',
    wrap: resultData,
    footer: { statusAtLoad: 'loading', endsAt: 10, texts: PLAIN, loadingOnReach: false },
    test: 'none',
    flag: { name: 'show', afterEmptyPage: true, onShow: false },
    reset: true,
  },
  {
    name: 'policy matching (screen, a picker)',
    spec: policyMatching,
    open: screen<ZcMadePage>(
      'pages/index/zcMade',
      (page) => page.bindareaChange(0),
      async (_page, h) => {
        // The configuration request is looked up after this answer has settled, so the two answers
        // cannot change places. From the configuration the first list request is expected to carry
        // the second area, "枫岑县", but the first industry and the first subject.
        h.http.last('company/index').respond({ code: 0 });
        await h.settle();
        h.http.last('index/get_config').respond({ area: ['人才', '枫岑县'], industry: ['制造业'], subject: ['人才'] });
      },
    ),
    endpoint: 'policy/search_formulate',
    method: 'GET',
    params: { area: '枫岑县', industry: '制造业', subject: '人才' },
    rowsKey: 'zcList',
    wrap: content,
    footer: null,
    test: 'emptyOnly',
    flag: { name: 'show', afterEmptyPage: false, onShow: true, atOpen: true },
    reset: true,
  },
  {
    name: 'my subscriptions (screen, a tap on the marked tab)',
    spec: subscriptionPolicies,
    open: screen<MyMadePage>(
      'pages/myself/myMade',
      (page) => page.select(0),
      (_page, h) => h.http.last('formulate/get_formulate').respond({ code: 0, content: [{ id: 7, area: '枫岑县', industry: '制造业', subject: '人才' }], f_id: 7 }),
    ),
    endpoint: 'policy/get_formulate_list',
    method: 'GET',
    params: { id: '7' },
    rowsKey: 'zcList',
    wrap: content,
    footer: null,
    test: 'emptyOnly',
    flag: { name: 'show', afterEmptyPage: false, onShow: false },
    reset: true,
  },
];

/** The list's requests, oldest first. */
function sent(d: Driver, c: Case): RecordedRequest[] {
  // The method is compared as well, so a request to the same endpoint by the other method is not
  // counted as a page of the list.
  return d.h.http.to(c.endpoint).filter((r) => r.method === c.method);
}

function pageOf(req: RecordedRequest): string {
  // A POST carries the page number in its body and a GET in its query; in both it is text, such as
  // "2".
  return req.method === 'POST' ? req.body.p : req.query.p;
}

async function answer(d: Driver, c: Case, body: unknown, which = -1): Promise<void> {
  // `which` counts among the unanswered requests: -1 is the newest and 0 the oldest. With pages 2
  // and 3 open, -1 answers page 3, and the same call once more answers page 2.
  const open = sent(d, c).filter((r) => !r.answered);
  const req = which < 0 ? open[open.length + which] : open[which];
  // Without this check a missing request would show up as an unclear error one line later.
  if (!req) throw new Error('no open request');
  req.respond(body);
  await d.h.settle();
}

describe('the table covers every paged list', () => {
  it('has a case for each list of the app', () => {
    // Compared as sets, so the lists with two cases count once. A list added to `pagedLists`
    // without a case in the table fails here.
    expect(new Set(cases.map((c) => c.spec))).toEqual(new Set(Object.values(pagedLists)));
  });
});

// The `if` blocks inside run while the checks are being registered, so a list without a footer,
// for example, gets no footer checks instead of skipped ones.
describe.each(cases)('$name', (c) => {
  it('asks for page 1 with its own parameters in its request form, then p', async () => {
    const d = await c.open();
    const [req] = sent(d, c);
    // Exactly one request after opening: a screen that asked for its first page twice would fail.
    expect(sent(d, c)).toHaveLength(1);
    if (c.method === 'GET') {
      // The order counts, not just the presence: for the hot-topic list it is `appid`, `apptoken`,
      // `subject`, `p`.
      expect(req.queryOrder).toEqual(['appid', 'apptoken', ...Object.keys(c.params), 'p']);
      expect(req.query).toMatchObject({ ...c.params, p: '1' });
    } else {
      expect(req.queryOrder).toEqual(['appid', 'apptoken']);
      expect(req.body).toEqual({ ...c.params, p: '1' });
    }
    const data = d.data();
    expect(data.page).toBe(1);
    expect(data[c.rowsKey]).toEqual([]);
    if (c.footer) {
      expect(data.status).toBe(c.footer.statusAtLoad);
      expect(data.contentText).toEqual({ contentdown: c.footer.texts[0], contentrefresh: c.footer.texts[1], contentnomore: c.footer.texts[2] });
    } else {
      // Without a footer the field must be absent, not merely empty.
      expect(data).not.toHaveProperty('status');
    }
    // Where the screen sets the flag at each show, it is already true before any answer; otherwise
    // it starts as false.
    if (c.flag) expect(data[c.flag.name]).toBe(c.flag.atOpen ?? false);
  });

  it('appends each page in order and asks for the next page at each reach of the bottom', async () => {
    const d = await c.open();
    // Twelve rows are more than the largest `endsAt` in the table, 10, so no list ends with this
    // page.
    await answer(d, c, c.wrap(rows(12)));
    await d.reachBottom();
    expect(pageOf(sent(d, c)[1])).toBe('2');
    await answer(d, c, c.wrap(rows(3, 13)));
    expect(ids(d.data()[c.rowsKey])).toEqual([...Array(15).keys()].map((i) => i + 1));
    expect(d.data().page).toBe(2);
    // The second page brought 3 rows, a number that would end each of these lists as a first page.
    // The list still goes on, so the threshold does not apply to the size of a later page.
    if (c.footer) expect(d.data().status).toBe('loading');
    if (c.flag) expect(d.data()[c.flag.name]).toBe(false);
    d.h.assertNoErrors();
  });

  if (c.footer) {
    const { endsAt } = c.footer;
    // Both sides of the limit: with `endsAt` 6, a page of 6 rows ends the list and one of 7 does
    // not.
    it.each([
      [endsAt, 'noMore'],
      [endsAt + 1, 'loading'],
      [1, 'noMore'],
    ])(`a first page of %i rows leaves the status %s`, async (n, status) => {
      const d = await c.open();
      await answer(d, c, c.wrap(rows(n)));
      expect(d.data().status).toBe(status);
      expect(d.data()[c.rowsKey]).toHaveLength(n);
    });

    if (c.footer.loadingOnReach) {
      // Three ways for a page to bring nothing: a failed request, a timeout, and an answer with
      // rows whose code fails the list's test.
      it.each([
        ['gets no answer', (d: Driver) => sent(d, c).at(-1)!.fail()],
        ['times out', (d: Driver) => sent(d, c).at(-1)!.fail('request:fail timeout')],
        ['is refused', (d: Driver) => answer(d, c, c.wrap(rows(3, 50), 0))],
      ])('after the end, a reach whose page %s brings the spinner down to "没有更多" again', async (_name, miss) => {
        const d = await c.open();
        await answer(d, c, c.wrap(rows(endsAt)));
        await d.reachBottom();
        // The reach has raised the spinner although the list had ended; if a miss did not lower
        // it, it would turn for good.
        expect(d.data().status).toBe('loading');
        await miss(d);
        await d.h.settle();
        expect(d.data().status).toBe('noMore');
        expect(d.data()[c.rowsKey]).toHaveLength(endsAt);
        await d.reachBottom();
        // The page number is not taken back after a miss: page 2 failed, and the next reach asks
        // for page 3.
        expect(sent(d, c).map(pageOf)).toEqual(['1', '2', '3']);
      });

      it('two reaches after the end: the spinner stays while the other page is out, and its rows are taken', async () => {
        const d = await c.open();
        await answer(d, c, c.wrap(rows(endsAt)));
        await d.reachBottom();
        await d.reachBottom();
        // Index 1 is page 2, the older of the two open requests. Page 3 is still out, so the
        // status must stay "loading".
        sent(d, c)[1].fail();
        await d.h.settle();
        expect(d.data().status).toBe('loading');
        await answer(d, c, c.wrap(rows(2, 30)));
        expect(d.data().status).toBe('loading');
        // With `endsAt` 6 this makes 8 rows: the 6 of the first page and the 2 of page 3, while
        // page 2 is simply missing.
        expect(d.data()[c.rowsKey]).toHaveLength(endsAt + 2);
      });
    }

    it('after the end, reaching the bottom still asks for the next page; rows past the threshold go on, an empty page ends again', async () => {
      const d = await c.open();
      await answer(d, c, c.wrap(rows(endsAt)));
      expect(d.data().status).toBe('noMore');
      await d.reachBottom();
      expect(pageOf(sent(d, c)[1])).toBe('2');
      // Before the answer the two kinds of footer differ: one shows the spinner at once, the other
      // keeps "noMore" until rows arrive.
      expect(d.data().status).toBe(c.footer!.loadingOnReach ? 'loading' : 'noMore');
      await answer(d, c, c.wrap(rows(2, 100)));
      expect(d.data()[c.rowsKey]).toHaveLength(endsAt + 2);
      expect(d.data().status).toBe('loading');
      await d.reachBottom();
      expect(pageOf(sent(d, c)[2])).toBe('3');
      // The empty text is how an answer says that there are no rows; it ends the list again
      // without touching the rows held.
      await answer(d, c, c.wrap(''));
      expect(d.data().status).toBe('noMore');
      expect(d.data()[c.rowsKey]).toHaveLength(endsAt + 2);
    });
  }

  it.each([
    ['the empty text', ''],
    ['an empty list', []],
  ])('a first answer of %s: no rows, the end and the empty state', async (_name, empty) => {
    const d = await c.open();
    await answer(d, c, c.wrap(empty));
    expect(d.data()[c.rowsKey]).toEqual([]);
    if (c.footer) expect(d.data().status).toBe('noMore');
    // An empty page shows the empty state in some lists, while in others it takes a failing code
    // or a new show.
    if (c.flag) expect(d.data()[c.flag.name]).toBe(c.flag.afterEmptyPage);
    d.h.assertNoErrors();
  });

  it.each([
    ['gets no answer', (req: RecordedRequest) => req.fail()],
    ['times out', (req: RecordedRequest) => req.fail('request:fail timeout')],
  ])('a first page that %s leaves nothing for the runtime to grow by itself; rows make it growable', async (_name, miss) => {
    const d = await c.open();
    miss(sent(d, c)[0]);
    await d.h.settle();
    expect(d.data()[c.rowsKey]).toEqual([]);
    // With no rows on the screen the bottom is always in view, so growing by itself here could
    // send one request after another while the server does not answer.
    expect(d.mayGrow()).toBe(false);
    // A reach by the user still works after the miss; its page of 12 rows makes the list growable.
    await d.reachBottom();
    await answer(d, c, c.wrap(rows(12)));
    expect(d.mayGrow()).toBe(true);
  });

  it('reaching the bottom twice before an answer asks for two consecutive pages, and takes both answers in arrival order', async () => {
    const d = await c.open();
    await answer(d, c, c.wrap(rows(12)));
    await d.reachBottom();
    await d.reachBottom();
    expect(sent(d, c).map(pageOf)).toEqual(['1', '2', '3']);
    await answer(d, c, c.wrap(rows(2, 30)), -1); // page 3 first
    await answer(d, c, c.wrap(rows(2, 20)), -1); // then page 2
    // Rows are appended as their answers arrive and not sorted by page: 30 and 31 from page 3
    // stand before 20 and 21 from page 2.
    expect(ids(d.data()[c.rowsKey])).toEqual([...rows(12).map((r) => r.id), 30, 31, 20, 21]);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['a record', { total: 0 }],
  ])('a rows field that is %s adds no rows and does not stop the screen', async (_name, odd) => {
    const d = await c.open();
    // `undefined` leaves the field present but without a value, which stands for an absent one.
    await answer(d, c, c.wrap(odd));
    expect(d.data()[c.rowsKey]).toEqual([]);
    d.h.assertNoErrors();
    await d.reachBottom();
    // The list must remain usable, so the next reach asks for page 2 as after an ordinary answer.
    expect(pageOf(sent(d, c)[1])).toBe('2');
  });

  // Registered only for lists that treat a missing field like an empty page; for the others the
  // check above asks no more than that no rows are added.
  if (c.footer && c.missingIsNoRows) {
    it.each([
      ['null', null],
      ['absent', undefined],
    ])('a later page whose rows field is %s counts as no rows and ends the list', async (_name, missing) => {
      const d = await c.open();
      await answer(d, c, c.wrap(rows(12)));
      expect(d.data().status).toBe('loading');
      await d.reachBottom();
      await answer(d, c, c.wrap(missing));
      expect(d.data()[c.rowsKey]).toHaveLength(12);
      expect(d.data().status).toBe('noMore');
    });
  }

  if (c.test === 'ignored') {
    it('a first page that fails the success test leaves nothing for the runtime to grow by itself', async () => {
      const d = await c.open();
      // The answer does hold 12 rows, but its code is 0, so they must not be taken.
      await answer(d, c, c.wrap(rows(12), 0));
      expect(d.data()[c.rowsKey]).toEqual([]);
      expect(d.mayGrow()).toBe(false);
    });

    it('an answer that fails the success test changes nothing, and the next reach asks for the page after', async () => {
      const d = await c.open();
      await answer(d, c, c.wrap(rows(12)));
      const before = d.data();
      await d.reachBottom();
      await answer(d, c, c.wrap(rows(3, 50), 0));
      expect(d.data()[c.rowsKey]).toEqual(before[c.rowsKey]);
      // After 12 rows the status was "loading" already, so in both branches the refused page
      // leaves it unchanged.
      expect(d.data().status).toBe(c.footer!.loadingOnReach ? 'loading' : before.status);
      await d.reachBottom();
      // The refused page 2 is not asked for again; the numbering moves on to 3.
      expect(pageOf(sent(d, c)[2])).toBe('3');
    });
  }

  if (c.test === 'emptyOnly') {
    it('a failing answer shows the empty state only while no rows are held; rows already shown stay', async () => {
      const d = await c.open();
      // No rows are held yet, so the failing code turns the flag on; the 2 rows that follow turn
      // it off, and the second failing answer must leave it off.
      await answer(d, c, c.wrap('', 0));
      expect(d.data()[c.flag!.name]).toBe(true);
      await d.reachBottom();
      await answer(d, c, c.wrap(rows(2)));
      expect(d.data()[c.flag!.name]).toBe(false);
      await d.reachBottom();
      await answer(d, c, c.wrap('', 0));
      expect(d.data()[c.flag!.name]).toBe(false);
      expect(d.data()[c.rowsKey]).toHaveLength(2);
    });
  }

  if (c.flag?.onShow) {
    it('each show sets the empty state while no rows are held', async () => {
      const d = await c.open();
      // The first page is still unanswered, so the show finds a list without rows.
      await d.show();
      expect(d.data()[c.flag!.name]).toBe(true);
    });
  }

  if (c.reset) {
    it('a reset at the end clears the rows and asks for page 1; the status waits for the answer; a late answer of the earlier round is dropped', async () => {
      const d = await c.open();
      // Three rows are below each `endsAt`, so lists with a footer are at their end here.
      await answer(d, c, c.wrap(rows(3)));
      // Leaves page 2 open on purpose: it becomes the late answer of the earlier round.
      await d.reachBottom();
      // Read after the reach, so that a change made by the reset alone would be noticed. For a
      // list without a footer it is `undefined` throughout.
      const statusBefore = d.data().status;
      const roundBefore = d.contentRound();
      await d.reset();
      // new rows of the same height as the old ones are new content for the reach-bottom rule
      expect(d.contentRound()).not.toBe(roundBefore);
      expect(d.data()[c.rowsKey]).toEqual([]);
      expect(d.data().page).toBe(1);
      expect(d.data().status).toBe(statusBefore);
      expect(sent(d, c).map(pageOf)).toEqual(['1', '2', '1']);
      // page 2 of the earlier round arrives after the reset
      await answer(d, c, c.wrap(rows(5, 40)), 0);
      // The late page was the oldest open request, hence index 0. Its rows 40 to 44 belong to the
      // round that was cleared and must not mix with the new one.
      expect(d.data()[c.rowsKey]).toEqual([]);
      expect(d.data().status).toBe(statusBefore);
      // Answers the newest open request, page 1 of the new round; its 20 rows exceed each
      // threshold, so the list goes on.
      await answer(d, c, c.wrap(rows(20, 60)));
      expect(ids(d.data()[c.rowsKey])).toEqual(rows(20, 60).map((r) => r.id));
      if (c.footer) expect(d.data().status).toBe('loading');
      await d.reachBottom();
      // After the toggle the other view is on the screen, so the count stays at three requests;
      // elsewhere the new round continues with its page 2.
      if (c.hiddenAfterReset) expect(sent(d, c)).toHaveLength(3);
      else expect(pageOf(sent(d, c)[3])).toBe('2');
    });
  }
});
