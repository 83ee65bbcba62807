import { expect, test, type Page } from '@playwright/test';
import { afterDraw, expectTop, launch, scrollToEnd, topPage } from './support';

// A list whose page gets no answer (the network dropped): nothing is asked by
// itself in its place, and the footer's spinner comes down.

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

/** Answers `policy/search_formulate` from the stand-in, but for the pages `offline` says; gives the pages asked, in order. */
async function dropPages(page: Page, offline: (p: string) => boolean): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/appapi/policy/search_formulate?*', (route) => {
    const p = new URL(route.request().url()).searchParams.get('p') ?? '';
    asked.push(p);
    return offline(p) ? route.abort('internetdisconnected') : route.continue();
  });
  return asked;
}


test('a first page without an answer leaves "暂无相关政策"; the next page is asked only by a finger at the bottom', async ({ page }) => {
  const asked = await dropPages(page, (p) => p === '1');
  await launch(page, 'fczzy://pages/search/hotlist?subject=高质量发展');
  await expectTop(page, 'pages/search/hotlist');
  const list = topPage(page);
  await expect(list.locator('.fc-empty-text')).toHaveText('暂无相关政策');
  await expect.poll(() => asked).toEqual(['1']);
  // redraws and a resize of a page that is short of the screen raise no page by themselves
  await page.setViewportSize({ width: 390, height: 700 });
  await afterDraw(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await afterDraw(page);
  await scrollToEnd(page, '.rt-page-body');
  await expect(list.locator('.hotlist-row')).toHaveCount(12);
  expect(asked).toEqual(['1', '2']);
});

test('after "没有更多", a reach whose page gets no answer shows "没有更多" again, not a spinner that never stops', async ({ page }) => {
  const asked = await dropPages(page, (p) => p !== '1');
  await launch(page, 'fczzy://pages/search/hotlist?subject=三重一创');
  await expectTop(page, 'pages/search/hotlist');
  const list = topPage(page);
  const footer = list.locator('.rt-list-footer');
  await expect(list.locator('.hotlist-row')).toHaveCount(4);
  await expect(footer).toHaveText('没有更多');
  await scrollToEnd(page, '.rt-page-body');
  await expect.poll(() => asked).toEqual(['1', '2']);
  await expect(footer).toHaveText('没有更多');
  await expect(footer.locator('.rt-spinner')).toHaveCount(0);
  await expect(list.locator('.hotlist-row')).toHaveCount(4);
});
