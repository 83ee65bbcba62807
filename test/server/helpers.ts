// Starting the stand-in service in a test and talking to it as the app does.
import { createHash } from 'node:crypto';
import http from 'node:http';
import { settingDefaults } from '../../settings.defaults';
import { startServer, type RunningServer } from '../../server/server';

export const APP_ID = settingDefaults.APP_ID;
/**
 * `startTestServer` passes this in as SMS_CODE, so tests can log in with a known code.
 */
export const TEST_SMS_CODE = '1234';

/** Local date YYYY-MM-DD, written out here rather than borrowed from the service. */
export function stamp(date: Date): string {
  // Uses local date parts, not UTC ones, which could name a different day. Months count from 0, so
  // December is 11 and becomes '12'.
  const y = date.getFullYear();
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export function daysFrom(date: Date, days: number): Date {
  // The Date constructor carries days over month ends: 1 December 2025 with -1 gives day 0, which
  // is 30 November. Noon keeps the result on the intended day when the clocks change.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

export function token(tag: string, date: string): string {
  return createHash('md5')
    .update(settingDefaults.APP_TOKEN_PREFIX + tag + date + settingDefaults.APP_TOKEN_SUFFIX)
    .digest('hex');
}

export interface TestServer extends RunningServer {
  /**
   * Assigning a new `now` moves the running server's time.
   */
  clock: { now: Date };
  lines: string[];
  /** Calls an endpoint signed for the clock's date, as the app's signed GET / form POST. */
  call(endpoint: string, params?: Record<string, string>, options?: CallOptions): Promise<any>;
  raw(method: string, path: string, body?: string | Buffer, headers?: Record<string, string>): Promise<RawAnswer>;
}

export interface CallOptions {
  post?: boolean;
  /** Date of the token; default the clock's. */
  date?: string;
  /** false: no appid and no apptoken; 'appid': appid only. */
  sign?: boolean | 'appid';
  base?: '/appapi/' | '/appapi2/';
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json(): any;
}

/**
 * Month 11 is December, so this is 1 December 2025, 10:00 local time.
 */
export const DEFAULT_NOW = new Date(2025, 11, 1, 10, 0, 0);

export async function startTestServer(env: Record<string, string> = {}, now = DEFAULT_NOW): Promise<TestServer> {
  const clock = { now };
  const lines: string[] = [];
  // Port 0 lets the system pick a free port, so several servers can run side by side. `env` is
  // spread last, so a test can override a preset, for example STANDIN_CONTROL with ''.
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    env: { SMS_CODE: TEST_SMS_CODE, STANDIN_CONTROL: '1', DIST_DIR: 'test/server/no-dist', ...env },
    // Reads the clock at each call, so a later change of `clock.now` takes effect without a
    // restart.
    now: () => clock.now,
    log: (line) => lines.push(line),
  });

  const raw = (method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}) =>
    rawRequest(running.port, method, path, body, headers);

  const call = async (endpoint: string, params: Record<string, string> = {}, options: CallOptions = {}) => {
    const tag = endpoint.replace('/', '');
    const signature: string[] = [];
    if (options.sign !== false) signature.push(`appid=${APP_ID}`);
    // Leaving `sign` out counts as true. 'appid' passes the line above but not this one, which
    // gives a request with an id and no token.
    if (options.sign === undefined || options.sign === true) {
      signature.push(`apptoken=${token(tag, options.date ?? stamp(clock.now))}`);
    }
    const fields = new URLSearchParams(params).toString();
    // A POST carries its fields in the body and only the signature in the query. `filter(Boolean)`
    // drops an empty field string, so no stray '&' is left.
    const query = options.post ? signature.join('&') : [...signature, fields].filter(Boolean).join('&');
    const path = `${options.base ?? '/appapi/'}${endpoint}${query ? `?${query}` : ''}`;
    const answer = options.post
      ? await raw('POST', path, fields, { 'content-type': 'application/x-www-form-urlencoded' })
      : await raw('GET', path);
    // The status is not checked, so error answers come back parsed too; a body that is not JSON
    // rejects.
    return answer.json();
  };

  return { ...running, clock, lines, call, raw };
}

export function rawRequest(port: number, method: string, path: string, body?: string | Buffer, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay as bytes until the end: decoding them one by one would break characters split
      // between chunks, and compressed bodies need their bytes intact.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        // JSON is parsed only when asked for, so pictures and other binary bodies cause no error
        // here.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes, text, json: () => JSON.parse(text) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** Rows of a list answer, however the endpoint carries them. */
export function rowsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
