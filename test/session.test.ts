/*
 * Fixes how the stored login state is read and checks that two screens agree on it. The first
 * group runs `Session` alone over an in-memory store, feeding it ids and user records of many
 * kinds. The second feeds the same table of ids through a started app and compares what the home
 * screen and the Me tab conclude, so a screen that tested the stored value in its own way would be
 * caught.
 */
import { describe, expect, it } from 'vitest';
import { KEYS, Session, UID_UNITS } from '../src/session';
import { MemoryStore } from './support/platform';
import { Harness } from './support/harness';

/**
 * `JSON.stringify` writes a lone surrogate as an escape, so it comes back from the store
 * unchanged.
 */
const LONE = '\uD800';

/** Stored values of `uid` and whether they are a login, as every screen must read them alike. */
const stored: [string, unknown, string][] = [
  ['a text id', 'u-1001', 'u-1001'],
  ['a number id', 1001, '1001'],
  ['a text of blanks (only emptiness is tested)', ' ', ' '],
  ['a lone surrogate (sent as U+FFFD)', LONE, LONE],
  ['nothing', undefined, ''],
  ['the empty text', '', ''],
  ['null', null, ''],
  ['true', true, ''],
  ['false', false, ''],
  ['0 as a number is an id', 0, '0'],
  ['a record', { uid: 1 }, ''],
  ['a list', ['u1'], ''],
  ['a huge text', 'x'.repeat(1_000_000), ''],
  [`a text of ${UID_UNITS} units`, 'y'.repeat(UID_UNITS), 'y'.repeat(UID_UNITS)],
];

describe('session: the one reading of the login state', () => {
  it.each(stored)('uid stored as %s', (_case, value, uid) => {
    // Undefined stands for a key that was never stored, so the store is left empty for that row.
    const session = new Session(new MemoryStore(value === undefined ? {} : { uid: value }));
    expect(session.uid()).toBe(uid);
    // Login follows from the id's text and not from its truthiness: a stored 0 reads as "0" and is
    // logged in.
    expect(session.loggedIn()).toBe(uid !== '');
  });

  it('a stored text that is no JSON counts as logged out', () => {
    const store = new MemoryStore();
    // Writing to `raw` skips the JSON encoding in `set`, which would have turned this into a valid
    // quoted text.
    store.raw.set(KEYS.uid, 'u1');
    expect(new Session(store).loggedIn()).toBe(false);
  });

  it.each([
    ['a record', { face: 'https://x.test/f.png', name: '王小枫', mobile: 13800138000 }, { face: 'https://x.test/f.png', name: '王小枫', mobile: '13800138000' }],
    ['a list', ['王小枫'], { face: '', name: '', mobile: '' }],
    ['a text', '王小枫', { face: '', name: '', mobile: '' }],
    ['fields of the wrong kind', { face: { src: 'x' }, name: null, mobile: true }, { face: '', name: '', mobile: '' }],
  ])('userInfo stored as %s', (_case, value, info) => {
    expect(new Session(new MemoryStore({ userInfo: value })).userInfo()).toEqual(info);
  });

  it('a huge name is cut to what a line shows', () => {
    const { name } = new Session(new MemoryStore({ userInfo: { name: '枫'.repeat(1_000_000) } })).userInfo();
    expect(name.length).toBeLessThanOrEqual(500);
  });

  it('sign in and out touch exactly the login keys', () => {
    // `info` is seeded because signing out must clear it as well; `companyId` and `history` are
    // there to prove that they survive.
    const store = new MemoryStore({ info: { x: 1 }, companyId: 3, history: [] });
    const session = new Session(store);
    session.signIn(7, { mobile: '13800138000' });
    expect(session.uid()).toBe('7');
    session.signOut();
    expect([KEYS.uid, KEYS.userInfo, KEYS.info].map((key) => store.has(key))).toEqual([false, false, false]);
    expect([KEYS.companyId, KEYS.history].map((key) => store.has(key))).toEqual([true, true]);
  });
});

describe('session: the same answer on every screen', () => {
  // Texts of 1000 units or more are left out here; the group above already covers how they are
  // read.
  it.each(stored.filter(([, value]) => typeof value !== 'string' || value.length < 1000))(
    'uid stored as %s: the home screen and the Me tab agree',
    async (_case, value) => {
      // No page is stubbed, because the real home screen has to run its own login test.
      const h = new Harness({ storage: value === undefined ? {} : { uid: value } });
      await h.start();
      const home = h.top.page as unknown as { approveNow(): void };
      home.approveNow();
      await h.settle();
      // Must be read before going back, since `h.top` is looked up afresh on each use. Only a
      // logged-in user gets to this page from `approveNow`.
      const homeSaysLoggedIn = h.top.path === 'pages/index/renzheng';
      await h.back();
      await h.open('pages/myself/myself');
      const me = h.top.page.data as { btnshow: boolean };
      expect(me.btnshow).toBe(homeSaysLoggedIn);
      h.assertNoErrors();
    },
  );
});
