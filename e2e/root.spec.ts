/*
 * Checks the ways into the app from outside, deep links and push messages, and the signature on
 * the requests it sends out. The push test runs the server's command line tool against the client
 * id that the page has stored. The signature test reads the server's request log and computes the
 * expected token independently, so both sides are compared with a third calculation.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { settingDefaults } from '../settings.defaults';
import { expectTop, launch } from './support';

const run = promisify(execFile);

/**
 * One entry of the server's request log, limited to the fields used here.
 */
interface Logged {
  endpoint: string;
  query: Record<string, string>;
  signature: string;
  signaturePassed: boolean;
}

async function requestLog(baseURL: string): Promise<Logged[]> {
  const answer = await fetch(new URL('/__control/requests', baseURL));
  return ((await answer.json()) as { requests: Logged[] }).requests;
}

test('a deep link opens its page once, also after the app returns to the foreground', async ({ page }) => {
  await launch(page, 'fczzy://pages/public/search');
  await expectTop(page, 'pages/public/search');
  await expect(page).not.toHaveURL(/#/);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // then a second deep link arrives, opened with the same delay: once it is on top,
  // a second open of the first link would have come before it
  await page.evaluate(() => {
    history.replaceState(history.state, '', '#fczzy://pages/public/zcMade');
    // replaceState changes the address without firing hashchange, so the event is sent by hand. No
    // history entry is added this way.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
  await expectTop(page, 'pages/public/zcMade');
  const stack = await page.locator('.rt-page').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-page')));
  expect(stack).toEqual(['pages/index/index', 'pages/public/search', 'pages/public/zcMade']);
});

test('a push message sent with the command opens the page it names', async ({ page, baseURL }) => {
  await launch(page);
  const clientId = await page.evaluate(() => JSON.parse(localStorage.getItem('__rt:push-client-id') ?? '""') as string);
  expect(clientId).toMatch(/^[0-9a-f]{32}$/);
  // the app's push channel connects shortly after start
  await expect
    .poll(async () => {
      try {
        // The promise rejects when the command exits with an error, so the poll sends again until
        // one push succeeds. The payload _pages_public_zcMade leads to pages/public/zcMade.
        await run('npx', ['tsx', 'server/push.ts', '--url', baseURL!, '--client', clientId, '--title', '政策匹配提醒', '--payload', '_pages_public_zcMade']);
        return true;
      } catch {
        return false;
      }
    })
    .toBe(true);
  await expectTop(page, 'pages/public/zcMade');
  // on Android the message is also posted as a local notification; here the in-app banner
  const banner = page.locator('.rt-banner');
  await expect(banner).toContainText('政策匹配提醒');
  await banner.tap();
  // The message has already opened the page once; tapping the banner opens it again on top, which
  // makes two.
  await expect(page.locator('.rt-page[data-page="pages/public/zcMade"]')).toHaveCount(2);
});

test('requests signed by the app pass the stand-in, with the token both sides compute', async ({ page, baseURL }) => {
  await launch(page);
  await expect.poll(async () => (await requestLog(baseURL!)).some((r) => r.endpoint === 'index/hot_config')).toBe(true);
  const log = await requestLog(baseURL!);
  // The log is in order of arrival, so pop takes the latest matching request.
  const hot = log.filter((r) => r.endpoint === 'index/hot_config').pop()!;
  expect(hot.signature).toBe('signed');
  expect(hot.signaturePassed).toBe(true);
  // The Swedish locale formats a date as year-month-day with dashes. Fixing the zone to Shanghai
  // keeps the day right wherever the test runs, though a run across midnight there could compare
  // two different days.
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
  const expected = createHash('md5')
    .update(settingDefaults.APP_TOKEN_PREFIX + 'indexhot_config' + today + settingDefaults.APP_TOKEN_SUFFIX)
    .digest('hex');
  expect(hot.query.apptoken).toBe(expected);
  const version = log.filter((r) => r.endpoint === 'index/version').pop();
  expect(version?.signature).toBe('exempt');
  // The exact key list also proves that the exempt version request carries no apptoken.
  expect(Object.keys(version?.query ?? {}).sort()).toEqual(['appid', 'os', 'version']);
});
