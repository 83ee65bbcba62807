/**
 * A handler for a part of a screen whose taps open nothing. A phone's browser
 * moves a finger's tap on a part without a handler to a control nearby; with
 * this handler the tap stays where it fell.
 */
export const keepTap = (): void => {};
