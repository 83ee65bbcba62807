// Start speed on a cheap phone, side by side in one run: a blank page with the
// same <head> as the app against the app's home screen drawn with the
// service's hot topics, under CPU and network throttling, alternating runs.
// Prints medians and spreads, the ratio, the largest paint, the layout shift
// and the bytes the start takes. `npm run bench:start` builds the app first.
//
//   npm run bench:start -- --runs 7
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startServer } from '../server/server';
import { median } from './bench-kit';
import { CHROMIUM_ARGS, chromiumPath } from './browser';

const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7;
const CPU_SLOWDOWN = 4;
const NETWORK = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/** A hot topic only the service gives: the home screen has drawn the service's answer. */
const SERVICE_TOPIC = '数字经济';

interface Run {
  /** ms from navigation start to the figure that counts: first paint (blank) or hot topics drawn (app). */
  ready: number;
  lcp: number;
  cls: number;
  bytes: number;
  pictureBytes: number;
}

/** The built app with, beside it, a page made of the app's <head> alone. */
function preparedDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  cpSync('dist', dir, { recursive: true });
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const head = /<head>[\s\S]*<\/head>/.exec(html)![0].replace(/<script[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
  writeFileSync(join(dir, 'blank.html'), `<!doctype html><html lang="zh-CN">${head}<body><p>枫岑企策港</p></body></html>`);
  return dir;
}

const OBSERVE = `
  window.__bench = { lcp: 0, cls: 0, ready: 0 };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__bench.lcp = e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value; })
    .observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    if (window.__bench.ready) return;
    for (const el of document.querySelectorAll('.home-hot-topic')) {
      if (el.textContent === ${JSON.stringify(SERVICE_TOPIC)}) {
        requestAnimationFrame(() => { window.__bench.ready = window.__bench.ready || performance.now(); });
        return;
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function measure(browser: import('@playwright/test').Browser, url: string, app: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(OBSERVE);
  await throttled(page);
  await page.goto(url, { waitUntil: 'commit' });
  let ready: number;
  if (app) {
    await page.waitForFunction(() => (window as unknown as { __bench: { ready: number } }).__bench.ready > 0, null, { timeout: 60_000 });
    ready = await page.evaluate(() => (window as unknown as { __bench: { ready: number } }).__bench.ready);
  } else {
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 });
    ready = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  }
  // what the first screen still loads (its pictures) counts too: let it settle
  await page.waitForLoadState('networkidle').catch(() => {});
  // the start's bytes: what was asked until the screen was ready, and the pictures it draws;
  // not the code of other screens fetched in the background once the home screen is idle
  const { bytes, pictureBytes } = (await page.evaluate(`(() => {
    const until = ${ready};
    const picture = /\\.(png|webp|svg|jpe?g)(\\?|$)/;
    const nav = performance.getEntriesByType('navigation')[0];
    const asked = performance.getEntriesByType('resource').filter((r) => r.startTime <= until || picture.test(r.name));
    return {
      bytes: asked.reduce((sum, r) => sum + r.transferSize, nav.transferSize),
      pictureBytes: asked.filter((r) => picture.test(r.name)).reduce((sum, r) => sum + r.transferSize, 0),
    };
  })()`)) as { bytes: number; pictureBytes: number };
  const { lcp, cls } = await page.evaluate(() => (window as unknown as { __bench: { lcp: number; cls: number } }).__bench);
  await context.close();
  return { ready, lcp, cls, bytes, pictureBytes };
}

const spread = (values: number[]) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
const ms = (n: number) => `${Math.round(n)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const dist = preparedDist();
  const server = await startServer({ port: 0, env: { ...process.env, DIST_DIR: dist }, log: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const blank: Run[] = [];
  const home: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      blank.push(await measure(browser, `${server.url}blank.html?run=${i}`, false));
      home.push(await measure(browser, `${server.url}?run=${i}`, true));
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
  const b = blank.map((r) => r.ready);
  const h = home.map((r) => r.ready);
  console.log(`start speed: ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, cache off, 390×844 @2x`);
  console.log(`  blank page, first paint:        median ${ms(median(b))}  (${spread(b)})`);
  console.log(`  home with hot topics drawn:     median ${ms(median(h))}  (${spread(h)})`);
  console.log(`  ratio home / blank:             ${(median(h) / median(b)).toFixed(2)}`);
  console.log(`  home largest paint:             median ${ms(median(home.map((r) => r.lcp)))}  (${spread(home.map((r) => r.lcp))})`);
  console.log(`  home layout shift:              median ${median(home.map((r) => r.cls)).toFixed(3)}`);
  console.log(`  bytes at start (first screen):  median ${kb(median(home.map((r) => r.bytes)))}, pictures ${kb(median(home.map((r) => r.pictureBytes)))}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
