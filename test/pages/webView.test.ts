/*
 * Opens the web document screen with different query strings and checks the address and the
 * progress bar style it ends up with.
 */
import { describe, expect, it } from 'vitest';
import type WebViewPage from '../../src/pages/webView/webView';
import { openPage } from '../support/harness';

describe('web document screen', () => {
  // An unencoded "&" ends url, so in the last row y=2 becomes a parameter of the screen itself.
  it.each([
    ['url only', 'pages/webView/webView?url=https://policy.test/docs/agreement.html', 'https://policy.test/docs/agreement.html', false],
    ['url and progress', 'pages/webView/webView?url=http://a.test/x&progress=#ff3535', 'http://a.test/x', { color: '#ff3535' }],
    ['no url', 'pages/webView/webView', '', false],
    ['url cut at "&"', 'pages/webView/webView?url=https://a.test/p?x=1&y=2', 'https://a.test/p?x=1', false],
  ])('%s', async (_name, url, shown, progress) => {
    const { page } = await openPage<WebViewPage>(url);
    expect(page.data.url).toBe(shown);
    expect(page.data.webviewStyles.progress).toEqual(progress);
  });
});
