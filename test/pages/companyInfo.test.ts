/*
 * Drives the company screen through the test harness. A test opens the page with a stored uid and
 * a measured header of 64, answers or fails its `company/index` request, lets the harness settle,
 * and then checks `page.data` or the drawn card. The card comes from calling the view as a plain
 * function on the page's current data, so a drawing made before an answer does not change
 * afterwards and has to be made again. The last group feeds bare answer objects to the reader,
 * without a page.
 */
import type { FunctionComponent } from 'preact';
import { describe, expect, it } from 'vitest';
import type CompanyInfoPage from '../../src/pages/myself/companyInfo';
import View from '../../src/pages/myself/companyInfo.view';
import { SponsorFooter } from '../../src/pages/shared/sponsor-footer';
import { companyIndex } from '../../src/service/records';
import { openPage } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

/**
 * A full record, so a test can spread it and replace just the fields under test. The capital is a
 * number here, which lets the tests check its conversion to text.
 */
const record = {
  id: 3001,
  name: '枫岑县宏远精密机械有限公司',
  username: '张明远',
  mobile: '0571-88886666',
  zcsj: '2012-05-18',
  zczb: 5000000,
  qyjj: '主营精密机械零部件。',
  type: '制造业',
  number: '91330000',
};

async function open(storage: Record<string, unknown> = { uid: 1001 }) {
  return openPage<CompanyInfoPage>('pages/myself/companyInfo', { storage, heights: { header: 64 } });
}

/** The card as drawn: each row's label and value, then the profile. */
function drawn(page: CompanyInfoPage) {
  // Nothing is mounted: the call returns a vnode tree that is searched by class or component type,
  // and the result holds plain texts and a count.
  const tree = (View as FunctionComponent<{ page: CompanyInfoPage; data: CompanyInfoPage['data'] }>)({ page, data: page.data });
  const rows = findAll(tree, withClass('cinfo-row')).map((row) => [
    textOf(findAll(row, withClass('cinfo-label'))[0]),
    textOf(findAll(row, withClass('cinfo-value'))[0]),
  ]);
  const profile = findAll(tree, withClass('cinfo-profile'))[0];
  return {
    rows,
    profile: [textOf(findAll(profile, withClass('cinfo-label'))[0]), textOf(findAll(profile, withClass('cinfo-profile-text'))[0])],
    footer: findAll(tree, ofType(SponsorFooter)).length,
  };
}

describe('enterprise information: the request', () => {
  it('sends company/index once at load with the stored uid, and measures the header (+10)', async () => {
    const { h, page } = await open();
    const requests = h.http.to('company/index');
    expect(requests).toHaveLength(1);
    // The order of the parameters is checked as well as their presence, so moving one of them
    // fails here.
    expect(requests[0].queryOrder).toEqual(['appid', 'apptoken', 'uid']);
    // The uid is stored as the number 1001 and goes out as text.
    expect(requests[0].query.uid).toBe('1001');
    // 64 measured + 10 = 74.
    expect(page.data.headHeight).toBe(74);
  });

  it('logged out: uid is sent empty', async () => {
    const { h } = await open({});
    // The parameter is still sent without a stored uid, as empty text.
    expect(h.http.last('company/index').query.uid).toBe('');
  });
});

describe('enterprise information: the card', () => {
  it('before the answer, and when the request fails: labels, empty values and "元" alone', async () => {
    const { h, page } = await open();
    // Taken before the failure, so the loop below can hold both states to the same expectation.
    const before = drawn(page);
    h.http.last('company/index').fail();
    await h.settle();
    for (const view of [before, drawn(page)]) {
      expect(view.rows).toEqual([
        ['企业名称：', ''],
        ['企业法人：', ''],
        ['联系电话：', ''],
        ['企业注册时间：', ''],
        ['注册资本：', '元'],
      ]);
      expect(view.profile).toEqual(['企业简介：', '']);
      expect(view.footer).toBe(1);
    }
  });

  it('shows the record, whatever the code', async () => {
    const { h, page } = await open();
    h.http.last('company/index').respond({ code: 2, message: '暂未认证企业', content: record });
    await h.settle();
    // Code 2 does not hold the record back, and 5000000 is shown without digit grouping.
    expect(drawn(page).rows.map((r) => r[1])).toEqual(['枫岑县宏远精密机械有限公司', '张明远', '0571-88886666', '2012-05-18', '5000000元']);
    expect(drawn(page).profile[1]).toBe('主营精密机械零部件。');
  });

  it.each([
    ['absent', { code: 0 }],
    ['null', { code: 0, content: null }],
  ])('an answer whose content is %s leaves the screen as it was', async (_case, answer) => {
    const { h, page } = await open();
    h.http.last('company/index').respond(answer);
    await h.settle();
    // The fields keep their empty starting values; "暂无" does not appear, because there was no
    // content to read.
    expect(page.data).toMatchObject({ companyName: '', time: '', zczb: '', qyjj: '' });
    expect(drawn(page).rows[4]).toEqual(['注册资本：', '元']);
  });

  it('content that is no record counts as a record without fields', async () => {
    const { h, page } = await open();
    h.http.last('company/index').respond({ code: 0, content: '' });
    await h.settle();
    // Unlike null, empty text goes through the field rules: the first three rows stay blank, the
    // date becomes "暂无" and the capital "暂无" + "元".
    expect(drawn(page).rows.map((r) => r[1])).toEqual(['', '', '', '暂无', '暂无元']);
    h.assertNoErrors();
  });

  // zcsj, zczb and qyjj: "暂无" for a value that is missing; the capital keeps its unit
  it.each([
    ['missing', undefined, '暂无'],
    ['null', null, '暂无'],
    ['false', false, '暂无'],
    ['the empty text', '', '暂无'],
    ['the number 0', 0, '暂无'],
    ['a record', { v: 1 }, '暂无'],
    ['true', true, '暂无'],
    ['the text "0"', '0', '0'],
    ['blanks', ' ', ' '],
    ['a number', 120.5, '120.5'],
    ['a text', '三百万', '三百万'],
  ])('%s', async (_case, value, shown) => {
    const { h, page } = await open();
    // One value goes into all three fields, so a case proves the same rule for each. The type
    // matters: the number 0 counts as missing, the text "0" does not.
    h.http.last('company/index').respond({ code: 0, content: { ...record, zcsj: value, zczb: value, qyjj: value } });
    await h.settle();
    const view = drawn(page);
    expect(view.rows[3]).toEqual(['企业注册时间：', shown]);
    expect(view.rows[4]).toEqual(['注册资本：', `${shown}元`]);
    expect(view.profile[1]).toBe(shown);
  });

  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['the number 0', 0, '0'],
  ])('name, legal representative and telephone %s show as they come, never "暂无"', async (_case, value, shown) => {
    const { h, page } = await open();
    h.http.last('company/index').respond({ code: 0, content: { ...record, name: value, username: value, mobile: value } });
    await h.settle();
    // The number 0 is kept as "0" here, while the date, capital and profile turn it into "暂无".
    expect(drawn(page).rows.slice(0, 3).map((r) => r[1])).toEqual([shown, shown, shown]);
  });

  it('a long profile is kept whole up to its bound, in the block below its label', async () => {
    // 4 characters × 3000 = 12000 characters; the exact comparison below fails on any cut or added
    // ellipsis.
    const long = '企业简介'.repeat(3000);
    const { h, page } = await open();
    h.http.last('company/index').respond({ code: 0, content: { ...record, qyjj: long } });
    await h.settle();
    expect(drawn(page).profile[1]).toBe(long);
  });
});

describe('company/index reader', () => {
  it.each([
    [{ code: 0, content: record }, true],
    [{ code: '0', content: record }, true],
    [{ code: 2, content: record }, false],
    [{}, false],
  ])('certified follows the code alone: %j', (answer, certified) => {
    // The code 0 certifies as a number or as text; 2 or no code does not, even with a full record
    // beside it.
    expect(companyIndex(answer).certified).toBe(certified);
  });
});
