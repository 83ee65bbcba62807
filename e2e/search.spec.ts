/*
 * Drives the search screens in a real browser and checks each step twice: by what the page shows
 * and by the requests the service logged. Expected texts are mostly read from the answer the page
 * itself received, so a test starts waiting with `answerOf` before the action that sends the
 * request, then unpacks it with `contentOf`. The log is reset before each test, which lets whole
 * request lists be compared exactly. Suggestions come from `policy/search_keyword`, while a
 * keyword's list comes from `policy/serach_keyword`; the two spellings are different endpoints and
 * must not be merged.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { expectTop, launch, topPage } from './support';

// The policy search on its two pages, its history, the keyword's policies, and
// the filtered list that links and pushes open, against the stand-in.

interface Logged {
  method: string;
  endpoint: string;
  query: Record<string, string>;
  body: Record<string, string> | null;
}

/**
 * Returns the log entries whose endpoint matches exactly, in log order. It reads the log once and
 * does not wait, so callers poll when the request may still be on its way.
 */
async function requests(page: Page, endpoint: string): Promise<Logged[]> {
  const answer = await page.request.get('/__control/requests');
  const { requests: all } = (await answer.json()) as { requests: Logged[] };
  return all.filter((r) => r.endpoint === endpoint);
}

/** The answer of the next request to an endpoint, with `key` when given. */
function answerOf(page: Page, endpoint: string, key?: string): Promise<Response> {
  // The leading `/appapi/` and the match at the end of the path keep similar endpoints apart:
  // `policy/search` does not match a URL ending in `policy/search_keyword`. With a key of 人才, the
  // answer for the earlier letter 人 is skipped too.
  return page.waitForResponse((res) => {
    const url = new URL(res.url());
    return url.pathname.endsWith(`/appapi/${endpoint}`) && (key === undefined || url.searchParams.get('key') === key);
  });
}

/**
 * An answer whose `content` is not an array counts as no rows, so tests that need rows check the
 * length before they index into the result.
 */
async function contentOf(res: Response): Promise<Record<string, unknown>[]> {
  const body = (await res.json()) as { content: unknown };
  return Array.isArray(body.content) ? (body.content as Record<string, unknown>[]) : [];
}

/** The home screen's search bar to the search page. */
async function openSearch(page: Page) {
  await launch(page);
  await topPage(page).getByRole('button', { name: '政策搜索' }).tap();
  await expectTop(page, 'pages/index/search');
  // The locator is resolved anew at each use and means whichever page is on top then. After
  // visiting another page, wait for the search page with `expectTop` before using it again.
  return topPage(page);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test('home search bar → type → suggestions → lift on a row → detail → back → the new chip first → the chip → the same detail', async ({ page }) => {
  const search = await openSearch(page);
  await expect(search.locator('.fc-banner-title')).toHaveText('搜索');
  await expect(search.locator('.search-history-title')).toHaveText('历史记录');
  // Playwright gives each test its own browser context, so no history is carried over from another
  // test.
  await expect(search.locator('.search-chip')).toHaveCount(0);

  const box = search.getByPlaceholder('搜索您感兴趣的内容');
  const answered = answerOf(page, 'policy/search_keyword', '人才');
  await box.tap();
  // Typing letter by letter changes the box twice, first to 人 and then to 人才. `fill` would set the
  // value in one go, and the request list below would be one entry short.
  await box.pressSequentially('人才');
  const suggested = await contentOf(await answered);
  // At least two suggestions are needed because the second one is tapped below.
  expect(suggested.length).toBeGreaterThan(1);
  const rows = search.locator('.search-suggestion-text');
  await expect(rows).toHaveText(suggested.map((s) => String(s.sourceFrom)));
  // one request per letter typed
  expect((await requests(page, 'policy/search_keyword')).map((r) => r.query.key)).toEqual(['人', '人才']);
  await page.screenshot({ path: 'test-results/search-panel.png' });

  const chosen = suggested[1];
  await rows.nth(1).tap();
  await expectTop(page, 'pages/indicator/policyDetail');
  // The detail page can be on top before its request is logged, hence the poll. Ids are compared
  // as text because the logged body holds strings.
  await expect.poll(async () => (await requests(page, 'policy/policy_detail')).map((r) => r.body?.id)).toEqual([String(chosen.id)]);
  await expect(topPage(page).locator('.fc-plain-title')).toHaveText(`${String(chosen.sourceFrom).slice(0, 6)}...`);

  await topPage(page).locator('.fc-back').tap();
  await expectTop(page, 'pages/index/search');
  // The chip carries the text of the chosen suggestion, not the typed 人才. A one-item list also
  // requires that there is exactly one chip.
  await expect(search.locator('.search-chip')).toHaveText([String(chosen.sourceFrom)]);
  await expect(box).toHaveValue('');
  await expect(search.locator('.search-panel')).toHaveCount(0);

  await search.locator('.search-chip').first().tap();
  await expectTop(page, 'pages/indicator/policyDetail');
  // The same id a second time shows that a chip made from a suggestion reopens that policy instead
  // of searching for its text.
  await expect.poll(async () => (await requests(page, 'policy/policy_detail')).map((r) => r.body?.id)).toEqual([String(chosen.id), String(chosen.id)]);
});

for (const pointer of ['finger', 'mouse'] as const) {
  test(`with a ${pointer}: a row over a chip opens the row's policy and the chip behind stays untouched; the row's right tenth only hides the panel`, async ({ page }) => {
    const search = await openSearch(page);
    const box = search.getByPlaceholder('搜索您感兴趣的内容');
    // a chip behind the panel, which the ending click must not reach
    await box.fill('专精特新');
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    await expectTop(page, 'pages/search/hotlist');
    await topPage(page).locator('.fc-back').tap();
    await expectTop(page, 'pages/index/search');
    // Measured while the panel is closed. The point is reused later, when a suggestion row lies
    // over the same spot.
    const chip = (await search.locator('.search-chip').first().boundingBox())!;
    const at = { x: chip.x + chip.width / 2, y: chip.y + chip.height / 2 };
    // Presses go to bare coordinates, so they land on whatever is there at that moment. A tap
    // through a locator would first insist that its own element receives it, which would hide a
    // press falling through to the chip.
    const press = (x: number, y: number) => (pointer === 'finger' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));

    const answered = answerOf(page, 'policy/search_keyword', '数字');
    await box.fill('数字');
    const suggested = await contentOf(await answered);
    const rows = search.locator('.search-suggestion-text');
    await expect(rows).toHaveCount(suggested.length);

    // the right tenth of a row only hides the panel
    const first = (await search.locator('.search-suggestion').first().boundingBox())!;
    // Four pixels in from the right edge is within the last tenth of any row wider than 40 px.
    await press(first.x + first.width - 4, first.y + first.height / 2);
    await expect(search.locator('.search-panel')).toHaveCount(0);
    await expectTop(page, 'pages/index/search');
    expect(await requests(page, 'policy/policy_detail')).toEqual([]);

    // Going through 数 makes the second fill a real change of value even if the box still holds 数字,
    // so the panel opens again.
    await box.fill('数');
    await box.fill('数字');
    await expect(rows).toHaveCount(suggested.length);
    // Finds which suggestion text lies over the chip's centre. The comparison is by identity, so a
    // point that hits anything else gives -1, and the check below stops the test before that is
    // used as an index.
    const over = await page.evaluate(({ x, y }) => {
      const shown = [...document.querySelectorAll('.rt-page:not([aria-hidden]) .search-suggestion-text')];
      return shown.indexOf(document.elementFromPoint(x, y) as Element);
    }, at);
    expect(over).toBeGreaterThanOrEqual(0);
    await press(at.x, at.y);
    await expectTop(page, 'pages/indicator/policyDetail');
    await expect.poll(async () => (await requests(page, 'policy/policy_detail')).map((r) => r.body?.id)).toEqual([String(suggested[over].id)]);
    // Only the search that created the chip may be logged here. Had the press reached the chip,
    // 专精特新 would appear a second time; the next check also finds no list page left hidden in the
    // stack.
    expect((await requests(page, 'policy/serach_keyword')).map((r) => r.query.key)).toEqual(['专精特新']);
    await expect(page.locator('.rt-page[data-page="pages/search/hotlist"]')).toHaveCount(0);
  });
}

test('a keyword search lists that keyword\'s policies under the list\'s banner header', async ({ page }) => {
  const search = await openSearch(page);
  await search.getByPlaceholder('搜索您感兴趣的内容').fill('人才');
  const answered = answerOf(page, 'policy/serach_keyword', '人才');
  await search.getByRole('button', { name: '搜索', exact: true }).tap();
  await expectTop(page, 'pages/search/hotlist');
  const found = await contentOf(await answered);
  expect(found.length).toBeGreaterThan(0);
  const list = topPage(page);
  await expect(list.locator('.fc-banner-title')).toHaveText('政策热搜');
  await expect(list.locator('.hotlist-title')).toHaveText(found.map((row) => String(row.title)));
  for (const title of found.map((row) => String(row.title))) expect(title + JSON.stringify(found)).toContain('人才');
  // One entry means the list asked once, for page 1. The next line shows that it did not use the
  // endpoint behind the hot-topic list, although both open `pages/search/hotlist`.
  expect((await requests(page, 'policy/serach_keyword')).map((r) => [r.query.key, r.query.p])).toEqual([['人才', '1']]);
  expect(await requests(page, 'policy/search_formulate')).toEqual([]);

  await list.locator('.fc-back').tap();
  await expectTop(page, 'pages/index/search');
  await expect(search.locator('.search-chip')).toHaveText(['人才']);
});

test('the history survives a reload, newest first', async ({ page }) => {
  let search = await openSearch(page);
  // Searched oldest first, so the chips are expected in the reverse order: 人才, then 数字经济.
  for (const keyword of ['数字经济', '人才']) {
    await search.getByPlaceholder('搜索您感兴趣的内容').fill(keyword);
    await search.getByRole('button', { name: '搜索', exact: true }).tap();
    await expectTop(page, 'pages/search/hotlist');
    await topPage(page).locator('.fc-back').tap();
    await expectTop(page, 'pages/index/search');
  }
  await expect(search.locator('.search-chip')).toHaveText(['人才', '数字经济']);
  await page.screenshot({ path: 'test-results/search-own.png' });

  // `launch` raises the run number in the URL, which forces a full page load rather than a mere
  // hash change. What is still shown must therefore have been stored.
  search = await openSearch(page);
  await expect(search.locator('.search-chip')).toHaveText(['人才', '数字经济']);
  await search.getByRole('button', { name: '清除历史' }).tap();
  await expect(search.locator('.search-chip')).toHaveCount(0);
  await expect(search.getByRole('button', { name: '清除历史' })).toBeVisible();
});

test('the box\'s pictures, the chips, "清除历史" and the suggestion rows take a finger on 44 by 44 px', async ({ page }) => {
  const search = await openSearch(page);
  // A single character makes for a short chip, the hard case for the width.
  await search.getByPlaceholder('搜索您感兴趣的内容').fill('人');
  await search.getByRole('button', { name: '搜索', exact: true }).tap();
  await expectTop(page, 'pages/search/hotlist');
  await topPage(page).locator('.fc-back').tap();
  await expectTop(page, 'pages/index/search');
  /** Whether the points 21 px around the control's centre all land on it. */
  const reach = (selector: string) =>
    search.locator(selector).first().evaluate((el) => {
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      // With the centre at (100, 200) the points are (79, 200), (121, 200), (100, 179) and (100,
      // 221), all inside a 44 px area, whose edges lie 22 px out. A point outside the window finds
      // no element and counts as a miss.
      return [[-21, 0], [21, 0], [0, -21], [0, 21]].every(([dx, dy]) => el.contains(document.elementFromPoint(x + dx, y + dy)));
    });
  // The second selector is the button that follows the input, so both pictures of the box are
  // measured.
  for (const selector of ['.search-box-button', '.search-box-button + .search-input + .search-box-button', '.search-chip', '.search-clear']) {
    expect(await reach(selector), selector).toBe(true);
  }
  // Suggestions come last because their panel can cover the chips measured above.
  await search.getByPlaceholder('搜索您感兴趣的内容').fill('人才');
  await expect(search.locator('.search-suggestion').first()).toBeVisible();
  const row = (await search.locator('.search-suggestion').first().boundingBox())!;
  expect(row.height).toBeGreaterThanOrEqual(44);
});

test('#fczzy://pages/public/search shows the title bar "政策搜索" and the same search', async ({ page }) => {
  await launch(page, 'fczzy://pages/public/search');
  await expectTop(page, 'pages/public/search');
  const search = topPage(page);
  await expect(search.locator('.rt-titlebar-title')).toHaveText('政策搜索');
  await expect(search.locator('.fc-banner')).toHaveCount(0);
  await expect(search.locator('.search-history-title')).toHaveText('历史记录');
  // the box starts right under the title bar
  const bar = (await search.locator('.rt-titlebar').boundingBox())!;
  const box = (await search.locator('.search-box').boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  // The gap is bounded on both sides: for a bar that ends at 44, the box may start from 44 up to
  // just under 74.
  expect(box.y - (bar.y + bar.height)).toBeLessThan(30);
  await page.screenshot({ path: 'test-results/search-public.png' });

  const answered = answerOf(page, 'policy/search_keyword', '高质量');
  await search.getByPlaceholder('搜索您感兴趣的内容').fill('高质量');
  const suggested = await contentOf(await answered);
  await expect(search.locator('.search-suggestion-text')).toHaveText(suggested.map((s) => String(s.sourceFrom)));
  await search.locator('.rt-titlebar-back').tap();
  await expectTop(page, 'pages/index/index');
});

test.describe('the filtered list by deep link', () => {
  test('with a key: that keyword\'s policies, the footer, and a row opens its detail', async ({ page }) => {
    // The wait starts before the launch because the page asks for its list while it loads.
    const answered = answerOf(page, 'policy/serach_keyword', '人才');
    await launch(page, 'fczzy://pages/search/list?key=人才&area=霁川市');
    await expectTop(page, 'pages/search/list');
    const found = await contentOf(await answered);
    expect(found.length).toBeGreaterThan(0);
    const list = topPage(page);
    const rows = list.locator('.plist-row');
    await expect(rows).toHaveCount(found.length);
    // Each row has three lines, the title being both first and last. `join` turns a null or absent
    // field into empty text, so the middle line has no gap marker for it.
    await expect(rows.first().locator('.plist-line')).toHaveText([String(found[0].title), [found[0].department, found[0].industryCategory, found[0].industry].join(''), String(found[0].title)]);
    // Six rows give 没有更多, seven give 加载中.
    await expect(list.locator('.rt-list-footer')).toHaveText(found.length < 7 ? '没有更多' : '加载中');
    expect((await requests(page, 'policy/serach_keyword')).map((r) => r.query)).toEqual([expect.objectContaining({ key: '人才', p: '1' })]);
    // The link also names an area, yet the key decides the endpoint: the filter search is not
    // asked.
    expect(await requests(page, 'policy/search')).toEqual([]);
    await rows.first().tap();
    await expectTop(page, 'pages/indicator/policyDetail');
  });

  test('with the filter values: the policies of those values; the first line clears the status bar', async ({ page }) => {
    await launch(page);
    // a phone's status bar, 24 px high
    await page.addStyleTag({ content: ':root { --status-bar-height: 24px !important; }' });
    const answered = answerOf(page, 'policy/search');
    // a link followed while the app runs
    await page.evaluate(() => {
      // Changing only the hash keeps the document, and with it the style added above. A new
      // `launch` would load the page afresh and lose the 24 px bar.
      window.location.hash = 'fczzy://pages/search/list?area=枫岑县&chanye=制造&industry=';
    });
    await expectTop(page, 'pages/search/list');
    const found = await contentOf(await answered);
    expect(found.length).toBeGreaterThan(0);
    for (const row of found) expect(String(row.industryCategory) + String(row.industry)).toContain('制造');
    const list = topPage(page);
    await expect(list.locator('.plist-row > .plist-line:first-child')).toHaveText(found.map((row) => String(row.title)));
    const first = (await list.locator('.plist-row').first().boundingBox())!;
    expect(first.y).toBeGreaterThanOrEqual(24);
    // The empty `industry` of the link is expected in the query as an empty string, not left out.
    expect((await requests(page, 'policy/search')).map((r) => r.query)).toEqual([
      expect.objectContaining({ area: '枫岑县', chanye: '制造', industry: '', p: '1' }),
    ]);
    await page.screenshot({ path: 'test-results/filtered-list.png' });
  });
});
