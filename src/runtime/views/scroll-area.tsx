import { createContext, type ComponentChildren } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import { bottomTracker } from './bottom';

/** What a page's views may report to the runtime about the page they belong to. */
export interface PageFrameLink {
  /** The page's scroll container, or an inner one standing for it, reached its bottom. */
  reachBottom(): void;
}

export const PageFrameContext = createContext<PageFrameLink | null>(null);

/**
 * An inner scroll area that stands for the page's own scrolling, for a screen
 * that is one window tall: reaching its end raises the page's reach-bottom.
 */
export function ScrollArea({ class: className, children }: { class: string; children: ComponentChildren }) {
  const frame = useContext(PageFrameContext);
  const track = useRef(bottomTracker(() => frame?.reachBottom()));
  return (
    <div class={className} onScroll={(event) => track.current(event.currentTarget)}>
      {children}
    </div>
  );
}
