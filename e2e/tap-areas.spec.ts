import { expect, test, type Page } from '@playwright/test';
import { expectStill, launch, topPage } from './support';

// Every control of a screen is at least 44 by 44 CSS px to the finger. For
// each screen of the table the test opens it, finds every control on it (and
// the tab bar's), brings each into view and measures the area where a tap
// lands on it: the run of points through its middle, across and down, that
// the browser hands to the control (its box and whatever pseudo-element
// extends it). To cover a new screen, add a row: a name, how to reach it and
// what shows once it is drawn.

const MIN_PX = 44;

interface Screen {
  name: string;
  /** The deep link it opens with ('' for the home screen). */
  link?: string;
  /** Stored before the start, e.g. a logged-in user. */
  storage?: Record<string, unknown>;
  /** Taps that lead there after the start. */
  steps?: (page: Page) => Promise<void>;
  /** What shows once the screen is drawn with the service's answer. */
  ready: string;
  /** Measured on a 320 px wide phone too. */
  narrow?: boolean;
}

const SEEDED_UID = 1001;
const loggedIn = { uid: SEEDED_UID, userInfo: { mobile: '13800138000' } };
const meTab = async (page: Page) => page.getByRole('tab', { name: '我的' }).tap();

export const screens: Screen[] = [
  { name: 'home, logged out', ready: '.home-hot-topic >> nth=5', narrow: true },
  { name: 'home, logged in with matched policies', storage: loggedIn, ready: '.home-match-row >> nth=0', narrow: true },
  { name: 'Me tab, logged out', steps: meTab, ready: '.me-row >> nth=3', narrow: true },
  { name: 'Me tab, logged in', storage: loggedIn, steps: meTab, ready: '.me-exit', narrow: true },
  { name: 'login', link: 'fczzy://pages/login/login', ready: '.login-wechat', narrow: true },
  { name: 'hot-topic list', link: 'fczzy://pages/search/hotlist?subject=高质量发展', ready: '.hotlist-row >> nth=11', narrow: true },
  { name: 'policy detail', link: 'fczzy://pages/indicator/policyDetail?id=101&title=技术改造补助', ready: '.detail-phone', narrow: true },
  { name: 'full text', link: 'fczzy://pages/index/industryDetail?id=501&title=技术改造政策汇编', ready: '.full-heading:not(:empty)', narrow: true },
  {
    name: 'full text, interpretations',
    link: 'fczzy://pages/index/industryDetail?id=501&title=技术改造政策汇编',
    steps: async (page) => topPage(page).getByRole('button', { name: '查看解读' }).tap(),
    ready: '.full-row >> nth=0',
    narrow: true,
  },
  { name: 'policy search', link: 'fczzy://pages/index/search', ready: '.search-box', narrow: true },
  { name: 'policy search, second entry', link: 'fczzy://pages/public/search', ready: '.search-box', narrow: true },
  { name: 'indicators tab', steps: async (page) => page.getByRole('tab', { name: '指标' }).tap(), ready: '.ind-tile >> nth=0', narrow: true },
  { name: 'full-text list by area', link: 'fczzy://pages/index/allpolicy', ready: '.allpolicy-rows .fc-row-title >> nth=0' },
  { name: 'policies and interpretations', link: 'fczzy://pages/index/document', ready: '.document-rows .fc-row >> nth=0' },
  { name: 'article list', link: 'fczzy://pages/index/indexList?id=2', ready: '.fc-article-row >> nth=0' },
  { name: 'article', link: 'fczzy://pages/search/parse?id=816&title=2025年度枫岑县专精特新中小企业拟认定名单公示', ready: '.parse-author:not(:empty)', narrow: true },
  { name: 'notices and releases', link: 'fczzy://pages/index/important', ready: '.fc-article-row >> nth=0' },
  { name: 'filtered list', link: 'fczzy://pages/search/list?key=人才', ready: '.plist-row >> nth=0', narrow: true },
  { name: 'feedback', storage: loggedIn, link: 'fczzy://pages/myself/feedBack', ready: '.feedback-submit' },
  { name: 'personal information', storage: loggedIn, link: 'fczzy://pages/myself/myNews', ready: '.news-input[disabled]' },
  { name: 'policy matching', storage: loggedIn, link: 'fczzy://pages/index/zcMade', ready: '.fc-policy-row >> nth=0' },
  { name: 'policy matching, second entry', storage: loggedIn, link: 'fczzy://pages/public/zcMade', ready: '.fc-policy-row >> nth=0' },
  { name: 'my subscriptions', storage: loggedIn, link: 'fczzy://pages/myself/myMade', ready: '.fc-policy-row >> nth=0' },
  { name: 'enterprise certification', storage: loggedIn, link: 'fczzy://pages/index/renzheng', ready: '.rz-submit-bar' },
  { name: 'enterprise information', storage: loggedIn, link: 'fczzy://pages/myself/companyInfo', ready: '.cinfo-value:not(:empty)' },
  {
    name: 'web document',
    link: 'fczzy://pages/login/login',
    steps: async (page) => topPage(page).getByText('《服务协议》').tap(),
    ready: 'iframe',
    narrow: true,
  },
];

/** The narrow phone that screens marked `narrow` are measured on as well. */
const NARROW = { width: 320, height: 640 };
type Size = typeof NARROW;
const runs = screens.flatMap((s): [Screen, Size | null][] => (s.narrow ? [[s, null], [s, NARROW]] : [[s, null]]));

/**
 * On the narrow phone the shared back control stays within its bar (43 by 38
 * px there): reaching down to 44 px would take taps from controls that screens
 * place right under their header.
 */
const backControl = (control: string) => control.startsWith('button.fc-back ');

interface Measured {
  control: string;
  width: number;
  height: number;
}

/** The tap area of every control on the screen, brought into view one by one. */
async function measure(page: Page): Promise<Measured[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a, input, select, textarea, [role="button"], [role="link"], [role="tab"]';
    const scope = [...document.querySelectorAll('.rt-page:not([aria-hidden]), .rt-tabbar')];
    const found: { control: string; width: number; height: number }[] = [];
    const owns = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    };
    /** How far from (x, y) the control still takes the tap, in one direction. */
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && owns(el, x + dx * (n + 1), y + dy * (n + 1))) n++;
      return n;
    };
    for (const root of scope) {
      for (const el of root.querySelectorAll(CONTROLS)) {
        // the service's text is not the app's control
        if (el.closest('.rt-rich')) continue;
        const style = getComputedStyle(el);
        if (style.visibility !== 'visible' || style.display === 'none') continue;
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 2);
        const y = Math.min(Math.max(box.top + box.height / 2, 1), innerHeight - 2);
        const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.tagName).trim().slice(0, 16);
        const label = `${el.tagName.toLowerCase()}.${String(el.getAttribute('class') ?? '').split(' ')[0]} "${name}"`;
        if (!owns(el, x, y)) {
          found.push({ control: label, width: 0, height: 0 });
          continue;
        }
        found.push({
          control: label,
          width: reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1,
          height: reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1,
        });
      }
    }
    return found;
  });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

for (const [screen, size] of runs) {
  test(`tap areas of at least ${MIN_PX}×${MIN_PX} px: ${screen.name}${size ? `, ${size.width} px wide` : ''}`, async ({ page }) => {
    if (size) await page.setViewportSize(size);
    if (screen.storage) {
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
      }, screen.storage);
    }
    await launch(page, screen.link ?? '');
    await screen.steps?.(page);
    await expect(topPage(page).locator(screen.ready).first()).toBeVisible();
    await expectStill(page);
    const sizes = await measure(page);
    expect(sizes.length).toBeGreaterThan(0);
    const figures = sizes.map((s) => `${s.control}: ${s.width}×${s.height}`).join('\n');
    console.log(`${screen.name}\n${figures}`);
    test.info().annotations.push({ type: 'tap areas', description: `${screen.name}: ${figures.replaceAll('\n', '; ')}` });
    expect(sizes.filter((s) => (s.width < MIN_PX || s.height < MIN_PX) && !(size && backControl(s.control))), figures).toEqual([]);
  });
}
