/*
 * Tests the policy detail screen, from the request it posts to the rows it shows and the pages and
 * calls it leads to. Most tests open the page, answer its request with one record and pass the
 * page's data to detailRows, which turns it into labelled rows. The title comes from the page's
 * address and everything else from the answer, so the title row is filled before any answer
 * arrives.
 */
import { describe, expect, it } from 'vitest';
import type PolicyDetailPage from '../../src/pages/indicator/policyDetail';
import { detailRows } from '../../src/pages/indicator/policyDetail';
import { openPage } from '../support/harness';

const BASE = 'https://policy.test/appapi/';

/**
 * Here the content is a single record, not a list. Its detailIds, 501, differs from the 101 in the
 * address, so a test can tell which of the two is passed on.
 */
const record = {
  industry: '装备制造',
  area: '枫岑县',
  subsidy: '设备投资额的10%',
  investmentAmount: '500',
  subject: '技术改造',
  subject2: '设备投资',
  subject3: '智能化',
  telephone: '0571-86001234',
  sourceFrom: '枫经信〔2026〕12号',
  explain: '按设备投资额给予补助',
  condition: '县内规上工业企业',
  material: '申请表、发票',
  detailIds: '501',
};

/**
 * Compared character by character and in order, so the colons that only some labels carry matter.
 */
const LABELS = [
  '标题',
  '所属产业',
  '区域',
  '补贴金额/比例:',
  '投资金额/(万元)',
  '补贴分类一级:',
  '补贴分类二级:',
  '补贴分类三级:',
  '申报部门/电话',
  '条文来源:',
  '补贴说明:',
  '申报条件:',
  '申报材料:',
];

async function open(url = 'pages/indicator/policyDetail?id=101&title=枫岑县工业企业技术改造设备投资补助') {
  return openPage<PolicyDetailPage>(url, { heights: { header: 58 } });
}

/**
 * Leaving out the address passes undefined, which makes open() use its default.
 */
async function answered(content: unknown, url?: string) {
  const { h, page } = await open(url);
  h.http.last('policy/policy_detail').respond({ code: 1, message: '获取成功', content });
  await h.settle();
  return { h, page };
}

describe('policy detail: request', () => {
  it('posts the signed form with the one field id, as it came, and measures its header', async () => {
    const { h, page } = await open('pages/indicator/policyDetail?id= 101 &title=某政策');
    const req = h.http.last('policy/policy_detail');
    expect(req.method).toBe('POST');
    // Only the start of the address is compared, up to the token's value. The signature fields
    // travel in the query and the id alone in the body.
    expect(req.url.startsWith(`${BASE}policy/policy_detail?appid=10002008&apptoken=`)).toBe(true);
    expect(req.queryOrder).toEqual(['appid', 'apptoken']);
    // The blanks around 101 are kept and encoded, not trimmed.
    expect(req.bodyText).toBe('id=%20101%20');
    expect(page.data.headHeight).toBe(58);
  });

  it('a network failure leaves the rows empty and shows nothing', async () => {
    const { h, page } = await open();
    h.http.last('policy/policy_detail').fail();
    await h.settle();
    // The first row is skipped because its value comes from the address and is there without an
    // answer.
    expect(detailRows(page.data).slice(1).every((r) => r.value === '')).toBe(true);
    expect(h.ui.toasts).toEqual([]);
    h.assertNoErrors();
  });
});

describe('policy detail: rows', () => {
  it('shows the thirteen rows in order with their labels and the record\'s values', async () => {
    const { page } = await answered(record);
    const rows = detailRows(page.data);
    expect(rows.map((r) => r.label)).toEqual(LABELS);
    expect(rows.map((r) => r.value)).toEqual([
      '枫岑县工业企业技术改造设备投资补助',
      '装备制造',
      '枫岑县',
      '设备投资额的10%',
      '500',
      '技术改造',
      '设备投资',
      '智能化',
      '0571-86001234',
      '枫经信〔2026〕12号',
      '按设备投资额给予补助',
      '县内规上工业企业',
      '申请表、发票',
    ]);
    // Only the telephone row is marked as one that can be called.
    expect(rows.filter((r) => r.call).map((r) => r.label)).toEqual(['申报部门/电话']);
    expect(page.data.detailIds).toBe('501');
  });

  it('before the answer: the title row and labels, empty values, row 2 empty (not "暂无") and row 5 present', async () => {
    const { page } = await open();
    const rows = detailRows(page.data);
    expect(rows.map((r) => r.label)).toEqual(LABELS);
    expect(rows[0].value).toBe('枫岑县工业企业技术改造设备投资补助');
    // Thirteen rows less the title row. An unanswered page differs from an answer holding empty
    // texts, which would show "暂无" in the industry row and drop the investment row.
    expect(rows.slice(1).map((r) => r.value)).toEqual(Array(12).fill(''));
  });

  // Only the exact empty text is replaced by "暂无"; blanks stay as they are, and a missing field
  // shows as empty.
  it.each([
    ['""', '', '暂无'],
    ['blanks', '  ', '  '],
    ['a value', '新材料', '新材料'],
    ['absent', undefined, ''],
  ])('industry %s shows as "%s"', async (_name, industry, shown) => {
    const { page } = await answered({ ...record, industry });
    expect(detailRows(page.data)[1]).toEqual({ label: '所属产业', value: shown });
  });

  // The row is dropped only for the exact empty text. A truthiness test in its place would lose
  // the amount 0, which must keep its row.
  it.each([
    ['""', '', false],
    ['a value', '300', true],
    ['0', 0, true],
    ['blanks', ' ', true],
  ])('investmentAmount %s: row "投资金额/(万元)" present: %s', async (_name, investmentAmount, present) => {
    const { page } = await answered({ ...record, investmentAmount });
    const labels = detailRows(page.data).map((r) => r.label);
    expect(labels.includes('投资金额/(万元)')).toBe(present);
    expect(labels).toHaveLength(present ? 13 : 12);
  });

  // The code isn't consulted: a record sent with code 0 is still shown. The number 9 is stored as
  // the text "9".
  it.each([
    ['code 0 with a record: shown', { code: 0, message: '失败', content: { area: '霁川市', detailIds: 9 } }, '霁川市', '9'],
    ['no content', { code: 1, message: '获取成功' }, '', ''],
    ['content as the empty text', { code: 1, content: '' }, '', ''],
  ])('an answer with %s', async (_name, body, area, detailIds) => {
    const { h, page } = await open();
    h.http.last('policy/policy_detail').respond(body);
    await h.settle();
    expect(detailRows(page.data)[2].value).toBe(area);
    expect(page.data.detailIds).toBe(detailIds);
    h.assertNoErrors();
  });

  it('a tap on the telephone places the call to the number as it came', async () => {
    const { h, page } = await answered(record);
    page.call();
    expect(h.ui.calls).toEqual(['0571-86001234']);
  });
});

describe('policy detail: title', () => {
  // The header and the address of the full text both use the title cut to six UTF-16 units, but
  // only the header adds dots. Four characters of two units each make eight units, so three
  // characters remain. The title row keeps the full text.
  it.each([
    ['more than 6 units', '枫岑县工业企业技术改造', '枫岑县工业企...', '枫岑县工业企'],
    ['exactly 6 units', '人才引进政策', '人才引进政策...', '人才引进政策'],
    ['fewer', '补助', '补助...', '补助'],
    ['6 UTF-16 units, not characters', '𠮷𠮷𠮷𠮷', '𠮷𠮷𠮷...', '𠮷𠮷𠮷'],
    ['none', undefined, '详情', ''],
    ['the empty text: the dots alone', '', '...', ''],
  ])('a title of %s: header "%s"; the row 标题 and "查看原文" follow', async (_name, title, header, passed) => {
    // A missing title and an empty one are different cases: the first leaves the parameter out and
    // gives "详情", the second sends it empty and gives the dots alone.
    const url = `pages/indicator/policyDetail?id=101${title === undefined ? '' : `&title=${title}`}`;
    const { h, page } = await answered(record, url);
    expect(page.data.headTitle).toBe(header);
    expect(detailRows(page.data)[0].value).toBe(title ?? '');
    page.original();
    await h.settle();
    expect(h.stack.at(-1)).toBe(`pages/index/industryDetail?id=501&title=${passed}`);
  });

  it('"查看原文" before the answer opens the full text with an empty id', async () => {
    const { h, page } = await open('pages/indicator/policyDetail?id=101&title=补助政策');
    page.original();
    await h.settle();
    // The id comes from the answer's detailIds, still empty here, and not from the 101 in the
    // page's own address.
    expect(h.stack.at(-1)).toBe('pages/index/industryDetail?id=&title=补助政策');
  });
});
