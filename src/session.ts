// The login state and the other values the app keeps on the phone. Every
// screen reads them here, so a stored value that is no usable login state
// counts as logged out everywhere, whatever the storage holds.

import type { KeyValueStore, Timers, Ui } from './runtime/platform';
import { asText, cutText, field, isRecord, looseIs } from './service/answer';
import { BOUNDS } from './service/records';
import { KEYS, uidText } from './stored';

export { KEYS, UID_UNITS, uidText } from './stored';

/** The user record under `userInfo`, as the Me tab shows it. */
export interface UserInfo {
  face: string;
  name: string;
  mobile: string;
}

export class Session {
  constructor(private readonly store: KeyValueStore) {}

  /** The logged-in user's id as requests send it; '' when logged out or when the stored value is no id. */
  uid(): string {
    return uidText(this.store.get(KEYS.uid));
  }

  loggedIn(): boolean {
    return this.uid() !== '';
  }

  userInfo(): UserInfo {
    const info = this.store.get(KEYS.userInfo);
    const text = (name: string) => cutText(asText(field(info, name)), BOUNDS.line);
    return { face: text('face'), name: text('name'), mobile: text('mobile') };
  }

  /** A successful login: both keys are in place before the next screen shows. */
  signIn(uid: unknown, userInfo: Record<string, unknown>): void {
    this.store.set(KEYS.userInfo, userInfo);
    this.store.set(KEYS.uid, uid);
  }

  /** The logout. */
  signOut(): void {
    this.store.remove(KEYS.uid);
    this.store.remove(KEYS.userInfo);
    this.store.remove(KEYS.info);
  }

  /** The mode flag as the login screen reads it: 1 unless a value other than empty, 0 or false is stored. */
  hideType(): unknown {
    const stored = this.store.get(KEYS.hideType);
    return stored === '' || stored === 0 || stored === false || stored === null ? 1 : stored;
  }

  /** The service switched the base address for this run. */
  markSwitched(): void {
    this.store.set(KEYS.hideType, 2);
  }

  /** A new run starts in the normal mode. */
  clearMode(): void {
    this.store.remove(KEYS.hideType);
  }

  rememberDevice(clientId: string): void {
    this.store.set(KEYS.deviceId, clientId);
  }

  rememberWeChatProfile(profile: object): void {
    this.store.set(KEYS.user, profile);
  }

  rememberCompany(id: unknown): void {
    this.store.set(KEYS.companyId, id);
  }
}

// The search history ------------------------------------------------------------

/** A search the user made: the keyword, or a chosen policy with its id. */
export interface SearchHistoryEntry {
  name: string;
  /** The chosen policy's id; null for a keyword search. */
  id: string | number | null;
}

/** An entry leads to a policy when its id is not null, empty or 0. */
export function namesPolicy(entry: SearchHistoryEntry): boolean {
  return entry.id !== null && !looseIs(entry.id, 0);
}

/** A stored entry as the search shows it; null when it has no text `name`. */
function historyEntry(value: unknown): SearchHistoryEntry | null {
  const name = field(value, 'name');
  if (!isRecord(value) || typeof name !== 'string') return null;
  const id = value.id;
  return {
    name: cutText(name, BOUNDS.line),
    id: typeof id === 'string' ? cutText(id, BOUNDS.line) : typeof id === 'number' && Number.isFinite(id) ? id : null,
  };
}

/** The search history under `history`, newest first, read and written whole. */
export class SearchHistory {
  constructor(private readonly store: KeyValueStore) {}

  /** The usable stored entries in their order; null when nothing is stored, [] when the value is no list. */
  read(): SearchHistoryEntry[] | null {
    const stored = this.store.get(KEYS.history);
    if (stored === '' || stored === null) return null;
    if (!Array.isArray(stored)) return [];
    return stored.map(historyEntry).filter((entry): entry is SearchHistoryEntry => entry !== null);
  }

  write(entries: readonly SearchHistoryEntry[]): void {
    this.store.set(
      KEYS.history,
      entries.map(({ name, id }) => ({ name, id })),
    );
  }

  clear(): void {
    this.store.remove(KEYS.history);
  }
}

/** What the login step needs of the runtime. */
export interface LoginGate {
  session: Session;
  ui: Ui;
  timers: Timers;
}

export const LOGIN_FIRST = '请先登录';

/**
 * The step before anything that needs a login: true when logged in; otherwise
 * the toast "请先登录" and the login screen, opened at once or after `delayMs`.
 */
export function requireLogin(rt: LoginGate, openLogin: () => void, delayMs = 0): boolean {
  if (rt.session.loggedIn()) return true;
  rt.ui.showToast({ title: LOGIN_FIRST, icon: 'none' });
  if (delayMs > 0) rt.timers.setTimeout(openLogin, delayMs);
  else openLogin();
  return false;
}
