import { describe, expect, it } from 'vitest';
import { identity } from '../../src/identity';
import { startAddresses } from '../../src/pages/index/start';
import { Harness, testSettings } from '../support/harness';

// The page's own script sends the home screen's start requests before the
// app's code arrives; the app takes their answers only where the addresses
// are the very ones the home screen asks for.

describe('the start requests sent ahead', () => {
  const stored: [string, Record<string, unknown>][] = [
    ['logged out', {}],
    ['logged in', { uid: 'u-1001' }],
    ['a numeric uid', { uid: 1001 }],
    ['a uid that is no id (a record)', { uid: { id: 1 } }],
    ['a uid of a lone surrogate and a blank', { uid: '\uD800 x' }],
  ];

  it.each(stored)('are the addresses the home screen asks for as it opens: %s', async (_name, storage) => {
    const h = new Harness({ storage, now: '2026-12-28T23:59:00' });
    await h.start();
    await h.settle();
    const asked = h.http.requests.filter((r) => r.method === 'GET').map((r) => r.url);
    const ahead = startAddresses(testSettings, h.storage, { version: identity.versionName, os: h.platform.system.info().platform }, () => h.clock.now());
    expect(ahead).toHaveLength(5);
    expect([...asked].sort()).toEqual([...ahead].sort());
  });
});
