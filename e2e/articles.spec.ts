import { expect, test, type Page } from '@playwright/test';
import { catchDialogs, expectInert, hostile } from './hostile-html';
import { expectTop, launch, requests, scrollTo, scrollToEnd, scrollTopOf, topPage } from './support';

// The article lists and the article screen against the stand-in's seeded
// articles: 15 notices, 13 announcements (a second page of one), 6 releases.

const BODY = '.rt-page-body';

/** The time line the phone writes for `seconds`: its own date-and-time text, the seconds cut. */
function phoneTime(page: Page, seconds: number): Promise<string> {
  // Runs inside the page so that the locale and time zone are the browser's, not those of the test
  // process. The pattern is anchored at the end: "2025/11/20 09:30:00" becomes "2025/11/20 09:30
  // ", with the blank kept. A locale whose text does not end in the seconds would come through
  // uncut.
  return page.evaluate((s) => new Date(s * 1000).toLocaleString().replace(/:\d{1,2}$/, ' '), seconds);
}

/** The seeded record of the article the app last asked for, as the service answers it. */
async function lastArticle(page: Page): Promise<{ id: string; author: string; create_time: number | string; title: string }> {
  // Needs at least one logged article request; with an empty log `at(-1)` is undefined and the
  // next line throws.
  const asked = (await requests(page, 'article/get_news')).at(-1)!;
  // Sends the app's own query again unchanged. This look-up is logged like the app's request, so
  // callers must count the app's requests before calling this.
  const answer = await page.request.get(`/appapi/article/get_news?${new URLSearchParams(asked.query)}`);
  const record = ((await answer.json()) as { content: { author: string; create_time: number | string; title: string }[] }).content[0];
  return { id: asked.query.id, ...record };
}

test.beforeEach(async ({ page }) => {
  // The exact request counts in the tests hold only if nothing from an earlier test is left in the
  // log.
  await page.request.post('/__control/reset');
});

test('home → "公示公告" → the list → page 2 at the bottom → an article → back to the list as it was', async ({ page }) => {
  // a shorter phone, so that the first page of announcements overflows the screen
  await page.setViewportSize({ width: 390, height: 640 });
  await launch(page);
  await topPage(page).getByRole('button', { name: '公示公告' }).tap();
  await expectTop(page, 'pages/index/indexList');
  const list = topPage(page);
  await expect(list.locator('.fc-banner-title')).toHaveText('公示公告');
  const rows = list.locator('.fc-article-row');
  await expect(rows).toHaveCount(12);
  const footer = list.locator('.rt-list-footer');
  // Twelve of the thirteen rows are drawn, so the footer still announces more to come.
  await expect(footer).toHaveText('加载中');
  await expect(footer.locator('.rt-spinner')).toHaveCount(1);
  // the rows start under the fixed header
  const header = (await list.locator('.fc-banner').boundingBox())!;
  // One pixel of slack absorbs fractional positions in the measured boxes.
  expect((await rows.first().boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height - 1);

  // Reaching the end is what makes the app ask for page 2; its single row brings the count from 12
  // to 13.
  await scrollToEnd(page, BODY);
  await expect(rows).toHaveCount(13);
  await expect.poll(async () => (await requests(page, 'article/get_list')).slice(0, 2).map((r) => [r.query.sort_id, r.query.p, r.signaturePassed])).toEqual([
    ['2', '1', true],
    ['2', '2', true],
  ]);
  // Requests after the first two are allowed, but they must stay within the same category.
  expect((await requests(page, 'article/get_list')).every((r) => r.query.sort_id === '2')).toBe(true);

  // The position really reached is kept, rather than the 120 asked for, and compared after the
  // return. It must be above zero, or a list that had jumped back to the top would pass that
  // comparison.
  const listScroll = await scrollTo(page, BODY, 120);
  expect(listScroll).toBeGreaterThan(0);
  const row = rows.nth(6);
  const title = (await row.textContent())!;
  await row.tap();
  await expectTop(page, 'pages/search/parse');
  const article = topPage(page);
  // The header shows the first six characters of the title followed by three dots, so the expected
  // text is built from the tapped row.
  await expect(article.locator('.fc-plain-title')).toHaveText(`${title.slice(0, 6)}...`);
  await expect(article.locator('.parse-author')).not.toHaveText('');
  // Counted before `lastArticle` adds a request of its own: the app must have asked exactly once.
  await expect.poll(async () => (await requests(page, 'article/get_news')).length).toBe(1);
  const record = await lastArticle(page);
  expect(record.title).toBe(title);
  await expect(article.locator('.parse-author')).toHaveText(record.author);
  // the phone's own text, ending in the minutes and one blank
  expect(await article.locator('.parse-time').textContent()).toBe(await phoneTime(page, Number(record.create_time)));
  await expect(article.locator('.rt-rich table td').first()).toHaveText('1');
  await expect(article.locator('.rt-rich')).toContainText('公示时间');

  await page.goBack();
  await expectTop(page, 'pages/index/indexList');
  await expect(topPage(page).locator('.fc-article-row')).toHaveCount(13);
  // Thirteen rows and the same offset together show that the list kept its second page and its
  // place instead of starting over.
  expect(await scrollTopOf(page, BODY)).toBe(listScroll);
  expect((await requests(page, 'article/get_list')).length).toBeGreaterThanOrEqual(2);
  // the app's one request, and the test's own look-up of the record
  expect(await requests(page, 'article/get_news')).toHaveLength(2);
});

test('home → "发布-通知" → tab "发布" → a release with its picture drawn in the style the article gives it', async ({ page }) => {
  await launch(page);
  await topPage(page).getByRole('button', { name: /发布-通知/ }).tap();
  await expectTop(page, 'pages/index/important');
  const screen = topPage(page);
  await expect(screen.locator('.fc-banner-title')).toHaveText('发布-通知');
  const tabs = screen.getByRole('tab');
  await expect(tabs).toHaveText(['通知', '发布']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.first()).toHaveCSS('color', 'rgb(255, 53, 53)');
  await expect(screen.locator('.fc-article-row')).toHaveCount(12);
  // the tab's finger area is 44 px tall at least
  const tabBox = (await tabs.nth(1).boundingBox())!;
  // Probes the 44th pixel row below the tab's top (offset 43) at its horizontal middle. A hit
  // there means a finger landing that low still reaches the tab, whatever the height of its
  // visible text.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [tabBox.x + tabBox.width / 2, tabBox.y + 43]);
  expect(hit).toBe('发布');
  await page.screenshot({ path: 'test-results/important-notices.png' });

  await tabs.nth(1).tap();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(255, 53, 53)');
  await expect(tabs.first()).not.toHaveCSS('color', 'rgb(255, 53, 53)');
  const rows = screen.locator('.fc-article-row');
  await expect(rows).toHaveCount(6);
  await expect(rows.first()).toHaveText('《枫岑县推动制造业高质量发展若干政策》正式发布');
  // 6 releases end the tab: the footer line is empty
  await expect(screen.locator('.rt-list-footer')).toHaveText('');
  // Opening the screen asks for category 1 and tapping the second tab for category 3, each from
  // page 1. The slice leaves room for further page requests.
  expect((await requests(page, 'article/get_list')).map((r) => [r.query.sort_id, r.query.p]).slice(0, 2)).toEqual([
    ['1', '1'],
    ['3', '1'],
  ]);
  await page.screenshot({ path: 'test-results/important-releases.png' });

  await rows.first().tap();
  await expectTop(page, 'pages/search/parse');
  const article = topPage(page);
  await expect(article.locator('.fc-plain-title')).toHaveText('《枫岑县推动...');
  await expect(article.locator('.parse-author')).toHaveText('枫岑县人民政府办公室');
  // Months count from zero in `Date.UTC`, so 10 is November: 20 November 2025, 01:30 UTC.
  expect(await article.locator('.parse-time').textContent()).toBe(await phoneTime(page, Date.UTC(2025, 10, 20, 1, 30) / 1000));
  // The literal pins down what the computed check above cannot: 01:30 UTC shown as 09:30 means
  // that the browser runs at UTC+8 with a year-first date format. Under other settings this line
  // fails while the one before it still passes.
  expect(await article.locator('.parse-time').textContent()).toBe('2025/11/20 09:30 ');
  // the seeded body writes "<IMG": it is drawn with the article's picture style, kept by the sanitiser
  const img = article.locator('.rt-rich img');
  await expect(img).toHaveCount(1);
  await expect(img).toHaveAttribute('style', 'max-width: 100%; height: 100vh');
  // `naturalWidth` stays 0 until the picture has loaded, so this waits for real image data before
  // the box is measured.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const drawn = await img.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const column = el.closest('.rt-rich')!.getBoundingClientRect();
    const style = getComputedStyle(el);
    const img = el as HTMLImageElement;
    return { width: box.width, height: box.height, natural: `${img.naturalWidth}×${img.naturalHeight}`, column: column.width, maxWidth: style.maxWidth, fit: style.objectFit, viewport: innerHeight };
  });
  // `100vh` must equal the window height read in the same call. With `object-fit: contain` the
  // picture keeps its proportions inside that tall box instead of being stretched.
  expect(drawn).toMatchObject({ maxWidth: '100%', fit: 'contain', height: drawn.viewport });
  expect(drawn.width).toBeLessThanOrEqual(drawn.column);
  console.log(`release picture (${drawn.natural}) in a box of ${drawn.width}×${drawn.height} px, column ${drawn.column} px`);
  await page.screenshot({ path: 'test-results/article-release.png' });
});

test('a title holding "&" and "#" still opens the right article: the id comes first', async ({ page }) => {
  await page.route((url) => url.pathname.endsWith('/appapi/article/get_list'), (route) =>
    route.fulfill({ json: { code: 1, message: '', content: { data: [{ id: 829, sort_id: 3, title: '通知&公告#第1号' }] } } }),
  );
  await launch(page, 'fczzy://pages/index/indexList?id=3');
  await expectTop(page, 'pages/index/indexList');
  await expect(topPage(page).locator('.fc-banner-title')).toHaveText('重要发布');
  await topPage(page).locator('.fc-article-row').tap();
  await expectTop(page, 'pages/search/parse');
  // Six characters of the full title would give "通知&公告#...". Just "通知" arrives because the raw "&"
  // ends the title parameter in the link. The id stands before it and is untouched, as the request
  // for 829 confirms.
  await expect(topPage(page).locator('.fc-plain-title')).toHaveText('通知...');
  await expect(topPage(page).locator('.parse-author')).toHaveText('枫岑县人民政府办公室');
  expect((await requests(page, 'article/get_news')).map((r) => r.query.id)).toEqual(['829']);
});

test('an announcement with its table reads on a 390 px phone; the list and the article at 320 px', async ({ page }) => {
  await launch(page, 'fczzy://pages/search/parse?id=816&title=2025年度枫岑县专精特新中小企业拟认定名单公示');
  const article = topPage(page);
  await expect(article.locator('.rt-rich table')).toBeVisible();
  // `scrollWidth` exceeds `clientWidth` as soon as something sticks out sideways, so this
  // comparison catches a table wider than the column.
  const fit = await article.locator('.rt-rich').evaluate((el) => ({ scroll: el.scrollWidth, width: el.clientWidth }));
  expect(fit.scroll).toBeLessThanOrEqual(fit.width);
  // the content starts 10 px below the fixed header
  const header = (await article.locator('.parse-header').boundingBox())!;
  const author = (await article.locator('.parse-author').boundingBox())!;
  expect(Math.round(author.y - (header.y + header.height))).toBe(10);
  await page.screenshot({ path: 'test-results/article-announcement.png' });
  await page.setViewportSize({ width: 320, height: 640 });
  await page.screenshot({ path: 'test-results/article-announcement-320.png' });
  await launch(page, 'fczzy://pages/index/indexList?id=1');
  await expect(topPage(page).locator('.fc-article-row')).toHaveCount(12);
  const heights = await topPage(page).locator('.fc-article-row').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
  // The smallest row decides: each one must offer at least 44 px to a finger, even on the narrow
  // screen.
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: 'test-results/indexList-notices-320.png' });
});

test('the sanitiser keeps plain max-width and height values only', async ({ page }) => {
  // Each element tries one case: `var()` on a picture, plain values on a `div`, and `calc()` on a
  // paragraph.
  const html = '<img src="/media/funds-chart.png" style="height: var(--h)"><div style="max-width: 50%; height: 2em">甲</div><p style="height: calc(100vh - 1px)">乙</p>';
  await page.route((url) => url.pathname.endsWith('/appapi/article/get_news'), (route) =>
    route.fulfill({ json: { code: 1, message: '', content: [{ id: 1, author: '测试作者', create_time: 1764293400, content: html }] } }),
  );
  await launch(page, 'fczzy://pages/search/parse?id=1&title=测试文章');
  const rich = topPage(page).locator('.rt-rich');
  // the article's own picture style comes first and stays; the later one is no style of its own
  await expect(rich.locator('img')).toHaveAttribute('style', 'max-width: 100%; height: 100vh');
  await expect(rich.locator('div')).toHaveAttribute('style', 'max-width: 50%; height: 2em');
  // The pattern matches any value, even an empty one, so the negation demands that the attribute
  // is gone altogether.
  await expect(rich.locator('p')).not.toHaveAttribute('style', /.*/);
});

for (const [name, html] of hostile) {
  test(`an article body with ${name} runs nothing, after render nor after taps`, async ({ page }) => {
    await page.route((url) => url.pathname.endsWith('/appapi/article/get_news'), (route) =>
      route.fulfill({ json: { code: 1, message: '', content: [{ id: 1, author: '测试作者', create_time: 1764293400, content: html }] } }),
    );
    // Installed before the launch so that a dialog opened during the first render is caught too.
    const dialogs = catchDialogs(page);
    await launch(page, 'fczzy://pages/search/parse?id=1&title=测试文章');
    await expectTop(page, 'pages/search/parse');
    // Waits until the replaced reply is on the screen; otherwise the check below could pass on a
    // body that has not been drawn yet.
    await expect(topPage(page).locator('.parse-author')).toHaveText('测试作者');
    await expectInert(page, topPage(page).locator('.rt-rich'), dialogs);
  });
}
