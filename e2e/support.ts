import { expect, type Page } from '@playwright/test';

let run = 0;

/** Starts a new run of the app, optionally opened by a deep link. */
export async function launch(page: Page, deepLink = ''): Promise<void> {
  run++;
  await page.goto(`./?run=${run}${deepLink ? `#${deepLink}` : ''}`);
  await expect(page.locator('#splash')).toHaveCount(0);
}

/** The page frame on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.rt-page:not([aria-hidden])');
}

export async function expectTop(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', path);
}

/** The slide between pages is over: taps reach the page again. */
export async function expectStill(page: Page): Promise<void> {
  await expect(page.locator('.rt-shield, .rt-page--entering, .rt-page--leaving')).toHaveCount(0);
}
