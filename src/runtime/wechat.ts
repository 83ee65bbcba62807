import type { Ui, WeChatProfile, WeChatSignIn } from './platform';
import { encodeComponent } from './url';

/**
 * WeChat sign-in in the browser: a consent sheet, then the sign-in service
 * (the stand-in service's /wechat/ endpoints) gives a one-time code and the
 * profile for it. Cancelling or any failure ends the sign-in quietly.
 */
export function createBrowserWeChat(options: { origin: string; ui: Ui; clientId: () => string }): WeChatSignIn {
  let code = '';
  return {
    login(done) {
      options.ui.confirm(
        {
          title: '微信授权登录',
          content: '枫岑企策港 申请获取你的公开信息（昵称、头像）',
          cancelText: '拒绝',
          confirmText: '允许',
        },
        (allowed) => {
          if (!allowed) return done(false);
          fetch(new URL('/wechat/authorize', options.origin), {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ clientId: options.clientId() }),
          })
            .then((response) => (response.ok ? response.json() : Promise.reject(new Error(String(response.status)))))
            .then((answer: { code?: unknown }) => {
              if (typeof answer.code !== 'string' || answer.code === '') return done(false);
              code = answer.code;
              done(true);
            })
            .catch(() => done(false));
        },
      );
    },
    getUserInfo(done) {
      const used = code;
      code = '';
      if (used === '') return done(null);
      fetch(new URL(`/wechat/userinfo?code=${encodeComponent(used)}`, options.origin))
        .then((response) => (response.ok ? response.json() : Promise.reject(new Error(String(response.status)))))
        .then((profile: Partial<WeChatProfile>) => {
          const text = (v: unknown) => (typeof v === 'string' ? v : '');
          if (!profile.openId) return done(null);
          done({
            openId: text(profile.openId),
            unionId: text(profile.unionId),
            avatarUrl: text(profile.avatarUrl),
            nickName: text(profile.nickName),
          });
        })
        .catch(() => done(null));
    },
  };
}
