import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectTop, launch, signInBySms, topPage } from './support';

const NEW_MOBILE = '13912345678';
const SEEDED_MOBILE = '13800138000';
const ME = 'pages/myself/myself';

interface LoggedRequest {
  endpoint: string;
  query: Record<string, string>;
  body: Record<string, string> | null;
  code: unknown;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * Reads the log once, without retrying, so callers first wait for a toast or a screen change that
 * shows the request is over. Entries keep the log's order.
 */
async function requestsTo(page: Page, endpoint: string): Promise<LoggedRequest[]> {
  const res = await page.request.get('/__control/requests');
  return ((await res.json()) as { requests: LoggedRequest[] }).requests.filter((r) => r.endpoint === endpoint);
}

async function openMeTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expectTop(page, ME);
}

/** Logs in through the login screen with an SMS code, then shows the Me tab. */
async function smsLogin(page: Page, mobile: string) {
  await signInBySms(page, mobile);
  await openMeTab(page);
  // The number on the Me tab shows that the login has taken effect before the test goes on to
  // screens that depend on it.
  await expect(topPage(page).locator('.me-name')).toHaveText(mobile);
}

/** `upper` ends at or above where `lower` starts: nothing of one lies over the other. */
async function expectAbove(upper: Locator, lower: Locator) {
  const a = (await upper.boundingBox())!;
  const b = (await lower.boundingBox())!;
  // Half a pixel of slack absorbs fractional layout positions.
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + 0.5);
}

/** 60 design units above the bottom edge of the viewport, in px. */
async function expectSixtyUnitsAboveBottom(page: Page, element: Locator) {
  const box = (await element.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  // The design is 750 units wide whatever the viewport: at 390 px, 60 units are 31.2 px, at 320 px
  // they are 25.6 px.
  expect(Math.abs(height - (box.y + box.height) - (60 * width) / 750)).toBeLessThan(1.5);
}

test('personal information: confirm name and number with an SMS code, then see it read-only', async ({ page }) => {
  await smsLogin(page, NEW_MOBILE);
  await topPage(page).getByRole('button', { name: '个人信息' }).tap();
  await expectTop(page, 'pages/myself/myNews');
  const news = topPage(page);
  const name = news.getByPlaceholder('请输入您的姓名');
  const phone = news.getByPlaceholder('请输入您的联系方式');
  const code = news.getByPlaceholder('输入验证码');
  const done = news.getByRole('button', { name: '完成' });
  const sponsor = news.locator('.news-sponsor');
  await expect(news.getByRole('heading', { name: '个人信息' })).toBeVisible();
  // Waits for the form to be open for editing; the same field is disabled once a record has been
  // confirmed.
  await expect(name).toBeEnabled();
  await expect(sponsor).toContainText('枫岑县经济和信息化局主办');
  await expect(sponsor).toContainText('鹤汀市桐垣区经济和信息化局协办');
  await expectSixtyUnitsAboveBottom(page, sponsor.locator('div').last());
  await page.screenshot({ path: 'test-results/personal-editable.png' });

  await name.fill('王小枫');
  // Twelve digits go in and the field keeps the first eleven, which are exactly NEW_MOBILE.
  await phone.fill('139123456789');
  await expect(phone).toHaveValue(NEW_MOBILE);
  await news.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('alert')).toHaveText('验证码已发送');
  const control = news.locator('.news-getcode');
  await expect(control).toHaveText(/^重新获取(60|59|58)$/);
  await expect(control).toHaveCSS('color', 'rgba(255, 255, 255, 0.5)');
  // The code field likewise cuts five digits to four, and 2468 is what the save request must
  // carry.
  await code.fill('24680');
  await expect(code).toHaveValue('2468');

  // the keyboard's room taken: the sponsor lines stay below the form
  await page.setViewportSize({ width: 390, height: 500 });
  await code.focus();
  // With 500 px of height and the code field focused, the button must still be within reach
  // without further scrolling.
  await expect(done).toBeInViewport();
  await expectAbove(done, sponsor);
  await expectAbove(news.locator('.news-rows'), sponsor);
  await page.screenshot({ path: 'test-results/personal-keyboard.png' });
  // Back to full height before submitting, so the saved state is captured in the normal layout.
  await page.setViewportSize({ width: 390, height: 844 });

  await done.tap();
  await expect(page.getByRole('alert')).toHaveText('提交成功');
  // The app goes back to the Me tab by itself after a save, so these read-only checks have to come
  // before the expectTop below.
  await expect(done).toHaveCount(0);
  await expect(name).toBeDisabled();
  await expect(phone).toBeDisabled();
  await expect(code).toHaveCount(0);
  await expect(control).toHaveCount(0);
  await page.screenshot({ path: 'test-results/personal-saved.png' });
  await expectTop(page, ME);

  const saves = await requestsTo(page, 'user/shiming');
  // Comparing the whole list proves there was exactly one save and that it was answered with code
  // 1; objectContaining lets the body carry further fields.
  expect(saves.map((r) => [r.body, r.code])).toEqual([[expect.objectContaining({ username: '王小枫', mobile: NEW_MOBILE, yzm: '2468' }), 1]]);

  // opened again: the confirmed record, read-only
  await topPage(page).getByRole('button', { name: '个人信息' }).tap();
  await expectTop(page, 'pages/myself/myNews');
  // The screen has been opened anew, so these values come from the saved record and not from what
  // was typed earlier.
  const again = topPage(page);
  await expect(again.getByPlaceholder('请输入您的姓名')).toHaveValue('王小枫');
  await expect(again.getByPlaceholder('请输入您的姓名')).toBeDisabled();
  await expect(again.getByPlaceholder('请输入您的联系方式')).toHaveValue(NEW_MOBILE);
  await expect(again.getByPlaceholder('请输入您的联系方式')).toBeDisabled();
  await expect(again.getByRole('button', { name: '完成' })).toHaveCount(0);
  await expect(again.getByText('验证码:')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/personal-readonly.png' });
  await page.setViewportSize({ width: 390, height: 500 });
  await page.screenshot({ path: 'test-results/personal-readonly-500.png' });
});

test('personal information on a short screen: the form, the code control and "完成" stay clear of the sponsor lines', async ({ page }) => {
  // Set before launch, so the very first layout already happens at this size.
  await page.setViewportSize({ width: 320, height: 480 });
  await launch(page, 'fczzy://pages/myself/myNews');
  await expectTop(page, 'pages/myself/myNews');
  const news = topPage(page);
  const done = news.getByRole('button', { name: '完成' });
  await expect(done).toBeVisible();
  await expectAbove(done, news.locator('.news-sponsor'));
  const control = (await news.locator('.news-getcode').boundingBox())!;
  // 44 px is the least height accepted here for a comfortable finger target.
  expect(control.height).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: 'test-results/personal-320.png' });
});

test('feedback: a wrong number is refused on the phone; a right one sends and keeps both fields', async ({ page }) => {
  await smsLogin(page, SEEDED_MOBILE);
  await topPage(page).getByRole('button', { name: '意见反馈' }).tap();
  await expectTop(page, 'pages/myself/feedBack');
  const feedback = topPage(page);
  const opinion = feedback.getByPlaceholder('欢迎反馈,我们为您不断改进...');
  const mobile = feedback.getByPlaceholder('请输入您的手机号码');
  const submit = feedback.getByRole('button', { name: '提交' });
  await expect(feedback.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await expect(feedback.getByText('请提出您宝贵的意见')).toBeVisible();
  await expect(feedback.getByText('请留下您的联系方式')).toBeVisible();
  // At full height the button keeps its fixed distance from the bottom; the keyboard check at the
  // end covers the case where that room is gone.
  await expectSixtyUnitsAboveBottom(page, submit);
  await page.screenshot({ path: 'test-results/feedback.png' });

  await opinion.fill('希望多发布一些关于专精特新的解读。');
  // Ten digits, one short of SEEDED_MOBILE, so the app refuses the number itself.
  await mobile.fill('1380013800');
  await submit.tap();
  await expect(page.getByRole('alert')).toHaveText('请填写正确手机号码');
  // Read after the toast, when the app has already decided; an empty list shows that the refusal
  // happened before any request.
  expect(await requestsTo(page, 'ask/feedback_add')).toEqual([]);

  await mobile.fill(SEEDED_MOBILE);
  await submit.tap();
  await expect(page.getByRole('alert')).toHaveText('提交成功，感谢您的宝贵意见');
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(opinion).toHaveValue('希望多发布一些关于专精特新的解读。');
  await expect(mobile).toHaveValue(SEEDED_MOBILE);
  const sent = await requestsTo(page, 'ask/feedback_add');
  // Only the second attempt may appear in the log.
  expect(sent).toHaveLength(1);
  // The opinion travels in the query string, which is why its length is limited by the address.
  expect(sent[0].query).toMatchObject({ content: '希望多发布一些关于专精特新的解读。', mobile: SEEDED_MOBILE });
  expect(sent[0].query.uid).not.toBe('');

  // the keyboard's room taken: "提交" stays below the number box
  await page.setViewportSize({ width: 390, height: 500 });
  await mobile.focus();
  // A button held at a fixed distance from the bottom could slide over the number box in the
  // shorter viewport; this rules that out.
  await expectAbove(feedback.locator('.feedback-phone'), submit);
  await submit.scrollIntoViewIfNeeded();
  await expect(submit).toBeInViewport();
  await page.screenshot({ path: 'test-results/feedback-keyboard.png' });
});

test('feedback on a 320 px phone: the number input takes a finger over its whole box, border included', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await launch(page, 'fczzy://pages/myself/feedBack');
  const feedback = topPage(page);
  const box = (await feedback.locator('.feedback-phone').boundingBox())!;
  const input = (await feedback.getByPlaceholder('请输入您的手机号码').boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  // A bounding box includes the border, so the input must be as tall as the bordered box around
  // it, not just its inside.
  expect(input.height).toBeGreaterThanOrEqual(box.height);
  // a tap on the box's top edge goes to the input
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 0.5);
  // The tap landed half a pixel below the box's top edge, so focus here means that the border
  // responds as well.
  await expect(feedback.getByPlaceholder('请输入您的手机号码')).toBeFocused();
});

test('feedback: an opinion too long for an address stays in the field with a toast; a shorter long one reaches the service', async ({ page }) => {
  await launch(page, 'fczzy://pages/myself/feedBack');
  await expectTop(page, 'pages/myself/feedBack');
  const feedback = topPage(page);
  const opinion = feedback.getByPlaceholder('欢迎反馈,我们为您不断改进...');
  await feedback.getByPlaceholder('请输入您的手机号码').fill(NEW_MOBILE);

  // Each of these characters takes three UTF-8 bytes and nine characters once percent-encoded: 900
  // of them make 8100 characters of address, 860 make 7740.
  const tooLong = '长'.repeat(900);
  await opinion.fill(tooLong);
  await feedback.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByRole('alert')).toHaveText('意见内容过长，请删减后再提交');
  // The text stays whole, so the user can shorten it instead of typing it again.
  await expect(opinion).toHaveValue(tooLong);
  expect(await requestsTo(page, 'ask/feedback_add')).toEqual([]);

  // just within the app's limit: the stand-in reads the whole address and answers with its own rule
  await opinion.fill('长'.repeat(860));
  await feedback.getByRole('button', { name: '提交' }).tap();
  // This message is the service's answer, so seeing it shows that the request got through the
  // app's own length check.
  await expect(page.getByRole('alert')).toHaveText('意见内容不能超过500字');
  const sent = await requestsTo(page, 'ask/feedback_add');
  expect(sent).toHaveLength(1);
  // All 860 characters arrived, so nothing was cut on the way.
  expect(sent[0].query.content).toHaveLength(860);
});
