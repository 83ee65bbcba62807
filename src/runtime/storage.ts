import type { KeyValueStore } from './platform';

/** The key-value store on the browser's localStorage; nothing here throws. */
export function createBrowserStore(backing: Storage | null = safeLocalStorage()): KeyValueStore {
  return {
    get(key) {
      let raw: string | null = null;
      try {
        raw = backing?.getItem(key) ?? null;
      } catch {
        return '';
      }
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return '';
      }
    },
    set(key, value) {
      try {
        const text = JSON.stringify(value);
        if (text === undefined) backing?.removeItem(key);
        else backing?.setItem(key, text);
      } catch {
        // full or unavailable storage: the value is lost, the app goes on
      }
    },
    remove(key) {
      try {
        backing?.removeItem(key);
      } catch {
        // unavailable storage
      }
    },
  };
}

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
