import type { Installer, WeChatSignIn } from './platform';

// Platform pieces no screen needs at start: their code is fetched when one is
// first used. A fetch that failed is tried again at the next use.

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export function installerOnFirstUse(load: () => Promise<Installer>): Installer {
  const loaded = once(load);
  return {
    install(url, events) {
      let cancelled = false;
      let download: { cancel(): void } | undefined;
      loaded().then(
        (installer) => {
          if (!cancelled) download = installer.install(url, events);
        },
        () => {
          if (!cancelled) events.fail('the installer did not load');
        },
      );
      return {
        cancel() {
          cancelled = true;
          download?.cancel();
        },
      };
    },
  };
}

export function weChatOnFirstUse(load: () => Promise<WeChatSignIn>): WeChatSignIn {
  const loaded = once(load);
  return {
    login: (done) => void loaded().then((wechat) => wechat.login(done), () => done(false)),
    getUserInfo: (done) => void loaded().then((wechat) => wechat.getUserInfo(done), () => done(null)),
  };
}
