/*
 * Runs isWebAddress over a table of addresses: http and https pass, an upper-case scheme included,
 * while other schemes, scheme-relative addresses and the empty string do not.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from '../../src/runtime/address';

describe('web addresses', () => {
  it.each([
    ['https://policy.test/docs/privacy.html', true],
    ['HTTP://a.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//evil.test/x', false],
    ['', false],
  ])('%s counts as a web address: %s', (address, shown) => {
    expect(isWebAddress(address)).toBe(shown);
  });
});
