// HTTP pieces every route family of the stand-in shares: errors, answers,
// and reading and parsing what a request carries.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Params } from './api';
import { compressSync, negotiate } from './encoding';

/**
 * The limit is inclusive: readBody accepts a body of exactly 65,536 bytes and refuses one more.
 * Sixteen times this size, 1 MiB, is where it cuts the connection.
 */
export const BODY_LIMIT = 64 * 1024;

/** JSON answers from this size on go compressed to a client that takes it. */
const COMPRESS_FROM = 1024;

/**
 * Thrown to leave a handler with a chosen answer. `status` is the HTTP status, while errorBody
 * puts `code`, `message` and `error` in the body. In the errors made here `code` is the status
 * times 100, such as 404 and 40400.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    readonly error: string,
  ) {
    super(message);
  }
}

export const badRequest = (error: string) => new HttpError(400, 40000, '请求格式错误', error);
export const notFound = (message = '资源不存在') => new HttpError(404, 40400, message, 'not_found');
export const methodNotAllowed = () => new HttpError(405, 40500, '请求方法不允许', 'method_not_allowed');

export type Headers = Record<string, string>;

export const BASE_HEADERS: Headers = { 'X-Content-Type-Options': 'nosniff' };

/** Adds a header name to the answer's Vary list. */
export function vary(headers: Headers, name: string): Headers {
  // The existing list is split so that a name already there is not added twice: "Origin" with
  // "Accept-Encoding" gives "Origin, Accept-Encoding". The comparison is case-sensitive, and the
  // caller's object is left unchanged.
  const listed = headers.Vary ? headers.Vary.split(',').map((part) => part.trim()) : [];
  if (!listed.includes(name)) listed.push(name);
  return { ...headers, Vary: listed.join(', ') };
}

export interface SendOptions {
  /** Compress a large body in the coding the client prefers. */
  compress?: boolean;
}

export function send(req: IncomingMessage, res: ServerResponse, status: number, headers: Headers, body: string | Buffer, options: SendOptions = {}): void {
  let bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  let out = { ...BASE_HEADERS, ...headers };
  if (options.compress) {
    // Vary is added even when the body then goes uncompressed, because a cache must know that the
    // answer depends on this request header.
    out = vary(out, 'Accept-Encoding');
    const coding = bytes.length >= COMPRESS_FROM ? negotiate(req.headers['accept-encoding']) : 'identity';
    if (coding !== 'identity') {
      bytes = compressSync(bytes, coding);
      out['Content-Encoding'] = coding;
    }
  }
  // The length is counted after encoding and compression, in bytes rather than characters, since
  // Chinese text takes several bytes a character in UTF-8. HEAD gets these same headers without
  // the body.
  res.writeHead(status, { ...out, 'Content-Length': String(bytes.length) });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown, headers: Headers = {}): void {
  // The two fixed headers come after the spread, so a caller cannot replace them through
  // `headers`.
  send(req, res, status, { ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }, JSON.stringify(body), { compress: true });
}

export function errorBody(error: HttpError) {
  return { code: error.code, message: error.message, content: '', error: error.error };
}

export function requireRead(req: IncomingMessage): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed();
}

// Parsing ----------------------------------------------------------------------

export function decode(text: string): string {
  try {
    // Pluses become spaces before the percent escapes are decoded, so an escaped plus survives:
    // "a+b%2Bc" gives "a b+c". A caller for whom a plain plus is literal has to escape it first,
    // as appFile does.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw badRequest('bad_encoding');
  }
}

/** name=value pairs in the URL encoding; a malformed escape is an error, not a guess. */
export function parseParams(text: string): Params {
  // Without a prototype, a field called "toString" or "__proto__" is an ordinary key, and looking
  // up an absent field gives undefined.
  const out: Params = Object.create(null);
  for (const part of text.split('&')) {
    if (!part) continue;
    // Only the first equals sign separates: "a=b=c" gives a the value "b=c", and a bare "a" gives
    // the empty string. When a name repeats, the last value stays.
    const eq = part.indexOf('=');
    const name = decode(eq === -1 ? part : part.slice(0, eq));
    out[name] = eq === -1 ? '' : decode(part.slice(eq + 1));
  }
  return out;
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // This is only an early check. An absent header counts as 0 and an unreadable one as NaN,
    // which never exceeds the limit, so the bytes counted below decide.
    const declared = Number(req.headers['content-length'] ?? 0);
    const tooLarge = new HttpError(413, 41300, '请求内容过大', 'too_large');
    let size = 0;
    let failed = false;
    const chunks: Buffer[] = [];
    // The first failure settles the promise and frees what was collected; later ones are ignored.
    const fail = (error: Error) => {
      if (failed) return;
      failed = true;
      chunks.length = 0;
      reject(error);
    };
    if (declared > BODY_LIMIT) fail(tooLarge);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Keep draining a little past the limit so the answer can be read; then cut.
      if (size > BODY_LIMIT * 16) req.destroy();
      // After a failure, chunks still count towards the cut-off but are no longer kept in memory.
      if (failed) return;
      if (size > BODY_LIMIT) return fail(tooLarge);
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', fail);
    req.on('aborted', () => fail(new Error('request aborted')));
  });
}

function utf8(bytes: Buffer): string {
  try {
    // With `fatal`, malformed UTF-8 throws and becomes a 400, where the default would silently put
    // replacement characters in the text.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw badRequest('bad_encoding');
  }
}

export function parseJson(bytes: Buffer): Record<string, unknown> {
  const text = utf8(bytes).trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('bad_json');
  }
  // Null and arrays need their own tests, because typeof gives "object" for both.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest('json_object_expected');
  return value as Record<string, unknown>;
}

/** Fields of a form-encoded or JSON body; other kinds of body carry no fields. */
export function bodyParams(req: IncomingMessage, bytes: Buffer): Params | null {
  if (bytes.length === 0) return null;
  // Parameters are dropped before comparing, so "application/json; charset=utf-8" counts as JSON.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return parseParams(utf8(bytes));
  if (type === 'application/json') {
    const out: Params = Object.create(null);
    for (const [name, value] of Object.entries(parseJson(bytes))) {
      // Scalars become text, so 12 and "12" look alike to handlers. Nulls, arrays and nested
      // objects are left out without an error.
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[name] = String(value);
    }
    return out;
  }
  return null;
}
