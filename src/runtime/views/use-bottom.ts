import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { bottomTracker } from './bottom';

/**
 * Applies the reach-bottom rule to a scroll container: its scrolls, every
 * redraw of the component that owns it, and size changes of the container and
 * of what it holds (pictures loading, a resized window). Give the returned
 * handler to the container's onScroll.
 */
export function useBottom(box: RefObject<HTMLElement>, report: () => boolean, mayGrow: () => boolean): (event: Event) => void {
  const calls = useRef({ report, mayGrow });
  calls.current = { report, mayGrow };
  const tracker = useRef(
    bottomTracker(
      () => calls.current.report(),
      () => calls.current.mayGrow(),
    ),
  );
  // after every draw of the owner: new rows, a page shown again
  useLayoutEffect(() => {
    if (box.current) tracker.current.changed(box.current);
  });
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => tracker.current.changed(el));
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
  return (event) => tracker.current.scrolled(event.currentTarget as HTMLElement);
}
