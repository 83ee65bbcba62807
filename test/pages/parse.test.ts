/*
 * Tests the article screen: two pure functions, one that puts a style into picture tags and one
 * that writes the time line, and then the page opened in a harness with a simulated service. The
 * page tests open an address, which sends the article request, optionally answer or fail it, and
 * then read either the page's data or the tree its view builds from that data. An answer has to be
 * given after the page is open, because it goes to the latest request. Each test opens its own
 * page, so no state carries over.
 */
import type { FunctionComponent } from 'preact';
import { describe, expect, it } from 'vitest';
import type ParsePage from '../../src/pages/search/parse';
import { articleTime, IMAGE_STYLE, styleImages } from '../../src/pages/search/parse';
import View from '../../src/pages/search/parse.view';
import { PlainHeader } from '../../src/pages/shared/plain-header';
import { RichText } from '../../src/runtime/views/rich-text';
import type { Harness } from '../support/harness';
import { openPage } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

/**
 * Shadows the global URL constructor throughout this module. The title is longer than the six
 * units the header keeps.
 */
const URL = 'pages/search/parse?id=816&title=2025年度枫岑县专精特新中小企业拟认定名单公示';
/** 2025-11-28 09:30 in China, 01:30 UTC. */
const SECONDS = 1764293400;
/**
 * Left open on purpose: each expected text adds the rest of the tag, so the new style must come
 * directly after the tag name, ahead of the attributes already there.
 */
const STYLED = `<img style="${IMAGE_STYLE}"`;

/**
 * The fields passed in are spread last and replace the defaults of the single record in the list.
 * They can't change the envelope; a test that needs another code spreads over the result instead.
 */
const news = (record: Record<string, unknown>) => ({
  code: 1,
  message: '获取成功',
  content: [{ id: 816, sort_id: 2, title: '公示', author: '枫岑县经济和信息化局', create_time: SECONDS, content: '<p>正文</p>', ...record }],
});

async function open(url = URL) {
  return openPage<ParsePage>(url, { heights: { header: 56 } });
}

/**
 * Call it after open(), once the request exists. Settling lets the page take the answer in before
 * the test reads its data.
 */
async function answer(h: Harness, body: unknown) {
  h.http.last('article/get_news').respond(body);
  await h.settle();
}

/** What the screen draws now. */
function drawn(page: ParsePage) {
  // The view is called as a plain function, so nothing is mounted, and child components stay as
  // nodes whose props can be read. The result reflects the page's data at this moment; call it
  // again after an answer to see the change.
  const tree = (View as FunctionComponent<{ page: ParsePage; data: ParsePage['data'] }>)({ page, data: page.data });
  const header = findAll(tree, ofType(PlainHeader))[0].props as { title: string; measure?: string; onBack: () => void };
  const content = findAll(tree, withClass('parse-content'))[0];
  return {
    header,
    top: (content.props as { style: { paddingTop: string } }).style.paddingTop,
    author: textOf(findAll(tree, withClass('parse-author'))[0]),
    time: textOf(findAll(tree, withClass('parse-time'))[0]),
    rich: findAll(tree, ofType(RichText))[0].props as { nodes: string; base: string },
  };
}

describe('article screen: the picture style', () => {
  // Tags are found whatever their case and come out in lower case: "<IMG src" becomes "<img", the
  // style, then " src". An existing style is left in as a second attribute; an HTML parser keeps
  // the first of two equal attributes, so the order decides which one counts.
  it.each([
    ['lower case', '<p><img src="/a.png"></p>', `<p>${STYLED} src="/a.png"></p>`],
    ['upper case', '<IMG src="/a.png">', `${STYLED} src="/a.png">`],
    ['mixed case, several tags', '<Img src="/a.png" /><iMg src="/b.png">', `${STYLED} src="/a.png" />${STYLED} src="/b.png">`],
    ['a bare tag', '<img>', `${STYLED}>`],
    ['a tag with its own style keeps it, after the new one', '<img style="width:50px" src="/a.png">', `${STYLED} style="width:50px" src="/a.png">`],
    ['no picture: unchanged', '<p>甲</p><table><tr><td>乙</td></tr></table>', '<p>甲</p><table><tr><td>乙</td></tr></table>'],
    ['the empty text', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(styleImages(html)).toBe(expected);
  });

  it('the style is the one the service\'s editors expect', () => {
    expect(IMAGE_STYLE).toBe('max-width: 100%;height:100vh');
  });
});

describe('article screen: the time line', () => {
  // The zone and locale are fixed so that the expected texts don't depend on the machine running
  // the tests.
  const china = (ms: number) => new Date(ms).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai' });
  const german = (ms: number) => new Date(ms).toLocaleString('de-DE', { timeZone: 'Europe/Berlin' });
  const american = (ms: number) => new Date(ms).toLocaleString('en-US', { timeZone: 'America/New_York' });

  // The leading digits are taken as seconds, and a colon with one or two digits at the very end
  // becomes a blank: "2025/11/28 09:30:00" gives "2025/11/28 09:30 ". A text ending in "PM" has no
  // such ending and stays whole. Digits must come first, so even one blank before them gives the
  // empty text. Twenty nines give about 1e23 milliseconds, beyond the 8.64e15 a Date can hold, and
  // so the empty text as well.
  it.each([
    ['a number, in China', SECONDS, china, '2025/11/28 09:30 '],
    ['the same digits as text', String(SECONDS), china, '2025/11/28 09:30 '],
    ['digits followed by other characters: the leading number', `${SECONDS}.75 秒`, china, '2025/11/28 09:30 '],
    ['in Germany: the seconds field is cut to one blank', SECONDS, german, '28.11.2025, 02:30 '],
    ['a text that ends in a word after the time stays whole', SECONDS, american, '11/27/2025, 8:30:00 PM'],
    ['a single-digit seconds field is cut too', SECONDS, () => '28/11/2025 9:30:5', '28/11/2025 9:30 '],
    ['no leading digits', 'abc', china, ''],
    ['a blank before the digits', ` ${SECONDS}`, china, ''],
    ['the empty text', '', china, ''],
    ['a number past any date', '9'.repeat(20), china, ''],
  ])('%s', (_name, createTime, write, expected) => {
    expect(articleTime(String(createTime), write)).toBe(expected);
  });

  it('writes the instant with the phone\'s own default date-and-time text', () => {
    // The expected text is built from the same default call, so the test holds in any locale,
    // including those where nothing is cut.
    const own = new Date(SECONDS * 1000).toLocaleString();
    expect(articleTime(String(SECONDS))).toBe(own.replace(/:\d{1,2}$/, ' '));
  });
});

describe('article screen: loading', () => {
  it('asks once for the article with a signed GET of its id, and places the content 10 px below the measured header', async () => {
    const { h, page } = await open();
    const req = h.http.last('article/get_news');
    expect(h.http.to('article/get_news')).toHaveLength(1);
    expect(req.method).toBe('GET');
    expect(req.queryOrder).toEqual(['appid', 'apptoken', 'id']);
    expect(req.query.id).toBe('816');
    // 56 from the simulated header height plus the gap of 10.
    expect(page.data.headHeight).toBe(66);
    const view = drawn(page);
    expect(view.header.measure).toBe('header');
    expect(view.top).toBe('66px');
  });

  it('until the answer: "加载中..." in the rich-text view and two empty lines', async () => {
    const { page } = await open();
    const view = drawn(page);
    expect(view.rich.nodes).toBe('加载中...');
    expect([view.author, view.time]).toEqual(['', '']);
  });

  // The cut counts UTF-16 units. In the surrogate case the sixth unit is the first half of a pair,
  // so the whole pair is dropped and five characters remain. The dots are added even when nothing
  // was cut.
  it.each([
    ['5 units: whole, with the dots', '通知公告栏', '通知公告栏...'],
    ['6 units: whole, with the dots', '重要通知公告', '重要通知公告...'],
    ['7 units: cut after 6', '关于开展申报工作', '关于开展申报...'],
    ['a pair of surrogates at the cut is not split', '一二三四五𠀋六', '一二三四五...'],
    ['empty: the dots alone', '', '...'],
  ])('header title %s', async (_name, title, header) => {
    const { page } = await open(`pages/search/parse?id=1&title=${title}`);
    expect(drawn(page).header.title).toBe(header);
  });

  it('without a title the header keeps "详情" and the article still loads', async () => {
    const { h, page } = await open('pages/search/parse?id=7');
    expect(drawn(page).header.title).toBe('详情');
    expect(h.http.last('article/get_news').query.id).toBe('7');
  });

  it('the back control goes back one page', async () => {
    const { h, page } = await open();
    drawn(page).header.onBack();
    await h.settle();
    expect(h.stack).toEqual(['pages/index/index']);
  });
});

describe('article screen: the answer', () => {
  it('shows the author, the time line and the body with its pictures styled, relative addresses taken from the service', async () => {
    const { h, page } = await open();
    await answer(h, news({ content: '<p>正文</p><IMG src="/media/funds-chart.png">' }));
    const view = drawn(page);
    expect(view.author).toBe('枫岑县经济和信息化局');
    expect(view.time).toBe(articleTime(String(SECONDS)));
    // Without this check, the comparison above would also pass if both sides were empty.
    expect(view.time).not.toBe('');
    expect(view.rich).toEqual({ nodes: `<p>正文</p>${STYLED} src="/media/funds-chart.png">`, base: 'https://policy.test/appapi/' });
  });

  it('create_time as a number and as the same digits in text give one time line', async () => {
    const lines: string[] = [];
    // A fresh page for each form, so the second line can't be left over from the first answer.
    for (const create_time of [SECONDS, String(SECONDS)]) {
      const { h, page } = await open();
      await answer(h, news({ create_time }));
      lines.push(page.data.time);
    }
    expect(lines[0]).not.toBe('');
    expect(lines[1]).toBe(lines[0]);
  });

  it.each([
    ['code 0', { code: 0 }],
    ['no code', { code: undefined }],
  ])('the code is not looked at: %s is shown', async (_name, code) => {
    const { h, page } = await open();
    await answer(h, { ...news({}), ...code });
    expect(page.data.article).toBe('<p>正文</p>');
  });

  it('create_time without digits: an empty time line, the rest shown', async () => {
    const { h, page } = await open();
    await answer(h, news({ create_time: '未知' }));
    // The data field called title holds the record's author; the header's title comes from the
    // address.
    expect(page.data).toMatchObject({ time: '', title: '枫岑县经济和信息化局', article: '<p>正文</p>' });
  });

  it('a body of the empty text goes to the rich-text view as it is (it shows its own empty text)', async () => {
    const { h, page } = await open();
    await answer(h, news({ content: '' }));
    expect(drawn(page).rich.nodes).toBe('');
  });

  // Only the first record counts, and its content must be a text, or nothing at all is taken over:
  // with the author "某局" but no content, the author line stays empty too. The empty text is still
  // a text and is accepted, as the test above shows.
  it.each([
    ['content an empty list', { content: [] }],
    ['content the empty text', { content: '' }],
    ['content null', { content: null }],
    ['content a record, not a list', { content: { content: '<p>x</p>', author: 'a' } }],
    ['a first record that is null', { content: [null, { content: '<p>x</p>' }] }],
    ['a first record without content', { content: [{ author: '某局', create_time: SECONDS }] }],
    ['a first record whose content is no text', { content: [{ content: 5, author: '某局', create_time: SECONDS }] }],
    ['no answer body at all', null],
  ])('%s: "加载中..." stays, the lines stay empty, nothing breaks', async (_name, body) => {
    const { h, page } = await open();
    await answer(h, body);
    expect(page.data).toMatchObject({ article: '加载中...', title: '', time: '' });
    h.assertNoErrors();
  });

  it('a failed request changes nothing and shows nothing', async () => {
    const { h, page } = await open();
    h.http.last('article/get_news').fail();
    await h.settle();
    expect(page.data).toMatchObject({ article: '加载中...', title: '', time: '' });
    expect(h.ui.toasts).toEqual([]);
    h.assertNoErrors();
  });
});
