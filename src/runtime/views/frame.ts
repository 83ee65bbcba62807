import { createContext } from 'preact';
import type { Overlays } from '../overlays';
import type { Installer } from '../platform';

/** What the runtime's views inside a page frame reach of the runtime. */
export interface PageFrameLink {
  /** The page's scroll container, or an inner one standing for it, reached its bottom; false when the page is not on top. */
  reachBottom(): boolean;
  /** Whether the page's content may still grow at a reach of the bottom that nobody scrolled to. */
  mayGrow(): boolean;
  /** Changes whenever the page's lists start over. */
  contentRound(): string;
  /** What the runtime shows over the page registers here. */
  overlays: Overlays;
  installer: Installer;
  showTabBar(): void;
}

export const PageFrameContext = createContext<PageFrameLink | null>(null);
