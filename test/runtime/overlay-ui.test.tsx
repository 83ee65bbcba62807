// @vitest-environment happy-dom
// The overlay UI draws into a document: happy-dom gives Preact one in Node.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStack } from '../../src/runtime/overlays';
import { BANNER_MS, createOverlayUi, TOAST_DEFAULT_MS } from '../../src/runtime/ui/overlay';

let root: HTMLElement;
/**
 * The key of the page on top. The stack reads it through a function, so a test changes page by
 * assigning here and then calling pageChanged.
 */
let owner = 'page:1';

/**
 * Draws a fresh overlay UI into the root made by beforeEach. Both tap and step go through act,
 * which flushes Preact's pending renders and effects; without it the checks could read the
 * document as it was before the change.
 */
function drawn() {
  const stack = new OverlayStack(() => owner);
  const { ui, banner, Overlay } = createOverlayUi({ appName: '枫岑企策港', overlays: stack });
  act(() => render(<Overlay />, root));
  const find = (selector: string) => root.querySelector<HTMLElement>(selector);
  // A selector that found nothing makes the click throw, so a missing button fails the test here
  // and is not passed over.
  const tap = (el: HTMLElement | null) => act(() => el!.click());
  const step = (fn: () => void) => act(fn);
  return { ui, banner, stack, find, tap, step };
}

beforeEach(() => {
  owner = 'page:1';
  root = document.createElement('div');
  document.body.appendChild(root);
});

afterEach(() => {
  // Unmounts the tree first, so the components' cleanup runs while their node is still in the
  // document.
  render(null, root);
  root.remove();
  vi.useRealTimers();
});

describe('overlay UI: the confirm dialog', () => {
  it('shows its texts with the defaults and answers once with the button tapped', () => {
    const o = drawn();
    const answers: boolean[] = [];
    o.step(() => o.ui.confirm({ content: '是否确认退出登录？' }, (ok) => answers.push(ok)));
    expect(o.find('.rt-dialog-title')!.textContent).toBe('提示');
    expect(o.find('.rt-dialog-text')!.textContent).toBe('是否确认退出登录？');
    expect([o.find('.rt-dialog-cancel')!.textContent, o.find('.rt-dialog-confirm')!.textContent]).toEqual(['取消', '确定']);
    o.tap(o.find('.rt-dialog-confirm'));
    expect(answers).toEqual([true]);
    expect(o.find('.rt-dialog')).toBeNull();
    // Answering also takes the dialog's entry off the stack; one left behind would make a later
    // back close something no longer shown.
    expect(o.stack.size).toBe(0);
  });

  it('back closes it as "取消" would; so does another page coming on top', () => {
    const o = drawn();
    const answers: string[] = [];
    o.step(() => o.ui.confirm({ title: '微信授权登录', content: 'x', confirmText: '允许', cancelText: '拒绝' }, (ok) => answers.push(`a:${ok}`)));
    // A dialog has a key among the stack's keys, which is what lets back close it. The loading
    // indicator further down has none.
    expect(o.stack.keys()).toEqual(['overlay:1']);
    o.step(() => o.stack.closeByBack('overlay:1'));
    expect(o.find('.rt-dialog')).toBeNull();
    o.step(() => o.ui.confirm({ content: 'y' }, (ok) => answers.push(`b:${ok}`)));
    // The dialog was opened under page:1. Once page:2 is on top, pageChanged closes it and answers
    // false, so its caller is not left waiting.
    owner = 'page:2';
    o.step(() => o.stack.pageChanged());
    expect(o.find('.rt-dialog')).toBeNull();
    expect(answers).toEqual(['a:false', 'b:false']);
  });

  // Opening the second dialog answers the first with false right away, so that answer is recorded
  // before the tap. The empty stack at the end shows that the replaced dialog left no entry
  // behind.
  it('a second dialog replaces the first, which is answered "取消"', () => {
    const o = drawn();
    const answers: string[] = [];
    o.step(() => o.ui.confirm({ content: 'one' }, (ok) => answers.push(`one:${ok}`)));
    o.step(() => o.ui.confirm({ content: 'two' }, (ok) => answers.push(`two:${ok}`)));
    expect(o.find('.rt-dialog-text')!.textContent).toBe('two');
    o.tap(o.find('.rt-dialog-confirm'));
    expect(answers).toEqual(['one:false', 'two:true']);
    expect(o.stack.size).toBe(0);
  });
});

describe('overlay UI: the loading indicator', () => {
  it('with a mask it catches taps, without one it lets them through; it goes with its page', () => {
    const o = drawn();
    o.step(() => o.ui.showLoading({ title: '登录中', mask: true }));
    expect(o.find('.rt-mask')!.textContent).toBe('登录中');
    // A second showLoading replaces the first, mask included; the two do not pile up.
    o.step(() => o.ui.showLoading({ title: '加载中' }));
    expect(o.find('.rt-mask')).toBeNull();
    expect(o.find('.rt-passthrough .rt-hud')!.textContent).toBe('加载中');
    // no history entry: back pops the page, and the indicator goes with it
    expect(o.stack.keys()).toEqual([]);
    // Going back makes page:0 the top page, while the indicator still belongs to page:1.
    owner = 'page:0';
    o.step(() => o.stack.pageChanged());
    expect(o.find('.rt-hud')).toBeNull();
    // a late hide of the page that is gone is harmless
    o.step(() => o.ui.hideLoading());
    expect(o.stack.size).toBe(0);
  });
});

describe('overlay UI: toasts and the push banner', () => {
  it('a toast shows for its duration, 1500 ms unless given; icon "none" draws no icon', () => {
    // Set before drawing, so the time-outs the overlay starts run on the fake clock.
    vi.useFakeTimers();
    const o = drawn();
    o.step(() => o.ui.showToast({ title: '请先登录', icon: 'none' }));
    expect(o.find('.rt-toast')!.textContent).toBe('请先登录');
    expect(o.find('.rt-toast-icon')).toBeNull();
    // With the default of 1500 ms the toast is still there at 1499 ms and gone one millisecond
    // later.
    o.step(() => vi.advanceTimersByTime(TOAST_DEFAULT_MS - 1));
    expect(o.find('[role="alert"]')).not.toBeNull();
    o.step(() => vi.advanceTimersByTime(1));
    expect(o.find('[role="alert"]')).toBeNull();
    // Without an icon given, the success icon is drawn, whatever the title says.
    o.step(() => o.ui.showToast({ title: '获取信息失败', duration: 3000 }));
    expect(o.find('.rt-toast-icon--success')).not.toBeNull();
    // At 2999 ms the default duration is long over, so a toast still showing proves that the given
    // 3000 ms is used.
    o.step(() => vi.advanceTimersByTime(2999));
    expect(o.find('[role="alert"]')!.textContent).toBe('获取信息失败');
  });

  it('the banner shows the app\'s name and the title; a tap runs its action and closes it; it goes by itself', () => {
    vi.useFakeTimers();
    const o = drawn();
    const taps: string[] = [];
    o.step(() => o.banner.show('新政策', () => taps.push('tap')));
    expect(o.find('.rt-banner-app')!.textContent).toBe('枫岑企策港');
    o.tap(o.find('.rt-banner'));
    expect(taps).toEqual(['tap']);
    expect(o.find('.rt-banner')).toBeNull();
    // Nobody taps this banner, so only its own timer can close it.
    o.step(() => o.banner.show('又一条', () => undefined));
    o.step(() => vi.advanceTimersByTime(BANNER_MS));
    expect(o.find('.rt-banner')).toBeNull();
  });

  it('a phone call opens a tel: link of the number\'s digits; a number without digits opens nothing', () => {
    const o = drawn();
    const opened: string[] = [];
    // Records the link instead of following it. A plain function is needed here, since an arrow
    // function would not get the clicked anchor as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    // The dash and the space are dropped and the twelve digits stay. The second call has no digit
    // left, so it must not click a link at all.
    o.ui.makePhoneCall('0576-8886 1201');
    o.ui.makePhoneCall('暂无');
    expect(opened).toEqual(['tel:057688861201']);
    click.mockRestore();
  });
});
