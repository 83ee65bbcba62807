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

/** A request as the stand-in logged it. */
export interface Logged {
  method: string;
  endpoint: string;
  query: Record<string, string>;
  body: Record<string, string> | null;
  signaturePassed: boolean;
}

/** What the stand-in received for an endpoint, oldest first. */
export async function requests(page: Page, endpoint: string): Promise<Logged[]> {
  const answer = await page.request.get('/__control/requests');
  const { requests: all } = (await answer.json()) as { requests: Logged[] };
  return all.filter((r) => r.endpoint === endpoint);
}

/** Scrolls an element of the top page to its end, as a finger would. */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await topPage(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

/** Scrolls an element of the top page to `top`; gives where it came to rest. */
export async function scrollTo(page: Page, selector: string, top: number): Promise<number> {
  return topPage(page)
    .locator(selector)
    .first()
    .evaluate((el, y) => {
      el.scrollTop = y;
      el.dispatchEvent(new Event('scroll'));
      return el.scrollTop;
    }, top);
}

export async function scrollTopOf(page: Page, selector: string): Promise<number> {
  return topPage(page).locator(selector).first().evaluate((el) => el.scrollTop);
}
