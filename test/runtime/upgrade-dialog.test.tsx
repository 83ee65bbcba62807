// @vitest-environment happy-dom
// The dialog is drawn into a document (happy-dom) inside a page frame's link to the runtime.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStack } from '../../src/runtime/overlays';
import { PageFrameContext, type PageFrameLink } from '../../src/runtime/views/frame';
import { UpgradeDialog } from '../../src/runtime/views/upgrade-dialog';
import { MemoryInstaller } from '../support/platform';

/**
 * Hides the global URL constructor within this module.
 */
const URL = 'https://policy.test/download/fczzy-1.0.3.apk';
/**
 * Replaced before each test; the helpers below read it when they run, so they must not be called
 * outside a test.
 */
let root: HTMLElement;

/**
 * Draws the dialog into the current root with a fake installer and real overlay bookkeeping, and
 * returns the handles a test needs. Everything that can change the dialog's state goes through
 * act, so Preact has applied its updates and effects before the next check reads the document.
 */
function dialog(cancelBtn: boolean) {
  const installer = new MemoryInstaller();
  const showTabBar = vi.fn();
  const overlays = new OverlayStack(() => 'page:1');
  const link: PageFrameLink = { reachBottom: () => true, mayGrow: () => true, contentRound: () => "", overlays, installer, showTabBar };
  const draw = (show = true) =>
    act(() =>
      render(
        <PageFrameContext.Provider value={link}>
          <UpgradeDialog show={show} title="发现新版本" content={['修复已知问题', '优化政策匹配']} url={URL} type="" cancelBtn={cancelBtn} />
        </PageFrameContext.Provider>,
        root,
      ),
    );
  draw();
  // Matches the full button text and gives null when there is none, so a test can also check for
  // absence.
  const button = (name: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === name) ?? null;
  // The `!` makes a tap on a missing button fail the test at once.
  const tap = (name: string) => act(() => button(name)!.click());
  // For changes that come from outside the document, such as installer events or the back action.
  const step = (fn: () => void) => act(fn);
  return { installer, showTabBar, overlays, draw, button, tap, step };
}

beforeEach(() => {
  root = document.createElement('div');
  document.body.appendChild(root);
});
afterEach(() => {
  // Unmounts before the element goes, so the dialog's clean-up runs and nothing carries over to
  // the next test.
  render(null, root);
  root.remove();
});

describe('upgrade dialog', () => {
  it('lists the change lines; an optional upgrade\'s "取消" closes it and brings the tab bar back', () => {
    const d = dialog(true);
    expect([...root.querySelectorAll('.rt-upgrade-line')].map((li) => li.textContent)).toEqual(['修复已知问题', '优化政策匹配']);
    d.tap('取消');
    // The `show` prop is still true, as nothing was drawn again: the dialog closes by its own
    // state.
    expect(root.querySelector('.rt-upgrade')).toBeNull();
    expect(d.showTabBar).toHaveBeenCalledOnce();
  });

  it('back closes an optional upgrade as "取消" does', () => {
    const d = dialog(true);
    // While open, an optional upgrade holds exactly one overlay entry; its key is what the back
    // action closes.
    expect(d.overlays.keys()).toHaveLength(1);
    d.step(() => d.overlays.closeByBack(d.overlays.keys()[0]));
    expect(root.querySelector('.rt-upgrade')).toBeNull();
    expect(d.showTabBar).toHaveBeenCalledOnce();
  });

  it.each([
    ['closed with "取消"', true],
    ['forced', false],
  ])('an upgrade %s holds no entry for back', (_name, cancelBtn) => {
    // Both rows end with no entry for different reasons: the optional dialog gives its entry up on
    // closing, while the forced one is on screen without any, so back has nothing to close.
    const d = dialog(cancelBtn);
    if (cancelBtn) d.tap('取消');
    expect(d.overlays.keys()).toEqual([]);
    // a forced one is still up
    expect(root.querySelector('.rt-upgrade') === null).toBe(cancelBtn);
  });

  it('a forced upgrade offers no "取消"', () => {
    const d = dialog(false);
    expect(d.button('取消')).toBeNull();
    expect(d.button('马上升级')).not.toBeNull();
    expect(d.showTabBar).not.toHaveBeenCalled();
  });

  it('"马上升级" hands the address to the runtime\'s installer and shows the download until it ends', () => {
    const d = dialog(false);
    d.tap('马上升级');
    expect(d.installer.installs.map((i) => i.url)).toEqual([URL]);
    // Disabled during the download, so the second tap below starts no second install.
    expect(d.button('马上升级')!.disabled).toBe(true);
    d.tap('马上升级');
    expect(d.installer.installs).toHaveLength(1);
    // Without a known total no percentage can be worked out, and the note stays general.
    d.step(() => d.installer.last!.events.progress({ received: 0, total: null }));
    expect(root.querySelector('.rt-upgrade-note')!.textContent).toBe('正在下载…');
    // 96 of 384 is a quarter, so both the progress bar and the note say 25.
    d.step(() => d.installer.last!.events.progress({ received: 96, total: 384 }));
    expect(root.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow')).toBe('25');
    expect(root.querySelector('.rt-upgrade-note')!.textContent).toBe('正在下载 25%');
    d.step(() => d.installer.last!.events.done());
    expect(root.querySelector('.rt-upgrade-note')!.textContent).toBe('下载完成，请打开安装包完成安装');
    // A finished download does not close the dialog; the user still has to open the package.
    expect(root.querySelector('.rt-upgrade')).not.toBeNull();
  });

  it('a failed download says so and may be tried again', () => {
    const d = dialog(false);
    d.tap('马上升级');
    // The reason given by the installer is not what the user reads; the alert shows a fixed text.
    d.step(() => d.installer.last!.events.fail('HTTP 500'));
    expect(root.querySelector('[role="alert"]')!.textContent).toBe('下载失败，请检查网络后重试');
    d.tap('马上升级');
    expect(d.installer.installs).toHaveLength(2);
    // Starting again clears the old alert.
    expect(root.querySelector('[role="alert"]')).toBeNull();
  });

  it('"取消" during a download stops it; so does the dialog leaving the screen', () => {
    const d = dialog(true);
    d.tap('马上升级');
    d.tap('取消');
    expect(d.installer.installs[0].cancelled).toBe(true);
    // Empties the root so that the second dialog mounts fresh and does not take over the state of
    // the first.
    act(() => render(null, root));
    const e = dialog(false);
    e.tap('马上升级');
    // No button is tapped this time: unmounting alone must cancel the download.
    act(() => render(null, root));
    expect(e.installer.installs[0].cancelled).toBe(true);
  });
});
