/*
 * Takes phone-sized screenshots of pages of the app running on this machine and writes them to
 * /tmp, one for each [name, link, scroll] entry in the JSON that SHOTS holds.
 */
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
const exe = execSync('which chromium').toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
const width = Number(process.env.W ?? 390);
const ctx = await browser.newContext({ viewport: { width, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
const page = await ctx.newPage();
page.on('console', (m) => console.log('console:', m.text()));
const shots = JSON.parse(process.env.SHOTS);
let n = 0;
for (const [name, link, scroll] of shots) {
  n++;
  // The changing run number makes the address differ before the #, so the page loads afresh; a new
  // hash alone would keep the running app and its state.
  await page.goto(`http://127.0.0.1:4311/?run=${n}#${link}`);
  await page.waitForTimeout(1500);
  if (scroll) await page.evaluate((y) => { const el = document.querySelector('.rt-page:not([aria-hidden]) .rt-page-body'); el.scrollTop = y; }, scroll);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/articles-${name}-${width}.png` });
}
await browser.close();
