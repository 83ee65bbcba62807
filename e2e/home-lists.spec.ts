/*
 * Drives three paged list screens by touch, by mouse and at a narrow width, and compares what is
 * drawn with the logged requests. Tests open a screen from its home card or by a launch address,
 * then keep one screen locator while a detail page opens over the list and closes again. Visible
 * results are awaited before the request log is read, because the log is read once and not
 * retried. Scroll positions are compared with the value the scroll helper returned, not with the
 * number asked for. Screenshots are only written to test-results, never compared.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectTop, launch, requests, scrollTo, scrollToEnd, scrollTopOf, topPage } from './support';

// The three lists the home screen opens: full texts by area, policies and
// interpretations, the enterprise register. Against the stand-in's seed:
// 14 full texts of 枫岑县 and 9 of 霁川市, 64 policies, 28 full texts, 26
// enterprises, 12 rows a page.

test.beforeEach(async ({ page }) => {
  // Several tests compare the request log from its first entry, so requests of an earlier test
  // must not still be in it.
  await page.request.post('/__control/reset');
});

/** Opens a home card by its name. */
async function fromHome(page: Page, name: string, path: string): Promise<Locator> {
  await launch(page);
  await expectTop(page, 'pages/index/index');
  // A string name matches any button whose accessible name contains it, so several may match;
  // first() keeps the tap from failing on an ambiguous locator.
  await topPage(page).getByRole('button', { name }).first().tap();
  await expectTop(page, path);
  // Callers go on using this locator after a detail has opened over the list and closed again.
  return topPage(page);
}

/** Leaves the bottom and comes back to it: a new reach. */
async function reachBottomAgain(page: Page): Promise<void> {
  // Without the trip to 0, a page already resting at its bottom would not move, and no scroll
  // event would tell the list about another reach.
  await scrollTo(page, '.rt-page-body', 0);
  await scrollToEnd(page, '.rt-page-body');
}

/** The rows start under the fixed header. */
async function expectUnderHeader(screen: Locator, first: Locator): Promise<void> {
  const header = (await screen.locator('.fc-banner').boundingBox())!;
  // boundingBox does not wait for an element and gives null for one that is not visible, so the
  // row has to be on view before it is measured.
  await expect(first).toBeVisible();
  const box = (await first.boundingBox())!;
  // One pixel of slack covers fractional layout: under a header ending at 88, a row starting at 87
  // still passes.
  expect(box.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
}

test('政策原文: 枫岑县, the next page at the bottom, a row to its full text and back; then 霁川市 the same way', async ({ page }) => {
  test.setTimeout(60_000);
  const screen = await fromHome(page, '政策原文', 'pages/index/allpolicy');
  await expect(screen.locator('.fc-banner-title')).toHaveText('政策原文');
  const areas = screen.getByRole('tab');
  await expect(areas).toHaveText(['枫岑县', '霁川市', '澜江省']);
  await expect(screen.locator('.fc-tab.on')).toHaveText('枫岑县');
  const rows = screen.locator('.allpolicy-row');
  await expect(rows).toHaveCount(12);
  await expect(screen.locator('.fc-empty')).toHaveCount(0);
  await expect(rows.first().locator('.allpolicy-date')).toHaveText(/^发布日期:\d{4}-\d{2}-\d{2}/);
  await expect(rows.first().locator('.fc-views')).toHaveText(/^浏览\d+次$/);
  // 12 of the 14 rows are drawn, so the list has more to fetch and its footer still shows the
  // loading text.
  await expect(screen.locator('.rt-list-footer')).toHaveText('加载中');
  await expectUnderHeader(screen, rows.first());
  await page.screenshot({ path: 'test-results/allpolicy-390.png' });

  await scrollToEnd(page, '.rt-page-body');
  // Page 1 gave 12 rows and page 2 gives the remaining 2. A short page does not end the list: page
  // 3 is still asked for, as the log check below confirms.
  await expect(rows).toHaveCount(14);
  // page 3 is empty: the end, with no text under the rows
  const footer = screen.locator('.rt-list-footer');
  // Each try of the poll scrolls away and back as well as reading the status, so a reach that
  // comes too early to trigger page 3 is followed by another.
  await expect
    .poll(async () => {
      await reachBottomAgain(page);
      return footer.getAttribute('data-status');
    })
    .toBe('noMore');
  await expect(footer).toHaveText('');
  await expect(rows).toHaveCount(14);
  const asked = await requests(page, 'policy/get_text');
  // Only the first three entries are compared, so a request caused by the repeated reaching above
  // could follow them without failing the test.
  expect(asked.slice(0, 3).map((r) => [r.query.type, r.query.area, r.query.p, r.signaturePassed])).toEqual([
    ['2', '枫岑县', '1', true],
    ['2', '枫岑县', '2', true],
    ['2', '枫岑县', '3', true],
  ]);

  const scrolled = await scrollTo(page, '.rt-page-body', 320);
  // The position is compared again after going back. Requiring more than 0 here means a list that
  // returned at its top cannot pass that check.
  expect(scrolled).toBeGreaterThan(0);
  const row = rows.nth(8);
  // Read before the tap, while the list is on view, to compare with the heading of the page that
  // opens.
  const title = (await row.locator('.allpolicy-title').textContent())!;
  await row.tap();
  await expectTop(page, 'pages/index/industryDetail');
  // The heading is the first six characters of the title and three dots; the dots are expected
  // whatever the title's length.
  await expect(topPage(page).locator('.fc-plain-title')).toHaveText(`${title.slice(0, 6)}...`);
  const text = (await requests(page, 'policy/policy_text')).at(-1)!;
  expect(text.query.industry).toBe('');

  await page.goBack();
  await expectTop(page, 'pages/index/allpolicy');
  await expect(rows).toHaveCount(14);
  await expect(screen.locator('.fc-tab.on')).toHaveText('枫岑县');
  // The row opened above is now marked as read. The word boundaries keep the pattern from matching
  // inside a longer word such as "unread".
  await expect(rows.nth(8)).toHaveClass(/\bread\b/);
  // Exact equality: the list must come back at the very position it was left at, not merely near
  // it.
  expect(await scrollTopOf(page, '.rt-page-body')).toBe(scrolled);

  // another area: its own first page
  await areas.nth(1).tap();
  await expect(screen.locator('.fc-tab.on')).toHaveText('霁川市');
  await expect(rows).toHaveCount(9);
  // The first area had got as far as page 3. A first request with p = 1 shows that the page
  // counter starts over for the new area.
  expect((await requests(page, 'policy/get_text')).filter((r) => r.query.area === '霁川市')[0].query.p).toBe('1');
  await page.screenshot({ path: 'test-results/allpolicy-390-area.png' });
  const again = await scrollTo(page, '.rt-page-body', 120);
  await rows.nth(5).tap();
  await expectTop(page, 'pages/index/industryDetail');
  // The first return went through the browser's history; this one uses the screen's own back
  // control. Both must restore the area, the rows and the scroll position.
  await topPage(page).locator('.fc-back').tap();
  await expectTop(page, 'pages/index/allpolicy');
  await expect(screen.locator('.fc-tab.on')).toHaveText('霁川市');
  await expect(rows).toHaveCount(9);
  expect(await scrollTopOf(page, '.rt-page-body')).toBe(again);

  await screen.locator('.fc-back').tap();
  await expectTop(page, 'pages/index/index');
});

test('政策解读: "政策" pages and opens the detail, "解读" opens the full text; back keeps tab, rows and scroll', async ({ page }) => {
  test.setTimeout(60_000);
  const screen = await fromHome(page, '政策解读', 'pages/index/document');
  await expect(screen.locator('.fc-banner-title')).toHaveText('政策解读');
  const tabs = screen.getByRole('tab');
  await expect(tabs).toHaveText(['政策', '解读']);
  await expect(screen.locator('.fc-tab.on')).toHaveText('政策');
  const rows = screen.locator('.document-row');
  await expect(rows).toHaveCount(12);
  await expect(screen.locator('.rt-list-footer')).toHaveText('加载中');
  await expectUnderHeader(screen, rows.first());
  await page.screenshot({ path: 'test-results/document-390.png' });

  await scrollToEnd(page, '.rt-page-body');
  // Two full pages of 12. Unlike the area list above, this one is not followed to its end.
  await expect(rows).toHaveCount(24);
  expect((await requests(page, 'policy/all_policy')).slice(0, 2).map((r) => [r.query.key, r.query.p, r.signaturePassed])).toEqual([
    ['', '1', true],
    ['', '2', true],
  ]);

  const scrolled = await scrollTo(page, '.rt-page-body', 700);
  expect(scrolled).toBeGreaterThan(0);
  const row = rows.nth(10);
  const title = (await row.locator('.document-title').textContent())!;
  // the views count opens nothing; the title opens the detail (a policy row has a source)
  await row.locator('.fc-views').tap();
  await row.locator('.document-title').tap();
  await expectTop(page, 'pages/indicator/policyDetail');
  // Home, the list and the detail are in the document together. The tap on the views count came
  // first, so a page opened by it would show up in this count.
  await expect(page.locator('.rt-page')).toHaveCount(3);
  await expect(topPage(page).locator('.detail-value').first()).toHaveText(title);

  await page.goBack();
  await expectTop(page, 'pages/index/document');
  await expect(screen.locator('.fc-tab.on')).toHaveText('政策');
  await expect(rows).toHaveCount(24);
  // The list stayed in the document under the detail, and its scroll position must have survived
  // there.
  expect(await scrollTopOf(page, '.rt-page-body')).toBe(scrolled);

  // "解读": full-text rows without a source open the full text
  await tabs.nth(1).tap();
  await expect(screen.locator('.fc-tab.on')).toHaveText('解读');
  // the emptied list puts the page at its bottom, which may ask for page 2 at once
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(12);
  // Only the first entry is compared, because a request for page 2 may already have followed it.
  expect((await requests(page, 'policy/all_text_policy')).slice(0, 1).map((r) => [r.query.key, r.query.p])).toEqual([['', '1']]);
  // Whether page 2 has joined is not fixed, so the count is read here instead of being written as
  // 12 or 24, and the list must return with the same number.
  const interpretations = await rows.count();
  await page.screenshot({ path: 'test-results/document-390-interpretations.png' });
  const second = await scrollTo(page, '.rt-page-body', 250);
  const text = (await rows.nth(4).locator('.document-title').textContent())!;
  await rows.nth(4).locator('.document-title').tap();
  await expectTop(page, 'pages/index/industryDetail');
  await expect(topPage(page).locator('.fc-plain-title')).toHaveText(`${text.slice(0, 6)}...`);
  await topPage(page).locator('.fc-back').tap();
  await expectTop(page, 'pages/index/document');
  await expect(screen.locator('.fc-tab.on')).toHaveText('解读');
  await expect(rows).toHaveCount(interpretations);
  expect(await scrollTopOf(page, '.rt-page-body')).toBe(second);
});

/** The keywords of the register's requests for a page 1, oldest first: one per search. */
async function firstPages(page: Page): Promise<string[]> {
  // Later pages of a search carry p = 2 and up and drop out, so each remaining entry marks the
  // start of one search. A register opened, scrolled to page 2 and then searched for 宏远 leaves two
  // entries, not three.
  return (await requests(page, 'company/search_list')).filter((r) => r.query.p === '1').map((r) => r.query.qymc);
}

/** The register's search row. */
function searchRow(screen: Locator) {
  return { input: screen.getByPlaceholder('请输入企业关键字'), button: screen.getByRole('button', { name: '搜索' }) };
}

test('企业库: pages at the bottom, expands a scope, a cancelled touch leaves the list empty, searches with a finger tap and not with the confirm key', async ({ page }) => {
  test.setTimeout(60_000);
  const screen = await fromHome(page, '企业库', 'pages/index/enterprise');
  await expect(screen.locator('.fc-banner-title')).toHaveText('企业库');
  const entries = screen.locator('.enterprise-entry');
  await expect(entries).toHaveCount(12);
  await expect(entries.first().locator('.enterprise-legal')).toHaveText(/^企业法人：\S+/);
  await expectUnderHeader(screen, entries.first());
  await page.screenshot({ path: 'test-results/enterprise-390.png' });

  await scrollToEnd(page, '.rt-page-body');
  await expect(entries).toHaveCount(24);
  expect((await requests(page, 'company/search_list')).slice(0, 2).map((r) => [r.query.qymc, r.query.p, r.signaturePassed])).toEqual([
    ['', '1', true],
    ['', '2', true],
  ]);

  // one scope expanded at a time
  await scrollTo(page, '.rt-page-body', 0);
  const scope = entries.nth(0).locator('.enterprise-scope');
  // The folded height is the baseline for the check after the tap, so it must be read first.
  const folded = (await scope.boundingBox())!.height;
  await scope.tap();
  await expect(scope).toHaveClass(/allshow/);
  // Measured only after the class has arrived, since this single reading is not retried.
  expect((await scope.boundingBox())!.height).toBeGreaterThan(folded);
  await page.screenshot({ path: 'test-results/enterprise-390-expanded.png' });
  await entries.nth(1).locator('.enterprise-scope').tap();
  // Expanding the second scope must fold the first: one element has the class, and the next line
  // shows that it is the second entry's.
  await expect(screen.locator('.enterprise-scope.allshow')).toHaveCount(1);
  await expect(entries.nth(1).locator('.enterprise-scope')).toHaveClass(/allshow/);

  const { input, button } = searchRow(screen);

  // a touch on "搜索" that the system cancels, while scrolled down: the list is emptied and stays empty
  await scrollTo(page, '.rt-page-body', 900);
  const box = (await button.boundingBox())!;
  // tap() sends a complete touch and cannot be cancelled halfway, so the raw events go through a
  // DevTools protocol session, which Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The rows go as soon as the finger lands, before it is known whether the touch will become a
  // tap.
  await expect(entries).toHaveCount(0);
  // The protocol wants an empty point list for a cancel, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await expect(screen.locator('.rt-list-footer')).toBeVisible();

  await input.tap();
  await input.fill('宏远');
  await input.press('Enter');
  await expect(input).toHaveValue('宏远');
  // No rows could also mean that an answer is still on its way. The firstPages check below is what
  // rules out a search started by the key.
  await expect(entries).toHaveCount(0);

  await button.tap();
  await expect(entries).toHaveCount(1);
  await expect(entries.first().locator('.enterprise-name')).toHaveText('枫岑县宏远精密机械有限公司');
  // one search for page 1 of the keyword: the tap's, none from the confirm key
  expect(await firstPages(page)).toEqual(['', '宏远']);
  // and the emptied list asked for no further page of the register
  const whole = (await requests(page, 'company/search_list')).filter((r) => r.query.qymc === '');
  // Page 1 came from opening the screen and page 2 from the first scroll to the bottom. Clearing
  // the rows while scrolled down must not add a page 3.
  expect(whole.map((r) => r.query.p)).toEqual(['1', '2']);
  await page.screenshot({ path: 'test-results/enterprise-390-searched.png' });
});

test.describe('with a mouse', () => {
  // Applies to this group only. tap() needs a touch context, so this test opens the screen with
  // click() and does not use fromHome, which taps.
  test.use({ hasTouch: false, isMobile: false });

  test('企业库 searched with a mouse click; a press dragged off the button searches nothing', async ({ page }) => {
    const screen = await (async () => {
      await launch(page);
      await topPage(page).getByRole('button', { name: '企业库' }).click();
      await expectTop(page, 'pages/index/enterprise');
      return topPage(page);
    })();
    const entries = screen.locator('.enterprise-entry');
    await expect(entries).toHaveCount(12);
    const { input, button } = searchRow(screen);
    await input.click();
    await input.fill('新锐');
    await button.click();
    await expect(entries).toHaveCount(1);
    await expect(entries.first().locator('.enterprise-name')).toHaveText('枫岑新锐材料科技股份有限公司');
    expect(await firstPages(page)).toEqual(['', '新锐']);

    // pressed, dragged off, released elsewhere: the list is empty and nothing was asked
    await input.fill('');
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are sent separately so that the drag fits between them. The rows already
    // go on the press.
    await page.mouse.down();
    await expect(entries).toHaveCount(0);
    // Ends 150 px left of the button's left edge. The four steps send moves in between, as a real
    // drag would.
    await page.mouse.move(box.x - 150, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(entries).toHaveCount(0);
    // Still the two searches from before the press; releasing elsewhere started no third one.
    expect(await firstPages(page)).toEqual(['', '新锐']);

    // the empty keyword: the whole register again
    await button.click();
    await expect(entries).toHaveCount(12);
  });
});

test.describe('at 320 px wide', () => {
  // The width here is also the limit the search row is measured against at the end of the test, so
  // the two must change together.
  test.use({ viewport: { width: 320, height: 640 } });

  /** How tall a control is to a finger: the run of points down its middle that hit it. */
  async function reach(control: Locator): Promise<{ drawn: number; reach: number }> {
    return control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      // If no point hits the control, these values stay as they are and the reach becomes
      // -Infinity, which fails the 44 px checks.
      let first = Infinity;
      let last = -Infinity;
      // Looks 40 px beyond each edge of the drawn box, one pixel at a time. elementFromPoint gives
      // null outside the viewport, so the control must be on screen.
      for (let y = Math.floor(r.top) - 40; y <= r.bottom + 40; y++) {
        const hit = document.elementFromPoint(x, y);
        // A hit on a child counts, and so does one on the control's own ::before or ::after, which
        // the browser reports as the element itself.
        if (hit && el.contains(hit)) {
          first = Math.min(first, y);
          last = Math.max(last, y);
        }
      }
      // Both end points belong to the run: hits from y = 100 to y = 143 make 44.
      return { drawn: r.height, reach: last - first + 1 };
    });
  }

  test('the three screens fit, and their small controls reach 44 px for a finger', async ({ page }) => {
    await launch(page, 'fczzy://pages/index/allpolicy');
    await expectTop(page, 'pages/index/allpolicy');
    let screen = topPage(page);
    await expect(screen.locator('.allpolicy-row')).toHaveCount(12);
    const area = await reach(screen.getByRole('tab').nth(1));
    // Drawn smaller than 44 px but reached over at least 44: the touch area has to extend beyond
    // the visible box.
    expect(area.drawn).toBeLessThan(44);
    expect(area.reach).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: 'test-results/allpolicy-320.png' });

    await launch(page, 'fczzy://pages/index/document');
    await expectTop(page, 'pages/index/document');
    screen = topPage(page);
    await expect(screen.locator('.document-row')).toHaveCount(12);
    // the rows in sight
    for (const title of (await screen.locator('.document-title').all()).slice(0, 4)) expect((await reach(title)).reach).toBeGreaterThanOrEqual(44);
    // the views count under a title is no part of its reach
    const views = screen.locator('.document-row').nth(3).locator('.fc-views');
    // Probes 1 px below the top edge of the count, where a title reaching too far down would
    // overlap it first. The point must hit something that lies outside any title.
    expect(
      await views.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 1);
        return hit !== null && hit.closest('.document-title') === null;
      }),
    ).toBe(true);
    await page.screenshot({ path: 'test-results/document-320.png' });

    await launch(page, 'fczzy://pages/index/enterprise');
    await expectTop(page, 'pages/index/enterprise');
    screen = topPage(page);
    await expect(screen.locator('.enterprise-entry')).toHaveCount(12);
    const { input, button } = searchRow(screen);
    const search = await reach(button);
    expect(search.drawn).toBeLessThan(44);
    expect(search.reach).toBeGreaterThanOrEqual(44);
    // The parent of the input is measured, so a touch on the box around the text field counts too.
    expect((await reach(input.locator('..'))).reach).toBeGreaterThanOrEqual(44);
    expect((await reach(screen.locator('.enterprise-scope').first())).reach).toBeGreaterThanOrEqual(44);
    // the row does not run past the screen's edge
    const row = (await screen.locator('.enterprise-search').boundingBox())!;
    expect(row.x + row.width).toBeLessThanOrEqual(320);
    await page.screenshot({ path: 'test-results/enterprise-320.png' });
    await screen.locator('.enterprise-scope').nth(0).tap();
    await page.screenshot({ path: 'test-results/enterprise-320-expanded.png' });
  });
});
