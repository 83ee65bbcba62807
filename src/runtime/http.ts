import type { HttpClient, Params } from './platform';
import { encodeComponent } from './url';

export const REQUEST_TIMEOUT_MS = 60000;

/** name=value pairs in the standard URL encoding; no value can make it throw. */
export function encodeParams(params: Params | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value == null ? '' : String(value))}`)
    .join('&');
}

/** The address with the parameters appended to its query string. */
export function withParams(url: string, params: Params | undefined): string {
  const query = encodeParams(params);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** The body as JSON when it reads as JSON, otherwise as its text. */
export function readBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createBrowserHttp(
  fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
  timeoutMs = REQUEST_TIMEOUT_MS,
): HttpClient {
  return {
    request({ url, method, data, success, fail }) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      const init: RequestInit =
        method === 'GET'
          ? { method, signal: abort.signal }
          : {
              method,
              signal: abort.signal,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: encodeParams(data),
            };
      fetchImpl(method === 'GET' ? withParams(url, data) : url, init)
        .then(async (response) => {
          const text = await response.text();
          clearTimeout(timer);
          return { status: response.status, body: readBody(text) };
        })
        .then(
          ({ status, body }) => success?.(body, status),
          (error: unknown) => {
            clearTimeout(timer);
            fail?.({ errMsg: abort.signal.aborted ? 'request:fail timeout' : `request:fail ${String(error)}` });
          },
        );
    },
  };
}
