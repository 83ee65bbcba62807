/*
 * Checks the key-value store that wraps browser storage: values go in as JSON and come back with
 * their type, and trouble of any tested kind reads as the empty text instead of an exception. A
 * fake storage with a failure switch stands behind it.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserStore } from '../../src/runtime/storage';

class FakeStorage implements Storage {
  map = new Map<string, string>();
  /**
   * When true, reading, writing and removing throw, as a browser may do when storage is blocked or
   * full.
   */
  failing = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    if (this.failing) throw new Error('denied');
    // `??` turns just a missing key into null, as the Storage interface demands; a stored empty
    // string stays one.
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    if (this.failing) throw new Error('denied');
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.failing) throw new Error('QuotaExceededError');
    this.map.set(key, value);
  }
}

describe('key-value store', () => {
  it('keeps JSON values of every kind', () => {
    const store = createBrowserStore(new FakeStorage());
    // Includes falsy values and the text '1', which would come back changed if the store tested
    // for truthiness or skipped the JSON step.
    const values: unknown[] = [2, '1', 0, false, null, { mobile: '13800000000' }, ['a', 'b'], ''];
    values.forEach((value, i) => store.set(`k${i}`, value));
    values.forEach((value, i) => expect(store.get(`k${i}`)).toEqual(value));
  });

  it('reads a missing key and a corrupt value as the empty text', () => {
    const backing = new FakeStorage();
    // Written past the store, since the store itself would not produce broken JSON.
    backing.map.set('uid', '{not json');
    const store = createBrowserStore(backing);
    expect(store.get('nothing')).toBe('');
    expect(store.get('uid')).toBe('');
  });

  it('removes keys, and storing undefined removes too', () => {
    const store = createBrowserStore(new FakeStorage());
    store.set('uid', 'u1');
    store.remove('uid');
    expect(store.get('uid')).toBe('');
    store.set('info', 1);
    store.set('info', undefined);
    expect(store.get('info')).toBe('');
  });

  it('never throws, also when storage is denied or absent', () => {
    const backing = new FakeStorage();
    backing.failing = true;
    for (const store of [createBrowserStore(backing), createBrowserStore(null)]) {
      expect(() => store.set('a', { b: 1 })).not.toThrow();
      expect(store.get('a')).toBe('');
      expect(() => store.remove('a')).not.toThrow();
    }
    // JSON.stringify throws on a cycle, so this failure comes from the value and not from the
    // storage.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() => createBrowserStore(new FakeStorage()).set('c', circular)).not.toThrow();
  });
});
