import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import './shared.css';

export interface PressHandlers {
  /** The finger or the mouse button went down on the control. */
  press(): void;
  /** It came up again on the control, ending the press. */
  release(): void;
}

/**
 * Follows one press at a time by pointer: a release counts only for the
 * pointer that pressed; a cancel or a leave ends the press without a release.
 * A second pointer while one is down is ignored.
 */
export function pressTracker(handlers: PressHandlers) {
  let pointer: number | null = null;
  return {
    down(id: number): void {
      if (pointer !== null) return;
      pointer = id;
      handlers.press();
    },
    up(id: number): void {
      if (pointer !== id) return;
      pointer = null;
      handlers.release();
    },
    /** pointercancel, or pointerleave (a mouse dragged off; for a finger it follows the up). */
    cancel(id: number): void {
      if (pointer === id) pointer = null;
    },
  };
}

/** A button that acts on its press and its release (no tap handler), for a finger and a mouse alike. */
export function PressButton({ class: className, onPress, onRelease, children }: { class: string; onPress: () => void; onRelease: () => void; children: ComponentChildren }) {
  const handlers = useRef<PressHandlers>({ press: onPress, release: onRelease });
  handlers.current = { press: onPress, release: onRelease };
  const tracker = useRef(pressTracker({ press: () => handlers.current.press(), release: () => handlers.current.release() }));
  const t = tracker.current;
  return (
    <button
      type="button"
      class={`fc-press ${className}`}
      onPointerDown={(event) => {
        // the main button only: a right click opens no search
        if (event.button === 0) t.down(event.pointerId);
      }}
      onPointerUp={(event) => t.up(event.pointerId)}
      onPointerCancel={(event) => t.cancel(event.pointerId)}
      onPointerLeave={(event) => t.cancel(event.pointerId)}
    >
      {children}
    </button>
  );
}
