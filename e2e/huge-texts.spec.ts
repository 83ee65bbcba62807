import { expect, test, type Page } from '@playwright/test';
import { expectStill, expectTop, launch, topPage } from './support';

// Texts of 1 MB from the service (one word without a break point): the
// screens draw at once what they can show, and stay answering.

const HUGE = '枫'.repeat(1 << 20);

/** Answers one endpoint of the service with `body`; the rest goes to the stand-in. */
async function answer(page: Page, endpoint: string, body: (url: URL) => unknown): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(`/appapi/${endpoint}`),
    async (route) => {
      if (endpoint === 'policy/policy_text' && route.request().method() !== 'GET') return route.fallback();
      await route.fulfill({ json: body(new URL(route.request().url())) });
    },
  );
}

/** Milliseconds from now until the locator shows. */
async function timeToShow(locator: ReturnType<Page['locator']>, start: number): Promise<number> {
  await expect(locator).toBeVisible({ timeout: 1000 });
  return Date.now() - start;
}

/** The tab bar still switches tabs. */
async function tabBarAnswers(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expectTop(page, 'pages/myself/myself');
  await page.getByRole('tab', { name: '首页' }).tap();
  await expectTop(page, 'pages/index/index');
}

test('a 1 MB hot topic stays in the hot row, on one line, beside "热搜"; the tab bar answers', async ({ page }) => {
  await answer(page, 'index/hot_config', () => ({ code: 1, subject: ['高质量发展', HUGE, '数字经济'] }));
  const start = Date.now();
  await launch(page);
  const hot = topPage(page).locator('.home-hot-topic');
  const took = await timeToShow(hot.nth(1), start);
  console.log(`home screen with a 1 MB hot topic drawn ${took} ms after the start`);
  const label = (await topPage(page).locator('.home-hot-label').boundingBox())!;
  const list = (await topPage(page).locator('.home-hot-list').boundingBox())!;
  const topic = (await hot.first().boundingBox())!;
  // the row begins after the label, the topics keep their line
  expect(list.x).toBeGreaterThanOrEqual(label.x + label.width - 1);
  expect(topic.x).toBeGreaterThanOrEqual(label.x + label.width - 1);
  expect(Math.abs(topic.y + topic.height / 2 - (label.y + label.height / 2))).toBeLessThan(2);
  // scrolled to its far end, the row still starts after the label and covers nothing below it
  await topPage(page).locator('.home-hot-list').evaluate((el) => el.scrollTo(el.scrollWidth, 0));
  const scrolled = (await topPage(page).locator('.home-hot-list').boundingBox())!;
  expect(scrolled).toEqual(list);
  await page.screenshot({ path: 'test-results/home-huge-topic.png' });
  await tabBarAnswers(page);
});

test('a 1 MB title in the hot-topic list is drawn within a second; back and the tab bar answer', async ({ page }) => {
  await answer(page, 'policy/search_formulate', (url) => ({
    code: 1,
    message: '',
    content:
      url.searchParams.get('p') === '1'
        ? Array.from({ length: 8 }, (_, i) => ({ id: 900 + i, title: i === 0 ? HUGE : `第${i}条政策`, createTime: '2026-01-01', reads: 12 }))
        : '',
  }));
  await launch(page);
  const start = Date.now();
  await topPage(page).locator('.home-hot-topic').first().tap();
  await expectTop(page, 'pages/search/hotlist');
  const rows = topPage(page).locator('.hotlist-row');
  const took = await timeToShow(rows.first(), start);
  console.log(`hot-topic list with a 1 MB title drawn ${took} ms after the tap`);
  // two lines at most, within the screen's width
  const first = (await rows.first().locator('.hotlist-title').boundingBox())!;
  expect(first.width).toBeLessThanOrEqual(390);
  expect(first.height).toBeLessThan(60);
  await expect(rows).toHaveCount(8);
  await page.screenshot({ path: 'test-results/hotlist-huge-title.png' });
  await expectStill(page);
  await topPage(page).locator('.fc-back').tap();
  await expectTop(page, 'pages/index/index');
  await tabBarAnswers(page);
});

test('a 1 MB text on the full text screen shows its first part, cut, within a second', async ({ page }) => {
  const body = Array.from({ length: 20_000 }, (_, i) => `<p>第${i + 1}段 本办法所称技术改造&amp;设备更新，是指企业利用新技术。</p>`).join('\n');
  expect(body.length).toBeGreaterThan(1_000_000 * 0.6);
  await answer(page, 'policy/policy_text', () => ({ code: 1, content: { title: '很长的原文', detail: body } }));
  const start = Date.now();
  await launch(page, 'fczzy://pages/index/industryDetail?id=501&title=很长的原文');
  const rich = topPage(page).locator('.rt-rich');
  const took = await timeToShow(rich.locator('.rt-rich-cut'), start);
  console.log(`full text of ${Math.round(body.length / 1000)} K units drawn, cut, ${took} ms after the start`);
  await expect(rich.locator('p').first()).toHaveText('第1段 本办法所称技术改造&设备更新，是指企业利用新技术。');
  // the last paragraph shown is whole: no piece of a tag or an entity shows as text
  const last = await rich.locator('p:not(.rt-rich-cut)').last().textContent();
  expect(last).not.toMatch(/[<>]|&amp|&$/);
  expect(await rich.locator('p').count()).toBeLessThan(20_000);
  // the screen answers
  await topPage(page).getByRole('button', { name: '查看解读' }).tap();
  await expect(topPage(page).getByRole('button', { name: '查看原文' })).toBeVisible();
});
