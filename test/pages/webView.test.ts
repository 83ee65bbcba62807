import { describe, expect, it } from 'vitest';
import type WebViewPage from '../../src/pages/webView/webView';
import { isWebAddress } from '../../src/runtime/address';
import { openPage } from '../support/harness';

describe('web document screen', () => {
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

  it.each([
    ['https://policy.test/docs/privacy.html', true],
    ['HTTP://a.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//evil.test/x', false],
    ['', false],
  ])('shows %s: %s', (address, shown) => {
    expect(isWebAddress(address)).toBe(shown);
  });
});
