// The stand-in policy service: API, push channel, WeChat sign-in stand-in,
// documents, pictures, the upgrade package and the built app, on one origin.
import { createReadStream } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { endpoint, type Answer, type Params } from './api';
import { downloadPath, loadConfig, type Env, type ServerConfig } from './config';
import { DOCUMENTS } from './docs';
import { mediaFile, upgradePackage } from './media';
import { PushHub } from './push-hub';
import { acceptedTokens } from './sign';
import { State, type SignatureResult } from './state';
import { cacheControl, contentType, etag, lookup } from './static-files';

export const BODY_LIMIT = 64 * 1024;

export interface StartOptions {
  /** 0 picks a free port; default: the PORT setting. */
  port?: number;
  host?: string;
  /** Settings; default: process.env. */
  env?: Env;
  /** The clock, for tests. */
  now?: () => Date;
  /** Console lines (address, random SMS codes, errors); default: console.log. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    readonly error: string,
  ) {
    super(message);
  }
}

const badRequest = (error: string) => new HttpError(400, 40000, '请求格式错误', error);
const notFound = (message = '资源不存在') => new HttpError(404, 40400, message, 'not_found');
const methodNotAllowed = () => new HttpError(405, 40500, '请求方法不允许', 'method_not_allowed');

interface Context {
  config: ServerConfig;
  state: State;
  hub: PushHub;
  now: () => Date;
  log: (line: string) => void;
}

type Headers = Record<string, string>;

const BASE_HEADERS: Headers = { 'X-Content-Type-Options': 'nosniff' };

function send(req: IncomingMessage, res: ServerResponse, status: number, headers: Headers, body: string | Buffer): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...BASE_HEADERS, ...headers, 'Content-Length': String(bytes.length) });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown, headers: Headers = {}): void {
  send(req, res, status, { ...headers, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }, JSON.stringify(body));
}

function errorBody(error: HttpError) {
  return { code: error.code, message: error.message, content: '', error: error.error };
}

// Parsing ----------------------------------------------------------------------

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw badRequest('bad_encoding');
  }
}

/** name=value pairs in the URL encoding; a malformed escape is an error, not a guess. */
export function parseParams(text: string): Params {
  const out: Params = Object.create(null);
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decode(eq === -1 ? part : part.slice(0, eq));
    out[name] = eq === -1 ? '' : decode(part.slice(eq + 1));
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    const tooLarge = new HttpError(413, 41300, '请求内容过大', 'too_large');
    let size = 0;
    let failed = false;
    const chunks: Buffer[] = [];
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
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw badRequest('bad_encoding');
  }
}

function parseJson(bytes: Buffer): Record<string, unknown> {
  const text = utf8(bytes).trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('bad_json');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest('json_object_expected');
  return value as Record<string, unknown>;
}

/** Fields of a form-encoded or JSON body; other kinds of body carry no fields. */
function bodyParams(req: IncomingMessage, bytes: Buffer): Params | null {
  if (bytes.length === 0) return null;
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return parseParams(utf8(bytes));
  if (type === 'application/json') {
    const out: Params = Object.create(null);
    for (const [name, value] of Object.entries(parseJson(bytes))) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out[name] = String(value);
    }
    return out;
  }
  return null;
}

// API ----------------------------------------------------------------------------

function checkSignature(ctx: Context, tag: string, query: Params, params: Params): SignatureResult {
  const { appid, apptoken } = query;
  if (tag === 'loginlogin' && (params.type ?? '').trim() === '1') return 'exempt';
  if (tag === 'indexversion') return appid === ctx.config.appId ? 'exempt' : appid === undefined ? 'missing' : 'wrong-appid';
  if (appid === undefined || apptoken === undefined || apptoken === '') return 'missing';
  if (appid !== ctx.config.appId) return 'wrong-appid';
  return acceptedTokens(ctx.config, tag, ctx.now()).includes(apptoken) ? 'signed' : 'wrong-token';
}

const SIGNATURE_REFUSALS: Partial<Record<SignatureResult, Answer>> = {
  missing: { code: 40001, message: '签名错误', content: '' },
  'wrong-token': { code: 40001, message: '签名错误', content: '' },
  'wrong-appid': { code: 40002, message: '应用编号错误', content: '' },
};

async function handleApi(ctx: Context, req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string, headers: Headers) {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'POST') throw methodNotAllowed();
  const match = /^\/appapi2?\/([a-z_]+)\/([a-z_]+)$/.exec(path);
  const query = parseParams(rawQuery);
  const body = bodyParams(req, await readBody(req));
  const params: Params = Object.assign(Object.create(null), query, body);

  let status = 200;
  let answer: Answer;
  let signature: SignatureResult = 'missing';
  const handler = match ? endpoint(match[1], match[2]) : null;
  if (!match || !handler) {
    status = 404;
    answer = { code: 40400, message: '接口不存在', content: '' };
  } else {
    signature = checkSignature(ctx, match[1] + match[2], query, params);
    const refusal = SIGNATURE_REFUSALS[signature];
    answer = refusal ?? handler({ method, params, state: ctx.state, config: ctx.config, now: ctx.now(), log: ctx.log });
  }

  ctx.state.logRequest({
    at: ctx.now().toISOString(),
    method,
    path,
    endpoint: match ? `${match[1]}/${match[2]}` : '',
    query: { ...query },
    body: body && { ...body },
    signature,
    signaturePassed: signature === 'signed' || signature === 'exempt',
    status,
    code: answer.code,
  });
  sendJson(req, res, status, answer, headers);
}

// Push, WeChat, control --------------------------------------------------------

const CLIENT_ID = /^[A-Za-z0-9_.:-]{1,128}$/;

async function handlePush(ctx: Context, req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string, headers: Headers) {
  if (path === '/push/events') {
    if (req.method !== 'GET') throw methodNotAllowed();
    const clientId = parseParams(rawQuery).clientId ?? '';
    if (!CLIENT_ID.test(clientId)) throw badRequest('client_id_expected');
    if (!ctx.hub.connect(clientId, res, { ...BASE_HEADERS, ...headers })) {
      throw new HttpError(503, 50300, '推送连接已满', 'too_many_streams');
    }
    return;
  }
  if (path === '/push/send') {
    if (req.method !== 'POST') throw methodNotAllowed();
    const message = parseJson(await readBody(req));
    const { clientId, title = '', payload = '' } = message;
    if (clientId !== undefined && (typeof clientId !== 'string' || !CLIENT_ID.test(clientId))) throw badRequest('bad_client_id');
    if (typeof title !== 'string') throw badRequest('title_must_be_text');
    const delivered = ctx.hub.send(clientId as string | undefined, { title, payload });
    return sendJson(req, res, 200, { code: 0, message: 'ok', delivered }, headers);
  }
  throw notFound();
}

async function handleWechat(ctx: Context, req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string, headers: Headers) {
  if (path === '/wechat/authorize') {
    if (req.method !== 'POST') throw methodNotAllowed();
    const { clientId = '' } = parseJson(await readBody(req));
    if (typeof clientId !== 'string') throw badRequest('bad_client_id');
    return sendJson(req, res, 200, { code: ctx.state.authorizeWechat(clientId, ctx.now().getTime()) }, headers);
  }
  if (path === '/wechat/userinfo') {
    if (req.method !== 'GET') throw methodNotAllowed();
    const profile = ctx.state.redeemWechat(parseParams(rawQuery).code ?? '', ctx.now().getTime());
    if (!profile) return sendJson(req, res, 400, { error: 'invalid_code', message: '授权码无效或已使用' }, headers);
    return sendJson(req, res, 200, profile, headers);
  }
  throw notFound();
}

const VERSION_FIELDS = ['version', 'desc', 'download', 'updated', 'test_api'] as const;

async function handleControl(ctx: Context, req: IncomingMessage, res: ServerResponse, path: string, headers: Headers) {
  if (!ctx.config.control) throw notFound();
  if (path === '/__control/requests') {
    if (req.method !== 'GET') throw methodNotAllowed();
    return sendJson(req, res, 200, { requests: ctx.state.requests }, headers);
  }
  if (path === '/__control/version') {
    if (req.method !== 'POST') throw methodNotAllowed();
    const patch = parseJson(await readBody(req));
    for (const field of VERSION_FIELDS) {
      if (Object.hasOwn(patch, field)) ctx.state.version[field] = patch[field];
    }
    // A new version without its own address gets the package address that goes with it.
    if (Object.hasOwn(patch, 'version') && !Object.hasOwn(patch, 'download') && typeof patch.version === 'string') {
      ctx.state.version.download = downloadPath(patch.version);
    }
    return sendJson(req, res, 200, { code: 0, message: 'ok', version: ctx.state.version }, headers);
  }
  if (path === '/__control/reset') {
    if (req.method !== 'POST') throw methodNotAllowed();
    await readBody(req);
    ctx.state.reset();
    return sendJson(req, res, 200, { code: 0, message: 'ok' }, headers);
  }
  throw notFound();
}

// Files ----------------------------------------------------------------------------

function requireRead(req: IncomingMessage): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw methodNotAllowed();
}

function sendBytes(req: IncomingMessage, res: ServerResponse, type: string, cache: string, bytes: Buffer, headers: Headers, extra: Headers = {}) {
  send(req, res, 200, { ...headers, ...extra, 'Content-Type': type, 'Cache-Control': cache }, bytes);
}

async function handleStatic(ctx: Context, req: IncomingMessage, res: ServerResponse, path: string, headers: Headers) {
  requireRead(req);
  const urlPath = decode(path.replace(/\+/g, '%2B'));
  const found = await lookup(ctx.config.distDir, urlPath === '/' ? '/index.html' : urlPath);
  if (found.kind === 'outside') throw new HttpError(403, 40300, '禁止访问', 'forbidden');
  if (found.kind === 'missing') throw notFound(urlPath === '/' ? `应用尚未构建：${ctx.config.distDir}/index.html 不存在，请先运行 npm run build` : '资源不存在');
  const tag = etag(found.size, found.mtime);
  const fileHeaders: Headers = {
    ...BASE_HEADERS,
    ...headers,
    'Content-Type': contentType(found.file),
    'Cache-Control': cacheControl(urlPath === '/' ? '/index.html' : urlPath),
    ETag: tag,
    'Last-Modified': found.mtime.toUTCString(),
  };
  if (req.headers['if-none-match'] === tag) {
    res.writeHead(304, fileHeaders);
    return res.end();
  }
  res.writeHead(200, { ...fileHeaders, 'Content-Length': String(found.size) });
  if (req.method === 'HEAD') return res.end();
  const stream = createReadStream(found.file);
  stream.on('error', (error) => {
    ctx.log(`[错误] 读取 ${found.file} 失败：${error.message}`);
    res.destroy();
  });
  stream.pipe(res);
}

const DOC_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

async function route(ctx: Context, req: IncomingMessage, res: ServerResponse) {
  const rawUrl = req.url ?? '/';
  if (!rawUrl.startsWith('/')) throw badRequest('bad_target');
  const mark = rawUrl.indexOf('?');
  const path = mark === -1 ? rawUrl : rawUrl.slice(0, mark);
  const rawQuery = mark === -1 ? '' : rawUrl.slice(mark + 1);
  const headers = corsHeaders(ctx, req);

  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...BASE_HEADERS,
      ...headers,
      ...(headers['Access-Control-Allow-Origin'] ? {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      } : {}),
      Allow: 'GET, HEAD, POST, OPTIONS',
    });
    return res.end();
  }
  if (path.startsWith('/appapi/') || path.startsWith('/appapi2/')) return handleApi(ctx, req, res, path, rawQuery, headers);
  if (path.startsWith('/push/')) return handlePush(ctx, req, res, path, rawQuery, headers);
  if (path.startsWith('/wechat/')) return handleWechat(ctx, req, res, path, rawQuery, headers);
  if (path.startsWith('/__control/')) return handleControl(ctx, req, res, path, headers);

  const doc = /^\/docs\/([a-z]+\.html)$/.exec(path);
  if (doc) {
    requireRead(req);
    if (!Object.hasOwn(DOCUMENTS, doc[1])) throw notFound();
    return sendBytes(req, res, 'text/html; charset=utf-8', 'no-cache', Buffer.from(DOCUMENTS[doc[1]]), headers, { 'Content-Security-Policy': DOC_POLICY });
  }
  const media = /^\/media\/([a-z0-9-]+\.png)$/.exec(path);
  if (media) {
    requireRead(req);
    const bytes = mediaFile(media[1]);
    if (!bytes) throw notFound();
    return sendBytes(req, res, 'image/png', 'public, max-age=86400', bytes, headers);
  }
  const apk = /^\/download\/(fczzy-[0-9A-Za-z._-]{1,40}\.apk)$/.exec(path);
  if (apk) {
    requireRead(req);
    return sendBytes(req, res, 'application/vnd.android.package-archive', 'no-store', upgradePackage(), headers, {
      'Content-Disposition': `attachment; filename="${apk[1]}"`,
    });
  }
  return handleStatic(ctx, req, res, path, headers);
}

function corsHeaders(ctx: Context, req: IncomingMessage): Headers {
  const origin = req.headers.origin;
  if (!ctx.config.corsOrigin || origin !== ctx.config.corsOrigin) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function answerError(ctx: Context, req: IncomingMessage, res: ServerResponse, error: unknown) {
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  const known = error instanceof HttpError ? error : null;
  if (!known) ctx.log(`[错误] ${req.method} ${req.url}: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
  const failure = known ?? new HttpError(500, 50000, '服务内部错误', 'internal');
  const headers = corsHeaders(ctx, req);
  if (failure.status === 413) headers.Connection = 'close';
  sendJson(req, res, failure.status, errorBody(failure), headers);
}

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Starts the service; the URL ends in "/" and opens the app. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const config = loadConfig(options.env ?? process.env);
  const ctx: Context = {
    config,
    state: new State(config),
    hub: new PushHub(),
    now: options.now ?? (() => new Date()),
    log: options.log ?? ((line) => console.log(line)),
  };
  const server = http.createServer((req, res) => {
    route(ctx, req, res).catch((error: unknown) => answerError(ctx, req, res, error));
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
    const body = JSON.stringify({ code: 40000, message: '请求格式错误', content: '', error: 'bad_request' });
    socket.end(`HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  });

  const host = options.host ?? config.host;
  await listen(server, options.port ?? config.port, host);
  const { port } = server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shown}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        ctx.hub.closeAll();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
