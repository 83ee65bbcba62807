/*
 * Draws a page's header from its window settings; whether the back control appears, and what a tap
 * on it does, is decided by the caller.
 */
import type { WindowSetting } from '../config';

/** The runtime's title bar: status-bar spacer, back control and centred title. */
export function TitleBar({ window: win, canGoBack, onBack }: { window: WindowSetting; canGoBack: boolean; onBack: () => void }) {
  // Any value other than 'white', a missing one included, gives black; the chevron's borders take
  // the same colour.
  const color = win.navigationBarTextStyle === 'white' ? '#fff' : '#000';
  return (
    <header class="rt-titlebar" style={{ background: win.navigationBarBackgroundColor, color }}>
      <div class="rt-statusbar" />
      <div class="rt-titlebar-row">
        {canGoBack && (
          <button type="button" class="rt-titlebar-back" aria-label="返回" onClick={onBack}>
            <span class="rt-chevron" style={{ borderColor: color }} />
          </button>
        )}
        <h1 class="rt-titlebar-title">{win.navigationBarTitleText}</h1>
      </div>
    </header>
  );
}
