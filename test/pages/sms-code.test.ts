/*
 * Drives the code control through its life with a controlled clock and hand-answered requests,
 * once for each of two looks that differ in colours and in the unit after the number. A test
 * builds the control with setup, calls getCode as a tap would, answers the captured login/send_sms
 * request, and then advances the clock to follow the host's data, the toasts and the loading
 * indicator. Each answer is followed by h.settle() before the checks, because the control reacts
 * to it asynchronously. The last group calls stop at different moments and checks what is still
 * announced and that no timer is left pending.
 */
import { describe, expect, it } from 'vitest';
import {
  loginCodeLook,
  NO_ANSWER_TOAST,
  profileCodeLook,
  SmsCode,
  smsCodeStart,
  type SmsCodeFields,
  type SmsCodeLook,
} from '../../src/pages/shared/sms-code';
import { dataHost } from '../support/data-host';
import { Harness } from '../support/harness';

/** A screen holding a code control: its data and setData, nothing else. */
function setup(look: SmsCodeLook, phone = '13812345678') {
  const h = new Harness();
  // phone is spread after the look's start data, so a test can pass a malformed number and still
  // get an otherwise normal start.
  const host = dataHost<SmsCodeFields>({ ...smsCodeStart(look), phone });
  const control = new SmsCode(host, h.rt, look);
  return { h, host, control };
}

/**
 * Each row holds the title, the look, the button colour when idle, the colour while waiting and
 * the unit put after the number: the login screen counts "重新获取59s", the other one "重新获取59".
 */
const looks: [string, SmsCodeLook, string, string, string][] = [
  ['login screen', loginCodeLook, 'rgb(255,53,53)', 'rgba(255,53,53,0.5)', 's'],
  ['personal information', profileCodeLook, '#ffffff', 'rgba(255,255,255,0.5)', ''],
];

describe.each(looks)('code control on the %s', (_name, look, idle, waiting, unit) => {
  it('starts idle', () => {
    const { host } = setup(look);
    expect(host.data).toMatchObject({ getCodeText: '获取验证码', getCodeBtnColor: idle, getCodeisWaiting: false, Timer: null });
  });

  it('runs the whole timeline: sending, "发送中..." for 1 s, 60 for 2 s, 59..1, usable 62 s after the answer', async () => {
    const { h, host, control } = setup(look);
    control.getCode();
    expect(h.ui.keyboardHidden).toBe(1);
    expect(h.ui.loading).toEqual({ title: '验证码发送中', mask: true });
    expect(host.data.getCodeisWaiting).toBe(true);
    // The flag goes up in the same call as the tap, but the label changes only with the answer, so
    // the label alone does not tell whether a request is out.
    expect(host.data.getCodeText).toBe('获取验证码');

    const request = h.http.last('login/send_sms');
    expect(request.method).toBe('GET');
    expect(request.queryOrder).toEqual(['appid', 'apptoken', 'mobile']);
    expect(request.query.mobile).toBe('13812345678');

    request.respond({ code: 0, mobile_code: 'digest' });
    await h.settle();
    expect(h.ui.loading).toBeNull();
    expect(host.data).toMatchObject({ getCodeText: '发送中...', getCodeBtnColor: waiting, getCodeisWaiting: true });
    expect(h.ui.toasts).toEqual([]);

    // 999 ms is one short of the step. Label and toast must still be unchanged here, and the loop
    // below supplies the missing millisecond.
    await h.advance(999);
    expect(host.data.getCodeText).toBe('发送中...');
    expect(h.ui.toasts).toEqual([]);

    // second by second from the answer
    const seen: string[] = [];
    // Pass 1 adds 1 ms to the 999 already gone and each later pass adds 1000, so after pass n
    // exactly n seconds have gone by since the answer. Pass 62 is left out of the waiting check
    // because the control turns idle there.
    for (let second = 1; second <= 62; second++) {
      await h.advance(second === 1 ? 1 : 1000);
      seen.push(host.data.getCodeText);
      if (second === 1) expect(h.ui.toasts).toEqual([{ title: '验证码已发送', icon: 'none', at: expect.any(Number) }]);
      if (second < 62) expect([host.data.getCodeisWaiting, host.data.getCodeBtnColor]).toEqual([true, waiting]);
    }
    // 60 is seen at seconds 1 and 2, the values 59 to 1 fill seconds 3 to 61, and the idle label
    // is the last entry: 2 + 59 + 1 = 62.
    const expected = [`重新获取60${unit}`, `重新获取60${unit}`];
    for (let n = 59; n >= 1; n--) expected.push(`重新获取${n}${unit}`);
    expected.push('获取验证码');
    expect(seen).toEqual(expected);
    expect(host.data).toMatchObject({ getCodeisWaiting: false, getCodeBtnColor: idle, Timer: null });
    expect(h.ui.toasts).toHaveLength(1);
    expect(h.clock.pending).toBe(0);

    // usable again
    control.getCode();
    expect(h.http.to('login/send_sms')).toHaveLength(2);
    h.assertNoErrors();
  });

  it('while waiting a tap only hides the keyboard: pending, "发送中..." and counting', async () => {
    const { h, host, control } = setup(look);
    control.getCode();
    const taps = async () => {
      // The counts are taken afresh before each tap, so the helper holds at every stage, whatever
      // toasts earlier steps have raised.
      const before = { keyboard: h.ui.keyboardHidden, toasts: h.ui.toasts.length, loading: h.ui.loadingLog.length };
      control.getCode();
      await h.settle();
      expect(h.ui.keyboardHidden).toBe(before.keyboard + 1);
      expect(h.ui.toasts.length).toBe(before.toasts);
      expect(h.ui.loadingLog.length).toBe(before.loading);
      expect(h.http.to('login/send_sms')).toHaveLength(1);
    };
    await taps(); // request pending
    h.http.last('login/send_sms').respond({ code: '0' });
    await h.settle();
    await taps(); // "发送中..."
    await h.advance(1000);
    await taps(); // countdown started
    // From second 2 on the label reads 62 minus the seconds since the answer; 1 s and 30 s make
    // second 31, hence 31.
    await h.advance(30_000);
    await taps(); // mid countdown
    expect(host.data.getCodeText).toBe(`重新获取31${unit}`);
  });

  // A missing code and a plain text body are refused just like code 1; acceptance takes a code
  // that is present and is 0 or "0".
  it.each([
    ['code 1', { code: 1, message: 'too often' }],
    ['code "1"', { code: '1' }],
    ['no code', { message: 'x' }],
    ['a body that is no object', 'oops'],
  ])('a refused request (%s) goes back to idle at once with "获取验证码失败"', async (_case, body) => {
    const { h, host, control } = setup(look);
    control.getCode();
    h.http.last('login/send_sms').respond(body);
    await h.settle();
    expect(h.ui.loading).toBeNull();
    expect(host.data).toMatchObject({ getCodeText: '获取验证码', getCodeBtnColor: idle, getCodeisWaiting: false });
    expect(h.ui.lastToast).toMatchObject({ title: '获取验证码失败' });
    // No icon is passed here, whereas the toasts for a sent code, a missing answer and a wrong
    // number pass 'none'.
    expect(h.ui.lastToast?.icon).toBeUndefined();
    expect(h.clock.pending).toBe(0);
    control.getCode();
    expect(h.http.to('login/send_sms')).toHaveLength(2);
  });

  it('a request with no answer closes the indicator, clears the flag and says so', async () => {
    const { h, host, control } = setup(look);
    control.getCode();
    h.http.last('login/send_sms').fail();
    await h.settle();
    // One show followed by one 'hide': the indicator is closed exactly once although no answer
    // came.
    expect(h.ui.loadingLog).toEqual([{ title: '验证码发送中', mask: true }, 'hide']);
    expect(host.data).toMatchObject({ getCodeText: '获取验证码', getCodeisWaiting: false });
    expect(h.ui.lastToast).toMatchObject({ title: NO_ANSWER_TOAST, icon: 'none' });
    control.getCode();
    expect(h.http.to('login/send_sms')).toHaveLength(2);
  });

  // The numbers fail for different reasons: empty, ten digits, a leading 12, and blanks inside an
  // otherwise valid number, which are therefore not stripped before the check.
  it.each(['', '1381234567', '12812345678', '138 1234 5678'])('number %j: toast without icon, no request, still idle', (phone) => {
    const { h, host, control } = setup(look, phone);
    control.getCode();
    expect(h.ui.keyboardHidden).toBe(1);
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请填写正确手机号码', 'none']]);
    expect(h.http.requests).toEqual([]);
    expect(h.ui.loadingLog).toEqual([]);
    expect(host.data.getCodeisWaiting).toBe(false);
  });
});

describe('code control when its screen closes', () => {
  it('within the 1000 ms step: "验证码已发送" still comes up on time, but no countdown starts', async () => {
    const { h, host, control } = setup(loginCodeLook);
    control.getCode();
    h.http.last('login/send_sms').respond({ code: 0 });
    await h.settle();
    await h.advance(500);
    control.stop();
    await h.advance(499);
    expect(h.ui.toasts).toEqual([]);
    await h.advance(1);
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['验证码已发送', 'none']]);
    // 70 s outlasts the whole 62 s run, so a countdown started in spite of stop would have
    // replaced "发送中..." by now.
    await h.advance(70_000);
    expect(h.ui.toasts).toHaveLength(1);
    expect(host.data).toMatchObject({ getCodeText: '发送中...', Timer: null });
    expect(h.clock.pending).toBe(0);
  });

  it('during the countdown: the repeating timer is cleared', async () => {
    const { h, host, control } = setup(loginCodeLook);
    control.getCode();
    h.http.last('login/send_sms').respond({ code: 0 });
    await h.settle();
    await h.advance(5000);
    expect(host.data.Timer).not.toBeNull();
    control.stop();
    expect(h.clock.pending).toBe(0);
    expect(host.data.Timer).toBeNull();
  });

  it('with the request pending: a late acceptance closes the indicator and announces, but counts nothing', async () => {
    const { h, host, control } = setup(loginCodeLook);
    control.getCode();
    control.stop();
    h.http.last('login/send_sms').respond({ code: 0 });
    await h.settle();
    expect(h.ui.loading).toBeNull();
    await h.advance(1000);
    expect(h.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['验证码已发送', 'none']]);
    await h.advance(5000);
    // The label is still the idle one because stop came before the answer; in the test that stops
    // within the 1000 ms step, "发送中..." was already set and stays.
    expect(host.data).toMatchObject({ getCodeText: '获取验证码', Timer: null });
    expect(h.clock.pending).toBe(0);
  });

  it('with the request pending: a late refusal still tells the user', async () => {
    const { h, control } = setup(loginCodeLook);
    control.getCode();
    control.stop();
    h.http.last('login/send_sms').respond({ code: 1 });
    // A refusal has no delayed step, so its toast is expected right after settling, without moving
    // the clock.
    await h.settle();
    expect(h.ui.loading).toBeNull();
    expect(h.ui.toasts).toHaveLength(1);
    expect(h.ui.lastToast).toMatchObject({ title: '获取验证码失败' });
    expect(h.ui.lastToast?.icon).toBeUndefined();
  });
});
