/*
 * Feeds chosen HTML to the full text screen and checks what the rich-text view makes of it. The
 * hostile corpus and the ordinary sample both go in through openWith, which answers the screen's
 * text request itself and starts the app directly on that screen by deep link. The later tests tap
 * the sample's images and go back, so they also cover the image preview and the history entry it
 * adds. Checks look only inside the top page, because the home page stays mounted below it.
 */
import { expect, test, type Page } from '@playwright/test';
import { catchDialogs, expectInert, hostile } from './hostile-html';
import { expectTop, launch, topPage } from './support';

// The full text screen shows the service's HTML through the rich-text view.
// Here the service's answer is replaced with hostile HTML: every payload would
// set window.__pwned (or open a dialog) if any of it ran (the corpus is shared
// with the article screen).

const SCREEN = 'fczzy://pages/index/industryDetail?id=501&title=政策原文测试';

async function openWith(page: Page, detail: string): Promise<void> {
  // Registered before launch, since the screen asks for its text as soon as it opens.
  await page.route((url) => url.pathname.endsWith('/appapi/policy/policy_text'), async (route) => {
    // The same endpoint is also asked with POST for the interpretations; those requests fall
    // through unchanged.
    if (route.request().method() !== 'GET') return route.fallback();
    await route.fulfill({ json: { code: 1, message: '获取成功', content: { title: '测试原文', detail } } });
  });
  await launch(page, SCREEN);
  await expectTop(page, 'pages/index/industryDetail');
  // This heading exists only in the replaced answer and differs from the title in the link, so
  // seeing it proves that the given detail was loaded before a caller inspects it.
  await expect(topPage(page).locator('.full-heading')).toHaveText('测试原文');
}

for (const [name, html] of hostile) {
  test(`hostile text: ${name} — nothing runs, after render nor after taps`, async ({ page }) => {
    // Attached before the screen loads, so that a dialog opened during the first render is caught
    // too.
    const dialogs = catchDialogs(page);
    await openWith(page, html);
    await expectInert(page, topPage(page).locator('.rt-rich'), dialogs);
  });
}

/**
 * The final replace removes line breaks and indentation, so no stray whitespace text lies between
 * the blocks. The preview test relies on there being two images, the second ending in no.png.
 */
const benign = `
  <h3 style="text-align: center; color: #c00; position: fixed; top: 0">第一章 总则</h3>
  <p>为促进发展，<b>制定</b>本办法。<br/>第二行</p>
  <ul><li>甲项</li><li>乙项</li></ul>
  <table><tr><th>类别</th><th>金额</th></tr><tr><td>补助</td><td>10万元</td></tr></table>
  <p><a href="https://example.test/doc">外部链接</a> <a href="/docs/agreement.html">站内链接</a> <button>按钮</button></p>
  <p><img src="/static/index/logo3.png" alt="一"></p>
  <p><img src="/static/myimg/no.png" alt="二"></p>
  <video src="/media/none.mp4"></video>
  <audio src="/media/none.mp3"></audio>`.replace(/\n\s*/g, '');

test('ordinary text keeps its blocks, lists, tables, links, buttons, images, video and audio; links and buttons do nothing', async ({ page }) => {
  await openWith(page, benign);
  const rich = topPage(page).locator('.rt-rich');
  await expect(rich.locator('h3')).toHaveText('第一章 总则');
  // Color and alignment survive while position and top are dropped, so text cannot be pinned over
  // the app. The browser reads #c00 back as rgb(204, 0, 0), since cc is 204.
  await expect(rich.locator('h3')).toHaveAttribute('style', 'color: rgb(204, 0, 0); text-align: center');
  await expect(rich.locator('br')).toHaveCount(1);
  await expect(rich.locator('li')).toHaveText(['甲项', '乙项']);
  await expect(rich.locator('td')).toHaveText(['补助', '10万元']);
  await expect(rich.locator('img')).toHaveCount(2);
  await expect(rich.locator('video[controls]')).toHaveCount(1);
  await expect(rich.locator('audio[controls]')).toHaveCount(1);
  await expect(rich.locator('button')).toHaveAttribute('type', 'button');
  const address = page.url();
  for (const name of ['外部链接', '站内链接', '按钮']) {
    await rich.getByText(name, { exact: true }).tap();
  }
  // Without a pause the address check would pass at once, before a slow navigation had shown
  // itself.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(address);
  await expectTop(page, 'pages/index/industryDetail');
});

test('an image tap opens the preview of the text\'s images; arrows and swipes move; a tap closes it', async ({ page }) => {
  await openWith(page, benign);
  const rich = topPage(page).locator('.rt-rich');
  // The index counts from zero, so this is the second image and the counter must start at 2 / 2.
  await rich.locator('img').nth(1).tap();
  const preview = topPage(page).locator('.rt-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('.rt-preview-count')).toHaveText('2 / 2');
  await expect(preview.locator('img')).toHaveAttribute('src', /no\.png$/);
  // The preview has to cover the whole 390 by 844 viewport, not just the text area.
  const box = (await preview.boundingBox())!;
  expect(box.width).toBe(390);
  expect(box.height).toBe(844);
  await page.screenshot({ path: 'test-results/rich-text-preview.png' });
  await preview.getByRole('button', { name: '上一张' }).tap();
  await expect(preview.locator('.rt-preview-count')).toHaveText('1 / 2');
  // a swipe to the left shows the next picture
  await preview.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 300, clientY: 400 }] });
  // A lifted finger is no longer in touches, so its end point is passed in changedTouches. From x
  // 300 to 100 is 200 px left against 10 px down, clearly a horizontal swipe.
  await preview.dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 1, clientX: 100, clientY: 410 }] });
  await expect(preview.locator('.rt-preview-count')).toHaveText('2 / 2');
  // Taken while the preview is open. Stepping back in history keeps its length, so an equal length
  // afterwards shows that closing pushed no further entry.
  const depth = await page.evaluate(() => history.length);
  await preview.locator('img').tap();
  await expect(preview).toHaveCount(0);
  await expectTop(page, 'pages/index/industryDetail');
  // the preview's history entry was taken back: the browser's back now leaves the screen
  await expect.poll(() => page.evaluate(() => (history.state as { rtImagePreview?: boolean } | null)?.rtImagePreview ?? false)).toBe(false);
  expect(await page.evaluate(() => history.length)).toBe(depth);
  await page.goBack();
  await expectTop(page, 'pages/index/index');
});

test("the browser's back closes the preview and keeps the screen", async ({ page }) => {
  await openWith(page, benign);
  await topPage(page).locator('.rt-rich img').first().tap();
  await expect(topPage(page).locator('.rt-preview')).toBeVisible();
  await page.goBack();
  await expect(topPage(page).locator('.rt-preview')).toHaveCount(0);
  await expectTop(page, 'pages/index/industryDetail');
  // The two pages are home and the text screen: this back used up the preview's entry and popped
  // no page.
  await expect(page.locator('.rt-page')).toHaveCount(2);
  await expect(topPage(page).locator('.full-heading')).toHaveText('测试原文');
  // one more back leaves the screen as usual
  await page.goBack();
  await expectTop(page, 'pages/index/index');
});

test('an empty text shows "数据不能为空"', async ({ page }) => {
  await openWith(page, '');
  await expect(topPage(page).locator('.rt-rich')).toHaveText('数据不能为空');
});
