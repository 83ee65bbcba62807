// One reader per record that the screens take from the service. Each takes
// the untrusted answer (or row), checks every field it reads, gives the
// defaults the screens start from, and bounds each text to what a view draws
// at once. Screens read records only through these.

import { asList, asText, codeIs, cutText, field, isRecord, looseIs } from './answer';

/** The longest text, in UTF-16 units, that each kind of field keeps. */
export const BOUNDS = {
  /** A title, name, tag, date or id: one or two lines of a row or header. */
  line: 500,
  /** A paragraph of a record: the detail's conditions, an enterprise's profile. */
  long: 20_000,
  /** A toast. */
  message: 200,
} as const;

const line = (value: unknown) => cutText(asText(value), BOUNDS.line);
const long = (value: unknown) => cutText(asText(value), BOUNDS.long);

/** The answer's `message` as a toast shows it. */
export function messageOf(answer: unknown): string {
  return cutText(asText(field(answer, 'message')), BOUNDS.message);
}

// Home ------------------------------------------------------------------------

/** The hot topics: the answer's top-level `subject`, no success test; none without it. */
export function hotTopics(answer: unknown): string[] {
  return asList(field(answer, 'subject')).map(line);
}

/**
 * The policies matched for the user (`policy/index_formulate`): null unless
 * `code` is 1; `rows` null when `content` is absent, null or "" (an empty
 * list is a list).
 */
export function matchedPolicies(answer: unknown): { rows: unknown[] | null } | null {
  if (!codeIs(answer, 1)) return null;
  const content = field(answer, 'content');
  return { rows: content === undefined || content === null || content === '' ? null : asList(content) };
}

// Policies --------------------------------------------------------------------

/** One row of a policy list. */
export interface PolicyItem {
  id: string;
  title: string;
  createTime: string;
  reads: string;
  /** Non-empty on rows that lead to the policy detail. */
  sourceFrom: string;
  department: string;
  industryCategory: string;
  industry: string;
  /** Set by a screen on a row the user tapped. */
  read: boolean;
}

export function policyItem(row: unknown): PolicyItem {
  return {
    id: line(field(row, 'id')),
    title: line(field(row, 'title')),
    createTime: line(field(row, 'createTime')),
    reads: line(field(row, 'reads')),
    sourceFrom: line(field(row, 'sourceFrom')),
    department: line(field(row, 'department')),
    industryCategory: line(field(row, 'industryCategory')),
    industry: line(field(row, 'industry')),
    read: field(row, 'read') === true,
  };
}

/** One interpretation of a full text. */
export interface InterpretationItem {
  id: string;
  /** The row's heading, passed on as the detail's title. */
  condition: string;
  department: string;
  industryCategory: string;
  /** The row's body. */
  title: string;
}

export function interpretationItem(row: unknown): InterpretationItem {
  return {
    id: line(field(row, 'id')),
    condition: line(field(row, 'condition')),
    department: line(field(row, 'department')),
    industryCategory: line(field(row, 'industryCategory')),
    title: long(field(row, 'title')),
  };
}

/** A policy's particulars: the `content` of its detail answer. */
export interface PolicyDetail {
  industry: string;
  /** `industry` came as the empty text (shown as "暂无"); absent is not empty. */
  industryEmpty: boolean;
  area: string;
  subsidy: string;
  investmentAmount: string;
  /** `investmentAmount` came as the empty text (its row is left out). */
  investmentEmpty: boolean;
  subject: string;
  subject2: string;
  subject3: string;
  telephone: string;
  sourceFrom: string;
  explain: string;
  condition: string;
  material: string;
  detailIds: string;
}

export function policyDetail(content: unknown): PolicyDetail {
  const at = (name: string) => field(content, name);
  return {
    industry: line(at('industry')),
    industryEmpty: at('industry') === '',
    area: line(at('area')),
    subsidy: long(at('subsidy')),
    investmentAmount: line(at('investmentAmount')),
    investmentEmpty: at('investmentAmount') === '',
    subject: line(at('subject')),
    subject2: line(at('subject2')),
    subject3: line(at('subject3')),
    telephone: line(at('telephone')),
    sourceFrom: long(at('sourceFrom')),
    explain: long(at('explain')),
    condition: long(at('condition')),
    material: long(at('material')),
    detailIds: line(at('detailIds')),
  };
}

/** A full text: its heading, and its HTML while it is a text (the rich-text view bounds its size). */
export interface PolicyText {
  title: string;
  detail: string | null;
}

export function policyText(answer: unknown): PolicyText {
  const content = field(answer, 'content');
  const detail = field(content, 'detail');
  return { title: line(field(content, 'title')), detail: typeof detail === 'string' ? detail : null };
}

// Search ----------------------------------------------------------------------

/** One suggestion while typing a keyword: a policy and the text its row shows. */
export interface PolicySuggestion {
  id: string;
  /** The row's text, passed on as the detail's title. */
  sourceFrom: string;
}

/**
 * The suggestions of `policy/search_keyword` (no success test): null when
 * `content` is absent or null (the panel hides); otherwise its rows, none for
 * "" or anything that is no list.
 */
export function suggestions(answer: unknown): PolicySuggestion[] | null {
  const content = field(answer, 'content');
  if (content === undefined || content === null) return null;
  return asList(content).map((row) => ({ id: line(field(row, 'id')), sourceFrom: line(field(row, 'sourceFrom')) }));
}

// Version check ---------------------------------------------------------------

/**
 * The change lines of a version answer: a list as it comes, a text read as a
 * JSON array; null when a text is not one (the answer is then not acted on).
 */
export function changeLines(desc: unknown): string[] | null {
  if (desc === undefined || desc === null) return [];
  let lines: unknown = desc;
  if (typeof desc === 'string') {
    if (desc === '') return [];
    try {
      lines = JSON.parse(desc);
    } catch {
      return null;
    }
    if (!Array.isArray(lines)) return null;
  }
  return asList(lines).map(line);
}

/** What the version check reads of `index/version`. */
export interface VersionInfo {
  /** `code` 0: an answer to act on. */
  usable: boolean;
  /** The offered version name as it came (compared with the installed one for equality alone). */
  version: unknown;
  /** The change lines; null when `desc` is a text that is no JSON array. */
  lines: string[] | null;
  download: string;
  /** `updated` compared loosely with a number. */
  updated(value: number): boolean;
  /** The replacement base address, as it came; '' when it is no text. */
  testApi: string;
}

export function versionInfo(answer: unknown): VersionInfo {
  const download = field(answer, 'download');
  const testApi = field(answer, 'test_api');
  return {
    usable: codeIs(answer, 0),
    version: field(answer, 'version'),
    lines: changeLines(field(answer, 'desc')),
    // an address is kept whole or not at all: a cut one would lead elsewhere
    download: typeof download === 'string' && download.length <= BOUNDS.line * 4 ? download : '',
    updated: (value) => looseIs(field(answer, 'updated'), value),
    testApi: typeof testApi === 'string' && testApi.length <= BOUNDS.line * 4 ? testApi : '',
  };
}

// Login -----------------------------------------------------------------------

/** The `data` record of a login answer, and the `uid` in it as it came. */
export interface LoginUser {
  record: Record<string, unknown> | null;
  uid: unknown;
}

export function loginUser(answer: unknown): LoginUser {
  const data = field(answer, 'data');
  return { record: isRecord(data) ? data : null, uid: field(data, 'uid') };
}

// Enterprises -----------------------------------------------------------------

/** An entry of the enterprise register. */
export interface EnterpriseItem {
  id: string;
  /** The enterprise's name. */
  qymc: string;
  /** The legal representative. */
  qyfr: string;
  /** The business scope. */
  qyjyfw: string;
}

export function enterpriseItem(row: unknown): EnterpriseItem {
  return {
    id: line(field(row, 'id')),
    qymc: line(field(row, 'qymc')),
    qyfr: line(field(row, 'qyfr')),
    qyjyfw: long(field(row, 'qyjyfw')),
  };
}

/**
 * A value of the enterprise record that shows "暂无" when missing: null for
 * absent, null, false, "", the number 0, and anything else that reads as no
 * text (a record, a list, true); the text "0" stays.
 */
function orNone(value: unknown, bound: number): string | null {
  const text = asText(value);
  if (text === '' || value === 0) return null;
  return cutText(text, bound);
}

/** The user's certified enterprise: the `content` of `company/index`. */
export interface CompanyProfile {
  name: string;
  /** The legal representative. */
  username: string;
  mobile: string;
  /** Registration time; null shows "暂无". */
  zcsj: string | null;
  /** Registered capital in yuan; null shows "暂无". */
  zczb: string | null;
  /** Profile text; null shows "暂无". */
  qyjj: string | null;
  /** The enterprise's type, read by policy matching. */
  type: string;
  number: string;
}

/**
 * `company/index`: whether the user has a certified enterprise (`code` 0), and
 * its record; `profile` is null when `content` is absent or null (anything
 * else is read as a record whose missing fields count as missing).
 */
export function companyIndex(answer: unknown): { certified: boolean; profile: CompanyProfile | null } {
  const content = field(answer, 'content');
  const at = (name: string) => field(content, name);
  return {
    certified: codeIs(answer, 0),
    profile:
      content === undefined || content === null
        ? null
        : {
            name: line(at('name')),
            username: line(at('username')),
            mobile: line(at('mobile')),
            zcsj: orNone(at('zcsj'), BOUNDS.line),
            zczb: orNone(at('zczb'), BOUNDS.line),
            qyjj: orNone(at('qyjj'), BOUNDS.long),
            type: line(at('type')),
            number: line(at('number')),
          },
  };
}

/**
 * The suggestions of `company/search_company`: the rows of `content`, an empty
 * list included; null (no list to show) when `content` is no list.
 */
export function companySuggestions(answer: unknown): EnterpriseItem[] | null {
  const content = field(answer, 'content');
  return Array.isArray(content) ? content.map(enterpriseItem) : null;
}

// Policy matching -------------------------------------------------------------

/** The choices that matching offers: the top-level lists of `index/get_config`, in the answer's order. */
export interface MatchOptions {
  area: string[];
  industry: string[];
  subject: string[];
}

/** A list missing from the answer, or no list, offers nothing. */
export function matchOptions(answer: unknown): MatchOptions {
  const texts = (name: string) => asList(field(answer, name)).map(line);
  return { area: texts('area'), industry: texts('industry'), subject: texts('subject') };
}

// Subscriptions ---------------------------------------------------------------

/** One policy-matching subscription of the user. */
export interface MatchSubscription {
  id: string;
  area: string;
  industry: string;
  subject: string;
}

export function matchSubscription(row: unknown): MatchSubscription {
  return {
    id: line(field(row, 'id')),
    area: line(field(row, 'area')),
    industry: line(field(row, 'industry')),
    subject: line(field(row, 'subject')),
  };
}

/**
 * `formulate/get_formulate`: the subscriptions in the service's order, none
 * for `code` 10001 or an empty or missing `content`; `firstId` is `f_id`, the
 * subscription whose policies the first tab shows (the first subscription's
 * own id when the answer gives none).
 */
export function subscriptionList(answer: unknown): { subscriptions: MatchSubscription[]; firstId: string } {
  if (codeIs(answer, 10001)) return { subscriptions: [], firstId: '' };
  const subscriptions = asList(field(answer, 'content')).map(matchSubscription);
  const fId = line(field(answer, 'f_id'));
  return { subscriptions, firstId: fId !== '' ? fId : (subscriptions[0]?.id ?? '') };
}

// Articles --------------------------------------------------------------------

/** An article: a row of the article lists, and the record the article screen shows. */
export interface ArticleItem {
  id: string;
  /** The category: 1 notices, 2 announcements, 3 releases. */
  sortId: string;
  title: string;
  author: string;
  /** Seconds since 1970, as a number or a text of digits. */
  createTime: string;
  /** The body as HTML (the rich-text view bounds its size). */
  content: string;
}

export function articleItem(row: unknown): ArticleItem {
  const content = field(row, 'content');
  return {
    id: line(field(row, 'id')),
    sortId: line(field(row, 'sort_id')),
    title: line(field(row, 'title')),
    author: line(field(row, 'author')),
    createTime: line(field(row, 'create_time')),
    content: typeof content === 'string' ? content : '',
  };
}

/**
 * `article/get_news`: the first record of `content` when it is a record whose
 * `content` is a text (an article to show); null for anything else.
 */
export function articleNews(answer: unknown): ArticleItem | null {
  const first = asList(field(answer, 'content'))[0];
  if (!isRecord(first) || typeof first.content !== 'string') return null;
  return articleItem(first);
}

// Personal information --------------------------------------------------------

/** The longest name and number, in UTF-16 units, that the personal record keeps. */
export const USER_BOUNDS = {
  username: 100,
  mobile: 32,
} as const;

/** The user's confirmed name and number, as `user/get_user` answers them at the top level. */
export interface ConfirmedUser {
  username: string;
  mobile: string;
}

/** `user/get_user`: the confirmed record on `code` 0, null on any other code. */
export function confirmedUser(answer: unknown): ConfirmedUser | null {
  if (!codeIs(answer, 0)) return null;
  return {
    username: cutText(asText(field(answer, 'username')), USER_BOUNDS.username),
    mobile: cutText(asText(field(answer, 'mobile')), USER_BOUNDS.mobile),
  };
}

// Indicators ------------------------------------------------------------------

/** How much of the indicators answer a chart keeps. */
export const CHART_BOUNDS = {
  /** Category labels, and values of one series. */
  points: 200,
  /** Series in one chart. */
  series: 12,
  /** Charts the answer's `series` feeds. */
  charts: 3,
  /** Entries of `confs` the tab reads (0 to 7). */
  confs: 8,
} as const;

/** One series of a chart: columns or a line. */
export interface ChartSeries {
  name: string;
  /** One value per category; a value that is no number is a gap. */
  data: (number | null)[];
  /** "column" or "line" (anything else draws as columns). */
  type: string;
  color?: string;
}

/** A counter and its title; null where the answer's field is missing or of the wrong kind. */
export interface IndicatorEntry {
  title: string | null;
  value: string | null;
}

/** What the indicators tab reads of `policy/policy_num`; null for each part that came unusable. */
export interface IndicatorStats {
  confs: (IndicatorEntry | null)[];
  categories: string[] | null;
  /** One entry per chart box, always `CHART_BOUNDS.charts` of them. */
  series: (ChartSeries[] | null)[];
}

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]{1,60}\)|[a-z]{3,20})$/i;

const lineOrNull = (value: unknown) => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? line(value) : null);

function chartValue(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** A series as the service sends it; null when it is no record. */
export function chartSeries(row: unknown): ChartSeries | null {
  if (!isRecord(row)) return null;
  const color = row.color;
  return {
    name: line(row.name),
    data: asList(row.data).slice(0, CHART_BOUNDS.points).map(chartValue),
    type: line(row.type),
    ...(typeof color === 'string' && COLOUR.test(color) ? { color } : {}),
  };
}

function seriesList(value: unknown): ChartSeries[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .map(chartSeries)
    .filter((s): s is ChartSeries => s !== null)
    .slice(0, CHART_BOUNDS.series);
}

/** `policy/policy_num`, read whatever its `code`. */
export function indicatorStats(answer: unknown): IndicatorStats {
  const categories = field(answer, 'categories');
  const series = asList(field(answer, 'series'));
  return {
    confs: asList(field(answer, 'confs')).slice(0, CHART_BOUNDS.confs).map((entry) =>
      isRecord(entry) ? { title: lineOrNull(entry.title), value: lineOrNull(entry.value) } : null,
    ),
    categories: Array.isArray(categories) ? categories.slice(0, CHART_BOUNDS.points).map(line) : null,
    series: Array.from({ length: CHART_BOUNDS.charts }, (_, i) => seriesList(series[i])),
  };
}
