/*
 * Walks forward through five screens and back again, comparing what each screen shows on return
 * with what it showed before. On the way out the test records scroll positions, row counts and row
 * texts; on the way back it expects the same values, and the request log must show that the topic
 * list was not loaded again. Values are kept in constants as the walk goes on, so the steps depend
 * on their order. Two shorter tests cover a topic and a text for which there is nothing to list.
 */
import { expect, test } from '@playwright/test';
import { expectTop, launch, requests, scrollTo, scrollToEnd, scrollTopOf, topPage } from './support';

// The road most users take: a hot topic on the home screen, its list, a
// policy's detail, the full text and its interpretations, and back again.

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test('home → hot topic → list → page 2 → detail → full text → interpretations → detail, and back through every screen', async ({ page }) => {
  test.setTimeout(60_000);
  await launch(page);
  await expectTop(page, 'pages/index/index');

  // the hot topic on the home screen
  await topPage(page).getByRole('button', { name: '高质量发展' }).tap();
  await expectTop(page, 'pages/search/hotlist');
  const list = topPage(page);
  await expect(list.locator('.fc-banner-title')).toHaveText('政策热搜');
  const rows = list.locator('.hotlist-row');
  await expect(rows).toHaveCount(12);
  await expect(rows.first().locator('.fc-views')).toHaveText(/^浏览\d+次$/);
  const footer = list.locator('.rt-list-footer');
  await expect(footer).toHaveText('加载中');
  await expect(footer.locator('.rt-spinner')).toHaveCount(1);
  // the first row starts under the fixed header
  const header = await list.locator('.fc-banner').boundingBox();
  const first = await rows.first().boundingBox();
  // One pixel of tolerance allows for fractional layout positions.
  expect(first!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
  await page.screenshot({ path: 'test-results/hotlist.png' });

  // reaching the bottom loads page 2
  await scrollToEnd(page, '.rt-page-body');
  // Each page brings 12 rows, so 24 means that page 2 was added below page 1 and did not replace
  // it.
  await expect(rows).toHaveCount(24);
  const asked = await requests(page, 'policy/search_formulate');
  expect(asked.map((r) => [r.query.subject, r.query.p, r.signaturePassed])).toEqual([
    ['高质量发展', '1', true],
    ['高质量发展', '2', true],
  ]);

  // a row in the middle opens its detail
  const listScroll = await scrollTo(page, '.rt-page-body', 600);
  // `scrollTo` returns where the element came to rest, which may be less than the 600 asked for.
  // It must not be 0, or the check on return would pass even if the position were lost.
  expect(listScroll).toBeGreaterThan(0);
  const row = rows.nth(8);
  const title = (await row.locator('.hotlist-title').textContent())!;
  await row.tap();
  await expectTop(page, 'pages/indicator/policyDetail');
  const detail = topPage(page);
  await expect(detail.locator('.fc-plain-title')).toHaveText(`${title.slice(0, 6)}...`);
  const labels = detail.locator('.detail-label');
  await expect(labels.first()).toHaveText('标题');
  await expect(detail.locator('.detail-value').first()).toHaveText(title);
  await expect(labels).toContainText(['标题', '所属产业', '区域', '补贴金额/比例:']);
  await expect(labels.last()).toHaveText('申报材料:');
  await expect(detail.locator('.detail-row').nth(2).locator('.detail-value')).not.toHaveText('');
  await expect(detail.locator('.detail-phone')).toHaveText(/\d/);
  await page.screenshot({ path: 'test-results/policyDetail.png' });
  // Taken only after the filled value and the phone number have shown, so that the comparison on
  // return uses a fully drawn page.
  const detailRows = await detail.locator('.detail-row').allTextContents();
  const detailScroll = await scrollTo(page, '.rt-page-body', 200);
  expect(detailScroll).toBeGreaterThan(0);

  // its full text
  await detail.getByRole('button', { name: '查看原文' }).tap();
  await expectTop(page, 'pages/index/industryDetail');
  const full = topPage(page);
  await expect(full.locator('.fc-plain-title')).toHaveText(`${title.slice(0, 6)}...`);
  await expect(full.locator('.full-heading')).not.toHaveText('');
  // The placeholder must be gone first, so that the screenshot shows the text itself.
  await expect(full.locator('.rt-rich')).not.toHaveText('加载中...');
  const heading = await full.locator('.full-heading').textContent();
  await page.screenshot({ path: 'test-results/industryDetail-text.png' });

  // its interpretations, with the next page from the end of the inner area
  await full.getByRole('button', { name: '查看解读' }).tap();
  // The toggle names the view it leads to: 查看原文 means that the interpretations are showing now.
  await expect(full.getByRole('button', { name: '查看原文' })).toBeVisible();
  const items = full.locator('.full-row');
  await expect(items.first()).toBeVisible();
  const firstCount = await items.count();
  await page.screenshot({ path: 'test-results/industryDetail-interpretations.png' });
  // the screen itself does not scroll, only its inner area
  const body = await topPage(page).locator('.rt-page-body').evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(body).toBe(0);
  // Only a full first page of 12 can have a successor. With 12 rows the requests are for pages 1
  // and 2; with 5 rows only page 1 is asked for and nothing is scrolled.
  if (firstCount >= 12) {
    await scrollToEnd(page, '.full-scroll');
    await expect.poll(() => items.count()).toBeGreaterThan(firstCount);
  }
  // The log is narrowed to POST requests because only the interpretation pages are counted here,
  // by the `p` in their body.
  const posts = (await requests(page, 'policy/policy_text')).filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.body?.p)).toEqual(firstCount >= 12 ? ['1', '2'] : ['1']);
  // Set after the second page has loaded, so position and row count describe the same state when
  // the test returns.
  const innerScroll = await scrollTo(page, '.full-scroll', 150);
  const itemCount = await items.count();

  // an interpretation opens its policy's detail, titled by the row's heading
  const item = items.nth(2);
  const condition = (await item.locator('.full-row-heading').textContent())!;
  await item.tap();
  await expectTop(page, 'pages/indicator/policyDetail');
  await expect(topPage(page).locator('.detail-value').first()).toHaveText(condition);
  await expect(topPage(page).locator('.detail-row').nth(2).locator('.detail-value')).not.toHaveText('');

  // back through every screen, each as it was
  await page.goBack();
  await expectTop(page, 'pages/index/industryDetail');
  await expect(topPage(page).locator('.full-row')).toHaveCount(itemCount);
  expect(await scrollTopOf(page, '.full-scroll')).toBe(innerScroll);
  await expect(topPage(page).locator('.full-toggle')).toHaveText('查看原文');

  await topPage(page).locator('.fc-back').tap();
  await expectTop(page, 'pages/indicator/policyDetail');
  // This must be the first policy's detail again, not the one opened from the interpretation,
  // although both share the same path.
  expect(await topPage(page).locator('.detail-row').allTextContents()).toEqual(detailRows);
  expect(await scrollTopOf(page, '.rt-page-body')).toBe(detailScroll);

  await page.goBack();
  await expectTop(page, 'pages/search/hotlist');
  await expect(topPage(page).locator('.hotlist-row')).toHaveCount(24);
  expect(await scrollTopOf(page, '.rt-page-body')).toBe(listScroll);

  await topPage(page).locator('.fc-back').tap();
  await expectTop(page, 'pages/index/index');
  // All the pages opened on the way must be closed by now, hidden ones included.
  await expect(page.locator('.rt-page')).toHaveCount(1);
  // nothing was asked twice on the way back
  expect(await requests(page, 'policy/search_formulate')).toHaveLength(2);
  expect(heading).not.toBe('');
});

test('a topic without policies shows the empty state and no footer', async ({ page }) => {
  await launch(page, 'fczzy://pages/search/hotlist?subject=没有这个专题');
  await expectTop(page, 'pages/search/hotlist');
  const list = topPage(page);
  await expect(list.locator('.fc-empty-text')).toHaveText('暂无相关政策');
  await expect(list.locator('.fc-empty-picture')).toBeVisible();
  const picture = (await list.locator('.fc-empty-picture').boundingBox())!;
  // 200 design units on a 390 px wide column
  expect(Math.round(picture.width)).toBe(104);
  // Counts of zero also pass on a page that has not loaded yet. The empty text and the logged
  // request therefore come before the two checks below.
  await expect.poll(async () => (await requests(page, 'policy/search_formulate')).length).toBe(1);
  await expect(list.locator('.rt-list-footer')).toHaveCount(0);
  await expect(list.locator('.hotlist-row')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/hotlist-empty.png' });
});

test('a text without interpretations: "暂无解读" in the list, and under the text after going back to it', async ({ page }) => {
  await launch(page, 'fczzy://pages/index/industryDetail?id=511&title=枫岑县数字经济发展若干意见');
  await expectTop(page, 'pages/index/industryDetail');
  const full = topPage(page);
  // The title is cut to six characters plus three dots: 枫岑县数字经济发展若干意见 becomes 枫岑县数字经...
  await expect(full.locator('.fc-plain-title')).toHaveText('枫岑县数字经...');
  await expect(full.locator('.full-heading')).not.toHaveText('');
  await full.getByRole('button', { name: '查看解读' }).tap();
  await expect(full.locator('.fc-empty-text')).toHaveText('暂无解读');
  await expect(full.locator('.full-row')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/industryDetail-empty.png' });
  await full.getByRole('button', { name: '查看原文' }).tap();
  await expect(full.getByRole('button', { name: '查看解读' })).toBeVisible();
  await expect(full.locator('.rt-rich')).toBeVisible();
  // Once the empty list has been seen, its message stays under the text, so text and message are
  // both expected here.
  await expect(full.locator('.fc-empty-text')).toHaveText('暂无解读');
});
