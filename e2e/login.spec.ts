import { expect, test, type Page } from '@playwright/test';
import { expectTop, launch, topPage } from './support';

const PHONE = '13912345678';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * Waits for both the page and the selected tab, so callers can query the Me tab straight away.
 */
async function openMeTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expectTop(page, 'pages/myself/myself');
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
}

test('SMS login from the Me tab, then logout', async ({ page }) => {
  await launch(page);
  await openMeTab(page);
  // A locator is resolved again at each use, so this one still serves after the login screen has
  // come and gone.
  const me = topPage(page);
  await expect(me.locator('.me-name')).toHaveText('请登录');
  await expect(me.getByRole('button', { name: '退出' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/me-logged-out.png' });

  await me.getByRole('button', { name: '请登录' }).tap();
  await expectTop(page, 'pages/login/login');
  const login = topPage(page);
  await expect(login.getByText('-账号登录-')).toBeVisible();
  await expect(login.getByRole('button', { name: '微信登录' })).toBeVisible();
  await page.screenshot({ path: 'test-results/login.png' });

  // a wrong number is refused on the phone
  await login.getByPlaceholder('输入手机号码').fill('1391234567');
  // The number just filled in has ten digits, one short of PHONE.
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('alert')).toHaveText('请填写正确手机号码');

  await login.getByPlaceholder('输入手机号码').fill(PHONE);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  const control = login.locator('.login-getcode');
  // The sending text lasts only until the answer arrives, so it has to be checked before the toast
  // and the countdown.
  await expect(control).toHaveText('发送中...');
  await expect(control).toHaveCSS('color', 'rgba(255, 53, 53, 0.5)');
  await expect(page.getByRole('alert')).toHaveText('验证码已发送');
  // The countdown is already running while the toast is checked, so up to two seconds may have
  // passed.
  await expect(control).toHaveText(/^重新获取(60|59|58)s$/);
  await page.screenshot({ path: 'test-results/login-counting.png' });

  // Five digits go in and the field keeps the first four; 2468 is the code that is then submitted.
  await login.getByPlaceholder('输入验证码').fill('24689');
  await expect(login.getByPlaceholder('输入验证码')).toHaveValue('2468');
  // Without exact, the name would also match the WeChat button, whose label contains the same two
  // characters, and the tap would fail on two matches.
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('alert')).toHaveText('登录成功');
  await expectTop(page, 'pages/index/index');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // Compared as a string, so an additional key in the stored record would fail too.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBe(JSON.stringify({ mobile: PHONE }));

  await openMeTab(page);
  await expect(me.locator('.me-name')).toHaveText(PHONE);
  await expect(me.getByRole('button', { name: '退出' })).toBeVisible();
  // Waits for the login toast to go, so the screenshot is free of it and the next alert is the
  // logout's own.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/me-logged-in.png' });

  await me.getByRole('button', { name: '退出' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('是否确认退出登录？');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('alert')).toHaveText('成功退出登录！');
  await expect(me.locator('.me-name')).toHaveText('请登录');
  await expect(me.getByRole('button', { name: '退出' })).toHaveCount(0);
  await expect(me.locator('.me-avatar img')).toHaveAttribute('src', /static\/index\/wde@3x\.png$/);
  // getItem gives null only for a missing key, so logout must remove both entries; storing empty
  // strings would not pass.
  expect(await page.evaluate(() => [localStorage.getItem('uid'), localStorage.getItem('userInfo')])).toEqual([null, null]);

  const log = (await (await page.request.get('/__control/requests')).json()) as { requests: { path?: string; url?: string }[] };
  // Searching the serialised log works whichever field holds the address. It proves that each
  // endpoint was called, not how often or in what order.
  const seen = JSON.stringify(log.requests);
  for (const endpoint of ['login/send_sms', 'login/login', 'login/get_user_msg', 'login/outlogin']) expect(seen).toContain(endpoint);
});

test('WeChat login shows the profile on the Me tab', async ({ page }) => {
  await launch(page);
  await openMeTab(page);
  await topPage(page).getByRole('button', { name: '请登录' }).tap();
  await expectTop(page, 'pages/login/login');
  await topPage(page).getByRole('button', { name: '微信登录' }).tap();
  // The consent is a dialog inside the page, so it is found by role, not through a browser dialog
  // event.
  const consent = page.getByRole('dialog');
  await expect(consent).toContainText('微信授权登录');
  await consent.getByRole('button', { name: '允许' }).tap();

  await expectTop(page, 'pages/myself/myself');
  const me = topPage(page);
  await expect(me.locator('.me-name')).toHaveText('岑溪晓风');
  const avatar = me.locator('.me-avatar img');
  await expect(avatar).toHaveAttribute('src', /\/media\/wechat-avatar\.png$/);
  // complete is also true for an image that failed to load; a natural width above 0 shows that the
  // picture was decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(me.getByRole('button', { name: '退出' })).toBeVisible();
  await page.screenshot({ path: 'test-results/me-wechat.png' });
});

test('a refused WeChat consent leaves the login screen as it was', async ({ page }) => {
  await launch(page, 'fczzy://pages/login/login');
  await expectTop(page, 'pages/login/login');
  await topPage(page).getByRole('button', { name: '微信登录' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '拒绝' }).tap();
  // Once the dialog has gone, no toast may show, the login screen must still be on top, and no uid
  // may have been stored.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expectTop(page, 'pages/login/login');
  expect(await page.evaluate(() => localStorage.getItem('uid'))).toBeNull();
});

test('the service agreement opens in the web document screen', async ({ page }) => {
  await launch(page, 'fczzy://pages/login/login');
  await topPage(page).getByText('《服务协议》').tap();
  await expectTop(page, 'pages/webView/webView');
  // Only the end of the address is compared, so the host that serves the document doesn't matter.
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/docs\/agreement\.html$/);
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expectTop(page, 'pages/login/login');
});
