import { resolveWebAddress } from './address';
import { timedFetch } from './http';
import type { Installer } from './platform';

// Installing a new version of the app: the package is downloaded from the
// address the service gives, with progress, and handed to the phone.

export const DEFAULT_PACKAGE_NAME = 'fengcen-policy-harbour.apk';

/** The file name for the downloaded package: the address's last segment, in safe characters. */
export function packageName(url: string): string {
  let last = '';
  try {
    const segments = new URL(url).pathname.split('/');
    last = decodeURIComponent(segments[segments.length - 1] ?? '');
  } catch {
    last = '';
  }
  const safe = last.replace(/[^\w.-]/g, '');
  return /^[\w-][\w.-]*\.[A-Za-z0-9]+$/.test(safe) ? safe : DEFAULT_PACKAGE_NAME;
}

/** Hands a downloaded file to the browser as a download. */
export type HandOver = (file: Blob, name: string) => void;

export const browserHandOver: HandOver = (file, name) => {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the browser has taken the file once the click is handled
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
};

/**
 * The installer in the browser. `timeoutMs` is the configuration's download
 * time-out: the download gives up when nothing arrives for that long.
 */
export function createBrowserInstaller(
  timeoutMs: number,
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  handOver: HandOver = browserHandOver,
  base: () => string = () => document.baseURI,
): Installer {
  return {
    install(given, events) {
      // only web addresses are downloaded
      const url = resolveWebAddress(given, base());
      let settled = false;
      const fail = (reason: string) => {
        if (settled) return;
        settled = true;
        events.fail(reason);
      };
      if (url === '') {
        queueMicrotask(() => fail('not a web address'));
        return { cancel: () => void (settled = true) };
      }
      const download = timedFetch(fetchImpl, url, {}, timeoutMs);
      void (async () => {
        try {
          const response = await download.response;
          if (!response.ok) return fail(`HTTP ${response.status}`);
          const length = Number(response.headers.get('content-length'));
          const total = Number.isFinite(length) && length > 0 ? length : null;
          const type = response.headers.get('content-type') || 'application/octet-stream';
          const chunks: BlobPart[] = [];
          let received = 0;
          events.progress({ received, total });
          if (response.body) {
            const reader = response.body.getReader();
            for (;;) {
              download.extend();
              const { done, value } = await reader.read();
              if (done) break;
              if (settled) return;
              chunks.push(value);
              received += value.byteLength;
              events.progress({ received, total });
            }
          } else {
            const whole = await response.arrayBuffer();
            chunks.push(whole);
            received = whole.byteLength;
            events.progress({ received, total });
          }
          download.done();
          if (settled) return;
          if (total !== null && received < total) return fail('download incomplete');
          handOver(new Blob(chunks, { type }), packageName(url));
          settled = true;
          events.done();
        } catch (error) {
          download.done();
          fail(download.timedOut() ? 'timeout' : settled ? 'cancelled' : String(error));
        }
      })();
      return {
        cancel() {
          if (settled) return;
          settled = true;
          download.cancel();
        },
      };
    },
  };
}
