/*
 * Checks what the home screen does with the answer to its index/version request: nothing, an
 * upgrade dialog, or a move of the service to another base address. Most tests go through check,
 * which arranges the answer, opens the screen and returns harness and page; tests about timing
 * answer the pending request by hand. The value of updated selects the effect, 1 for a forced
 * upgrade, 2 for an optional one and 255 for the switch, provided that code, version and change
 * lines are accepted. The expectations shared by answers without visible effect are gathered in
 * nothingShown.
 */
import { describe, expect, it } from 'vitest';
import type IndexPage from '../../src/pages/index/index';
import { appConfig } from '../../src/pages';
import { pictureAddress } from '../../src/runtime/address';
import { AppPage } from '../../src/pages/page';
import { api } from '../../src/service/endpoints';
import { Harness, type HarnessOptions } from '../support/harness';
import { drawnHome } from '../support/home-view';

/**
 * The two bases differ in host as well as path, so a startsWith check on a request's address tells
 * which one it was built from.
 */
const BASE = 'https://policy.test/appapi/';
const SWITCHED = 'https://switched.test/appapi2/';

/** A screen of another area that sends one request when it loads. */
class ProbePage extends AppPage<Record<string, never>> {
  data = {};
  override onLoad(): void {
    // The result is not used; tests only read the address this request went to.
    this.rt.service.send(api.searchFormulate, { subject: '人才', p: 1 });
  }
}

/**
 * The probe is added to a copy of the app's own page list, so the home screen runs under its
 * normal configuration and the probe can still be opened by path. Its logic has the shape of a
 * dynamic import, with the class as default.
 */
const config = {
  ...appConfig,
  pages: [...appConfig.pages, { path: 'pages/test/probe', logic: async () => ({ default: ProbePage }) }],
};

/** Opens the home screen with the version request answered by `answer` (a function of nothing fails it). */
async function check(answer: unknown, options: HarnessOptions & { platform?: string } = {}) {
  const h = new Harness({ config, ...options });
  // The platform has to be set before the page opens, because the version request sent on opening
  // carries it as os.
  if (options.platform) h.platform.system.platform = options.platform;
  // The text 'fail' makes the request fail; anything else becomes the reply body. Either must be
  // arranged before the open below, which sends the request.
  if (answer === 'fail') h.http.failAll('index/version');
  else h.http.reply('index/version', answer);
  const page = await h.open<IndexPage>('pages/index/index');
  return { h, page };
}

/**
 * A full offer of a version other than the installed 1.0.2. patch is spread last, so a field given
 * as undefined, as in { version: undefined }, replaces the default instead of keeping it.
 */
const offer = (patch: Record<string, unknown>) => ({
  code: 0,
  version: '1.0.3',
  desc: ['修复已知问题', '优化政策匹配'],
  download: 'https://policy.test/download/fengcen-1.0.3.apk',
  updated: 2,
  ...patch,
});

/**
 * Expects no visible or lasting effect: dialog off in the data and in the drawn view, tab bar on
 * view, base unchanged, hideType not stored. upgradeContent and upgradeUrl are not covered, since
 * an answer that shows nothing may still fill them; tests check those separately.
 */
function nothingShown(h: Harness, page: IndexPage) {
  expect(page.data.upgradeShown).toBe(false);
  expect(drawnHome(page).dialog?.show).toBe(false);
  expect(h.router.tabBarHidden).toBe(false);
  expect(h.rt.service.comment.service).toBe(BASE);
  expect(h.storage.has('hideType')).toBe(false);
}

describe('version check: the request', () => {
  it('goes to index/version with appid only, then version and os', async () => {
    const { h } = await check({ code: 1 }, { platform: 'iOS' });
    const req = h.http.last('index/version');
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`${BASE}index/version?appid=10002008&version=1.0.2&os=iOS`);
    expect(req.queryOrder).toEqual(['appid', 'version', 'os']);
  });

  it('is not sent when the runtime never reports the installed version', async () => {
    const h = new Harness();
    h.platform.system.appInfo = null;
    await h.open('pages/index/index');
    await h.advance(60_000);
    expect(h.http.to('index/version')).toEqual([]);
    // The other start requests go out regardless. The 60 s before show that the version request is
    // absent and not merely late.
    expect(h.http.endpoints).toHaveLength(4);
  });

  it('failing only writes a diagnostic line', async () => {
    const { h, page } = await check('fail');
    nothingShown(h, page);
    expect(h.ui.toasts).toEqual([]);
    // The line is found by the text checkVersionClick in its where field, so a change of that
    // label fails this test.
    expect(h.logger.lines.some((l) => l.where.includes('checkVersionClick'))).toBe(true);
    h.assertNoErrors();
  });
});

describe('version check: what the answer does', () => {
  it.each([0, 1, 2, 255, '1'])('the installed version offered does nothing, updated %j', async (updated) => {
    // test_api is given in each row, so 255 would switch the base if the equal version did not
    // rule out the whole answer. The lines and the address are not taken either.
    const { h, page } = await check(offer({ version: '1.0.2', updated, test_api: SWITCHED }));
    nothingShown(h, page);
    expect(page.data.upgradeContent).toEqual([]);
    expect(page.data.upgradeUrl).toBe('');
  });

  it.each([
    ['code 1', { code: 1 }],
    ['code absent', { code: undefined }],
    ['a body that is not JSON', null],
  ])('%s does nothing', async (_name, patch) => {
    // A null patch stands for the plain text body; the other rows patch a complete offer, so code
    // is the only thing that can stop them.
    const { h, page } = await check(patch === null ? 'Bad gateway' : offer(patch));
    nothingShown(h, page);
    expect(page.data.upgradeContent).toEqual([]);
  });

  // The columns are the name, updated, whether "取消" is offered, and further patches. What counts
  // is that the offered version differs from the installed one, not that it is higher: 1.0.1 is
  // below 1.0.2 and still prompts, as does an answer without a version.
  it.each([
    ['forced (1)', 1, false, {}],
    ['forced as a text ("1")', '1', false, {}],
    ['optional (2)', 2, true, {}],
    ['optional as a text ("2")', '2', true, {}],
    ['optional with code "0" as a text', 2, true, { code: '0' }],
    ['optional for an older version', 2, true, { version: '1.0.1' }],
    ['optional with no version in the answer', 2, true, { version: undefined }],
  ] as [string, unknown, boolean, Record<string, unknown>][])('%s: the tab bar goes, the dialog shows; "取消" %s', async (_name, updated, cancel, extra) => {
    const { h, page } = await check(offer({ updated, ...extra }));
    expect(h.router.tabBarHidden).toBe(true);
    expect(page.data.upgradeShown).toBe(true);
    expect(page.data.cancelBtn).toBe(cancel);
    expect(page.data.upgradeContent).toEqual(['修复已知问题', '优化政策匹配']);
    expect(page.data.upgradeUrl).toBe('https://policy.test/download/fengcen-1.0.3.apk');
    expect(page.data.upgradeType).toBe('');
    expect(drawnHome(page).dialog).toMatchObject({
      show: true,
      title: '发现新版本',
      content: ['修复已知问题', '优化政策匹配'],
      url: 'https://policy.test/download/fengcen-1.0.3.apk',
      type: '',
      cancelBtn: cancel,
    });
    expect(h.rt.service.comment.service).toBe(BASE);
    h.assertNoErrors();
  });

  it('hides the tab bar, and for a forced upgrade drops "取消", before the dialog shows', async () => {
    const h = new Harness();
    const page = await h.open<IndexPage>('pages/index/index');
    const seen: { hidden: boolean; cancel: boolean }[] = [];
    // Keeps the state at the first notification that has the dialog shown. If the tab bar or
    // cancelBtn were set in a later step, the end state would look the same but seen would hold
    // the wrong values.
    page.subscribe(() => {
      if (page.data.upgradeShown && seen.length === 0) seen.push({ hidden: h.router.tabBarHidden, cancel: page.data.cancelBtn });
    });
    h.http.last('index/version').respond(offer({ updated: 1 }));
    await h.settle();
    expect(seen).toEqual([{ hidden: true, cancel: false }]);
  });

  it.each([
    ['another tab', (h: Harness) => h.router.switchTab('', 'pages/myself/myself'), (h: Harness) => h.router.switchTab('', 'pages/index/index')],
    ['a page above', (h: Harness) => h.router.navigateTo('pages/index/index', 'search'), (h: Harness) => h.back()],
  ])('an answer that comes while %s is on view leaves the tab bar; the prompt comes with the next show', async (_name, away, home) => {
    const h = new Harness();
    const page = await h.open<IndexPage>('pages/index/index');
    away(h);
    await h.settle();
    // The request was left pending while the home screen was on view, so its answer arrives with
    // another screen in front.
    h.http.last('index/version').respond(offer({ updated: 1 }));
    await h.settle();
    // The tab bar is shared by the tabs, so hiding it now would take it away from the screen the
    // user has moved to.
    expect(h.router.tabBarHidden).toBe(false);
    expect(page.data.upgradeShown).toBe(false);
    // the lines and the address are taken at once
    expect(page.data.upgradeContent).toEqual(['修复已知问题', '优化政策匹配']);

    await home(h);
    await h.settle();
    expect(h.top.path).toBe('pages/index/index');
    expect(h.router.tabBarHidden).toBe(true);
    expect(page.data).toMatchObject({ upgradeShown: true, cancelBtn: false });
    h.assertNoErrors();
  });

  it('the app in the background: the prompt comes when it returns', async () => {
    const h = new Harness();
    const page = await h.open<IndexPage>('pages/index/index');
    // The home screen stays on top of the stack here, so being the top page is not enough for the
    // prompt; the app must be in front too.
    h.router.appHide();
    await h.settle();
    h.http.last('index/version').respond(offer({ updated: 2 }));
    await h.settle();
    expect(page.data.upgradeShown).toBe(false);
    h.router.appShow();
    await h.settle();
    expect(h.router.tabBarHidden).toBe(true);
    expect(page.data).toMatchObject({ upgradeShown: true, cancelBtn: true });
  });

  it.each([
    ['0', 0],
    ['an unknown value', 3],
    ['a text that is no number', 'x'],
    ['absent', undefined],
  ])('updated %s takes the lines and the address but shows nothing', async (_name, updated) => {
    // test_api is present in each row, so nothingShown also proves that a value other than 255
    // does not switch the base.
    const { h, page } = await check(offer({ updated, test_api: SWITCHED }));
    nothingShown(h, page);
    expect(page.data.upgradeContent).toEqual(['修复已知问题', '优化政策匹配']);
    expect(page.data.upgradeUrl).toBe('https://policy.test/download/fengcen-1.0.3.apk');
  });
});

describe('version check: the change lines', () => {
  // No lines are no obstacle: an absent desc, the empty text and an empty list each give a dialog
  // with an empty list.
  it.each([
    ['a list', ['第一条', '第二条'], ['第一条', '第二条']],
    ['a text holding a JSON list', '["第一条","第二条"]', ['第一条', '第二条']],
    ['absent', undefined, []],
    ['the empty text', '', []],
    ['an empty list', [], []],
  ])('desc as %s', async (_name, desc, lines) => {
    const { page } = await check(offer({ desc, updated: 2 }));
    expect(page.data.upgradeShown).toBe(true);
    expect(page.data.upgradeContent).toEqual(lines);
  });

  // A text of blanks is refused although the empty text is accepted as no lines.
  it.each([
    ['text that is not JSON', '修复已知问题'],
    ['a text of blanks', '   '],
    ['a JSON text that is not a list', '{"line":"修复"}'],
    // only read as data: run as code, either would give a list and the dialog
    ['a script list that is not JSON', "['修复已知问题']"],
    ['code that makes a list when run', '(() => ["修复已知问题"])()'],
  ])('desc as %s: no dialog and no switch', async (_name, desc) => {
    // All three effects are tried, because an unreadable desc cancels the whole answer: no dialog
    // for 1 or 2, no switch for 255, and even the download address is not taken.
    for (const updated of [1, 2, 255]) {
      const { h, page } = await check(offer({ desc, updated, test_api: SWITCHED }));
      nothingShown(h, page);
      expect(page.data.upgradeContent).toEqual([]);
      expect(page.data.upgradeUrl).toBe('');
    }
  });
});

describe('version check: switching the base address (255)', () => {
  it('sends the next request of any screen to the new base, stores hideType 2 and shows nothing', async () => {
    const { h, page } = await check(offer({ updated: 255, test_api: SWITCHED }));
    expect(page.data.upgradeShown).toBe(false);
    expect(h.router.tabBarHidden).toBe(false);
    // The store holds the text '2'; the login screen test below gets it back as the number 2.
    expect(h.storage.raw.get('hideType')).toBe('2');

    // requests built before the switch keep their address
    expect(h.http.last('company/index').url.startsWith(BASE)).toBe(true);

    await h.open('pages/test/probe');
    const probe = h.http.last('policy/search_formulate');
    expect(probe.url.startsWith(`${SWITCHED}policy/search_formulate?appid=10002008&apptoken=`)).toBe(true);
    expect(probe.queryOrder).toEqual(['appid', 'apptoken', 'subject', 'p']);

    // Showing the home screen again repeats its list requests, which now have to carry the new
    // base.
    await h.back();
    expect(h.http.last('policy/index_formulate').url.startsWith(`${SWITCHED}policy/index_formulate?`)).toBe(true);
    expect(h.http.last('company/index').url.startsWith(`${SWITCHED}company/index?`)).toBe(true);
  });

  it('the login screen opened afterwards reads hideType 2', async () => {
    const { h, page } = await check(offer({ updated: '255', test_api: SWITCHED }));
    page.approveNow();
    await h.settle();
    expect(h.top.path).toBe('pages/login/login');
    expect((h.top.page.data as { hideType?: unknown }).hideType).toBe(2);
  });

  // Both forms resolve as relative references against BASE: "/appapi2/" replaces the whole path,
  // while "../appapi3/" first steps out of /appapi/. The switched base must be absolute, or a
  // picture path such as /media/chart.png would have no host to resolve against.
  it.each([
    ['a path on the same host', '/appapi2/', 'https://policy.test/appapi2/'],
    ['a path beside the base', '../appapi3/', 'https://policy.test/appapi3/'],
  ])('test_api as %s is taken against the base in force, so pictures from the service still resolve', async (_name, test_api, switched) => {
    const { h, page } = await check(offer({ updated: 255, test_api }));
    expect(page.serviceBase()).toBe(switched);
    expect(pictureAddress('/media/chart.png', page.serviceBase())).toBe('https://policy.test/media/chart.png');
    await h.open('pages/test/probe');
    expect(h.http.last('policy/search_formulate').url.startsWith(`${switched}policy/search_formulate?appid=`)).toBe(true);
    expect(h.storage.raw.get('hideType')).toBe('2');
  });

  // The first check switches the base in its own harness and the second builds a new one. A base
  // kept in module state would carry over, and hot_config would go to the switched address.
  it('a fresh run starts from the configured base again', async () => {
    await check(offer({ updated: 255, test_api: SWITCHED }));
    const { h } = await check({ code: 1 });
    expect(h.http.last('index/hot_config').url.startsWith(BASE)).toBe(true);
  });

  // updated is 255 throughout, so test_api alone decides. The last row parses as an address but
  // has no web scheme, so parsing alone is not enough.
  it.each([
    ['absent', undefined],
    ['the empty text', ''],
    ['a number', 2],
    ['not a web address', 'javascript:alert(1)'],
  ])('test_api %s: no switch', async (_name, test_api) => {
    const { h, page } = await check(offer({ updated: 255, test_api }));
    nothingShown(h, page);
  });
});
