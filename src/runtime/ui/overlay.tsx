/*
 * Holds one state object for everything drawn over the pages. Calls on `ui` and `banner` replace
 * parts of it through `update`, which then tells each mounted `Overlay` to redraw. The state lives
 * in the closure and not in the component, so a call made before `Overlay` is mounted still shows
 * at its first draw. Toast and banner leave by timer, while loading and confirm also hold a
 * registration with `overlays` that has to be given up together with their state.
 */
import { useEffect } from 'preact/hooks';
import { useRedraw } from '../views/use-redraw';
import type { Overlays } from '../overlays';
import type { ConfirmOptions, LoadingOptions, ToastOptions, Ui } from '../platform';
import type { Banner } from '../push';
import './overlay.css';

export const TOAST_DEFAULT_MS = 1500;

/**
 * A null field means that part is not shown. The four are independent, so a toast can stand over a
 * loading indicator or a dialog.
 */
interface OverlayState {
  toast: (ToastOptions & { key: number }) | null;
  loading: LoadingOptions | null;
  confirm: (ConfirmOptions & { answer: (confirmed: boolean) => void }) | null;
  banner: { title: string; onTap: () => void; key: number } | null;
}

export const BANNER_MS = 4000;

/**
 * Toasts, the loading indicator, the confirm dialog and the push banner,
 * drawn over every page. The loading indicator and the confirm dialog belong
 * to the page on top when they open (`overlays`): they close when another
 * page comes on top, and back closes the dialog as its cancel button would.
 */
export function createOverlayUi({ appName, overlays }: { appName: string; overlays: Overlays }): { ui: Ui; banner: Banner; Overlay: () => preact.JSX.Element } {
  let state: OverlayState = { toast: null, loading: null, confirm: null, banner: null };
  const listeners = new Set<() => void>();
  let toastTimer: number | undefined;
  let bannerTimer: number | undefined;
  // Shared by toasts and banners and only counted up, so a repeated message gets a new key and
  // Preact builds a new element instead of reusing the old one.
  let key = 0;
  let closeLoading: (() => void) | null = null;
  let closeConfirm: (() => void) | null = null;
  // The state object is replaced before the listeners run, so a redraw reads the new values.
  const update = (patch: Partial<OverlayState>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };
  /** The dialog's answer, once: from a button, back, or its page leaving the top. */
  const answer = (confirmed: boolean) => {
    // The pending dialog is taken out first and answered last. A reply may open another dialog at
    // once; if it ran before the state was cleared, that clearing would wipe the new dialog. A
    // second call finds null here and answers nobody.
    const pending = state.confirm;
    closeConfirm?.();
    closeConfirm = null;
    update({ confirm: null });
    pending?.answer(confirmed);
  };

  const ui: Ui = {
    showToast(options) {
      // Without this the previous toast's timer would end the new one early: with toasts at 0 and
      // 1000 ms, the second would vanish at 1500 instead of 2500.
      window.clearTimeout(toastTimer);
      update({ toast: { ...options, key: ++key } });
      toastTimer = window.setTimeout(() => update({ toast: null }), options.duration ?? TOAST_DEFAULT_MS);
    },
    showLoading(options = {}) {
      // Calls are not counted: a new one replaces the indicator and its registration, and a single
      // `hideLoading` ends it however often it was shown.
      closeLoading?.();
      closeLoading = overlays.open(
        () => {
          closeLoading = null;
          update({ loading: null });
        },
        { back: false },
      );
      update({ loading: options });
    },
    hideLoading() {
      closeLoading?.();
      closeLoading = null;
      update({ loading: null });
    },
    confirm(options, reply) {
      // Only one dialog exists at a time; the one still open is answered false, so its caller is
      // not left waiting.
      if (state.confirm) answer(false);
      closeConfirm = overlays.open(() => {
        // Dropped first so that `answer` does not call the closer for a registration that is
        // already closing.
        closeConfirm = null;
        answer(false);
      });
      update({ confirm: { ...options, answer: reply } });
    },
    hideKeyboard() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
    makePhoneCall(phoneNumber) {
      // Keeps digits and plus signs only: "010-1234 5678" becomes "01012345678". Text with neither
      // leaves an empty string, and no call is started.
      const digits = phoneNumber.replace(/[^0-9+]/g, '');
      if (digits === '') return;
      const link = document.createElement('a');
      link.href = `tel:${digits}`;
      link.click();
    },
  };

  const banner: Banner = {
    show(title, onTap) {
      window.clearTimeout(bannerTimer);
      update({ banner: { title, onTap, key: ++key } });
      bannerTimer = window.setTimeout(() => update({ banner: null }), BANNER_MS);
    },
  };

  function Overlay() {
    const redraw = useRedraw();
    useEffect(() => {
      // The listener is removed on unmount, so later updates do not redraw a component that is
      // gone.
      listeners.add(redraw);
      return () => listeners.delete(redraw);
    }, []);
    const { toast, loading, confirm, banner: note } = state;
    return (
      <>
        {loading && (
          <div class={loading.mask ? 'rt-mask' : 'rt-passthrough'}>
            <div class="rt-hud" role="status" aria-live="polite">
              <span class="rt-spinner rt-spinner--light" />
              {loading.title ? <span class="rt-hud-text">{loading.title}</span> : null}
            </div>
          </div>
        )}
        {toast && (
          <div class="rt-passthrough" key={toast.key}>
            <div
              class={toast.icon === 'none' ? 'rt-toast' : 'rt-hud'}
              role="alert"
              data-icon={toast.icon ?? 'success'}
            >
              {toast.icon !== 'none' && <span class={`rt-toast-icon rt-toast-icon--${toast.icon ?? 'success'}`} />}
              <span class="rt-hud-text">{toast.title}</span>
            </div>
          </div>
        )}
        {note && (
          <button
            type="button"
            class="rt-banner"
            key={note.key}
            onClick={() => {
              // The banner goes before the tap is handled, so a banner shown from inside `onTap`
              // is not cleared by this line. The old timer keeps running until it fires or the
              // next `show` clears it.
              update({ banner: null });
              note.onTap();
            }}
          >
            <span class="rt-banner-app">{appName}</span>
            <span class="rt-banner-title">{note.title}</span>
          </button>
        )}
        {confirm && (
          <div class="rt-mask rt-mask--dim">
            <div class="rt-dialog" role="dialog" aria-modal="true">
              <div class="rt-dialog-title">{confirm.title ?? '提示'}</div>
              <div class="rt-dialog-text">{confirm.content}</div>
              <div class="rt-dialog-buttons">
                <button type="button" class="rt-dialog-cancel" onClick={() => answer(false)}>
                  {confirm.cancelText ?? '取消'}
                </button>
                <button type="button" class="rt-dialog-confirm" onClick={() => answer(true)}>
                  {confirm.confirmText ?? '确定'}
                </button>
              </div>
            </div>
          </div>
        )}
      </>
    );
  }

  return { ui, banner, Overlay };
}
