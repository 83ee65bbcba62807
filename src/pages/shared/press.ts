// Presses that end somewhere else than where they started. The release of a
// pointer (finger or mouse) belongs to the element on which it went down, also
// when that element moved away or was hidden by the press itself.

type PointerLike = Event & { pointerId?: number };

/** Listened to on the way down, before any element can stop the event. */
const CAPTURE = { capture: true } as const;

/**
 * Follows the press of `pointerId` to its end anywhere under `root` (the
 * document): `onRelease` runs when it is lifted, not when the press is cancelled.
 */
export function followPress(root: EventTarget, pointerId: number, onRelease: () => void): void {
  const end = (event: Event) => {
    if ((event as PointerLike).pointerId !== pointerId) return;
    root.removeEventListener('pointerup', end, CAPTURE);
    root.removeEventListener('pointercancel', end, CAPTURE);
    if (event.type === 'pointerup') onRelease();
  };
  root.addEventListener('pointerup', end, CAPTURE);
  root.addEventListener('pointercancel', end, CAPTURE);
}

/**
 * For a press that hides the element it went down on: the click that ends the
 * press is swallowed, so it does not land on whatever lay behind. The next
 * press lifts this again, whether that click came or not.
 */
export function swallowClickOfPress(root: EventTarget): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    done();
  };
  const done = () => {
    root.removeEventListener('click', swallow, CAPTURE);
    root.removeEventListener('pointerdown', done, CAPTURE);
  };
  root.addEventListener('click', swallow, CAPTURE);
  root.addEventListener('pointerdown', done, CAPTURE);
}

// A press and its release as two steps of one control ---------------------------

/** Only the primary button of a mouse presses; a finger always does. */
const primary = (event: PointerEvent) => event.isPrimary && event.button === 0;

/** Where a press is followed: the document the control is in. */
const documentOf = (event: Event) => (event.currentTarget as Node).ownerDocument ?? (event.currentTarget as EventTarget);

export interface PressHandlers {
  onPointerDown(event: PointerEvent): void;
  onClick(event: MouseEvent): void;
}

/**
 * The handlers of a control whose press and release do two things, for a
 * finger and a mouse alike: `press` at once, `release` when that pointer is
 * lifted (anywhere; nothing when the browser cancels the press). The press may
 * hide the control: the click after it is swallowed. A keyboard activation
 * (Enter, Space: a click without a pointer) is a press and a release at once.
 */
export function pressRelease(press: () => void, release: () => void): PressHandlers {
  return {
    onPointerDown(event) {
      if (!primary(event)) return;
      const root = documentOf(event);
      swallowClickOfPress(root);
      followPress(root, event.pointerId, release);
      press();
    },
    onClick(event) {
      if (event.detail !== 0) return;
      press();
      release();
    },
  };
}
