import { describe, expect, it } from 'vitest';
import { bottomTracker, REACH_BOTTOM_PX, type ScrollMetrics } from '../../src/runtime/views/bottom';

const BOX = 800;

/** A tracker over a container 800 px high, with a switch for "may grow" and a record of its reports. */
function tracked(options: { mayGrow?: boolean; taken?: boolean } = {}) {
  const state = { mayGrow: options.mayGrow ?? true, taken: options.taken ?? true, reports: 0, round: 0 };
  const tracker = bottomTracker(
    () => {
      if (state.taken) state.reports++;
      return state.taken;
    },
    () => state.mayGrow,
    () => String(state.round),
  );
  const at = (scrollTop: number, scrollHeight: number, contentHeight?: number): ScrollMetrics => ({ scrollTop, scrollHeight, clientHeight: BOX, contentHeight });
  return {
    state,
    scroll: (scrollTop: number, scrollHeight: number) => tracker.scrolled(at(scrollTop, scrollHeight)),
    change: (scrollTop: number, scrollHeight: number, contentHeight?: number) => tracker.changed(at(scrollTop, scrollHeight, contentHeight)),
  };
}

describe('reach-bottom: scrolling', () => {
  it('reports on entering the last 50 px, once while there, and again at each new reach', () => {
    const t = tracked();
    t.scroll(100, 2000);
    t.scroll(2000 - BOX - REACH_BOTTOM_PX - 1, 2000);
    expect(t.state.reports).toBe(0);
    t.scroll(2000 - BOX - REACH_BOTTOM_PX, 2000);
    t.scroll(1190, 2000);
    t.scroll(1200, 2000);
    expect(t.state.reports).toBe(1);
    // up and down again: a new reach, also when nothing was appended (every reach asks, also after the end)
    t.scroll(600, 2000);
    t.scroll(1200, 2000);
    expect(t.state.reports).toBe(2);
  });

  it('a scroll within the zone after the content grew reports the new end, also while nothing more may come', () => {
    const t = tracked();
    t.scroll(1200, 2000);
    t.state.mayGrow = false;
    // the page appended 40 px and the finger is still within reach of the new end
    t.scroll(1210, 2040);
    expect(t.state.reports).toBe(2);
  });
});

describe('reach-bottom: content that changes without a scroll', () => {
  it('a container holding nothing in the flow (its screen scrolls an inner area) has no end to reach, also when it is resized', () => {
    const t = tracked();
    t.change(0, BOX, 0);
    t.change(0, BOX - 100, 0);
    expect(t.state.reports).toBe(0);
    t.change(0, BOX, 300);
    expect(t.state.reports).toBe(1);
  });

  it('a first page shorter than the screen: nothing while the request is out, once when rows come and more may', () => {
    const t = tracked({ mayGrow: false });
    t.change(0, 300); // drawn: the empty state, page 1 on its way
    t.change(0, 360); // the header measured
    expect(t.state.reports).toBe(0);
    t.state.mayGrow = true;
    t.change(0, 790); // page 1: rows, exactly one screen high
    expect(t.state.reports).toBe(1);
    // page 2 asked: the footer redraws at the same height, then page 2 comes empty
    t.state.mayGrow = false;
    t.change(0, 790);
    t.state.mayGrow = true;
    t.change(0, 790);
    expect(t.state.reports).toBe(1);
  });

  it('a list without an end rule never loops: one report per new content height within reach', () => {
    const t = tracked();
    for (let i = 0; i < 5; i++) t.change(0, 400);
    expect(t.state.reports).toBe(1);
    t.change(0, 500);
    t.change(0, 500);
    expect(t.state.reports).toBe(2);
    // rows that push the end out of reach: nothing until the user scrolls there
    t.change(0, 3000);
    expect(t.state.reports).toBe(2);
    t.scroll(2200, 3000);
    expect(t.state.reports).toBe(3);
  });

  it('a new list of the same height as the one before (a reset) is a new state', () => {
    const t = tracked();
    t.change(0, 500); // four rows
    expect(t.state.reports).toBe(1);
    t.state.mayGrow = false;
    t.change(0, 200); // cleared, page 1 of the new values on its way
    t.state.mayGrow = true;
    t.change(0, 500); // four other rows
    expect(t.state.reports).toBe(2);
  });

  it('content shorter than the box: its own height tells one list from the next', () => {
    const t = tracked();
    t.change(0, BOX, 500); // four rows
    t.state.mayGrow = false;
    t.change(0, BOX, 200); // cleared for new choices, their page 1 on its way
    t.state.mayGrow = true;
    t.change(0, BOX, 480); // their rows
    t.change(0, BOX, 480);
    expect(t.state.reports).toBe(2);
  });

  it('a list started over whose cleared state was never looked at (new rows within the same frame) is a new state', () => {
    const t = tracked();
    t.change(0, BOX, 500); // four rows
    t.state.mayGrow = false;
    t.change(0, BOX, 500); // their page 2 came empty: the list has ended
    expect(t.state.reports).toBe(1);
    // another choice: cleared and answered with four rows as tall as before, one look after both
    t.state.round++;
    t.state.mayGrow = true;
    t.change(0, BOX, 500);
    t.change(0, BOX, 500);
    expect(t.state.reports).toBe(2);
  });

  it('an ended list (nothing may come) reports only when the user reaches the bottom', () => {
    const t = tracked({ mayGrow: false });
    t.change(0, 500);
    t.change(0, 600);
    expect(t.state.reports).toBe(0);
    t.scroll(0, 600);
    expect(t.state.reports).toBe(1);
  });

  it('a report nobody took (the page was not on top) counts as not made: the next draw reports it', () => {
    const t = tracked({ taken: false });
    t.change(0, 500);
    expect(t.state.reports).toBe(0);
    t.state.taken = true;
    t.change(0, 500); // shown again, same content
    expect(t.state.reports).toBe(1);
  });
});

describe('reach-bottom: a long list scrolled with a mouse wheel in 300 px steps', () => {
  it('asks for every page up to the end and none after, each page smaller than a wheel step and the zone', () => {
    // pages of 7 rows of 45 px (315 px), then an empty page; the list grows only when a page is answered
    const pages = [7, 7, 7, 7, 7, 7, 0];
    const ROW = 45;
    let height = 100 + pages[0] * ROW + 900;
    let top = 0;
    let asked = 1;
    let out = false;
    const t = bottomTracker(
      () => {
        asked++;
        out = true;
        return true;
      },
      () => !out && asked < pages.length + 1,
    );
    const metrics = () => ({ scrollTop: top, scrollHeight: height, clientHeight: BOX });
    for (let step = 0; step < 200 && asked <= pages.length; step++) {
      if (out) {
        // the answer to the page asked last: rows appended, then the runtime's redraw check
        height += (pages[asked - 1] ?? 0) * ROW;
        out = false;
        t.changed(metrics());
      } else {
        top = Math.min(height - BOX, top + 300);
        t.scrolled(metrics());
      }
    }
    expect(asked).toBe(pages.length);
    expect(top).toBe(height - BOX);
  });
});
