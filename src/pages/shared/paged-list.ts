import type { GrowthSource } from '../../runtime/page';
import type { Params } from '../../runtime/platform';
import type { FooterStatus, FooterTexts } from '../../runtime/views/list-footer';
import type { ApiAnswer } from '../../service/answer';
import { codeIs, field, isEmptyList } from '../../service/answer';
import type { Handlers } from '../../service/client';
import type { Endpoint } from '../../service/endpoints';
import { Rounds } from './rounds';

export { Rounds };

// One paging mechanism for every list of the app. A list is described by its
// values (a ListSpec); the mechanism keeps `page`, the rows, the footer status
// and the empty-state flag in the page's own data.
//
// Late answers: each clear (a change of filter, tab or search) starts a new
// round. An answer to a request of an earlier round is dropped; answers of the
// current round are all taken, in the order they arrive, also out of page order.

/** Where an answer holds the page's rows. */
export type RowsField = 'content' | 'content.data' | 'result.data' | 'jiedu';

export interface EndRule {
  /** "fewerThan": ends below the threshold; "atMost": ends at the threshold or below. */
  kind: 'fewerThan' | 'atMost';
  threshold: number;
}

export interface FooterSpec {
  /** The status when the screen loads; undefined: not set until the first answer. */
  statusAtLoad: FooterStatus | undefined;
  texts: FooterTexts;
  end: EndRule;
  /** The status becomes "loading" as soon as the bottom is reached, before the answer. */
  loadingOnReach: boolean;
}

/**
 * How a list's empty state is decided.
 * - rows: shown while no rows are held (the view decides from the rows).
 * - held: the flag is set after every answer of the round, whatever its code, to "no rows held".
 * - page: the flag follows each answer's own rows: set for "" or [] while no rows are held, cleared for rows, left for anything else.
 * - failedWhileEmpty: the flag is set when an answer fails the test while no rows are held, else cleared.
 */
export type EmptyRule = 'rows' | 'held' | 'page' | 'failedWhileEmpty';

export interface EmptySpec {
  text: string;
  /** Design units of space above and below. */
  space: 100 | 200;
  rule: EmptyRule;
  /** The data field of the flag (not for the rule "rows"). */
  flag?: 'noshow' | 'show';
  /** Each show of the screen sets the flag while no rows are held. */
  onShow?: boolean;
}

/**
 * - ignore: an answer that fails the test changes nothing.
 * - emptyIfNone: a failing answer while no rows are held adds nothing; otherwise it is taken.
 * - taken: the rows are taken whatever the code; the code only decides the empty state.
 */
export type FailingAnswer = 'ignore' | 'emptyIfNone' | 'taken';

export interface ListSpec<F> {
  /** The list's name in diagnostic lines. */
  name: string;
  /** The data field holding the rows. */
  rowsKey: 'zcList' | 'list';
  /** The endpoint and the parameters, `p` aside, for the current filter values. */
  request(filter: F): { endpoint: Endpoint; params: Params };
  /** The success test: the code a usable answer carries. */
  test?: { code: number; failing: FailingAnswer };
  rowsAt: RowsField;
  /** A null or absent rows field counts as no rows too. */
  missingIsNoRows?: boolean;
  /** Lists with a footer have a status and an end rule. */
  footer?: FooterSpec;
  /** The control that starts a reset, or null when the list has none. */
  reset: string | null;
  empty?: EmptySpec;
}

/** The fields that the mechanism keeps in the page's data. */
export interface ListFields<Row = unknown> {
  page: number;
  zcList?: Row[];
  list?: Row[];
  status?: FooterStatus;
  contentText?: FooterTexts;
  noshow?: boolean;
  show?: boolean;
}

export interface ListHost<D> {
  readonly data: D;
  setData(patch: Partial<D>): void;
  /** Takes note of whether the list may still grow (the page base does, for the runtime's reach-bottom). */
  growsWith?(source: GrowthSource): void;
}

export interface ListSender {
  send(endpoint: Endpoint, params: Params, handlers?: Handlers): void;
}

/** The fields a spec's list keeps, typed by its rows field, footer and empty-state flag. */
export type StartFields<S> = { page: number } & (S extends { rowsKey: infer K extends string } ? { [k in K]: unknown[] } : object) &
  (S extends { footer: FooterSpec } ? { contentText: FooterTexts; status?: FooterStatus } : object) &
  (S extends { empty: { flag: infer F extends string } } ? { [k in F]: boolean } : object);

/** The list's fields as they stand when the screen loads. */
export function startFields<S extends ListSpec<any>>(spec: S): StartFields<S> {
  const fields: Record<string, unknown> = { page: 1, [spec.rowsKey]: [] };
  if (spec.footer) {
    fields.contentText = spec.footer.texts;
    if (spec.footer.statusAtLoad !== undefined) fields.status = spec.footer.statusAtLoad;
  }
  if (spec.empty?.flag) fields[spec.empty.flag] = false;
  return fields as StartFields<S>;
}

/** What an answer's rows field brings: rows, none (empty) or something else. */
export function readRows(spec: ListSpec<never>, answer: ApiAnswer): { rows: unknown[]; empty: boolean; odd: boolean } {
  const [first, second] = spec.rowsAt.split('.');
  const value = second === undefined ? field(answer, first) : field(field(answer, first), second);
  if (isEmptyList(value) || (spec.missingIsNoRows && (value === null || value === undefined))) return { rows: [], empty: true, odd: false };
  if (Array.isArray(value)) return { rows: value, empty: false, odd: false };
  return { rows: [], empty: false, odd: true };
}

/** The end rule over the rows field and the count of rows now held. */
export function ends(rule: EndRule, empty: boolean, held: number): boolean {
  if (empty) return true;
  return rule.kind === 'fewerThan' ? held < rule.threshold : held <= rule.threshold;
}

export class PagedList<F, D extends F & ListFields = F & ListFields> {
  private readonly rounds = new Rounds();
  /** Requests of the current round still without an answer. */
  private waiting = 0;
  /** The status the last answer taken left (at first the one at load): a reach that brings nothing comes back to it. */
  private settled: FooterStatus | undefined;
  /** The last request of the round brought nothing to take (no answer, or one that failed the test). */
  private stalled = false;

  constructor(
    readonly spec: ListSpec<F>,
    private readonly host: ListHost<D>,
    private readonly service: ListSender,
    /** Runs when a request ends: for every answer, current or not, and when none comes (e.g. to hide a loading indicator). */
    private readonly ended?: () => void,
  ) {
    this.settled = spec.footer?.statusAtLoad;
    host.growsWith?.({ mayGrow: () => this.mayGrow(), round: () => this.rounds.now });
  }

  /**
   * Another page may come at a reach of the bottom that nobody scrolled to: no
   * request of this round is out, the last one brought something (after a
   * miss the next page waits for a finger, so a failed page is not followed
   * by the next by itself), and the list has not ended.
   */
  mayGrow(): boolean {
    return this.waiting === 0 && !this.stalled && this.host.data.status !== 'noMore';
  }

  get rows(): unknown[] {
    return (this.host.data[this.spec.rowsKey] as unknown[] | undefined) ?? [];
  }

  /** Sends the request for the current page and filter values. */
  request(): void {
    const { endpoint, params } = this.spec.request(this.host.data);
    this.waiting++;
    const answered = this.rounds.current(() => void this.waiting--);
    const take = this.rounds.current((answer: ApiAnswer) => this.take(answer));
    const missed = this.rounds.current(() => this.settle());
    this.service.send(endpoint, { ...params, p: this.host.data.page }, {
      success: (answer) => {
        this.ended?.();
        answered();
        take(answer);
      },
      fail: () => {
        this.ended?.();
        answered();
        missed();
      },
    });
  }

  /** Reaching the bottom: the next page, also after the end. */
  next(): void {
    const patch: Partial<ListFields> = { page: this.host.data.page + 1 };
    if (this.spec.footer?.loadingOnReach) patch.status = 'loading';
    this.host.setData(patch as Partial<D>);
    this.request();
  }

  /** Empties the list and starts a new round at page 1; the status waits for the answer. */
  clear(patch: Partial<D> = {}): void {
    if (this.spec.reset === null) throw new Error(`${this.spec.name}: the list has no reset`);
    this.rounds.next();
    this.waiting = 0;
    this.stalled = false;
    this.host.setData({ ...patch, page: 1, [this.spec.rowsKey]: [] } as Partial<D>);
  }

  /** A change of filter or tab: clear, then ask for page 1. */
  reset(patch: Partial<D> = {}): void {
    this.clear(patch);
    this.request();
  }

  /** The screen was shown. */
  shown(): void {
    const empty = this.spec.empty;
    if (empty?.onShow && empty.flag && this.rows.length === 0) this.host.setData({ [empty.flag]: true } as Partial<D>);
  }

  private take(answer: ApiAnswer): void {
    const { spec } = this;
    const passed = spec.test ? codeIs(answer, spec.test.code) : true;
    const failing = spec.test?.failing ?? 'taken';
    const before = this.rows;
    const patch: Record<string, unknown> = {};
    const taken = passed || failing === 'taken' || (failing === 'emptyIfNone' && before.length > 0);
    const { rows, empty, odd } = readRows(spec as ListSpec<never>, answer);
    let held = before;
    if (taken) {
      this.stalled = false;
      if (rows.length > 0) {
        held = before.concat(rows);
        patch[spec.rowsKey] = held;
      }
      if (spec.footer) patch.status = this.settled = ends(spec.footer.end, empty, held.length) ? 'noMore' : 'loading';
    }
    const flag = spec.empty?.flag;
    if (flag) {
      switch (spec.empty!.rule) {
        case 'held':
          patch[flag] = held.length === 0;
          break;
        case 'page':
          // an empty page after rows is the list's end, not an empty list
          if (taken && !odd) patch[flag] = held.length === 0;
          break;
        case 'failedWhileEmpty':
          patch[flag] = !passed && held.length === 0;
          break;
        case 'rows':
          break;
      }
    }
    if (Object.keys(patch).length > 0) this.host.setData(patch as Partial<D>);
    if (!taken) this.settle();
  }

  /**
   * A request of the round ended without rows to take (no answer, or one that
   * failed the test): once none is out, the spinner raised at the reach comes
   * down to the status the last answer left ("没有更多" after the end).
   */
  private settle(): void {
    this.stalled = true;
    if (!this.spec.footer?.loadingOnReach || this.waiting > 0) return;
    if (this.host.data.status !== this.settled) this.host.setData({ status: this.settled } as Partial<D>);
  }
}
