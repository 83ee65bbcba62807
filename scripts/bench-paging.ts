// What appending one page to a list of 500 rows costs.
//   npm run bench:paging [-- --dist <a build of the app>] [--runs 15]
// 1. In Node: the paging mechanism taking a page of 12 rows onto 500 rows.
// 2. In Chromium (Debian's): the hot-topic list with 500 rows, a reach of the
//    bottom, and the main thread's script time until the 12 new rows are drawn
//    (answer handling, the data update and Preact's render of the list);
//    style and layout are printed beside it.
import { performance } from 'node:perf_hooks';
import { hotTopicList } from '../src/pages/shared/lists';
import { PagedList, startFields } from '../src/pages/shared/paged-list';
import type { Handlers } from '../src/service/client';
import { dataHost } from '../test/support/data-host';
import { fmt, median, option, stage } from './bench-kit';

/**
 * Sets the browser runs only; the Node part has its own fixed count.
 */
const runs = Number(option('runs', '15'));
const BIG = 500;
const PAGE = 12;

/**
 * Ids run on from `from`, so rows(12, 501) gives 501 to 512 and never repeats an id of the 500
 * rows before it.
 */
const rows = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `枫岑县第${from + i}号产业扶持政策实施细则（试行）`, createTime: '2026-01-01', reads: 1000 + i }));

/**
 * Each run gets a fresh host and list, because taking a page changes them and a reused list would
 * grow past 500 rows.
 */
function benchLogic(): number {
  const times: number[] = [];
  for (let run = 0; run < 2000; run++) {
    const host = dataHost({ ...startFields(hotTopicList), subject: 'x', key: '', zcList: rows(BIG, 1), status: 'loading' });
    let answer: Handlers['success'];
    // This send only keeps the success handler, so the page can be delivered by hand, with the
    // clock around that call alone.
    const list = new PagedList(hotTopicList, host, { send: (_e, _p, handlers) => (answer = handlers?.success) });
    list.next();
    const body = { code: 1, message: '', content: rows(PAGE, BIG + 1) };
    const start = performance.now();
    answer!(body);
    times.push(performance.now() - start);
  }
  // The first 200 runs are dropped as warm-up while the engine optimises the code. That leaves the
  // 1800 that the printed label states as fixed text, so change them together.
  return median(times.slice(200));
}

async function benchBrowser(): Promise<{ script: number; style: number; layout: number }> {
  const { url, phone, close } = await stage();
  const scripts: number[] = [];
  const styles: number[] = [];
  const layouts: number[] = [];
  try {
    const context = await phone();
    for (let run = 0; run < runs; run++) {
      const page = await context.newPage();
      // Set before goto so that the first request is already answered here.
      await page.route('**/appapi/**', async (route) => {
        const asked = new URL(route.request().url());
        if (asked.pathname.endsWith('/policy/search_formulate')) {
          const p = Number(asked.searchParams.get('p'));
          // Page 1 fills the list with 500 rows; page 2 starts at id 501, page 3 at 513.
          return route.fulfill({ json: { code: 1, message: '', content: p === 1 ? rows(BIG, 1) : rows(PAGE, BIG + (p - 2) * PAGE + 1) } });
        }
        return route.fulfill({ json: { code: 1, message: '', content: '' } });
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(`${url}?bench=${run}#fczzy://pages/search/hotlist?subject=bench`);
      const top = page.locator('.rt-page[data-page="pages/search/hotlist"]');
      const shown = top.locator('.hotlist-row');
      await shown.nth(BIG - 1).waitFor();
      // Lets work left from drawing the 500 rows finish before the first reading.
      await page.waitForTimeout(300);
      // Chromium reports these as running totals in seconds, hence the factor 1000 and the
      // subtraction of two readings below.
      const metric = async () => {
        const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
        const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
        return { script: get('ScriptDuration') * 1000, style: get('RecalcStyleDuration') * 1000, layout: get('LayoutDuration') * 1000 };
      };
      const before = await metric();
      await top.locator('.rt-page-body').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await shown.nth(BIG + PAGE - 1).waitFor();
      // The first callback runs before its frame's style and layout, so the second is awaited to
      // get those into the totals.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const after = await metric();
      scripts.push(after.script - before.script);
      styles.push(after.style - before.style);
      layouts.push(after.layout - before.layout);
      await page.close();
    }
  } finally {
    await close();
  }
  // Each median is taken separately, so the three may come from different runs.
  return { script: median(scripts), style: median(styles), layout: median(layouts) };
}

/**
 * Runs before the app is built and Chromium starts, so neither competes with it for the processor.
 */
const logic = benchLogic();
console.log(`paging logic, ${PAGE} rows onto ${BIG} (Node, median of 1800): ${fmt(logic)}`);
const browser = await benchBrowser();
console.log(`hot-topic list, reach the bottom with ${BIG} rows until ${BIG + PAGE} are drawn (Chromium, median of ${runs}):`);
console.log(`  script: ${fmt(browser.script)}   (target < 4 ms)`);
console.log(`  style: ${fmt(browser.style)}   layout: ${fmt(browser.layout)}`);
console.log('  (script includes the little that the measuring itself runs in the page)');
