// A press and its release as two steps of one control, for a finger and a
// mouse alike (pointer events). The release goes to the pressed control
// wherever the pointer is lifted, also when the press has hidden it; a press
// that the browser cancels (it took the gesture) releases nothing. The click
// that the browser sends after the release is swallowed, so that it cannot
// land on whatever the press uncovered. A keyboard activation is a press and
// a release at once.

/** How long after a release its click may still come. */
const CLICK_AFTER_RELEASE_MS = 600;

let swallowing: (() => void) | null = null;

function swallowNextClick(): void {
  swallowing?.();
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const timer = window.setTimeout(() => stop(), CLICK_AFTER_RELEASE_MS);
  const stop = () => {
    window.clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    swallowing = null;
  };
  window.addEventListener('click', swallow, true);
  swallowing = stop;
}

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onClick(event: MouseEvent): void;
}

export function pressRelease(press: () => void, release: () => void): PressHandlers {
  return {
    onPointerDown(event) {
      if (!event.isPrimary || event.button !== 0) return;
      swallowing?.();
      const pointer = event.pointerId;
      const end = (ended: PointerEvent) => {
        if (ended.pointerId !== pointer) return;
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        if (ended.type !== 'pointerup') return;
        swallowNextClick();
        release();
      };
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
      press();
    },
    onClick(event) {
      // a click from the keyboard (Enter, Space) carries no pointer
      if (event.detail !== 0) return;
      press();
      release();
    },
  };
}
