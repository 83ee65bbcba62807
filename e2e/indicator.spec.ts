/*
 * Drives the indicators tab in a browser and compares what it shows with the JSON the page itself
 * received. Each test that needs those values starts waiting for the policy_num response before it
 * opens the tab; the parsed Stats then feed expectTab for the texts and linesAt for the tooltip
 * lines read by tapChart. Charts are canvases without text to query, so colouredPixels judges them
 * by their pixels. Request counts rely on the log being reset before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectTop, launch, requests, topPage } from './support';

// The indicators tab against the stand-in: counters and titles from the
// service, three charts drawn on their canvases, the tooltip at a tap, and
// one more request at each return.

interface Stats {
  confs: { title: string; value: number | string }[];
  categories: string[];
  /**
   * The outer index is the chart, the inner one the series; data[i] belongs to categories[i].
   */
  series: { name: string; data: number[] }[][];
}

/**
 * Canvas ids in the order of Stats.series: columnar1 shows series[1], columnar2 shows series[2].
 */
const KINDS = ['columnar', 'columnar1', 'columnar2'];

/** Coloured pixels (not white, not grey) in the plot area of a canvas: what the series draw. */
function colouredPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const { width, height } = el;
    // Sizes are in backing-store pixels, not CSS pixels. The sample leaves out the left 15%, the
    // top 8% and the bottom 20%: a canvas 500 high is read from 40 to 400.
    const x0 = Math.round(width * 0.15);
    const y0 = Math.round(height * 0.08);
    const data = el.getContext('2d')!.getImageData(x0, y0, width - x0, Math.round(height * 0.72)).data;
    let n = 0;
    // getImageData gives four bytes per pixel (red, green, blue, alpha), hence the step of 4.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // White and grey have nearly equal channels and a spread near 0; a pixel of 90, 150, 230 has
      // a spread of 140 and counts.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 60) n++;
    }
    return n;
  });
}

/** The tooltip lines that a category of the chart would show. */
const linesAt = (stats: Stats, box: number) =>
  stats.categories.map((label, i) => stats.series[box].map((s) => `${label}数量:${s.data[i]}`));

async function expectTab(page: Page, stats: Stats) {
  const tab = topPage(page);
  const value = (n: number) => String(stats.confs[n].value);
  // The tiles don't follow the order of confs: the first tile shows entry 1, the second entry 6,
  // then 0 and 7, so the answer needs at least eight entries.
  await expect(tab.locator('.ind-tile-num')).toHaveText([value(1), value(6), value(0), value(7)]);
  await expect(tab.locator('.ind-tile-name')).toHaveText(['政策数量', '企业数', '点击数', '推送量']);
  await expect(tab.locator('.ind-box-title')).toHaveText([0, 2, 3].map((n) => `${stats.confs[n].title}：`));
  await expect(tab.locator('.ind-box-unit')).toHaveText(['单位：次', '单位：次', '单位：次']);
}

/** Taps (or clicks) a chart over its columns and reads the tooltip it shows. */
async function tapChart(page: Page, kind: string, how: 'tap' | 'click' = 'tap', across = 0.6): Promise<string[]> {
  const canvas = topPage(page).locator(`#${kind}`);
  const box = (await canvas.boundingBox())!;
  // The position is relative to the canvas corner: on a canvas 350 px wide, 0.6 lands at 210. A
  // tap needs a context with touch, a click doesn't.
  await canvas[how]({ position: { x: box.width * across, y: box.height * 0.7 } });
  // Going through the chart that holds this canvas keeps another chart's tooltip from being read.
  const tip = topPage(page).locator(`.fc-chart:has(#${kind}) .fc-chart-tip`);
  await expect(tip).toBeVisible();
  return tip.locator('.fc-chart-tip-line').allTextContents();
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test('指标: counters and titles from the service, three charts drawn, the tooltip at a tap, one request more at each return', async ({ page }, testInfo) => {
  await launch(page);
  // Registered before the tap, so a quick answer can't slip past.
  const answered = page.waitForResponse((r) => r.url().includes('/policy/policy_num'));
  await page.getByRole('tab', { name: '指标' }).tap();
  await expectTop(page, 'pages/indicator/indicator');
  const stats = (await (await answered).json()) as Stats;
  await expectTab(page, stats);
  // This count is the baseline for the return below, where 3 means exactly one request more.
  await expect.poll(async () => (await requests(page, 'policy/policy_num')).length).toBe(2);

  // each chart is drawn at the device's pixel ratio and its series show in the plot area
  for (const kind of KINDS) {
    const canvas = topPage(page).locator(`#${kind}`);
    await canvas.scrollIntoViewIfNeeded();
    const { css, backing, ratio } = await canvas.evaluate((el: HTMLCanvasElement) => ({
      css: el.getBoundingClientRect().width,
      backing: el.width,
      ratio: devicePixelRatio,
    }));
    expect(ratio).toBe(2);
    // A canvas 351 CSS px wide should have about 702 backing pixels; the 2 px of slack allow for
    // rounding.
    expect(Math.abs(backing - css * ratio)).toBeLessThanOrEqual(2);
    await expect.poll(() => colouredPixels(canvas), { message: kind }).toBeGreaterThan(2000);
  }

  // a tap on a column: one "数量:" line per series of that chart, for one category
  const lines = await tapChart(page, 'columnar1');
  expect(lines).toHaveLength(stats.series[1].length);
  // Which category lies under the finger isn't fixed, so any one is accepted, but the lines must
  // all come from the same one.
  expect(linesAt(stats, 1)).toContainEqual(lines);
  await page.screenshot({ path: testInfo.outputPath('indicators-390-tooltip.png') });

  // the next answer is the service's with other values
  const next: Stats = {
    ...stats,
    confs: stats.confs.map((c, n) => ({ title: `${c.title}${n}`, value: `${n}${c.value}` })),
    series: stats.series.map((list) => list.map((s) => ({ ...s, data: s.data.map((v) => v * 2 + 1) }))),
  };
  await page.route(/\/policy\/policy_num\?/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), ...next } });
  });

  await page.getByRole('tab', { name: '首页' }).tap();
  await expectTop(page, 'pages/index/index');
  await page.getByRole('tab', { name: '指标' }).tap();
  await expectTop(page, 'pages/indicator/indicator');
  await expect.poll(async () => (await requests(page, 'policy/policy_num')).length).toBe(3);
  await expectTab(page, next);
  const after = await tapChart(page, 'columnar2');
  expect(after).toHaveLength(next.series[2].length);
  expect(linesAt(next, 2)).toContainEqual(after);
});

test('a mouse click on a chart shows the tooltip too', async ({ browser }) => {
  // A context of its own, without touch, so the chart gets mouse events. It is created by hand, so
  // the test closes it at the end.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false, isMobile: false, locale: 'zh-CN' });
  const page = await context.newPage();
  await launch(page);
  const answered = page.waitForResponse((r) => r.url().includes('/policy/policy_num'));
  await page.getByRole('tab', { name: '指标' }).click();
  const stats = (await (await answered).json()) as Stats;
  const canvas = topPage(page).locator('#columnar');
  await expect.poll(() => colouredPixels(canvas)).toBeGreaterThan(2000);
  const lines = await tapChart(page, 'columnar', 'click', 0.3);
  expect(lines).toHaveLength(stats.series[0].length);
  expect(linesAt(stats, 0)).toContainEqual(lines);
  await context.close();
});

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('nothing is cut at the edges: tiles, titles and charts inside the screen', async ({ page }, testInfo) => {
    await launch(page);
    await page.getByRole('tab', { name: '指标' }).tap();
    await expectTop(page, 'pages/indicator/indicator');
    const tab = topPage(page);
    // Waits until the first counter is no longer 0, so that the widths are measured on real
    // values.
    await expect(tab.locator('.ind-tile-num').first()).not.toHaveText('0');
    // a counter that does not fit would be cut with an ellipsis
    for (const selector of ['.ind-tile-num', '.ind-tile-name', '.ind-box-title']) {
      for (const el of await tab.locator(selector).all()) {
        // scrollWidth includes the text hidden by an ellipsis, so it exceeds clientWidth when
        // something is cut.
        const { scroll, client } = await el.evaluate((e) => ({ scroll: e.scrollWidth, client: e.clientWidth }));
        expect(scroll, selector).toBeLessThanOrEqual(client);
      }
    }
    for (const kind of KINDS) {
      const canvas = tab.locator(`#${kind}`);
      const box = (await canvas.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      await canvas.scrollIntoViewIfNeeded();
      // The threshold is half the one used at 390 px, as a narrower canvas has fewer pixels to
      // colour.
      await expect.poll(() => colouredPixels(canvas), { message: kind }).toBeGreaterThan(1000);
    }
    await page.screenshot({ path: testInfo.outputPath('indicators-320.png'), fullPage: true });
  });
});
