import type { TimerId, Timers } from '../../src/runtime/platform';

interface Scheduled {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/**
 * A clock that moves only when a test moves it. Timers, scripted answers and
 * every other delayed event of the in-memory platform run on it, in time order.
 */
export class FakeClock implements Timers {
  private time: number;
  private nextId = 1;
  private queue: Scheduled[] = [];

  constructor(start: Date | string = '2026-12-28T10:00:00') {
    this.time = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    return this.schedule(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerId {
    return this.schedule(fn, ms, Math.max(1, ms));
  }

  clearTimeout(id: TimerId | undefined): void {
    this.queue = this.queue.filter((t) => t.id !== id);
  }

  clearInterval(id: TimerId | undefined): void {
    this.clearTimeout(id);
  }

  /** Number of timers waiting. */
  get pending(): number {
    return this.queue.length;
  }

  /** Moves the clock forward, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.time = next.at;
      this.fire(next);
    }
    this.time = end;
  }

  /** Runs what is due now (delay 0), without moving the clock. */
  runDue(): boolean {
    let ran = false;
    for (;;) {
      const next = this.nextDue(this.time);
      if (!next) return ran;
      this.fire(next);
      ran = true;
    }
  }

  /** Sets the wall clock, e.g. to cross midnight; timers keep their delays. */
  setTime(date: Date | string): void {
    const to = new Date(date).getTime();
    const shift = to - this.time;
    this.time = to;
    for (const t of this.queue) t.at += shift;
  }

  private schedule(fn: () => void, ms: number, every: number | null): TimerId {
    const id = this.nextId++;
    this.queue.push({ id, at: this.time + Math.max(0, ms), every, fn });
    return id;
  }

  private nextDue(limit: number): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const t of this.queue) if (t.at <= limit && (!best || t.at < best.at || (t.at === best.at && t.id < best.id))) best = t;
    return best;
  }

  private fire(t: Scheduled): void {
    if (t.every === null) this.queue = this.queue.filter((x) => x !== t);
    else t.at += t.every;
    t.fn();
  }
}
