import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { bottomTracker, type ScrollMetrics } from './bottom';
import type { PageFrameLink } from './frame';

/**
 * The container's scroll metrics, with where what it holds ends: the bottom of
 * its last element in the flow, followed down to the last one inside it. That
 * moves with the rows also when a screen's root fills the container and the
 * content is shorter than it (scrollHeight is then the container's own height).
 */
export function metricsOf(el: HTMLElement): ScrollMetrics {
  const top = el.getBoundingClientRect().top - el.scrollTop;
  let end = 0;
  let node: Element | null = el;
  for (let depth = 0; node && depth < 32; depth++) {
    let child: Element | null = node.lastElementChild;
    while (child && /^(?:fixed|absolute)$/.test(getComputedStyle(child).position)) child = child.previousElementSibling;
    if (child) end = child.getBoundingClientRect().bottom - top;
    node = child;
  }
  return { scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight, contentHeight: Math.round(end) };
}

/**
 * Applies the reach-bottom rule to a scroll container: its scrolls, every
 * redraw of the component that owns it, and size changes of the container and
 * of what it holds (pictures loading, a resized window). Give the returned
 * handler to the container's onScroll.
 */
export function useBottom(box: RefObject<HTMLElement>, page: Pick<PageFrameLink, 'reachBottom' | 'mayGrow' | 'contentRound'>): (event: Event) => void {
  const calls = useRef(page);
  calls.current = page;
  const tracker = useRef(
    bottomTracker(
      () => calls.current.reachBottom(),
      () => calls.current.mayGrow(),
      () => calls.current.contentRound(),
    ),
  );
  // after every draw of the owner (new rows, a page shown again), looked at once
  // in the next frame, when the browser lays the page out anyway: a burst of
  // redraws costs one look, and no draw forces a layout of its own
  const frame = useRef(0);
  useLayoutEffect(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      if (box.current) tracker.current.changed(metricsOf(box.current));
    });
  });
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => tracker.current.changed(metricsOf(el)));
    const observeAll = () => {
      observer.observe(el);
      for (const child of el.children) observer.observe(child);
    };
    observeAll();
    // what the container holds changes with the page's data
    const children = new MutationObserver(observeAll);
    children.observe(el, { childList: true });
    return () => {
      observer.disconnect();
      children.disconnect();
    };
  }, []);
  return (event) => tracker.current.scrolled(metricsOf(event.currentTarget as HTMLElement));
}
