/*
 * Shows an upgrade prompt and drives one package download through the installer taken from the
 * page frame's context. Installer callbacks move a phase state from idle through downloading to
 * done or failed, and the markup follows that phase. The handle of a running download sits in a
 * ref, so that both cancelling and unmounting can stop it.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { asset } from '../assets';
import type { DownloadProgress } from '../platform';
import { PageFrameContext } from './frame';
import './upgrade-dialog.css';

export interface UpgradeDialogProps {
  /** Shows the dialog over the whole screen. */
  show: boolean;
  title: string;
  /** The change lines. */
  content: readonly string[];
  /** Where the new version is downloaded from. */
  url: string;
  type?: string;
  /** "取消" is offered. */
  cancelBtn: boolean;
}

/**
 * A null `progress` means the download has started but nothing has been reported yet.
 */
type Phase = { kind: 'idle' } | { kind: 'downloading'; progress: DownloadProgress | null } | { kind: 'done' } | { kind: 'failed' };

/** The share of the package downloaded, 0 to 1; null while the size is unknown. */
export function downloadedShare(progress: DownloadProgress | null): number | null {
  if (!progress || progress.total === null) return null;
  // 30 of 120 bytes gives 0.25, drawn as 25%; 130 of 120 is held at 1, so the bar can't outgrow
  // its track.
  return Math.min(1, Math.max(0, progress.received / progress.total));
}

/**
 * The upgrade prompt: the change lines, "马上升级" with a progress bar and,
 * where allowed, "取消". The runtime's installer downloads the package. The
 * screen hides the tab bar while the prompt shows; "取消" brings it back, as
 * the upgrade was optional.
 */
export function UpgradeDialog({ show, title, content, url, type = '', cancelBtn }: UpgradeDialogProps) {
  const frame = useContext(PageFrameContext);
  const [closed, setClosed] = useState(false);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  // A ref rather than state: the unmount cleanup below is created once, yet must see the latest
  // handle.
  const running = useRef<{ cancel(): void } | null>(null);
  useEffect(() => () => running.current?.cancel(), []);
  // an optional upgrade closes with back as with "取消"; a forced one stays
  const cancelRef = useRef(() => {});
  const cancellable = show && !closed && cancelBtn && !!frame;
  // The value `open` returns serves as the effect's cleanup, run when the prompt stops being
  // cancellable or unmounts. The handler goes through the ref because this effect doesn't run
  // again on each draw.
  useLayoutEffect(() => (cancellable ? frame.overlays.open(() => cancelRef.current()) : undefined), [cancellable]);

  // Has to come after all the hooks, which must run in the same order on every draw.
  if (!show || closed) return null;

  const upgrade = () => {
    if (phase.kind === 'downloading') return;
    // Without a page frame there is no installer, so the tap ends in the failure note.
    if (!frame) return setPhase({ kind: 'failed' });
    setPhase({ kind: 'downloading', progress: null });
    running.current = frame.installer.install(url, {
      progress: (progress) => setPhase({ kind: 'downloading', progress }),
      done: () => {
        // A finished download drops its handle, so a later cancel or unmount doesn't call into it.
        running.current = null;
        setPhase({ kind: 'done' });
      },
      fail: () => {
        running.current = null;
        setPhase({ kind: 'failed' });
      },
    });
  };

  const cancel = () => {
    // Stops the download before hiding the prompt; with none running this does nothing.
    running.current?.cancel();
    running.current = null;
    setClosed(true);
    frame?.showTabBar();
  };
  // Renewed on each visible draw, so back runs the same code as the button.
  cancelRef.current = cancel;

  const share = phase.kind === 'downloading' ? downloadedShare(phase.progress) : null;
  return (
    <div class="rt-upgrade-mask" data-type={type}>
      <div class="rt-upgrade" role="dialog" aria-modal="true" aria-labelledby="rt-upgrade-title">
        <div class="rt-upgrade-top" style={{ backgroundImage: `url(${asset('static/index/header-bg.webp')})` }}>
          <div class="rt-upgrade-title" id="rt-upgrade-title">
            {title}
          </div>
        </div>
        <div class="rt-upgrade-body">
          <div class="rt-upgrade-heading">新版更新内容</div>
          <ul class="rt-upgrade-lines">
            {content.map((line, i) => (
              <li key={i} class="rt-upgrade-line">
                {line}
              </li>
            ))}
          </ul>
          {phase.kind === 'downloading' && (
            <div class="rt-upgrade-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={share === null ? undefined : Math.round(share * 100)}>
              <div class="rt-upgrade-progress-track">
                <div
                  class={share === null ? 'rt-upgrade-progress-bar rt-upgrade-progress-bar--unknown' : 'rt-upgrade-progress-bar'}
                  style={share === null ? undefined : { width: `${share * 100}%` }}
                />
              </div>
              <div class="rt-upgrade-note">{share === null ? '正在下载…' : `正在下载 ${Math.round(share * 100)}%`}</div>
            </div>
          )}
          {phase.kind === 'failed' && (
            <div class="rt-upgrade-note rt-upgrade-note--error" role="alert">
              下载失败，请检查网络后重试
            </div>
          )}
          {phase.kind === 'done' && <div class="rt-upgrade-note">下载完成，请打开安装包完成安装</div>}
        </div>
        <div class="rt-upgrade-buttons">
          {cancelBtn && (
            <button type="button" class="rt-upgrade-cancel" onClick={cancel}>
              取消
            </button>
          )}
          <button type="button" class="rt-upgrade-confirm" disabled={phase.kind === 'downloading'} onClick={upgrade}>
            马上升级
          </button>
        </div>
      </div>
    </div>
  );
}
