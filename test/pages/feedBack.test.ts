/*
 * Drives the feedback screen through a simulated app and checks what it draws, what it refuses
 * locally and what it sends. Each case builds its own harness, puts the text and number straight
 * into the page data, submits, and reads the recorded requests, toasts and loading log. Answers
 * are given by hand, so a case can look at the state while a request is still open. The number
 * check comes before the length check, and a refusal by either leaves no request and no loading
 * entry.
 */
import type { FunctionComponent, VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import type FeedBackPage from '../../src/pages/myself/feedBack';
import { TOO_LONG_TOAST } from '../../src/pages/myself/feedBack';
import FeedBackView from '../../src/pages/myself/feedBack.view';
import { NO_ANSWER_TOAST } from '../../src/pages/shared/no-answer';
import { GET_ADDRESS_LIMIT } from '../../src/service/client';
import { Harness } from '../support/harness';
import { findAll, textOf, withClass } from '../support/vnodes';

const ME = 'pages/myself/myself';
const FEEDBACK = 'pages/myself/feedBack';
const PHONE = '13812345678';

/**
 * The answer to login/get_user_msg has to be registered before the first page opens. The feedback
 * page is then opened on top of that page, which is why a later check expects both paths on the
 * stack.
 */
async function openFeedback(storage: Record<string, unknown> = { uid: 'u7' }) {
  const h = new Harness({ stub: ['pages/index/index'], storage });
  h.http.reply('login/get_user_msg', { code: 2 });
  await h.open(ME);
  const page = await h.open<FeedBackPage>(FEEDBACK);
  return { h, page };
}

/**
 * Writes both fields in one setData and lets pending work run. No answer to ask/feedback_add is
 * arranged here, so the request stays open until the test responds to it or fails it.
 */
async function submit(h: Harness, page: FeedBackPage, text: string, mobile = PHONE) {
  page.setData({ text, mobile });
  page.submit();
  await h.settle();
}

const toasts = (h: Harness) => h.ui.toasts.map((t) => [t.title, t.icon]);

describe('feedback: the screen as drawn', () => {
  it('header, both captions and boxes with their placeholders, "提交"; fields start empty', async () => {
    const { page } = await openFeedback();
    const view = FeedBackView as FunctionComponent<{ page: FeedBackPage; data: FeedBackPage['data'] }>;
    // The view is called as a plain function, so the result is a tree of nodes to search, with no
    // DOM involved.
    const tree = view({ page, data: page.data });
    const text = textOf(tree);
    expect(text).toContain('请提出您宝贵的意见');
    expect(text).toContain('请留下您的联系方式');
    const area = findAll(tree, (node: VNode) => node.type === 'textarea')[0] as VNode<Record<string, unknown>>;
    const input = findAll(tree, (node: VNode) => node.type === 'input')[0] as VNode<Record<string, unknown>>;
    expect(area.props).toMatchObject({ placeholder: '欢迎反馈,我们为您不断改进...', value: '' });
    // Neither box caps its input; an overlong opinion is turned away on submit instead.
    expect(area.props.maxLength).toBeUndefined();
    expect(input.props).toMatchObject({ type: 'text', placeholder: '请输入您的手机号码', value: '' });
    expect(input.props.maxLength).toBeUndefined();
    expect(textOf(findAll(tree, withClass('feedback-submit'))[0])).toBe('提交');
  });
});

describe('feedback: the mobile-number check, on the number as typed', () => {
  // Spaces and a country prefix are not stripped, so they fail. Among the eleven-digit rows, a
  // second digit of 3, 4 or 9 passes while 0, 1 and 2 fail; ten or twelve digits fail too.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14700000000', true],
    ['', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('%j passes: %s', async (mobile, passes) => {
    const { h, page } = await openFeedback();
    await submit(h, page, '意见', mobile);
    expect(h.http.to('ask/feedback_add')).toHaveLength(passes ? 1 : 0);
    if (!passes) {
      expect(toasts(h)).toEqual([['请填写正确手机号码', 'none']]);
      // An empty log, not just a closed indicator, proves the check ran before loading was shown.
      expect(h.ui.loadingLog).toEqual([]);
      expect(page.data).toEqual({ text: '意见', mobile });
    }
  });
});

describe('feedback: sending', () => {
  it('"提交中", a signed GET with uid, content and mobile; the message toast; both fields keep their text', async () => {
    const { h, page } = await openFeedback();
    await submit(h, page, '希望 & 多出 #政策# 100%');
    expect(h.ui.loading).toEqual({ title: '提交中' });
    const request = h.http.last('ask/feedback_add');
    expect(request.method).toBe('GET');
    expect(request.queryOrder).toEqual(['appid', 'apptoken', 'uid', 'content', 'mobile']);
    // The text holds &, # and %, which would break up the query if they went out unencoded;
    // getting the same text back shows they survive.
    expect(request.query).toMatchObject({ uid: 'u7', content: '希望 & 多出 #政策# 100%', mobile: PHONE });
    request.respond({ code: 0, message: '提交成功，感谢您的宝贵意见' });
    await h.settle();
    expect(h.ui.loading).toBeNull();
    expect(toasts(h)).toEqual([['提交成功，感谢您的宝贵意见', 'none']]);
    expect(page.data).toEqual({ text: '希望 & 多出 #政策# 100%', mobile: PHONE });
    expect(h.stack).toEqual([ME, FEEDBACK]);
  });

  it('every answer is read alike: a refusal shows its message the same way', async () => {
    const { h, page } = await openFeedback();
    // An empty opinion is not stopped on the screen; the refusal comes from the service.
    await submit(h, page, '');
    expect(h.http.last('ask/feedback_add').query.content).toBe('');
    h.http.last('ask/feedback_add').respond({ code: 2, message: '请填写您的意见' });
    await h.settle();
    expect(h.ui.loading).toBeNull();
    expect(toasts(h)).toEqual([['请填写您的意见', 'none']]);
  });

  it('each tap sends again, also while one is under way; each answer closes the indicator with its own toast', async () => {
    const { h, page } = await openFeedback();
    await submit(h, page, '同一条意见');
    // There is no settle before the requests are read, so submit must issue its request
    // synchronously.
    page.submit();
    const [first, second] = h.http.to('ask/feedback_add');
    expect(second.query).toEqual(first.query);
    first.respond({ code: 0, message: '第一次' });
    second.respond({ code: 0, message: '第二次' });
    await h.settle();
    expect(h.ui.loadingLog).toEqual([{ title: '提交中' }, { title: '提交中' }, 'hide', 'hide']);
    expect(toasts(h)).toEqual([['第一次', 'none'], ['第二次', 'none']]);
    // and once more after the answers
    page.submit();
    expect(h.http.to('ask/feedback_add')).toHaveLength(3);
  });

  it('no answer (no network or the time-out): the indicator comes down with the network-error toast', async () => {
    const { h, page } = await openFeedback();
    await submit(h, page, '意见');
    h.http.last('ask/feedback_add').fail('request:fail timeout');
    await h.settle();
    expect(h.ui.loading).toBeNull();
    expect(toasts(h)).toEqual([[NO_ANSWER_TOAST, 'none']]);
    expect(page.data).toEqual({ text: '意见', mobile: PHONE });
  });

  it('opened without a login, it sends an empty uid', async () => {
    const { h, page } = await openFeedback({});
    await submit(h, page, '意见');
    expect(h.http.last('ask/feedback_add').query.uid).toBe('');
  });
});

describe('feedback: an opinion longer than an address can carry', () => {
  /** The length of the address a sent opinion went to. */
  async function addressLength(text: string) {
    const { h, page } = await openFeedback();
    await submit(h, page, text);
    return h.http.last('ask/feedback_add').url.length;
  }

  /** An opinion of `unit`s (letters before them to fill up) whose address is exactly at the limit. */
  async function opinionAtLimit(unit: string) {
    // The space left for the opinion is the limit minus the address length with empty content.
    // With 100 characters left and a unit that encodes to 9, 100 % 9 gives one "a" and 11 units
    // fill the other 99.
    const room = GET_ADDRESS_LIMIT - (await addressLength(''));
    const perUnit = encodeURIComponent(unit).length;
    return 'a'.repeat(room % perUnit) + unit.repeat(Math.floor(room / perUnit));
  }

  it.each([
    ['Latin letters', 'a'],
    ['Chinese', '意'],
    ['emoji', '😀'],
  ])('%s: an address at the limit is sent; one unit more is kept in the field and refused with a toast', async (_case, unit) => {
    const fits = await opinionAtLimit(unit);
    // Confirms the computed text really lands on the limit, so the extra unit below tests the
    // exact boundary.
    expect(await addressLength(fits)).toBe(GET_ADDRESS_LIMIT);

    const { h, page } = await openFeedback();
    const over = fits + unit;
    await submit(h, page, over);
    expect(h.http.to('ask/feedback_add')).toEqual([]);
    expect(h.ui.loadingLog).toEqual([]);
    expect(toasts(h)).toEqual([[TOO_LONG_TOAST, 'none']]);
    expect(page.data.text).toBe(over);

    // cut back to fit, it goes
    await submit(h, page, fits);
    expect(h.http.to('ask/feedback_add')).toHaveLength(1);
  });

  it('500 Chinese characters, the most the service takes, still go', async () => {
    const { h, page } = await openFeedback();
    // Each of these characters takes 9 once encoded, so the content alone adds 4500 to the
    // address.
    await submit(h, page, '意'.repeat(500));
    expect(h.http.last('ask/feedback_add').query.content).toHaveLength(500);
  });

  it('a wrong number is told before the length', async () => {
    const { h, page } = await openFeedback();
    // Both inputs are bad here, yet one toast is expected, the one about the number.
    await submit(h, page, '意'.repeat(5000), '123');
    expect(toasts(h)).toEqual([['请填写正确手机号码', 'none']]);
  });
});
