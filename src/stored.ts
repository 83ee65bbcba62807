// What the app keeps on the phone, by key, and the one reading of a stored
// user id. The session (session.ts) reads and writes them; the page's start
// script reads the id alone, before the rest of the app's code is here.

/** Every storage key of the app. */
export const KEYS = {
  /** The logged-in user's id; absent: logged out. */
  uid: 'uid',
  /** The user record the Me tab shows. */
  userInfo: 'userInfo',
  /** The run's mode flag: 2 hides the WeChat login. */
  hideType: 'hideType',
  /** The push client id, written at every login attempt. */
  deviceId: 'deviceId',
  /** The WeChat profile. */
  user: 'user',
  /** The certified enterprise's id. */
  companyId: 'companyId',
  /** Removed at logout; nothing writes it. */
  info: 'info',
  /** The search history. */
  history: 'history',
} as const;

/** A user id longer than this is no login the service gave. */
export const UID_UNITS = 256;

/** A stored or answered user id as requests send it; '' when it is no id. */
export function uidText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string' || value.length > UID_UNITS) return '';
  return value;
}
