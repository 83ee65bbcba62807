/*
 * Walks through the enterprise screens as a user and compares the drawn state with the recorded
 * requests. The user comes either from an SMS sign-in or from a `uid` put into local storage
 * before the app starts; the public matching screen is opened without either. The first two groups
 * cover the normal flows and the layout on narrow phones. The last group uses `dropLater` to hold
 * a request open, checks that the loading indicator shows, then lets the request fail and checks
 * what remains on the screen. Locators kept in constants are resolved again at each use, so they
 * still work after a screen is closed and reopened.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectTop, launch, requests, signInBySms, topPage } from './support';

// The enterprise services against the stand-in: certification, enterprise
// information, policy matching (both entries) and my subscriptions.

const SEEDED_MOBILE = '13800138000';
/** A number the stand-in does not know: a new user with no certified enterprise. */
const NEW_MOBILE = '13912340001';

/** The loading indicator of the runtime (toasts with an icon share its look but are alerts). */
const loading = (page: Page) => page.locator('.rt-hud[role="status"]');

/**
 * Holds the requests to an endpoint until `release` is called, then drops
 * them as a lost connection would.
 */
async function dropLater(page: Page, endpoint: string) {
  // The promise executor runs synchronously, so `release` is set before the function returns,
  // which is what the `!` asserts.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The question mark right after the endpoint keeps out endpoints whose names merely start the
  // same way. It also means that only requests with a query string are held.
  const pattern = new RegExp(`/appapi/${endpoint}\\?`);
  const handler = async (route: Route) => {
    // All held requests wait on the same promise. Once it is resolved, later ones are dropped at
    // once, until `off` removes the handler.
    await released;
    await route.abort('internetdisconnected');
  };
  await page.route(pattern, handler);
  // `unroute` is given the same pattern and handler that were registered, so other routes on the
  // page stay in place.
  return { release, off: () => page.unroute(pattern, handler) };
}

/**
 * Needs the tab bar on the screen and a user without a certified enterprise, because the Me tab
 * offers "企业信息" in place of this button after certification. It also works when the Me tab is
 * already open.
 */
async function openCertification(page: Page): Promise<Page> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expectTop(page, 'pages/myself/myself');
  await topPage(page).getByRole('button', { name: '企业认证' }).tap();
  await expectTop(page, 'pages/index/renzheng');
  return page;
}

// Tests here add and delete subscriptions and certify an enterprise, while others expect two
// seeded subscriptions and an uncertified new user. Without the reset the result would depend on
// the order of the tests.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset');
});

test.describe('enterprise certification', () => {
  test('Me tab → 企业认证 → type, pick, 提交 → back on the Me tab, which now opens 企业信息 with the record', async ({ page }) => {
    test.setTimeout(60_000);
    await signInBySms(page, NEW_MOBILE);
    await openCertification(page);
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: '企业认证' })).toBeVisible();
    await expect(screen.getByText('信息提交后不可修改')).toBeVisible();

    // Part of the name is enough: the single suggestion carries the full one, which the pick then
    // writes into the field.
    await screen.getByPlaceholder('请输入企业名称').fill('晨光');
    const rows = screen.locator('.rz-row');
    await expect(rows).toHaveText(['枫岑县晨光纺织有限公司']);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/renzheng-suggestions.png' });

    await rows.first().tap();
    await expect(screen.getByPlaceholder('请输入企业名称')).toHaveValue('枫岑县晨光纺织有限公司');
    await expect(screen.locator('.rz-list')).toBeHidden();
    await expect(screen.locator('.rz-scope')).toContainText('企业经营范围：一般项目：面料纺织加工');
    await page.screenshot({ path: 'test-results/renzheng-picked.png' });

    await screen.getByRole('button', { name: '提交' }).tap();
    await expect(page.getByRole('alert')).toHaveText('认证成功');
    await expectTop(page, 'pages/myself/myself');
    // The submit identifies the enterprise by the id of the picked suggestion, not by the text in
    // the field, and it is sent exactly once.
    expect((await requests(page, 'company/add_company')).map((r) => r.query.cid)).toEqual(['3025']);

    await topPage(page).getByRole('button', { name: '企业信息' }).tap();
    await expectTop(page, 'pages/myself/companyInfo');
    const card = topPage(page).locator('.cinfo-card');
    // An array makes this check the number and order of the rows as well as their text. The
    // capital is missing from this record, so the placeholder "暂无" stands before the fixed unit
    // "元".
    await expect(card.locator('.cinfo-row')).toHaveText([
      '企业名称：枫岑县晨光纺织有限公司',
      '企业法人：董红梅',
      /^联系电话：0576-8881\d{4}$/,
      '企业注册时间：2004-09-09',
      '注册资本：暂无元',
    ]);
    await expect(card.locator('.cinfo-profile')).toHaveText('企业简介：暂无');
    await expect(topPage(page).locator('.fc-sponsor')).toHaveText('枫岑县经济和信息化局主办鹤汀市桐垣区经济和信息化局协办');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/company-info-none.png' });
  });

  test('a mouse pick and a keyboard pick take the enterprise; a cancelled press keeps the scope as it was', async ({ page }) => {
    test.setTimeout(60_000);
    await signInBySms(page, NEW_MOBILE);
    await openCertification(page);
    const screen = topPage(page);
    const input = screen.getByPlaceholder('请输入企业名称');
    const scope = screen.locator('.rz-scope-text');

    // a press whose gesture the browser takes: the name, but no enterprise
    await input.fill('宏远');
    await screen.locator('.rz-row').first().waitFor();
    // Dispatches the events by hand, because a normal tap would finish with a release. The cancel
    // carries the same `pointerId` as the press, and no `pointerup` follows.
    await screen.locator('.rz-row').first().evaluate((row) => {
      row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 7, pointerType: 'touch', button: 0 }));
      window.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, isPrimary: true, pointerId: 7, pointerType: 'touch' }));
    });
    await expect(input).toHaveValue('枫岑县宏远精密机械有限公司');
    // The scope block opens although its text is still empty: the press alone fills in the name,
    // while the scope needs a completed pick.
    await expect(screen.locator('.rz-scope')).toBeVisible();
    await expect(scope).toHaveText('');

    // a mouse: press and release (on a screen opened anew, without the quiet time of the pick above)
    await screen.getByRole('button', { name: '返回' }).tap();
    await openCertification(page);
    await input.fill('恒通');
    // Selected by full name, so the test does not depend on where the enterprise stands among the
    // suggestions.
    await screen.locator('.rz-row', { hasText: '枫岑县恒通电子元件有限公司' }).click();
    await expect(input).toHaveValue('枫岑县恒通电子元件有限公司');
    await expect(scope).toContainText('电子元器件制造');

    // the keyboard: Enter on a focused suggestion
    await screen.getByRole('button', { name: '返回' }).tap();
    await openCertification(page);
    await input.fill('绿源');
    const green = screen.locator('.rz-row', { hasText: '枫岑县绿源农产品开发有限公司' });
    // Goes through focus and Enter without any pointer event, so the pick has to work from the
    // keyboard alone.
    await green.focus();
    await page.keyboard.press('Enter');
    await expect(input).toHaveValue('枫岑县绿源农产品开发有限公司');
    await expect(scope).toContainText('农产品的生产');
    // nothing under the list took the press: no submit was sent
    expect(await requests(page, 'company/add_company')).toEqual([]);
  });
});

test.describe('policy matching and my subscriptions', () => {
  test('home → 添加 → matching → each picker → results → 确定 → my subscriptions with the new one → delete it', async ({ page }) => {
    test.setTimeout(60_000);
    await signInBySms(page, SEEDED_MOBILE);
    await topPage(page).getByRole('button', { name: '添加' }).tap();
    await expectTop(page, 'pages/index/zcMade');
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: '政策匹配' })).toBeVisible();
    const rows = screen.locator('.fc-policy-row');
    // Reduces each match query to area, industry, keyword and page. It reads the log anew at each
    // call, so it can be polled.
    const results = async () => (await requests(page, 'policy/search_formulate')).map((r) => [r.query.area, r.query.industry, r.query.subject, r.query.p]);

    // the first choices: the last area of the service first, the first industry and keyword
    const area = screen.getByRole('combobox', { name: '区域选择' });
    const industry = screen.getByRole('combobox', { name: '所属行业' });
    const subject = screen.getByRole('combobox', { name: '关键字选择' });
    // The option's value is "0", yet the queries checked below carry the area's name.
    await expect(area).toHaveValue('0');
    await expect(area.locator('option')).toHaveText(['枫岑县', '霁川市', '澜江省']);
    await expect(screen.locator('.made-choice-value')).toHaveText(['枫岑县', '智能制造', '高质量发展']);
    await expect(rows.first()).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/zcmade-first.png' });

    // a first page that leaves the list's end on the screen asks for the next at once
    const nextAsked = (state: string[]) =>
      expect.poll(async () => (await results()).filter((r) => r[3] === '2')).toContainEqual([...state, '2']);
    await area.selectOption({ label: '霁川市' });
    await expect(screen.locator('.made-choice-value').nth(0)).toHaveText('霁川市');
    await expect(rows).toHaveCount(4);
    // Waits for page 2 before the next picker changes. Moving on earlier could replace the
    // criteria before that request is sent, and the complete list of later pages checked below
    // would then lack an entry.
    await nextAsked(['霁川市', '智能制造', '高质量发展']);
    await industry.selectOption({ label: '新材料' });
    await expect(screen.locator('.made-choice-value').nth(1)).toHaveText('新材料');
    await expect(rows).toHaveCount(4);
    await nextAsked(['霁川市', '新材料', '高质量发展']);
    await subject.selectOption({ label: '人才建设' });
    await expect(screen.locator('.made-choice-value').nth(2)).toHaveText('人才建设');
    await expect(rows).toHaveCount(2);
    await nextAsked(['霁川市', '新材料', '人才建设']);
    for (const title of await rows.locator('.fc-policy-row-title').allTextContents()) expect(title.length).toBeGreaterThan(0);
    await expect(rows.first()).toContainText(/发布日期:\d{4}-\d{2}-\d{2}/);
    await expect(rows.first()).toContainText(/浏览\d+次/);
    // One first page per set of criteria: the opening one and one for each of the three changes. A
    // duplicate query or one with half-updated criteria would show up here.
    expect((await results()).filter((r) => r[3] === '1')).toEqual([
      ['枫岑县', '智能制造', '高质量发展', '1'],
      ['霁川市', '智能制造', '高质量发展', '1'],
      ['霁川市', '新材料', '高质量发展', '1'],
      ['霁川市', '新材料', '人才建设', '1'],
    ]);
    // The opening criteria are absent, so their first page did not ask for more on its own. The
    // three others each asked for page 2 and then stopped; no page 3 appears.
    expect((await results()).filter((r) => r[3] !== '1')).toEqual([
      ['霁川市', '智能制造', '高质量发展', '2'],
      ['霁川市', '新材料', '高质量发展', '2'],
      ['霁川市', '新材料', '人才建设', '2'],
    ]);
    await expect(loading(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/zcmade-changed.png' });

    await screen.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('alert')).toHaveText('添加成功');
    await expectTop(page, 'pages/myself/myMade');
    const mine = topPage(page);
    const tabs = mine.getByRole('tab');
    // Two seeded subscriptions plus the new one. The newest comes first, so the selected tab shows
    // the criteria just chosen.
    await expect(tabs).toHaveText(['定制1', '定制2', '定制3']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(mine.locator('.mymade-criteria')).toHaveText('关于霁川市、新材料、人才建设相关政策:');
    await expect(mine.locator('.fc-policy-row')).toHaveCount(2);
    await expect(loading(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/mymade.png' });

    // the second tab: its criteria and its policies
    await tabs.nth(1).tap();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(mine.locator('.mymade-criteria')).toHaveText('关于霁川市、电子信息、人才建设相关政策:');
    await expect(mine.locator('.fc-policy-row').first()).toBeVisible();

    await mine.getByRole('button', { name: '删除定制1' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('是否确认删除该匹配');
    await page.screenshot({ path: 'test-results/mymade-delete.png' });
    await dialog.getByRole('button', { name: '确定' }).tap();
    // The labels follow the position, not the record: after the first is deleted, the former "定制2"
    // becomes "定制1" and is selected, as its criteria below confirm.
    await expect(tabs).toHaveText(['定制1', '定制2']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(mine.locator('.mymade-criteria')).toHaveText('关于霁川市、电子信息、人才建设相关政策:');
    // Exactly one deletion, with the id of the new subscription. Other query parameters may be
    // present, but the next line rules out `uid`.
    expect((await requests(page, 'formulate/del_formulate')).map((r) => r.query)).toEqual([expect.objectContaining({ id: '9003' })]);
    expect((await requests(page, 'formulate/del_formulate'))[0].query).not.toHaveProperty('uid');
  });

  test('my subscriptions with a first page shorter than the screen: nothing to scroll, and the next page is asked at once', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the user at its start
    // and no SMS sign-in is needed.
    await page.addInitScript(() => localStorage.setItem('uid', JSON.stringify(1001)));
    await launch(page, 'fczzy://pages/myself/myMade');
    const mine = topPage(page);
    // the newest seeded subscription matches two policies
    await expect(mine.locator('.fc-policy-row')).toHaveCount(2);
    const card = (await mine.locator('.mymade-list').boundingBox())!;
    // Converts design units to pixels on a design 750 units wide: 350 × 390 / 750 = 182. A
    // precision of 0 accepts a difference below half a pixel.
    expect(card.y).toBeCloseTo((350 * 390) / 750, 0);
    const body = mine.locator('.rt-page-body');
    // With a scroll range of zero the user cannot scroll to the end, so the request for page 2
    // below has to come without a scroll.
    expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
    await expect
      .poll(async () => (await requests(page, 'policy/get_formulate_list')).map((r) => [r.query.id, r.query.p]))
      .toEqual([
        ['9002', '1'],
        ['9002', '2'],
      ]);
    // Page 2 brought nothing new, and the two rows were neither repeated nor removed.
    await expect(mine.locator('.fc-policy-row')).toHaveCount(2);
  });

  test('a tab of my subscriptions: its text and its close icon each take a finger, at 390 and at 320 px wide', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('uid', JSON.stringify(1001)));
    await launch(page, 'fczzy://pages/myself/myMade');
    const tabs = topPage(page).locator('.mymade-tab');
    /** How many px along the tab's middle line (and past it, into the next tab) a tap lands on each of its two controls. */
    const reach = (i: number) =>
      tabs.nth(i).evaluate((tab) => {
        const box = tab.getBoundingClientRect();
        const y = box.top + box.height / 2;
        const [text, close] = [tab.querySelector('.mymade-tab-text'), tab.querySelector('.mymade-tab-close')];
        let onText = 0;
        let onClose = 0;
        // Steps one pixel at a time to half a tab beyond the right edge, because the finger area
        // of the close icon may reach past its own tab. For a tab 104 px wide that is about 156
        // probes.
        for (let x = Math.ceil(box.left); x < box.right + box.width / 2; x++) {
          const hit = document.elementFromPoint(x, y);
          if (hit && text?.contains(hit)) onText++;
          if (hit && close?.contains(hit)) onClose++;
        }
        return { onText, onClose, width: box.width };
      });
    await expect(tabs).toHaveCount(2);
    // 200 design units at 390 px wide: 200 × 390 / 750 = 104.
    expect(await reach(0)).toEqual({ onText: expect.any(Number), onClose: expect.any(Number), width: 104 });
    for (const i of [0, 1]) {
      const { onText, onClose } = await reach(i);
      expect([onText, onClose].every((px) => px >= 44), `tab ${i}: text ${onText} px, close ${onClose} px`).toBe(true);
    }
    // at 320 px a tab of 200 units is 85 px: the close icon keeps its 44, the text the rest of its tab
    await page.setViewportSize({ width: 320, height: 700 });
    for (const i of [0, 1]) {
      const { onText, onClose, width } = await reach(i);
      expect(onClose, `tab ${i}`).toBeGreaterThanOrEqual(44);
      // 200 × 320 / 750 is about 85.3 px, which rounds down to 85 because the probes count whole
      // pixels. With 44 for the icon, about 41 remain for the text, so the two are checked as a
      // sum instead of 44 each.
      expect(onText + onClose, `tab ${i}`).toBeGreaterThanOrEqual(Math.floor(width));
    }
  });

  test('the second entry by deep link shows the title bar "政策匹配" and no own header', async ({ page }) => {
    await launch(page, 'fczzy://pages/public/zcMade');
    await expectTop(page, 'pages/public/zcMade');
    const screen = topPage(page);
    await expect(screen.locator('.rt-titlebar-title')).toHaveText('政策匹配');
    await expect(screen.locator('.fc-banner')).toHaveCount(0);
    await expect(screen.locator('.made-choice-value')).toHaveText(['枫岑县', '智能制造', '高质量发展']);
    await expect(screen.locator('.fc-policy-row').first()).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    // the cards run the whole width, 20 design units apart and under the title bar
    const width = page.viewportSize()!.width;
    // `toJSON` turns each rectangle into a plain object, so that its values survive the trip from
    // the browser to the test.
    const [choices, results] = await screen.locator('.made-card').evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
    expect([choices.left, choices.width]).toEqual([0, width]);
    // At 390 px wide, 20 units are 10.4 px; the check tolerates less than half a pixel.
    expect(results.top - choices.bottom).toBeCloseTo((20 * width) / 750, 0);
    await page.screenshot({ path: 'test-results/zcmade-public.png' });
  });

  test('my subscriptions stays readable at 320 px wide', async ({ page }) => {
    // Set before signing in, so the screen is laid out for 320 px from the start instead of being
    // resized.
    await page.setViewportSize({ width: 320, height: 700 });
    await signInBySms(page, SEEDED_MOBILE);
    await page.getByRole('tab', { name: '我的' }).tap();
    await topPage(page).getByRole('button', { name: '我的匹配' }).tap();
    await expectTop(page, 'pages/myself/myMade');
    const mine = topPage(page);
    await expect(mine.getByRole('tab')).toHaveText(['定制1', '定制2']);
    const criteria = mine.locator('.mymade-criteria');
    await expect(criteria).toHaveText('关于霁川市、电子信息、人才建设相关政策:');
    const box = (await criteria.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    expect(await criteria.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(12);
    // the list card starts below the fixed block, not under it
    const top = (await mine.locator('.mymade-top').boundingBox())!;
    await expect(mine.locator('.fc-policy-row').first()).toBeVisible();
    const firstRow = (await mine.locator('.fc-policy-row').first().boundingBox())!;
    // Measured once the row is visible: its top must not lie above the lower edge of the fixed
    // block, or the first policy would be covered.
    expect(firstRow.y).toBeGreaterThanOrEqual(top.y + top.height);
    // the close icon is small to the eye, but 44 px to the finger: from the gap before it rightwards
    const close = (await mine.getByRole('button', { name: '删除定制1' }).boundingBox())!;
    // Probes two opposite corners, measured from the icon's left edge and vertical middle: one
    // pixel to the left and 21 up, then 41 to the right and 21 down. Both have to land in the
    // close control.
    const hit = await page.evaluate(
      ({ x, y }) => [[-1, -21], [41, 21]].map(([dx, dy]) => !!document.elementFromPoint(x + dx, y + dy)?.closest('.mymade-tab-close')),
      { x: close.x, y: close.y + close.height / 2 },
    );
    // The icon's own box is narrower than 44 px, so the hits above prove that its finger area
    // extends beyond the box.
    expect(close.width).toBeLessThan(44);
    expect(hit).toEqual([true, true]);
    await expect(loading(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/mymade-320.png' });
  });
});

test.describe('loading indicators when the stand-in drops the request', () => {
  test('matching: the match query', async ({ page }) => {
    // Registered before the launch because the screen sends its match query as soon as it opens.
    const drop = await dropLater(page, 'policy/search_formulate');
    await launch(page, 'fczzy://pages/public/zcMade');
    await expect(loading(page)).toBeVisible();
    drop.release();
    await expect(loading(page)).toHaveCount(0);
    // The failed query ends in the text for an empty list, and the indicator does not stay behind.
    await expect(topPage(page).getByText('暂无相关数据')).toBeVisible();
  });

  test('my subscriptions: the subscriptions, then the policies', async ({ page }) => {
    await signInBySms(page, SEEDED_MOBILE);
    // Installed after the sign-in and before the screen is opened, so its first request for the
    // subscriptions is the one held.
    const subscriptions = await dropLater(page, 'formulate/get_formulate');
    await page.getByRole('tab', { name: '我的' }).tap();
    await topPage(page).getByRole('button', { name: '我的匹配' }).tap();
    await expectTop(page, 'pages/myself/myMade');
    await expect(loading(page)).toBeVisible();
    subscriptions.release();
    await expect(loading(page)).toHaveCount(0);
    await expect(topPage(page).getByText('暂无匹配')).toBeVisible();

    // The subscriptions must answer normally on the second visit: without them there is no tab,
    // and no policies would be asked for.
    await subscriptions.off();
    const policies = await dropLater(page, 'policy/get_formulate_list');
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await topPage(page).getByRole('button', { name: '我的匹配' }).tap();
    // Two tabs mean that the subscriptions have arrived, so the indicator checked next belongs to
    // the policies.
    await expect(topPage(page).getByRole('tab')).toHaveCount(2);
    await expect(loading(page)).toBeVisible();
    policies.release();
    await expect(loading(page)).toHaveCount(0);
    await expect(topPage(page).locator('.fc-policy-row')).toHaveCount(0);
  });

  test('certification: the submit', async ({ page }) => {
    await signInBySms(page, NEW_MOBILE);
    await openCertification(page);
    const screen = topPage(page);
    await screen.getByPlaceholder('请输入企业名称').fill('宏远');
    await screen.locator('.rz-row').first().tap();
    // Placed after the pick, so searching and choosing work as usual and just the submit is held.
    const submit = await dropLater(page, 'company/add_company');
    await screen.getByRole('button', { name: '提交' }).tap();
    await expect(loading(page)).toHaveText('提交中');
    submit.release();
    await expect(loading(page)).toHaveCount(0);
    // A failed submit neither leaves the screen nor clears the field, so the chosen name is still
    // there for another try.
    await expectTop(page, 'pages/index/renzheng');
    await expect(screen.getByPlaceholder('请输入企业名称')).toHaveValue('枫岑县宏远精密机械有限公司');
  });
});
