import { expect, type Page } from '@playwright/test';
import { appConfig } from '../src/pages';

let run = 0;

/** The pages a deep link opens above the home screen. */
const opened = new Set(appConfig.pages.map((p) => p.path).filter((path) => !appConfig.tabBar.list.some((tab) => tab.pagePath === path)));

/** Starts a new run of the app, optionally opened by a deep link; a link's page is on top and still when it resolves. */
export async function launch(page: Page, deepLink = ''): Promise<void> {
  run++;
  await page.goto(`./?run=${run}${deepLink ? `#${deepLink}` : ''}`);
  await expect(page.locator('#splash')).toHaveCount(0);
  const path = deepLink.replace(/^fczzy:\/\//, '').split('?')[0];
  if (deepLink.startsWith('fczzy://') && opened.has(path)) await expectTop(page, path);
}

/** The page frame on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.rt-page:not([aria-hidden])');
}

/** The page is on top and the slide to it is over. */
export async function expectTop(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', path);
  await expectStill(page);
}

/** The slide between pages is over: taps reach the page again. */
export async function expectStill(page: Page): Promise<void> {
  await expect(page.locator('.rt-shield, .rt-page--entering, .rt-page--leaving')).toHaveCount(0);
}

/** Two frames: whatever the last draw set off (a reach of the bottom, a request) has been sent. */
export function afterDraw(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** A request as the stand-in logged it. */
export interface Logged {
  method: string;
  endpoint: string;
  query: Record<string, string>;
  body: Record<string, string> | null;
  signaturePassed: boolean;
}

/** What the stand-in received for an endpoint, oldest first. */
export async function requests(page: Page, endpoint: string): Promise<Logged[]> {
  const answer = await page.request.get('/__control/requests');
  const { requests: all } = (await answer.json()) as { requests: Logged[] };
  return all.filter((r) => r.endpoint === endpoint);
}

/** Scrolls an element of the top page to its end, as a finger would. */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await topPage(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

/** Scrolls an element of the top page to `top`; gives where it came to rest. */
export async function scrollTo(page: Page, selector: string, top: number): Promise<number> {
  return topPage(page)
    .locator(selector)
    .first()
    .evaluate((el, y) => {
      el.scrollTop = y;
      el.dispatchEvent(new Event('scroll'));
      return el.scrollTop;
    }, top);
}

export async function scrollTopOf(page: Page, selector: string): Promise<number> {
  return topPage(page).locator(selector).first().evaluate((el) => el.scrollTop);
}

// Logging in.

/** Logs in through the Me tab and the login screen with the stand-in's fixed SMS code; ends on the home screen. */
export async function signInBySms(page: Page, mobile: string): Promise<void> {
  await launch(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expectTop(page, 'pages/myself/myself');
  await topPage(page).getByRole('button', { name: '请登录' }).tap();
  await expectTop(page, 'pages/login/login');
  const login = topPage(page);
  await login.getByPlaceholder('输入手机号码').fill(mobile);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('alert')).toHaveText('验证码已发送');
  await login.getByPlaceholder('输入验证码').fill('2468');
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expectTop(page, 'pages/index/index');
}
