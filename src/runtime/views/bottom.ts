/** Within this distance of its end a page's scroll container counts as at the bottom. */
export const REACH_BOTTOM_PX = 50;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  /** Where what the container holds ends; it tells states apart also while that is shorter than the container (whose scrollHeight is then its own height). */
  contentHeight?: number;
}

export interface BottomTracker {
  /** The user scrolled. */
  scrolled(metrics: ScrollMetrics): void;
  /** The content or the box changed without a scroll: drawn, rows appended, resized, shown again. */
  changed(metrics: ScrollMetrics): void;
}

export function isNearBottom({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): boolean {
  return scrollHeight - scrollTop - clientHeight <= REACH_BOTTOM_PX;
}

/**
 * The reach-bottom rule. The container is at its bottom whenever its end is
 * within the reach distance, however it got there: a scroll into the zone
 * reports; so does new content (another content height) while the end is
 * already within reach, but then only while `mayGrow` says another page may
 * come (no request out, no end reached). It reports once for each state, a
 * state lasting until the content's height or end moves or the end leaves the zone,
 * so a page that brings nothing (a list without an end rule at its end) does
 * not loop. A list that starts over (`round` changes) is a new state too,
 * also when its new rows are as tall as the old ones. `report` gives false
 * when nobody took the report (the page was not on top): that state counts
 * as not reported yet.
 */
export function bottomTracker(report: () => boolean, mayGrow: () => boolean = () => true, round: () => string = () => ''): BottomTracker {
  /** The heights and the lists' round of the state now. */
  let state = '';
  let reported = false;
  const check = (metrics: ScrollMetrics, byUser: boolean) => {
    const now = `${metrics.scrollHeight}/${metrics.contentHeight ?? ''}/${round()}`;
    if (now !== state) {
      state = now;
      reported = false;
    }
    // nothing in the flow (a screen one window tall that scrolls an inner area): no end to reach
    if (!isNearBottom(metrics) || metrics.contentHeight === 0) {
      reported = false;
      return;
    }
    if (reported || (!byUser && !mayGrow())) return;
    reported = report();
  };
  return {
    scrolled: (metrics) => check(metrics, true),
    changed: (metrics) => check(metrics, false),
  };
}
