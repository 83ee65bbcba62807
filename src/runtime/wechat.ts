import { timedFetch } from './http';
import type { Ui, WeChatProfile, WeChatSignIn } from './platform';
import { encodeComponent } from './url';

export interface WeChatOptions {
  /** Where the sign-in service answers (the stand-in service's /wechat/ endpoints). */
  origin: string;
  /** The app's name on the consent sheet. */
  appName: string;
  ui: Ui;
  clientId: () => string;
  /** The configuration's request time-out, for each of the two requests. */
  timeoutMs: number;
  fetch?: typeof fetch;
}

/**
 * WeChat sign-in in the browser: a consent sheet, then the sign-in service
 * gives a one-time code and the profile for it. Cancelling, any failure and a
 * time-out end the sign-in quietly.
 */
export function createBrowserWeChat({ origin, appName, ui, clientId, timeoutMs, fetch: fetchImpl = (...args) => globalThis.fetch(...args) }: WeChatOptions): WeChatSignIn {
  let code = '';
  /** The JSON answer of a request to the sign-in service; rejects on anything else. */
  const ask = async (path: string, init: RequestInit = {}): Promise<Record<string, unknown>> => {
    const sent = timedFetch(fetchImpl, new URL(path, origin).href, init, timeoutMs);
    try {
      const response = await sent.response;
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const answer: unknown = await response.json();
      if (typeof answer !== 'object' || answer === null) throw new Error('not a JSON record');
      return answer as Record<string, unknown>;
    } finally {
      sent.done();
    }
  };
  const text = (value: unknown) => (typeof value === 'string' ? value : '');

  return {
    login(done) {
      ui.confirm(
        {
          title: '微信授权登录',
          content: `${appName} 申请获取你的公开信息（昵称、头像）`,
          cancelText: '拒绝',
          confirmText: '允许',
        },
        (allowed) => {
          if (!allowed) return done(false);
          ask('/wechat/authorize', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ clientId: clientId() }),
          }).then(
            (answer) => {
              if (text(answer.code) === '') return done(false);
              code = text(answer.code);
              done(true);
            },
            () => done(false),
          );
        },
      );
    },
    getUserInfo(done) {
      const used = code;
      code = '';
      if (used === '') return done(null);
      ask(`/wechat/userinfo?code=${encodeComponent(used)}`).then(
        (profile) => {
          if (text(profile.openId) === '') return done(null);
          const found: WeChatProfile = {
            openId: text(profile.openId),
            unionId: text(profile.unionId),
            avatarUrl: text(profile.avatarUrl),
            nickName: text(profile.nickName),
          };
          done(found);
        },
        () => done(null),
      );
    },
  };
}
