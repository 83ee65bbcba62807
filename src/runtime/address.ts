import { asset } from './assets';

// The one rule for web addresses that come from the service or a link: only
// http(s) is ever loaded or opened; a relative address is taken against a base.

/** Browsers drop control characters and blanks inside an address; test what they would load. */
function loadable(address: string): string {
  return address.replace(/[\u0000-\u0020\u007f]/g, '');
}

/** An absolute http(s) address without blanks. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address);
}

/** An http(s) address or a relative one: no scheme before the first "/", "?" or "#". */
export const WEB_OR_RELATIVE = /^(?:https?:|[^:/?#]*(?:[/?#]|$))/i;

export function isWebOrRelative(address: string): boolean {
  return WEB_OR_RELATIVE.test(loadable(address));
}

/** The address taken against `base`, as a link would; '' when the result is not http(s). */
export function resolveWebAddress(address: string, base: string): string {
  if (address.trim() === '' || !isWebOrRelative(address)) return '';
  try {
    const href = new URL(address.trim(), base || undefined).href;
    return isWebAddress(href) ? href : '';
  } catch {
    return '';
  }
}

/**
 * A picture's address: a packaged picture written as the screens write it
 * ("../../static/..."), or a web address taken against `base`; '' for anything else.
 */
export function pictureAddress(path: string, base: string): string {
  const packaged = /^(?:\.\.\/)+(static\/.+)$/.exec(path);
  return packaged ? asset(packaged[1]) : resolveWebAddress(path, base);
}
