// Presses that end somewhere else than where they started. The release of a
// pointer (finger or mouse) belongs to the element on which it went down, also
// when that element moved away or was hidden by the press itself.

type PointerLike = Event & { pointerId?: number };

/**
 * Follows the press of `pointerId` to its end anywhere under `root` (the
 * document): `onRelease` runs when it is lifted, not when the press is cancelled.
 */
export function followPress(root: EventTarget, pointerId: number, onRelease: () => void): void {
  const end = (event: Event) => {
    if ((event as PointerLike).pointerId !== pointerId) return;
    root.removeEventListener('pointerup', end, true);
    root.removeEventListener('pointercancel', end, true);
    if (event.type === 'pointerup') onRelease();
  };
  root.addEventListener('pointerup', end, true);
  root.addEventListener('pointercancel', end, true);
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
    root.removeEventListener('click', swallow, true);
    root.removeEventListener('pointerdown', done, true);
  };
  root.addEventListener('click', swallow, true);
  root.addEventListener('pointerdown', done, true);
}
