/*
 * Checks the frame around the screens: the tab bar, the title bar, and how the stack of pages
 * follows the browser's history. Each test starts its own run through `launch`, and deep-linked
 * pages are expected to lie above the home page, so closing one leads back there. Page paths come
 * from the app's own page table, so a page added to it is covered by the title bar test as well.
 */
import { expect, test } from '@playwright/test';
import { pages } from '../src/pages';
import { expectTop, launch, topPage } from './support';

test('starts on the home page with the tab bar, "首页" selected and the splash gone', async ({ page }) => {
  await launch(page);
  await expectTop(page, 'pages/index/index');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['首页', '指标', '我的']);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  const bar = page.locator('.rt-tabbar');
  expect((await bar.boundingBox())?.height).toBe(50);
  // `toHaveCSS` compares the computed value, so colours must be written in `rgb()` form. The
  // second check shows that an unselected tab has a different colour.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCSS('color', 'rgb(245, 107, 69)');
  await expect(page.getByRole('tab', { name: '我的' })).toHaveCSS('color', 'rgb(115, 115, 115)');
  await expect(page).toHaveTitle('枫岑政策服务平台');
});

test('the three tabs switch', async ({ page }) => {
  await launch(page);
  // 首页 comes last because it is already selected at the start; tapping it first would prove
  // nothing.
  for (const [name, path] of [
    ['指标', 'pages/indicator/indicator'],
    ['我的', 'pages/myself/myself'],
    ['首页', 'pages/index/index'],
  ]) {
    await page.getByRole('tab', { name }).tap();
    await expectTop(page, path);
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  }
});

/**
 * A page missing from this table is expected to have no title bar at all.
 */
const titled: Record<string, string> = {
  'pages/webView/webView': '枫岑政策服务平台',
  'pages/public/search': '政策搜索',
  'pages/public/zcMade': '政策匹配',
};

test('only three pages show the runtime title bar, with their titles', async ({ page }) => {
  test.setTimeout(90_000);
  const tabPaths = ['pages/index/index', 'pages/indicator/indicator', 'pages/myself/myself'];
  for (const { path } of pages) {
    // Tab pages are reached by a tap, since `launch` waits only for pages that open above the home
    // screen.
    if (tabPaths.includes(path)) {
      await launch(page);
      const name = { 'pages/index/index': '首页', 'pages/indicator/indicator': '指标', 'pages/myself/myself': '我的' }[path]!;
      await page.getByRole('tab', { name }).tap();
    } else {
      await launch(page, `fczzy://${path}`);
    }
    await expectTop(page, path);
    const bar = topPage(page).locator('.rt-titlebar');
    if (titled[path]) await expect(bar.locator('h1'), path).toHaveText(titled[path]);
    else await expect(bar, path).toHaveCount(0);
  }
});

test("the browser's back closes the top page", async ({ page }) => {
  await launch(page, 'fczzy://pages/public/search');
  await expectTop(page, 'pages/public/search');
  await page.goBack();
  await expectTop(page, 'pages/index/index');
  // Counts hidden frames too, so the closed page must be gone from the document.
  await expect(page.locator('.rt-page')).toHaveCount(1);
});

test('the title bar back control closes the page', async ({ page }) => {
  await launch(page, 'fczzy://pages/public/zcMade');
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expectTop(page, 'pages/index/index');
});

test('a reload starts a new run on the home page, and back then leaves nothing behind', async ({ page }) => {
  await launch(page, 'fczzy://pages/public/search');
  await expectTop(page, 'pages/public/search');
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expectTop(page, 'pages/index/index');
  await expect(page.locator('.rt-page')).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => (history.state as { rtIndex?: number } | null)?.rtIndex)).toBe(0);
  // the run's first entry is the current one: one back leaves the app
  await page.goBack();
  // A new Playwright page starts at `about:blank`. Reaching it with a single back shows that no
  // entry of the earlier run lies in between.
  await expect(page).toHaveURL('about:blank');
});
