/*
 * Plays through everyday use of the running app: paging lists, going back, double taps, deep links
 * and tab changes. Paging is checked by the page numbers the app asked for, navigation by the top
 * page and the number of mounted pages. Checks that something did not happen first wait for
 * drawing or for the page change to settle, since otherwise they could pass too early.
 */
import { expect, test, type Page } from '@playwright/test';
import { afterDraw, expectStill, expectTop, launch, requests, topPage } from './support';

// What a new user trips over, tried as one: lists that reach their end with
// no scroll or with a mouse wheel, back over what is open, double taps, the
// tab bar after "取消", the interpretations under a text, deep links while the
// app runs, and back from a tab.

/** The requests the app has sent for an endpoint so far, as the page saw them go. */
function watch(page: Page, endpoint: string): { pages: () => string[] } {
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.endsWith(`/appapi/${endpoint}`)) return;
    const form = new URLSearchParams(req.postData() ?? '');
    // The page number is read from the query or, failing that, from the form body. A request with
    // neither is recorded as an empty string, which is why some callers filter those out.
    seen.push(url.searchParams.get('p') ?? form.get('p') ?? '');
  });
  // Returns a copy, so a list already handed to a check does not grow while it is compared.
  return { pages: () => [...seen] };
}


const hotList = (subject: string) => `fczzy://pages/search/hotlist?subject=${subject}`;
const FULL_TEXT = 'fczzy://pages/index/industryDetail?id=501&title=技术改造政策汇编';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test.describe('reach-bottom', () => {
  for (const subject of ['人才建设', '数字经济']) {
    test(`a first page one screen high reaches "没有更多" with no scroll: ${subject}`, async ({ page }) => {
      const asked = watch(page, 'policy/search_formulate');
      await launch(page, hotList(subject));
      const list = topPage(page);
      await expect(list.locator('.rt-list-footer')).toHaveText('没有更多');
      // Still at the top, so page 2 was requested without any scrolling.
      expect(await list.locator('.rt-page-body').evaluate((el) => el.scrollTop)).toBe(0);
      // Leaves time for a surplus request to show up before the pages are compared.
      await afterDraw(page);
      // ten rows, then the empty page after them, and nothing after it
      expect(asked.pages()).toEqual(['1', '2']);
    });
  }

  test('a long list scrolled with the mouse wheel in 300 px steps reaches its end', async ({ page }) => {
    // The loop below can take up to 120 wheel steps, each with its own wait, so the test gets a
    // full minute.
    test.setTimeout(60_000);
    await launch(page, hotList('高质量发展'));
    const list = topPage(page);
    const rows = list.locator('.hotlist-row');
    await expect(rows).toHaveCount(12);
    await expectStill(page);
    const box = (await list.locator('.rt-page-body').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must first be moved into the
    // middle of the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const footer = list.locator('.rt-list-footer');
    // The step limit of 120 times 300 px, or 36,000 px, makes a list that never ends fail at the
    // footer check instead of looping until the timeout.
    for (let step = 0; step < 120 && (await footer.textContent()) !== '没有更多'; step++) {
      await page.mouse.wheel(0, 300);
      await afterDraw(page);
    }
    await expect(footer).toHaveText('没有更多');
    await expect(rows).toHaveCount(38);
    // With twelve rows a page, 38 rows fill pages 1 to 3 and leave two for page 4. Page 5 comes
    // back empty, and that is how the list learns of its end.
    expect((await requests(page, 'policy/search_formulate')).map((r) => r.query.p)).toEqual(['1', '2', '3', '4', '5']);
  });

  test('a list without an end rule asks for no page the user did not reach, also when the window resizes', async ({ page }) => {
    // The same endpoint also delivers the text itself, without a page number. The filters below
    // drop that request and leave only the interpretation pages.
    const asked = watch(page, 'policy/policy_text');
    await launch(page, FULL_TEXT);
    const full = topPage(page);
    await full.getByRole('button', { name: '查看解读' }).tap();
    const rows = full.locator('.full-row');
    await expect(rows).toHaveCount(12);
    await afterDraw(page);
    // twelve rows fill the area: page 2 waits for the user, also when the phone turns (the window resizes)
    expect(asked.pages().filter((p) => p !== '')).toEqual(['1']);
    // Shrinks the window and then restores it, so the list is tested against a resize in both
    // directions.
    await page.setViewportSize({ width: 390, height: 700 });
    await afterDraw(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await afterDraw(page);
    expect(asked.pages().filter((p) => p !== '')).toEqual(['1']);
    // The height is read anew on each call, because rows added in between move the end further
    // down.
    const toEnd = () => full.locator('.full-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toEnd();
    // Page 2 brings two more rows, 12 + 2 = 14.
    await expect(rows).toHaveCount(14);
    await afterDraw(page);
    // the two new rows move the end out of reach: nothing more until the user gets there
    expect(asked.pages().filter((p) => p !== '')).toEqual(['1', '2']);
    await toEnd();
    await expect.poll(() => asked.pages().filter((p) => p !== '')).toEqual(['1', '2', '3']);
    // page 3 is empty: the end stays where it was, nothing is asked again, and the rows need no "暂无解读"
    await expect.poll(async () => (await requests(page, 'policy/policy_text')).filter((r) => r.method === 'POST').length).toBe(3);
    await afterDraw(page);
    expect(asked.pages().filter((p) => p !== '')).toEqual(['1', '2', '3']);
    await expect(rows).toHaveCount(14);
    await expect(full.locator('.fc-empty-text')).toHaveCount(0);
  });

  test('the full text scrolled to its end asks for no interpretations and shows no "暂无解读"', async ({ page }) => {
    await launch(page, FULL_TEXT);
    const full = topPage(page);
    await expect(full.locator('.full-heading')).not.toHaveText('');
    await full.locator('.full-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await afterDraw(page);
    // Interpretations are asked for with POST, so an empty list here means that none were
    // requested; the GET for the text does not count.
    expect((await requests(page, 'policy/policy_text')).filter((r) => r.method === 'POST')).toEqual([]);
    await expect(full.locator('.fc-empty-text')).toHaveCount(0);
  });
});

test.describe('back closes what is open over the page', () => {
  test('back with the WeChat consent sheet open closes it and leaves a usable screen', async ({ page }) => {
    await launch(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await topPage(page).getByRole('button', { name: '请登录' }).tap();
    await expectTop(page, 'pages/login/login');
    await topPage(page).getByRole('button', { name: '微信登录' }).tap();
    await expect(page.getByRole('dialog')).toContainText('微信授权登录');
    // The sheet must use up this back itself; otherwise the login page below would close with it.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectTop(page, 'pages/login/login');
    // nobody was logged in, and the screen answers taps
    expect(await page.evaluate(() => localStorage.getItem('uid'))).toBeNull();
    // Tapping through to another page shows that the closed sheet left no layer behind that
    // swallows taps.
    await topPage(page).getByText('《服务协议》').tap();
    await expectTop(page, 'pages/webView/webView');
    await page.goBack();
    await expectTop(page, 'pages/login/login');
    await page.goBack();
    await expectTop(page, 'pages/myself/myself');
  });

  test('a confirm dialog goes when its page goes', async ({ page }) => {
    // Stored before the app starts, so the Me tab opens logged in and offers the logout button.
    await page.addInitScript(() => localStorage.setItem('uid', '1001'));
    await launch(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await topPage(page).getByRole('button', { name: '退出' }).tap();
    await expect(page.getByRole('dialog')).toContainText('是否确认退出登录？');
    // a deep link opens a page over the Me tab: the dialog does not follow it
    await page.evaluate(() => (location.hash = 'fczzy://pages/public/search'));
    await expectTop(page, 'pages/public/search');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expectTop(page, 'pages/myself/myself');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The uid is still there, so a dialog that disappears with its page does not count as a
    // confirmed logout.
    expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe('1001');
  });

  test('the loading indicator of a page goes with the page', async ({ page }) => {
    // the login answer never comes
    await page.route(/\/appapi\/login\/login/, () => undefined);
    await launch(page, 'fczzy://pages/login/login');
    const login = topPage(page);
    await login.getByPlaceholder('输入手机号码').fill('13912345678');
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    // The route handler neither answers nor aborts, so the login request stays pending and the
    // mask cannot go away by itself.
    await expect(page.locator('.rt-mask')).toBeVisible();
    await page.goBack();
    await expectTop(page, 'pages/index/index');
    await expect(page.locator('.rt-mask')).toHaveCount(0);
    // Playwright will not tap an element that another one covers, so this also fails if an
    // invisible remainder of the mask stays.
    await page.getByRole('tab', { name: '我的' }).tap();
    await expectTop(page, 'pages/myself/myself');
  });
});

test.describe('one tap, one screen', () => {
  test('a double tap on a hot topic opens the list only', async ({ page }) => {
    await launch(page);
    const topic = topPage(page).locator('.home-hot-topic').filter({ hasText: '高质量发展' });
    await expect(topic).toBeVisible();
    // The position is measured once and tapped through the touchscreen, which skips the checks a
    // locator tap makes first. The second tap therefore follows at once, even while the new page
    // is already moving in.
    const box = (await topic.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expectTop(page, 'pages/search/hotlist');
    await expect(topPage(page).locator('.hotlist-row')).toHaveCount(12);
    // Counting only after the change has settled gives a second list page time to appear. The two
    // expected pages are home and one list.
    await expectStill(page);
    await expect(page.locator('.rt-page')).toHaveCount(2);
  });

  test('a logged-out menu row of the Me tab tapped twice opens one login screen', async ({ page }) => {
    await launch(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    const row = topPage(page).getByRole('button', { name: '我的匹配' });
    await row.tap();
    await row.tap();
    await expectTop(page, 'pages/login/login');
    await expectStill(page);
    // One step back must reach the Me tab; if two login screens had opened, the second one would
    // show here instead.
    await page.goBack();
    await expectTop(page, 'pages/myself/myself');
  });

  test('pages slide in and out; with reduced motion they do not', async ({ page }) => {
    await launch(page);
    await topPage(page).locator('.home-hot-topic').filter({ hasText: '人才建设' }).tap();
    // The entering class marks the page only while it slides, so it is looked for right after the
    // tap and before any wait.
    await expect(page.locator('.rt-page--entering[data-page="pages/search/hotlist"]')).toHaveCount(1);
    await expectStill(page);
    await page.goBack();
    await expect(page.locator('.rt-page--leaving[data-page="pages/search/hotlist"]')).toHaveCount(1);
    await expectTop(page, 'pages/index/index');
    // Switched while the app is running, so the setting has to take effect without a reload.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await topPage(page).locator('.home-hot-topic').filter({ hasText: '人才建设' }).tap();
    await expectTop(page, 'pages/search/hotlist');
    await topPage(page).locator('.hotlist-row').first().tap();
    // taps still wait for the change, but nothing slides
    await expect(page.locator('.rt-shield')).toHaveCount(1);
    // Meaningful only because the shield was seen just before: the change is still under way at
    // this moment, so the missing classes are not simply already removed.
    await expect(page.locator('.rt-page--entering, .rt-page--leaving')).toHaveCount(0);
    await expectTop(page, 'pages/indicator/policyDetail');
  });
});

test('"取消" on an optional upgrade leaves the tab bar working', async ({ page, request }) => {
  // Set before launch, so that the version check at startup already finds the newer version.
  await request.post('/__control/version', { data: { version: '1.0.3', updated: 2 } });
  await launch(page);
  await page.locator('.rt-upgrade').getByRole('button', { name: '取消' }).tap();
  await page.getByRole('tab', { name: '指标' }).tap();
  await expectTop(page, 'pages/indicator/indicator');
  await page.getByRole('tab', { name: '我的' }).tap();
  await expectTop(page, 'pages/myself/myself');
});

test('a deep link that arrives over the hot-topic list opens above it, and back returns to the list', async ({ page }) => {
  await launch(page, hotList('人才建设'));
  await expect(topPage(page).locator('.hotlist-row')).toHaveCount(10);
  // Assigning the hash fires hashchange by itself, so the running app notices the link with no
  // event sent by hand.
  await page.evaluate(() => (location.hash = 'fczzy://pages/indicator/policyDetail?id=101&title=技术改造补助'));
  await expectTop(page, 'pages/indicator/policyDetail');
  // Home, the list and the detail page: the link that started the app was also opened above home.
  await expect(page.locator('.rt-page')).toHaveCount(3);
  await expect(page).not.toHaveURL(/#/);
  await page.goBack();
  await expectTop(page, 'pages/search/hotlist');
  // The list is back with its ten rows, not emptied by the page that lay over it.
  await expect(topPage(page).locator('.hotlist-row')).toHaveCount(10);
  await page.goBack();
  await expectTop(page, 'pages/index/index');
});

test('back from "我的" or "指标" shows "首页"; back on "首页" leaves the app', async ({ page }) => {
  await launch(page);
  await page.getByRole('tab', { name: '指标' }).tap();
  await page.getByRole('tab', { name: '我的' }).tap();
  await expectTop(page, 'pages/myself/myself');
  // Two tab changes came before, yet one back goes straight to home and not to 指标, so visited tabs
  // do not pile up in the history.
  await page.goBack();
  await expectTop(page, 'pages/index/index');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // a page opened from a tab: back to the tab, then to "首页"
  await page.getByRole('tab', { name: '我的' }).tap();
  await topPage(page).getByRole('button', { name: '请登录' }).tap();
  await expectTop(page, 'pages/login/login');
  await page.goBack();
  await expectTop(page, 'pages/myself/myself');
  await page.goBack();
  await expectTop(page, 'pages/index/index');
  await page.goBack();
  // The blank page is what the browser tab held before launch. Reaching it with a single back
  // shows that the app left no extra entries of its own in between.
  await expect(page).toHaveURL('about:blank');
});
