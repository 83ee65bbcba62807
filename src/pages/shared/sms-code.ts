import type { TimerId } from '../../runtime/platform';
import type { Runtime } from '../page';
import { codeIs } from '../../service/answer';
import { api } from '../../service/endpoints';
import { isMobileNumber } from './mobile';
import { NO_ANSWER_TOAST } from './no-answer';

// still read from here by the login screen
export { NO_ANSWER_TOAST };

/** The fields of the code control, kept in the owning page's data. */
export interface SmsCodeFields {
  phone: string;
  getCodeText: string;
  getCodeBtnColor: string;
  getCodeisWaiting: boolean;
  /** The running countdown's timer, or null. */
  Timer: TimerId | null;
}

/** What differs between the screens that hold a code control. */
export interface SmsCodeLook {
  idleColor: string;
  waitingColor: string;
  /** The countdown caption for n seconds left. */
  caption(n: number): string;
}

export const loginCodeLook: SmsCodeLook = {
  idleColor: 'rgb(255,53,53)',
  waitingColor: 'rgba(255,53,53,0.5)',
  caption: (n) => `重新获取${n}s`,
};

export const profileCodeLook: SmsCodeLook = {
  idleColor: '#ffffff',
  waitingColor: 'rgba(255,255,255,0.5)',
  caption: (n) => `重新获取${n}`,
};

export const IDLE_CAPTION = '获取验证码';
export const ANNOUNCE_DELAY_MS = 1000;
export const COUNTDOWN_FROM = 60;
export const TICK_MS = 1000;

/** The control's fields as a screen starts with them. */
export function smsCodeStart(look: SmsCodeLook): SmsCodeFields {
  return { phone: '', getCodeText: IDLE_CAPTION, getCodeBtnColor: look.idleColor, getCodeisWaiting: false, Timer: null };
}

/** The page side the control works on: its data and setData. */
export interface SmsCodeHost {
  readonly data: SmsCodeFields;
  setData(patch: Partial<SmsCodeFields>): void;
}

/**
 * The code control: asks the service to text a code to the typed number, then
 * announces it and counts down before it can be used again. One per screen;
 * its state lives in the screen's data.
 */
export class SmsCode {
  private closed = false;

  constructor(
    private readonly host: SmsCodeHost,
    private readonly rt: Runtime,
    private readonly look: SmsCodeLook,
  ) {}

  /** A tap on the control. */
  getCode(): void {
    const { ui } = this.rt;
    ui.hideKeyboard();
    if (this.closed || this.host.data.getCodeisWaiting) return;
    const mobile = this.host.data.phone;
    if (!isMobileNumber(mobile)) {
      ui.showToast({ title: '请填写正确手机号码', icon: 'none' });
      return;
    }
    this.host.setData({ getCodeisWaiting: true });
    ui.showLoading({ title: '验证码发送中', mask: true });
    this.rt.service.send(
      api.sendSms,
      { mobile },
      {
        success: (answer) => {
          ui.hideLoading();
          if (!codeIs(answer, 0)) {
            this.host.setData({ getCodeisWaiting: false });
            ui.showToast({ title: '获取验证码失败' });
            return;
          }
          if (!this.closed) this.host.setData({ getCodeText: '发送中...', getCodeBtnColor: this.look.waitingColor });
          // the code is on its way: the toast comes up even if the screen has closed by then
          this.rt.timers.setTimeout(() => {
            ui.showToast({ title: '验证码已发送', icon: 'none' });
            if (!this.closed) this.setTimer();
          }, ANNOUNCE_DELAY_MS);
        },
        fail: () => {
          ui.hideLoading();
          if (this.closed) return;
          this.host.setData({ getCodeisWaiting: false });
          ui.showToast({ title: NO_ANSWER_TOAST, icon: 'none' });
        },
      },
    );
  }

  /** The countdown: the caption for 60 stands two ticks, then 59 down to 1, then idle. */
  setTimer(): void {
    const { timers } = this.rt;
    let n = COUNTDOWN_FROM;
    this.host.setData({ getCodeText: this.look.caption(n) });
    const id = timers.setInterval(() => {
      if (n <= 0) {
        timers.clearInterval(id);
        this.host.setData({ getCodeisWaiting: false, getCodeBtnColor: this.look.idleColor, getCodeText: IDLE_CAPTION, Timer: null });
        return;
      }
      this.host.setData({ getCodeText: this.look.caption(n) });
      n -= 1;
    }, TICK_MS);
    this.host.setData({ Timer: id });
  }

  /** The screen closes: the countdown stops with it, and none starts later. */
  stop(): void {
    this.closed = true;
    const timer = this.host.data.Timer;
    if (timer !== null) this.rt.timers.clearInterval(timer);
    this.host.setData({ Timer: null });
  }
}
