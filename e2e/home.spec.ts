/*
 * Checks how the app starts: what the home screen asks for and draws, how it acts on different
 * version answers, and when its scripts load and the splash goes. A test prepares the version
 * answer, the stored user or the request routes before it launches the app, because all of them
 * take effect during the start. Requests are held back with promises that the test resolves
 * itself, so that a passing state such as a running download lasts long enough to be checked.
 * Results are compared with the service's request log, the browser's request events and the marks
 * noted during the start.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { createHash } from 'node:crypto';
import { appConfig } from '../src/pages';
import { settingDefaults } from '../settings.defaults';
import { noteStartMarks, startMarks } from './start-marks';
import { expectTop, launch, topPage } from './support';

/**
 * Kept in sorted order, because the tests compare it with sorted lists and toEqual minds the
 * order. Its length also decides when the held requests are let go, so a start request added to
 * the app belongs here too.
 */
const START_ENDPOINTS = ['company/index', 'index/hot_config', 'index/up_config', 'index/version', 'policy/index_formulate'];
const SEEDED_MOBILE = '13800138000';

/**
 * The path begins with the base address the request went to, while the endpoint leaves it out. The
 * base-switch test filters by endpoint and then reads the first path segment to tell the two bases
 * apart.
 */
interface LoggedRequest {
  path: string;
  endpoint: string;
  query: Record<string, string>;
}

/**
 * Must run before launch, because the app asks for the version while it starts. The answer's type
 * is left open so that tests can send "updated" as a number or as a string. The status check makes
 * a refused setting fail here and not later as a missing dialog.
 */
async function setVersion(request: APIRequestContext, answer: Record<string, unknown>) {
  const res = await request.post('/__control/version', { data: answer });
  expect(res.ok()).toBe(true);
}

/**
 * Gives the log as it stands at this moment. Where a request may still be on its way, callers
 * repeat the call inside expect.poll.
 */
async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const res = await request.get('/__control/requests');
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}

/**
 * The local date with month and day padded to two digits, so 5 March 2024 gives 2024-03-05.
 * getMonth counts from 0, hence the added 1. The date is part of the request token, so a token
 * depends on the day it was made.
 */
function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Builds the path and query of a signed request. The token is the MD5 hex digest of the prefix,
 * the endpoint without its slash, today's date and the suffix: login/send_sms is hashed as
 * loginsend_sms, while the URL keeps the slash. replace with a string removes only the first
 * slash, which is enough for two-part endpoints.
 */
function signed(endpoint: string): string {
  const token = createHash('md5')
    .update(settingDefaults.APP_TOKEN_PREFIX + endpoint.replace('/', '') + today() + settingDefaults.APP_TOKEN_SUFFIX)
    .digest('hex');
  return `/appapi/${endpoint}?appid=${settingDefaults.APP_ID}&apptoken=${token}`;
}

/** Logs the seeded user (certified, two subscriptions) in by SMS code; gives the uid. */
async function logInSeededUser(request: APIRequestContext): Promise<number> {
  const sms = await request.get(`${signed('login/send_sms')}&mobile=${SEEDED_MOBILE}`);
  expect((await sms.json()).code).toBe(0);
  const login = await request.get(`/appapi/login/login?clientId=e2e&mobile=${SEEDED_MOBILE}&yzm=2468&type=1`);
  const uid = (await login.json()).data?.uid;
  // A refused login leaves uid undefined and fails here, before a page is opened without a user.
  expect(typeof uid).toBe('number');
  return uid as number;
}

const home = (page: Page) => topPage(page).locator('.home');
const dialog = (page: Page) => page.locator('.rt-upgrade');

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test.describe('home screen', () => {
  test('shows the service hot topics; a tap opens the hot-topic list with the topic cut at "&"', async ({ page, request }) => {
    await launch(page);
    const hot = home(page).locator('.home-hot-topic');
    // An array checks the number of topics and their order as well as each text.
    await expect(hot).toHaveText(['高质量发展', '产业政策', '人才建设', '三重一创', '专精特新&小巨人', '数字经济']);
    await hot.filter({ hasText: '专精特新&小巨人' }).tap();
    await expectTop(page, 'pages/search/hotlist');
    // The screen may be on top before its request is logged, so the log is polled. Comparing the
    // whole list also means a second search would not match.
    await expect
      .poll(async () => (await requestLog(request)).filter((r) => r.endpoint === 'policy/search_formulate').map((r) => r.query.subject))
      .toEqual(['专精特新']);
  });

  test('sends its five start requests in parallel: all are out before any is answered', async ({ page }) => {
    const held: { route: Route; endpoint: string }[] = [];
    // The promise runs its callback at once, so releaseAll is assigned before any route can call
    // it; the "!" tells the compiler so.
    let releaseAll!: () => void;
    const allOut = new Promise<void>((resolve) => (releaseAll = resolve));
    await page.route(/\/appapi\//, async (route) => {
      const path = new URL(route.request().url()).pathname;
      held.push({ route, endpoint: path.replace(/^\/appapi\//, '') });
      // The fifth arrival lets all of them go. If the app waited for one answer before sending the
      // next request, the count would never reach five and the timeout below would win the race.
      if (held.length === START_ENDPOINTS.length) releaseAll();
      await allOut;
      await route.continue();
    });
    await launch(page);
    // Limits the wait to 10 s, so a failure reads "timeout" in the comparison and does not run
    // into the test's own time limit.
    const timedOut = new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), 10_000));
    expect(await Promise.race([allOut.then(() => 'all out'), timedOut])).toBe('all out');
    // Sorted because the order of arrival is not fixed. The duplicates a repeated request would
    // add are kept, so they would fail here.
    expect(held.map((h) => h.endpoint).sort()).toEqual(START_ENDPOINTS);
    // The answers were only delayed, and the home screen must still draw from them.
    await expect(home(page).locator('.home-hot-topic').last()).toHaveText('数字经济');
  });

  test('the page sends the start requests before the app code arrives; the app takes their answers and asks none again', async ({ page, request }) => {
    const sent: string[] = [];
    // Listens from before the launch and sees every request of the page, whether its first small
    // script or the app sends it.
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path.startsWith('/appapi/')) sent.push(path.replace(/^\/appapi\//, ''));
    });
    let beforeEntry: string[] | undefined;
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      // the entry comes only once the start requests are out, or after 5 s without them
      await expect.poll(() => sent.length, { timeout: 5000 }).toBe(START_ENDPOINTS.length).catch(() => {});
      // A copy, because the list goes on growing once the app runs. If the 5 s passed without five
      // requests, the entry is still delivered and the comparison below shows what was sent.
      beforeEntry = [...sent];
      await route.continue();
    });
    await launch(page);
    await expect(home(page).locator('.home-hot-topic').last()).toHaveText('数字经济');
    // Stays undefined if the entry script was never asked for, which fails here as well.
    expect(beforeEntry?.sort()).toEqual(START_ENDPOINTS);
    // The same five after the home screen has drawn: an app that asked again would add a sixth
    // entry.
    expect([...sent].sort()).toEqual(START_ENDPOINTS);
    // The service's own log must agree, so each start request also reached it exactly once.
    const logged = (await requestLog(request)).map((r) => r.endpoint).filter((e) => START_ENDPOINTS.includes(e));
    expect(logged.sort()).toEqual(START_ENDPOINTS);
  });

  test('logged out: the prompt to certify; "立即认证" says "请先登录" and opens the login screen', async ({ page, request }) => {
    await launch(page);
    const match = home(page).locator('.home-match');
    await expect(match).toContainText('您还没有认证企业哦~');
    await expect(match.getByRole('button', { name: '添加' })).toHaveCount(0);
    const log = await requestLog(request);
    expect(log.filter((r) => r.endpoint === 'company/index' || r.endpoint === 'policy/index_formulate').map((r) => r.query.uid)).toEqual(['', '']);
    // Waits for the last hot topic so that the screenshot shows a filled screen.
    await home(page).locator('.home-hot-topic').last().waitFor();
    await page.screenshot({ path: 'test-results/home-logged-out.png' });
    // The page body is the element that scrolls, not the window.
    await topPage(page).locator('.rt-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: 'test-results/home-logged-out-bottom.png' });
    await match.getByRole('button', { name: '立即认证' }).tap();
    await expect(page.locator('.rt-toast')).toHaveText('请先登录');
    await expectTop(page, 'pages/login/login');
  });

  test('logged in with subscriptions: "添加" and the matched policies; a row opens the policy detail', async ({ page, request }) => {
    const uid = await logInSeededUser(request);
    // An init script runs before the page's own scripts on each load, so the uid is stored before
    // the start requests read it. It is stored as JSON, the form in which the number is written
    // here.
    await page.addInitScript((id) => localStorage.setItem('uid', JSON.stringify(id)), uid);
    // Begins waiting before the launch and is awaited after it; started later, it could miss the
    // answer.
    const matches = page.waitForResponse((res) => res.url().includes('/appapi/policy/index_formulate'));
    await launch(page);
    const answered = ((await (await matches).json()) as { content: { title: string }[] }).content.map((row) => row.title);
    // With five rows or fewer in the answer, the check below could not show that the list is cut
    // at five.
    expect(answered.length).toBeGreaterThan(5);
    const match = home(page).locator('.home-match');
    await expect(match.getByRole('button', { name: '添加' })).toBeVisible();
    const rows = match.locator('.home-match-row');
    // the first five of the answer, in its order
    await expect(rows).toHaveText(answered.slice(0, 5));
    await expect(match).not.toContainText('您还没有认证企业哦~');
    // each title stays on one line
    for (const box of await rows.locator('.home-match-row-title').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) {
      // The titles' full text is compared above, so a wrapped title would show only in its height;
      // under 30 px counts as one line.
      expect(box).toBeLessThan(30);
    }
    await home(page).locator('.home-hot-topic').last().waitFor();
    await page.screenshot({ path: 'test-results/home-matched.png' });
    await topPage(page).locator('.rt-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: 'test-results/home-matched-bottom.png' });
    await rows.first().tap();
    await expectTop(page, 'pages/indicator/policyDetail');
  });

  test('the entry cards and pictures open their screens', async ({ page }) => {
    for (const [name, path] of [
      ['政策搜索', 'pages/index/search'],
      ['政策原文', 'pages/index/allpolicy'],
      ['政策解读', 'pages/index/document'],
      ['发布-通知', 'pages/index/important'],
      ['企业库', 'pages/index/enterprise'],
      ['公示公告', 'pages/index/indexList'],
    ]) {
      // A fresh launch for each card, so every tap starts from the home screen and not from the
      // screen opened before.
      await launch(page);
      await home(page).getByRole('button', { name }).first().tap();
      await expectTop(page, path);
    }
  });
});

test.describe('version check', () => {
  test('a forced upgrade hides the tab bar and shows the dialog without "取消"; "马上升级" downloads and hands the package over', async ({ page, request }) => {
    // Here 1 makes the upgrade forced; the optional cases below send 2.
    await setVersion(request, { version: '1.0.3', updated: 1 });
    await launch(page);
    await expect(dialog(page)).toBeVisible();
    // A count of 0 means the bar is gone from the document, not just covered by the dialog.
    await expect(page.locator('.rt-tabbar')).toHaveCount(0);
    await expect(dialog(page).locator('.rt-upgrade-title')).toHaveText('发现新版本');
    await expect(dialog(page).locator('.rt-upgrade-heading')).toHaveText('新版更新内容');
    await expect(dialog(page).locator('.rt-upgrade-line')).toHaveCount(4);
    await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0);
    const confirm = dialog(page).getByRole('button', { name: '马上升级' });
    await expect(confirm).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(confirm).toHaveCSS('background-image', /gradient/);
    await page.screenshot({ path: 'test-results/home-upgrade-forced.png' });

    // hold the package a moment to see the download under way
    let release!: () => void;
    // The package request waits on this promise, so the progress bar and the disabled button can
    // be checked before release() lets it go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/download\//, async (route) => {
      await held;
      await route.continue();
    });
    // Started before the tap so that the download event cannot slip past.
    const download = page.waitForEvent('download');
    await confirm.tap();
    await expect(dialog(page).getByRole('progressbar')).toBeVisible();
    // A second tap cannot start another download while this one runs.
    await expect(confirm).toBeDisabled();
    await page.screenshot({ path: 'test-results/home-upgrade-downloading.png' });
    release();
    expect((await download).suggestedFilename()).toBe('fczzy-1.0.3.apk');
    await expect(dialog(page)).toContainText('下载完成');
    // Handing the package over does not lift a forced upgrade: the dialog stays.
    await expect(dialog(page)).toBeVisible();
  });

  test('an optional upgrade offers "取消", which closes the dialog and brings the tab bar back', async ({ page, request }) => {
    // The string "2" must count as optional just like the number 2, which the next test sends.
    await setVersion(request, { version: '1.0.3', updated: '2' });
    await launch(page);
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('.rt-tabbar')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/home-upgrade-optional.png' });
    await dialog(page).getByRole('button', { name: '取消' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // the tab bar works again
    await page.getByRole('tab', { name: '我的' }).tap();
    await expectTop(page, 'pages/myself/myself');
    await page.getByRole('tab', { name: '首页' }).tap();
    await expectTop(page, 'pages/index/index');
    // Coming back to the home screen must not bring the declined dialog up again.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('back closes an optional upgrade as "取消" does; the app stays on the home screen', async ({ page, request }) => {
    await setVersion(request, { version: '1.0.3', updated: 2 });
    await launch(page);
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.rt-tabbar')).toBeVisible();
    // The step back is used up by the dialog, so the home screen is still on top afterwards.
    await expectTop(page, 'pages/index/index');
  });

  test('a failed download says so and can be tried again', async ({ page, request }) => {
    await setVersion(request, { version: '1.0.3', updated: 1 });
    let tries = 0;
    await page.route(/\/download\//, async (route) => {
      tries++;
      // Only the first attempt is cut off; the second goes through and ends in a real download.
      if (tries === 1) await route.abort('connectionfailed');
      else await route.continue();
    });
    await launch(page);
    await dialog(page).getByRole('button', { name: '马上升级' }).tap();
    await expect(dialog(page).getByRole('alert')).toHaveText('下载失败，请检查网络后重试');
    const download = page.waitForEvent('download');
    await dialog(page).getByRole('button', { name: '马上升级' }).tap();
    await download;
    // The message of the failed attempt must be gone once the retry has worked.
    await expect(dialog(page).getByRole('alert')).toHaveCount(0);
    expect(tries).toBe(2);
  });

  test('the installed version offered shows nothing, whatever "updated" says', async ({ page, request }) => {
    // The value 1 would force an upgrade for a newer version; with 1.0.2 on offer it must have no
    // effect.
    await setVersion(request, { version: '1.0.2', updated: 1 });
    await launch(page);
    // A count of 0 would also hold on a page still blank, so the absence of the dialog is checked
    // only after the screen has drawn.
    await expect(home(page).locator('.home-hot-topic').last()).toHaveText('数字经济');
    await expect(page.locator('.rt-tabbar')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('255 switches the base address: no dialog, and the next requests go to the new base', async ({ page, request }) => {
    await setVersion(request, { version: '1.0.3', updated: 255, test_api: '/appapi2/' });
    await launch(page);
    await expect.poll(async () => (await requestLog(request)).some((r) => r.endpoint === 'index/version')).toBe(true);
    await expect(page.locator('.rt-tabbar')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // Polled because the value is written only after the version answer has been handled.
    // Switching tabs earlier could still send the next request to the old base.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('hideType'))).toBe('2');
    // Leaving the home tab and coming back makes it ask for its policies again. The first request
    // went to appapi, and this second one must go to appapi2.
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('tab', { name: '首页' }).tap();
    await expect
      .poll(async () => (await requestLog(request)).filter((r) => r.endpoint === 'policy/index_formulate').map((r) => r.path.split('/')[1]))
      .toEqual(['appapi', 'appapi2']);

    // the service's pictures count from the new base, taken against the old one
    await page.evaluate(() => (window.location.hash = 'fczzy://pages/index/industryDetail?id=501&title=技术改造政策汇编'));
    await expectTop(page, 'pages/index/industryDetail');
    const pictures = topPage(page).locator('.rt-rich img');
    await expect(pictures.first()).toBeVisible();
    // getAttribute gives the address as written in the markup, before the browser resolves it, so
    // it must already be absolute. The port is left open.
    for (const src of await pictures.evaluateAll((els) => els.map((el) => el.getAttribute('src')))) {
      expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    }
    // naturalWidth stays 0 until a picture has loaded, so this shows that the address really leads
    // to one.
    await expect.poll(() => pictures.first().evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  test('an upgrade answered while another tab is on view leaves its tab bar and waits for the home screen', async ({ page, request }) => {
    await setVersion(request, { version: '1.0.3', updated: 2 });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered!: () => void;
    const done = new Promise<void>((resolve) => (answered = resolve));
    // Holds back only the version request; the rest of the start runs normally while the test
    // changes tabs.
    await page.route(/\/index\/version\?/, async (route) => {
      await held;
      await route.continue();
      // continue() settles once the request is sent on, not when it is answered, which is why the
      // test also polls the log below.
      answered();
    });
    await launch(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await expectTop(page, 'pages/myself/myself');
    release();
    await done;
    await expect.poll(async () => (await requestLog(request)).some((r) => r.endpoint === 'index/version')).toBe(true);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    // Passes whether the dialog is absent or merely out of sight with its screen; a count of 0
    // would demand that it is absent.
    await expect(dialog(page)).not.toBeVisible();
    await page.getByRole('tab', { name: '首页' }).tap();
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('.rt-tabbar')).toHaveCount(0);
    await expect(dialog(page).getByRole('button', { name: '取消' })).toBeVisible();
  });
});

// How long the start takes is measured by scripts/bench-home.ts.
test('the splash closes only once the home screen is drawn', async ({ page }) => {
  // Registered before the launch, because the marks have to be noted while the page starts.
  await page.addInitScript(noteStartMarks);
  await launch(page);
  await home(page).locator('.home-hot-topic').nth(5).waitFor();
  const marks = await startMarks(page);
  // A mark that was never set must not pass, so the drawing time is checked before the splash is
  // compared with it.
  expect(marks.homeDrawn).toBeGreaterThan(0);
  expect(marks.splashGone).toBeGreaterThanOrEqual(marks.homeDrawn!);
});

test('at start only the scripts the page names are loaded, all at once, with the runtime and the home screen; once the home screen is idle the screens it opens follow', async ({ page }) => {
  await page.addInitScript(noteStartMarks);
  const pushes: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/push/events') pushes.push(req.url());
  });
  await launch(page);
  await home(page).locator('.home-hot-topic').nth(5).waitFor();
  const { hotTopics } = await startMarks(page);
  // A function and not a value, because the browser's list of loaded resources grows and is read
  // again while polling below.
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js'))
        .map((r) => ({
          name: r.name.split('/').pop()!,
          start: r.startTime,
          end: (r as PerformanceResourceTiming).responseEnd,
          bytes: (r as PerformanceResourceTiming).encodedBodySize,
        })),
    );
  // the home screen comes with the entry, beside the small script that sends the start requests
  // and the code both share: all three named by the page, none waiting for another (no second round trip)
  const html = await (await page.request.get('./')).text();
  // Collects the addresses of script tags and of modulepreload links. The pattern expects rel
  // before href in a link, so a different attribute order would leave those links out.
  const named = [...html.matchAll(/<(?:script[^>]*\ssrc|link rel="modulepreload"[^>]*\shref)="([^"]+)"/g)].map((m) => m[1]);
  // Counts a script as part of the start if its loading began no later than the hot topics mark;
  // the background ones begin after it.
  const atStart = (await scripts()).filter((s) => s.start <= hotTopics!);
  expect(atStart.map((s) => s.name).sort()).toEqual(named.map((url) => url.split('/').pop()!).sort());
  expect(atStart.map((s) => s.name)).toEqual(expect.arrayContaining([expect.stringMatching(/^index-[\w-]+\.js$/), expect.stringMatching(/^start-[\w-]+\.js$/)]));
  // Each script must begin before the first of them has finished. With ends at 40, 55 and 60 ms,
  // all must start before 40; a script discovered only by running another would start after that
  // one's end.
  for (const s of atStart) expect(s.start).toBeLessThan(Math.min(...atStart.map((other) => other.end)));
  const figures = `${atStart.length} scripts at start, ${Math.round(atStart.reduce((sum, s) => sum + s.bytes, 0) / 1024)} KiB gzip: ${atStart.map((s) => s.name).join(', ')}`;
  console.log(figures);
  // Adds the figures to the test report. No limit is set on them here.
  test.info().annotations.push({ type: 'start scripts', description: figures });
  // then, in the background, the code of the screens the home screen opens, and the push channel
  const names = new Set(appConfig.preloadAfterStart.map((path) => path.split('/').pop()!));
  // The poll returns the names not loaded yet, so a failure says which screens are missing. A path
  // ending in /search is looked for as a file starting with "search-" or "search.view-"; paths
  // with the same last part count as one name.
  await expect.poll(async () => {
    const loaded = (await scripts()).map((s) => s.name);
    return [...names].filter((name) => !loaded.some((file) => file.startsWith(`${name}-`) || file.startsWith(`${name}.view-`)));
  }).toEqual([]);
  // Exactly one connection to the push channel is expected, opened without any action by the user.
  await expect.poll(() => pushes.length).toBe(1);
});
