/*
 * Checks the lists the app's screens page through, against a server with its seeded data. The
 * table `LISTS` says for each list how to call it, where its rows sit and what comes after the
 * last page; one test walks them all page by page. The second group checks single facts about the
 * seed that screens rely on, often by taking an id or a choice from one answer into the next call.
 * The calls here only read, so the tests can share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Written out here on its own, so that a change of the server's page size fails the tests.
 */
const PAGE_SIZE = 12;

interface ListCase {
  name: string;
  endpoint: string;
  params: Record<string, string>;
  post?: boolean;
  /** Where the rows are in the answer. */
  rows: (answer: any) => unknown;
  /** What a page past the end carries in place of rows. */
  pastEnd: '' | [];
  /** At least this many rows in all. */
  atLeast: number;
}

/**
 * The answers differ in shape: rows sit under `content`, `content.data`, `result.data` or `jiedu`,
 * and past the end comes either '' or []. An `atLeast` of 13 forces a second page, since the first
 * holds 12; 30 forces a third.
 */
const LISTS: ListCase[] = [
  { name: 'hot topic 高质量发展', endpoint: 'policy/search_formulate', params: { subject: '高质量发展' }, rows: (a) => a.content, pastEnd: '', atLeast: 30 },
  { name: 'full texts of the county', endpoint: 'policy/get_text', params: { type: '2', area: '枫岑县' }, rows: (a) => a.content, pastEnd: '', atLeast: 13 },
  { name: 'all policies', endpoint: 'policy/all_policy', params: { key: '' }, rows: (a) => a.content, pastEnd: '', atLeast: 25 },
  { name: 'all interpreted texts', endpoint: 'policy/all_text_policy', params: { key: '' }, rows: (a) => a.content, pastEnd: [], atLeast: 13 },
  { name: 'filtered list', endpoint: 'policy/search', params: { area: '枫岑县', chanye: '', industry: '' }, rows: (a) => a.content, pastEnd: [], atLeast: 13 },
  { name: 'keyword list', endpoint: 'policy/serach_keyword', params: { key: '补助' }, rows: (a) => a.content, pastEnd: '', atLeast: 13 },
  { name: 'notices', endpoint: 'article/get_list', params: { sort_id: '1' }, rows: (a) => a.content.data, pastEnd: [], atLeast: 11 },
  { name: 'announcements', endpoint: 'article/get_list', params: { sort_id: '2' }, rows: (a) => a.content.data, pastEnd: [], atLeast: 11 },
  { name: 'enterprise register', endpoint: 'company/search_list', params: { qymc: '' }, rows: (a) => a.result.data, pastEnd: '', atLeast: 13 },
  { name: 'interpretations of a text', endpoint: 'policy/policy_text', params: { id: '501', industry: '' }, post: true, rows: (a) => a.jiedu, pastEnd: [], atLeast: 13 },
  { name: 'policies of a subscription', endpoint: 'policy/get_formulate_list', params: { id: '9001' }, rows: (a) => a.content, pastEnd: [], atLeast: 7 },
];

describe('paged lists', () => {
  it.each(LISTS)('$name: full pages of 12, then a shorter one, then the end', async (list) => {
    const seen: unknown[] = [];
    const sizes: number[] = [];
    // The bound stops a list that ignores `p` and would otherwise repeat its first page for ever.
    for (let p = 1; p < 20; p++) {
      const answer = await server.call(list.endpoint, { ...list.params, p: String(p) }, { post: list.post });
      const rows = list.rows(answer);
      // Both kinds of end arrive here, '' as a non-array and [] by its length. The check inside
      // then asks for the exact kind, as '' and [] are not equal.
      if (!Array.isArray(rows) || rows.length === 0) {
        expect(rows).toEqual(list.pastEnd);
        break;
      }
      sizes.push(rows.length);
      seen.push(...rows.map((row: any) => row.id));
    }
    expect(seen.length).toBeGreaterThanOrEqual(list.atLeast);
    // A row that turns up on two pages makes the set smaller than the list, for example when pages
    // overlap by one.
    expect(new Set(seen).size).toBe(seen.length);
    // For 30 rows the sizes are 12, 12, 6. `slice(0, -1)` leaves 12, 12, so a short page is
    // allowed only in last place.
    expect(sizes.slice(0, -1).every((size) => size === PAGE_SIZE)).toBe(true);
    expect(sizes.at(-1)).toBeLessThanOrEqual(PAGE_SIZE);
  });

  // Zero, a negative number, a word and an empty text must all fall back to page 1, giving neither
  // an error nor an empty list.
  it.each(['0', '-3', 'abc', ''])('reads p=%j as the first page', async (p) => {
    const first = await server.call('policy/all_policy', { key: '', p: '1' });
    const odd = await server.call('policy/all_policy', { key: '', p });
    expect(odd.content).toEqual(first.content);
  });

  it('gives the full-text tabs lists that end on their first page or go on', async () => {
    const city = await server.call('policy/get_text', { type: '2', area: '霁川市', p: '1' });
    const province = await server.call('policy/get_text', { type: '2', area: '澜江省', p: '1' });
    // More than 8 rows keeps the footer loading; at most 8 ends it.
    expect(city.content.length).toBeGreaterThan(8);
    expect(province.content.length).toBeLessThanOrEqual(8);
    // The upper limit alone would also pass for no rows at all, as '' and [] both have length 0.
    expect(province.content.length).toBeGreaterThan(0);
  });
});

describe('seeded lists the screens depend on', () => {
  it('lists hot topics with one holding "&", whose cut text still finds policies', async () => {
    const { subject } = await server.call('index/hot_config');
    const withAmpersand = subject.find((topic: string) => topic.includes('&'));
    expect(withAmpersand).toBeDefined();
    // An unescaped '&' in a query ends the value, so a subject such as 'A&B' reaches the server as
    // 'A'. `call` escapes its parameters, so the test has to make the cut itself.
    const cut = withAmpersand.split('&')[0];
    const answer = await server.call('policy/search_formulate', { subject: cut, p: '1' });
    expect(answer.code).toBe(1);
    expect(answer.content.length).toBeGreaterThan(0);
  });

  it('finds policies for the first choices of policy matching', async () => {
    const options = await server.call('index/get_config');
    // Takes the last area. The copy matters because `reverse` changes an array in place and would
    // reorder `options.area`.
    const area = [...options.area].reverse()[0];
    const answer = await server.call('policy/search_formulate', { area, industry: options.industry[0], subject: options.subject[0], p: '1' });
    expect(answer.code).toBe(1);
    expect(answer.content.length).toBeGreaterThan(0);
  });

  it('narrows policy matching by area', async () => {
    const county = await server.call('policy/search_formulate', { area: '枫岑县', industry: '', subject: '人才建设', p: '1' });
    const city = await server.call('policy/search_formulate', { area: '霁川市', industry: '', subject: '人才建设', p: '1' });
    const countyIds = county.content.map((row: any) => row.id);
    const cityIds = city.content.map((row: any) => row.id);
    expect(countyIds.length).toBeGreaterThan(0);
    expect(cityIds.length).toBeGreaterThan(0);
    // No id may appear in both answers. This compares the first page of each area.
    expect(countyIds.filter((id: number) => cityIds.includes(id))).toEqual([]);
  });

  it('answers a policy detail with every field the detail screen shows, and its full text', async () => {
    const { content } = await server.call('policy/policy_detail', { id: '101' }, { post: true });
    // An empty text passes, but a missing field, null or a number does not.
    for (const field of ['industry', 'area', 'subsidy', 'investmentAmount', 'subject', 'subject2', 'subject3', 'telephone', 'sourceFrom', 'explain', 'condition', 'material', 'detailIds']) {
      expect(typeof content[field], field).toBe('string');
    }
    // `detailIds` of the policy serves as the id of its full text, so this also proves that the
    // link between the two records holds.
    const text = await server.call('policy/policy_text', { id: content.detailIds, industry: '' });
    expect(text.code).toBe(1);
    expect(text.content.title).toEqual(expect.any(String));
    expect(text.content.detail).toContain('\n');
    expect(text.content.detail).toMatch(/<img src="\/media\/[a-z-]+\.png"/);
  });

  it('gives some policies an empty investment amount and an empty industry', async () => {
    const all: any[] = [];
    // Ends on the '' that this endpoint gives past its last page, as `LISTS` records. An empty
    // array would not end the loop, so a change of that answer has to be followed here.
    for (let p = 1; ; p++) {
      const { content } = await server.call('policy/all_policy', { key: '', p: String(p) });
      if (!Array.isArray(content)) break;
      all.push(...content);
    }
    // The list rows are used just for their ids; the fields checked below come from the detail
    // answers.
    const details = await Promise.all(all.map((row) => server.call('policy/policy_detail', { id: String(row.id) }, { post: true })));
    const records = details.map((d) => d.content);
    // Both an empty and a filled amount must occur, so that a screen can be tried with each.
    expect(records.some((r) => r.investmentAmount === '')).toBe(true);
    expect(records.some((r) => r.investmentAmount !== '')).toBe(true);
    expect(records.some((r) => r.industry === '')).toBe(true);
    // Set equality works both ways: each of the three areas must occur, and no other may.
    expect(new Set(records.map((r) => r.area))).toEqual(new Set(['枫岑县', '霁川市', '澜江省']));
  });

  it('answers suggestions as id and sourceFrom', async () => {
    const { content } = await server.call('policy/search_keyword', { key: '人才' });
    expect(content.length).toBeGreaterThan(0);
    // Comparing the sorted keys also rejects extra fields.
    expect(Object.keys(content[0]).sort()).toEqual(['id', 'sourceFrom']);
    const none = await server.call('policy/search_keyword', { key: '不存在的关键字' });
    expect(none.content).toEqual([]);
  });

  it('answers an article as the first record of content', async () => {
    const { content } = await server.call('article/get_list', { sort_id: '3', p: '1' });
    const answers = await Promise.all(content.data.map((row: any) => server.call('article/get_news', { id: String(row.id) })));
    for (const answer of answers) {
      expect(answer.content[0]).toMatchObject({ content: expect.any(String), author: expect.any(String) });
      // Ten digits is a time in seconds; milliseconds would have thirteen. `String` is needed
      // because the value may come as a number or as text.
      expect(String(answer.content[0].create_time)).toMatch(/^\d{10}$/);
    }
    const times = answers.map((a) => typeof a.content[0].create_time);
    // The seed has to contain both types of `create_time`, so that the app's handling of each is
    // exercised.
    expect(new Set(times)).toEqual(new Set(['number', 'string']));
    // At least one article must write its image tag with capitals, which a case-sensitive search
    // for `<img` would miss.
    expect(answers.some((a) => /<IMG|<Img/.test(a.content[0].content))).toBe(true);
  });

  it('answers the indicators with eight confs and three series lists', async () => {
    const answer = await server.call('policy/policy_num');
    expect(answer.confs.length).toBeGreaterThanOrEqual(8);
    // Allows exactly these two keys. `expect.anything()` takes any value except null and
    // undefined.
    for (const conf of answer.confs) expect(conf).toEqual({ title: expect.any(String), value: expect.anything() });
    expect(answer.series).toHaveLength(3);
    for (const series of answer.series) {
      expect(series.length).toBeGreaterThan(0);
      for (const one of series) {
        expect(['column', 'line']).toContain(one.type);
        // One data point per category; otherwise points and labels would drift apart in the chart.
        expect(one.data).toHaveLength(answer.categories.length);
      }
    }
  });
});
