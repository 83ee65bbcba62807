/*
 * Starts the app over damaged localStorage, and logs in with a damaged uid, then checks that the
 * home screen and the tabs still work. Request and page error listeners are attached before
 * launch, so failures during startup are recorded as well. Each scenario must end with no uncaught
 * page error.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, launch, topPage } from './support';

// What corrupted storage and malformed answers must not break.

const LONE = '\uD800';
/**
 * Every one of these keys receives the same bad value, so one run covers all their readers at
 * startup.
 */
const KEYS = ['uid', 'userInfo', 'hideType', 'deviceId', 'user', 'companyId', 'info', 'history', '__rt:push-client-id'];

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/** Every API request the page sends, by endpoint. */
function watchRequests(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so callers can poll it or slice
  // it from a remembered length.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Accepts both the appapi and appapi2 prefixes and keeps the rest: /appapi/company/index is
    // recorded as company/index.
    const match = /\/appapi2?\/(.+)$/.exec(new URL(request.url()).pathname);
    if (match) seen.push(match[1]);
  });
  return seen;
}

async function usableHome(page: Page, seen: string[]) {
  await expectTop(page, 'pages/index/index');
  await expect(topPage(page).locator('.home-hot-topic').first()).toBeVisible();
  // Polled, because the request list is filled by events that the visible topics do not wait for.
  await expect.poll(() => seen.filter((e) => e === 'company/index').length).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expectTop(page, 'pages/myself/myself');
  await page.getByRole('tab', { name: '首页' }).tap();
  await expectTop(page, 'pages/index/index');
}

// JSON.stringify writes a lone surrogate as an escape, so in the first case the stored text is
// well formed and the bad character appears only after parsing. The second case stores the
// character itself, which is not valid JSON.
for (const [name, raw] of [
  ['a JSON text holding a lone surrogate', JSON.stringify(LONE)],
  ['a raw lone surrogate (no JSON)', LONE],
  ['a huge text', JSON.stringify('x'.repeat(300_000))],
  ['null', 'null'],
] as const) {
  test(`started over storage where every key holds ${name}: a usable home screen`, async ({ page }) => {
    await page.addInitScript(
      ({ keys, value }) => {
        // An init script runs again on each page load. The session flag limits seeding to the
        // first one, so a reload would not overwrite what the app has stored since.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const key of keys) localStorage.setItem(key, value);
      },
      { keys: KEYS, value: raw },
    );
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const seen = watchRequests(page);
    await launch(page);
    await usableHome(page, seen);
    expect(errors).toEqual([]);
  });
}

test('a login answer whose uid holds a lone surrogate leaves the home screen and the Me tab working', async ({ page }) => {
  await page.route(
    (url) => url.pathname.endsWith('/appapi/login/login'),
    (route) => route.fulfill({ contentType: 'application/json', body: '{"code":0,"message":"ok","data":{"uid":"\\ud800x"}}' }),
  );
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const seen = watchRequests(page);
  await launch(page, 'fczzy://pages/login/login');
  await expectTop(page, 'pages/login/login');
  const login = topPage(page);
  await login.getByPlaceholder('输入手机号码').fill('13912345678');
  await login.getByPlaceholder('输入验证码').fill('2468');
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expectTop(page, 'pages/index/index');
  // Marks where the login's own requests end, so the checks below count only what the tab changes
  // send.
  const before = seen.length;
  await page.getByRole('tab', { name: '我的' }).tap();
  await expectTop(page, 'pages/myself/myself');
  await expect(topPage(page).getByRole('button', { name: '退出' })).toBeVisible();
  await expect.poll(() => seen.slice(before)).toContain('login/get_user_msg');
  await page.getByRole('tab', { name: '首页' }).tap();
  await expect.poll(() => seen.slice(before)).toContain('company/index');
  expect(errors).toEqual([]);
});
