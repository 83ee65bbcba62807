/*
 * Checks the full-text screen, which holds one policy's text and, behind a toggle, a paged list of
 * interpretations. Both come from policy/policy_text: a GET on opening fetches the text and a POST
 * fetches each page of the list, so the helpers tell them apart by method. Tests answer them by
 * hand with answerText and answerPage, then read page.data directly without drawing the view. Each
 * toggle starts the list over from page 1, and both kinds of answer hide the same loading
 * indicator.
 */
import { describe, expect, it } from 'vitest';
import type IndustryDetailPage from '../../src/pages/index/industryDetail';
import type { Harness } from '../support/harness';
import { openPage } from '../support/harness';

/**
 * The title is longer than 6 characters, so the header shows it cut. No industry is given; tests
 * that need one append it.
 */
const URL = 'pages/index/industryDetail?id=501&title=枫岑县工业企业技术改造政策汇编';

/**
 * Ids and texts count on from the second argument: items(2, 13) gives ids 113 and 114 with 解读13
 * and 解读14.
 */
const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + from + i, condition: `解读${from + i}`, department: '县经信局', industryCategory: '制造业', title: `正文${from + i}` }));

const texts = (h: Harness) => h.http.to('policy/policy_text').filter((r) => r.method === 'GET');
/**
 * Answered requests stay in the list, in the order sent, so tests can compare the whole run of
 * page numbers.
 */
const pagesAsked = (h: Harness) => h.http.to('policy/policy_text').filter((r) => r.method === 'POST');

async function open(url = URL) {
  return openPage<IndustryDetailPage>(url);
}

async function answerText(h: Harness, body: unknown) {
  texts(h).at(-1)!.respond(body);
  await h.settle();
}

async function answerPage(h: Harness, body: unknown) {
  // Takes the newest request still waiting. With pages 2 and 3 both open, the first call answers 3
  // and the next one 2.
  pagesAsked(h).filter((r) => !r.answered).at(-1)!.respond(body);
  await h.settle();
}

describe('full text: loading', () => {
  it('asks for the text with a signed GET of id and industry, and no interpretations yet', async () => {
    const { h, page } = await open(`${URL}&industry=制造业`);
    const [req] = texts(h);
    expect(req.queryOrder).toEqual(['appid', 'apptoken', 'id', 'industry']);
    expect(req.query).toMatchObject({ id: '501', industry: '制造业' });
    expect(pagesAsked(h)).toEqual([]);
    // The name is the label of the view a tap leads to, not of the one shown: 解读 while the text is
    // on screen, 原文 while the list is.
    expect(page.data).toMatchObject({ article: '加载中...', name: '解读', tabIndex: 0, page: 1, noshow: false });
  });

  it.each([
    ['absent', URL],
    ['empty', `${URL}&industry=`],
  ])('industry %s is sent as "" with both requests', async (_name, url) => {
    const { h, page } = await open(url);
    expect(texts(h)[0].query.industry).toBe('');
    page.toggle();
    // Read without settling, so toggle() has to send its request at once. The page number goes out
    // as text.
    expect(pagesAsked(h)[0].body).toEqual({ id: '501', industry: '', p: '1' });
  });

  // The dots follow any title that is given, even an empty one; only a missing title brings up
  // 原文解读. The cut keeps 6 units, here 枫岑县工业企.
  it.each([
    ['longer than 6 units: cut', URL, '枫岑县工业企...'],
    ['shorter: whole, with the dots', 'pages/index/industryDetail?id=1&title=补助', '补助...'],
    ['missing: the screen\'s own title', 'pages/index/industryDetail?id=1', '原文解读'],
    ['empty: the dots alone', 'pages/index/industryDetail?id=1&title=', '...'],
  ])('header title %s', async (_name, url, header) => {
    const { page } = await open(url);
    expect(page.data.headTitle).toBe(header);
  });
});

describe('full text: the text', () => {
  it('code 1: the heading and the text, each line feed as <br/>, carriage returns kept', async () => {
    const { h, page } = await open();
    await answerText(h, { code: 1, content: { title: '技术改造政策汇编', detail: '<p>第一条</p>\n第二条\r\n第三条' } });
    expect(page.data.title).toBe('技术改造政策汇编');
    // Only the line feed is replaced, so "\r\n" becomes "\r<br/>", and tags already in the text
    // pass through as they are.
    expect(page.data.article).toBe('<p>第一条</p><br/>第二条\r<br/>第三条');
  });

  // Heading and text are taken separately: a null detail still sets the heading T and leaves
  // "加载中..." in place. The code "1" counts as 1, while code 0 keeps both from being taken.
  it.each([
    ['code "1" as text', { code: '1', content: { title: 'T', detail: '正文' } }, 'T', '正文'],
    ['code 0', { code: 0, content: { title: 'T', detail: '正文' } }, '', '加载中...'],
    ['no text detail', { code: 1, content: { title: 'T', detail: null } }, 'T', '加载中...'],
    ['no content', { code: 1 }, '', '加载中...'],
  ])('%s', async (_name, body, title, article) => {
    const { h, page } = await open();
    await answerText(h, body);
    expect(page.data.title).toBe(title);
    expect(page.data.article).toBe(article);
    h.assertNoErrors();
  });
});

describe('full text: the toggle and the interpretations', () => {
  it('each tap switches the view, shows "加载中", empties the list and asks for page 1 again, both ways', async () => {
    const { h, page } = await open();
    page.toggle();
    expect(page.data).toMatchObject({ name: '原文', tabIndex: 1, page: 1, zcList: [] });
    expect(h.ui.loading).toEqual({ title: '加载中' });
    await answerPage(h, { jiedu: items(3) });
    expect(h.ui.loading).toBeNull();
    await h.reachBottom();
    // The number goes up on reaching the bottom, before page 2 is answered. The toggle below then
    // has something to reset, giving the run 1, 2, 1.
    expect(page.data.page).toBe(2);
    page.toggle();
    expect(page.data).toMatchObject({ name: '解读', tabIndex: 0, page: 1, zcList: [] });
    expect(h.ui.loading).toEqual({ title: '加载中' });
    expect(pagesAsked(h).map((r) => r.body.p)).toEqual(['1', '2', '1']);
  });

  it('jiedu empty: "暂无解读"; back on the text it stays under it; a page with rows clears it', async () => {
    const { h, page } = await open();
    await answerText(h, { code: 1, content: { title: 'T', detail: '正文' } });
    page.toggle();
    await answerPage(h, { code: 1, jiedu: '' });
    expect(page.data).toMatchObject({ noshow: true, zcList: [] });
    page.toggle();
    // The toggle empties the list but leaves noshow alone; it takes an answer to change it.
    expect(page.data.noshow).toBe(true);
    await answerPage(h, { code: 1, jiedu: [] });
    expect(page.data).toMatchObject({ tabIndex: 0, noshow: true, article: '正文' });
    page.toggle();
    await answerPage(h, { code: 1, jiedu: items(2) });
    expect(page.data.noshow).toBe(false);
    expect(page.data.zcList).toEqual(items(2));
  });

  it('an answer without jiedu changes nothing but hides the loading indicator', async () => {
    const { h, page } = await open();
    page.toggle();
    await answerPage(h, { jiedu: items(2) });
    await h.reachBottom();
    // A missing jiedu is not an empty one: it neither adds rows nor touches noshow.
    await answerPage(h, { code: 1, message: '' });
    expect(page.data.zcList).toHaveLength(2);
    expect(page.data.noshow).toBe(false);
    expect(h.ui.loadingLog.at(-1)).toBe('hide');
  });

  it('reaching the bottom asks for the next page only while the interpretations are shown, with no end', async () => {
    const { h, page } = await open();
    await h.reachBottom();
    expect(pagesAsked(h)).toEqual([]);
    page.toggle();
    await answerPage(h, { jiedu: items(12) });
    await h.reachBottom();
    await h.reachBottom();
    expect(pagesAsked(h).map((r) => r.body.p)).toEqual(['1', '2', '3']);
    // Pages 2 and 3 are both waiting: this answers page 3 with ids 113 and 114, the next line page
    // 2 with nothing. Neither keeps the next reach from asking for page 4.
    await answerPage(h, { jiedu: items(2, 13) });
    await answerPage(h, { jiedu: '' });
    await h.reachBottom();
    expect(pagesAsked(h).at(-1)!.body.p).toBe('4');
    expect(page.data.tabIndex).toBe(1);
  });

  it('an empty page after rows ends the list: "暂无解读" stays away while rows are held', async () => {
    const { h, page } = await open();
    page.toggle();
    await answerPage(h, { jiedu: items(3) });
    await h.reachBottom();
    await answerPage(h, { jiedu: [] });
    // The same empty answer on page 1 sets noshow; here the 3 rows already held keep it false.
    expect(page.data).toMatchObject({ noshow: false, zcList: items(3) });
  });

  it('the text answer hides the loading indicator of a toggle that is still waiting', async () => {
    const { h, page } = await open();
    page.toggle();
    // Code 0 brings no text, yet the answer still hides the indicator, although the toggle's own
    // request is waiting.
    await answerText(h, { code: 0 });
    expect(h.ui.loading).toBeNull();
  });

  it('a row tap opens the policy detail with the row\'s condition as its title', async () => {
    const { h, page } = await open();
    page.toggle();
    await answerPage(h, { jiedu: items(2) });
    const row = page.data.zcList[1] as { id: number; condition: string };
    // The row's condition is passed on, not its title 正文2. Index 1 is the second row, id 102 with
    // 解读2.
    page.goDetail(String(row.id), row.condition);
    await h.settle();
    expect(h.stack.at(-1)).toBe('pages/indicator/policyDetail?id=102&title=解读2');
  });

  it('two quick taps: the answer of the first tap, arriving late, is dropped', async () => {
    const { h, page } = await open();
    page.toggle();
    page.toggle();
    const [first, second] = pagesAsked(h);
    // Both requests ask for page 1, so the page number cannot tell them apart. The row with id 150
    // arrives first, and the 3 late rows must neither replace it nor join it.
    second.respond({ jiedu: items(1, 50) });
    first.respond({ jiedu: items(3) });
    await h.settle();
    expect(page.data.zcList).toEqual(items(1, 50));
  });
});
