/** Within this distance of its end a page's scroll container counts as at the bottom. */
export const REACH_BOTTOM_PX = 50;

/** Reports each new reach of the bottom: once on entering the zone, again after leaving it. */
export function bottomTracker(report: () => void): (el: { scrollTop: number; scrollHeight: number; clientHeight: number }) => void {
  let near = false;
  return (el) => {
    const nowNear = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_PX;
    if (nowNear && !near) report();
    near = nowNear;
  };
}
