import type { Page } from '@playwright/test';

/** Milliseconds after navigation start at which each step of the start was first seen. */
export interface StartMarks {
  homeDrawn?: number;
  splashGone?: number;
  hotTopics?: number;
}

/**
 * Notes when the home screen is drawn, the splash closes and the service's hot
 * topics show. Runs in the page before the app (page.addInitScript), so it is
 * written without outside names.
 */
export function noteStartMarks(): void {
  const marks: StartMarks = {};
  (window as unknown as { __startMarks: StartMarks }).__startMarks = marks;
  let splashSeen = false;
  new MutationObserver(() => {
    const now = performance.now();
    if (document.getElementById('splash')) splashSeen = true;
    else if (splashSeen && marks.splashGone === undefined) marks.splashGone = now;
    if (marks.homeDrawn === undefined && document.querySelector('[data-page="pages/index/index"] .home')) marks.homeDrawn = now;
    if (marks.hotTopics === undefined && document.querySelector('.home-hot-topic:nth-child(6)')) marks.hotTopics = now;
  }).observe(document, { subtree: true, childList: true });
}

export function startMarks(page: Page): Promise<StartMarks> {
  return page.evaluate(() => (window as unknown as { __startMarks: StartMarks }).__startMarks);
}
