/*
 * Passes timer calls straight to the browser's window and keeps no state of its own.
 */
import type { Timers } from './platform';

export function createBrowserTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    // A fresh Date on each call, so changing one affects no other caller.
    now: () => new Date(),
  };
}
