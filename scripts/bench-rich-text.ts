// What the rich-text view costs by the size of the body it is given.
//   npx tsx scripts/bench-rich-text.ts [--runs 7]
// Builds a page holding the view's own sanitiser and style, opens it in
// Debian's Chromium at 390×844, and for bodies of growing size (policy-like
// HTML, and one word without a break) times: sanitising, then style and
// layout of the result (forced at once), then the wait for the next paint.
// The view's bound (RICH_TEXT_MAX_UNITS) is chosen from these figures.
import { mkdtempSync, writeFileSync, readFileSync, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';

const args = process.argv.slice(2);
const at = args.indexOf('--runs');
const runs = at >= 0 ? Number(args[at + 1]) : 7;
const root = resolve(import.meta.dirname, '..');

/**
 * Serves as Vite's root for the generated page; the build goes into its dist folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'bench-rich-'));
writeFileSync(
  join(dir, 'index.html'),
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><div id="box" class="rt-rich" style="width:360px;font-size:14px"></div><script type="module" src="./entry.ts"></script></body></html>',
);
// The entry puts the view's bound and a timing function on window for the script to call. A cut of
// 0 means the whole body. The box is emptied and a frame awaited first, so clearing the last
// result is not timed. Reading offsetHeight forces style and layout at once; without it that work
// would slip into the paint figure.
writeFileSync(
  join(dir, 'entry.ts'),
  `import { sanitize, cutHtml, RICH_TEXT_MAX_UNITS } from ${JSON.stringify(join(root, 'src/runtime/views/rich-text.tsx'))};
import ${JSON.stringify(join(root, 'src/styles/base.css'))};
(window as any).benchMax = RICH_TEXT_MAX_UNITS;
(window as any).bench = async (html: string, cut: number) => {
  const box = document.getElementById('box')!;
  box.innerHTML = '';
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  const t0 = performance.now();
  const safe = sanitize(cut > 0 ? cutHtml(html, cut) : html, location.href);
  const t1 = performance.now();
  box.innerHTML = safe;
  void box.offsetHeight;
  const t2 = performance.now();
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
  const t3 = performance.now();
  return { sanitize: t1 - t0, layout: t2 - t1, paint: t3 - t2 };
};
`,
);
// The project's Vite config is not loaded, so the JSX settings are given here, and preact is
// pointed at the project's copy because the temporary root has no node_modules.
await build({
  configFile: false,
  root: dir,
  logLevel: 'error',
  resolve: { alias: { preact: join(root, 'node_modules/preact') } },
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  build: { outDir: join(dir, 'dist'), emptyOutDir: true },
});

const out = join(dir, 'dist');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
/**
 * The query is dropped before the lookup, and missing files and folders get 404. The content type
 * matters: browsers refuse a module script that is not served as JavaScript.
 */
const server = createServer((req, res) => {
  const path = (req.url ?? '/').split('?')[0];
  const file = join(out, path === '/' ? 'index.html' : path);
  if (!file.startsWith(out) || !existsSync(file) || !statSync(file).isFile()) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
});
// Port 0 lets the system pick a free port, which is known only once the server listens.
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const port = (server.address() as { port: number }).port;

const paragraph = (i: number) =>
  `<p style="text-indent: 2em">第${i}条 为贯彻落实枫岑县制造业高质量发展的决策部署，<b>对符合条件的企业</b>给予设备投资额10%的补助，单个企业最高不超过500万元；申报材料包括<a href="/docs/x.html">申请表</a>、营业执照复印件和项目备案文件。</p>\n`;
/**
 * Paragraphs are added until the length is reached, with a table after every 20th, then the string
 * is cut to exactly `units` UTF-16 units. The end may therefore fall inside a tag.
 */
const policyHtml = (units: number) => {
  let html = '';
  for (let i = 1; html.length < units; i++) {
    html += paragraph(i);
    if (i % 20 === 0) html += '<table><tr><th>类别</th><th>金额</th></tr><tr><td>补助</td><td>10万元</td></tr></table>\n';
  }
  return html.slice(0, units);
};
const sizes = [10_000, 50_000, 100_000, 200_000, 400_000, 1_000_000];
/**
 * With the default 7 runs this takes index 3, the true middle; an even count gives the upper of
 * the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(1).padStart(7)} ms`;

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(`http://127.0.0.1:${port}/`);
  // The entry sets window.bench only when its module runs, and measuring needs it.
  await page.waitForFunction(() => typeof (window as { bench?: unknown }).bench === 'function');
  // Runs go one after another because they all draw into the same box.
  const measure = async (html: string, cut: number) => {
    const all: { sanitize: number; layout: number; paint: number }[] = [];
    for (let i = 0; i < runs; i++) all.push(await page.evaluate(([h, c]) => (window as any).bench(h, c), [html, cut] as const));
    return { sanitize: median(all.map((r) => r.sanitize)), layout: median(all.map((r) => r.layout)), paint: median(all.map((r) => r.paint)) };
  };
  // Read from the built page, so the cut rows below follow the view's own constant.
  const RICH_TEXT_MAX_UNITS = await page.evaluate(() => (window as any).benchMax as number);
  console.log(`rich-text view, median of ${runs} (Chromium, 390×844): sanitise, style+layout, then to the next paint`);
  for (const [name, make] of [
    ['policy HTML', policyHtml],
    ['one word without a break', (n: number) => '枫'.repeat(n)],
  ] as const) {
    for (const size of sizes) {
      // The total leaves out the paint figure, which is largely waiting for frames.
      const r = await measure(make(size), 0);
      console.log(`  ${name}, ${String(size / 1000).padStart(5)} K units: ${fmt(r.sanitize)} ${fmt(r.layout)} ${fmt(r.paint)}   total ${fmt(r.sanitize + r.layout)}`);
    }
    // The same million units, now cut to the bound first. The cutting happens inside the sanitise
    // timing, so its cost shows in that column.
    const cut = await measure(make(1_000_000), RICH_TEXT_MAX_UNITS);
    console.log(`  ${name}, 1000 K units cut to ${RICH_TEXT_MAX_UNITS / 1000} K: ${fmt(cut.sanitize)} ${fmt(cut.layout)} ${fmt(cut.paint)}   total ${fmt(cut.sanitize + cut.layout)}`);
  }
} finally {
  await browser.close();
  // A server left listening would keep the Node process from ending.
  server.close();
}
