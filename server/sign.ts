// The request signature, md5(prefix + controller + action + date + suffix),
// and the keyed digest of an SMS code.
import { createHash, createHmac } from 'node:crypto';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Local calendar date as YYYY-MM-DD. */
export function dateStamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local date `days` calendar days away from `date`. */
export function shiftDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

export interface SigningKeys {
  tokenPrefix: string;
  tokenSuffix: string;
}

/** The token for an endpoint tag ("policyserach_keyword") on a date stamp. */
export function tokenFor(keys: SigningKeys, tag: string, stamp: string): string {
  return md5Hex(keys.tokenPrefix + tag + stamp + keys.tokenSuffix);
}

/** Tokens are taken for yesterday, today and tomorrow (a phone across midnight or a time zone). */
export function acceptedTokens(keys: SigningKeys, tag: string, now: Date): string[] {
  return [-1, 0, 1].map((days) => tokenFor(keys, tag, dateStamp(shiftDays(now, days))));
}

/** HMAC-SHA256 of the code under the stand-in's secret: the answer does not give the code away. */
export function smsDigest(secret: string, code: string): string {
  return createHmac('sha256', secret).update(code, 'utf8').digest('hex');
}
