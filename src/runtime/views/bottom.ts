/** Within this distance of its end a page's scroll container counts as at the bottom. */
export const REACH_BOTTOM_PX = 50;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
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
 * come (no request out, no end reached). It never reports twice for the same
 * content height unless the user left the zone in between, so a list without
 * an end rule cannot loop. `report` gives false when nobody took the report
 * (the page was not on top): that state counts as not reported yet.
 */
export function bottomTracker(report: () => boolean, mayGrow: () => boolean = () => true): BottomTracker {
  /** The content height at the last report; null once the end left the zone. */
  let reportedAt: number | null = null;
  const check = (metrics: ScrollMetrics, byUser: boolean) => {
    if (!isNearBottom(metrics)) {
      reportedAt = null;
      return;
    }
    if (reportedAt === metrics.scrollHeight) return;
    if (!byUser && !mayGrow()) return;
    if (report()) reportedAt = metrics.scrollHeight;
  };
  return {
    scrolled: (metrics) => check(metrics, true),
    changed: (metrics) => check(metrics, false),
  };
}
