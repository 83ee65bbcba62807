import type { LaunchArgs } from './platform';

/**
 * The address that opened the app. In the browser it is the text after "#"
 * in the address the app was opened with, e.g.
 *   http://127.0.0.1:8080/#fczzy://pages/search/list?key=人才
 * Clearing it removes the "#..." from the address bar.
 */
export function createBrowserLaunch(): LaunchArgs & { arrive(address: string): void } {
  let address = readHash(window.location.hash);
  return {
    get: () => address,
    clear() {
      address = '';
      if (window.location.hash) {
        history.replaceState(history.state, '', window.location.pathname + window.location.search);
      }
    },
    arrive(next: string) {
      address = next;
    },
  };
}

export function readHash(hash: string): string {
  if (!hash.startsWith('#')) return '';
  const text = hash.slice(1);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
