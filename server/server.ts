// The stand-in policy service: API, push channel, WeChat sign-in stand-in,
// documents, pictures, the upgrade package and the built app, on one origin.
import { promises as fs } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadConfig, type Env } from './config';
import { CompressedFiles } from './encoding';
import { BASE_HEADERS, HttpError, badRequest, errorBody, sendJson, type Headers } from './http';
import { PushHub } from './push-hub';
import { dispatch, type Context, type Route } from './router';
import { api } from './routes/api';
import { appFile } from './routes/app';
import { control } from './routes/control';
import { fileRoutes } from './routes/files';
import { push } from './routes/push';
import { wechat } from './routes/wechat';
import { State } from './state';

/**
 * Starts one HTTP server around a context of configuration, state, push hub, file cache, clock and
 * log. A request passes through route, which splits the URL, answers OPTIONS itself and gives the
 * rest to dispatch; whatever is thrown on the way ends in answerError. The context is created per
 * startServer call, so two servers in one process share neither users nor push streams.
 */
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

/**
 * The port is the one actually bound, also when 0 was asked for.
 */
export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const ROUTES: readonly Route[] = [
  { path: '/appapi/', handle: api },
  { path: '/appapi2/', handle: api },
  { path: '/push/', handle: push },
  { path: '/wechat/', handle: wechat },
  { path: '/__control/', handle: control },
  ...fileRoutes,
  { path: '/', handle: appFile },
];

function corsHeaders(ctx: Context, req: IncomingMessage): Headers {
  const origin = req.headers.origin;
  // Only an exact match with the configured origin gets CORS headers, so another port or scheme
  // counts as foreign. Without the setting no origin matches.
  if (!ctx.config.corsOrigin || origin !== ctx.config.corsOrigin) return {};
  // Vary keeps a cache from giving this answer to a page of another origin.
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function preflight(res: ServerResponse, headers: Headers): void {
  // An origin that did not match still gets the 204, but without the Access-Control lines, and the
  // browser then blocks the cross-origin call.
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
  res.end();
}

async function route(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const rawUrl = req.url ?? '/';
  // A request target can also be a full URL or "*". Those end here with a 400, so the path below
  // starts with a slash.
  if (!rawUrl.startsWith('/')) throw badRequest('bad_target');
  // Splits at the first question mark only and decodes nothing: "/a?b=1?c" gives the path "/a" and
  // the query "b=1?c".
  const mark = rawUrl.indexOf('?');
  const path = mark === -1 ? rawUrl : rawUrl.slice(0, mark);
  const rawQuery = mark === -1 ? '' : rawUrl.slice(mark + 1);
  const headers = corsHeaders(ctx, req);
  if (req.method === 'OPTIONS') return preflight(res, headers);
  return dispatch(ROUTES, { ctx, req, res, path, rawQuery, headers });
}

function answerError(ctx: Context, req: IncomingMessage, res: ServerResponse, error: unknown) {
  // Once the headers are out, no other status can be sent. Cutting the connection lets the client
  // notice that the answer is incomplete.
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  const known = error instanceof HttpError ? error : null;
  // An HttpError is an ordinary answer and is not logged. Anything else is logged with its stack,
  // while the client sees only the general 500.
  if (!known) ctx.log(`[错误] ${req.method} ${req.url}: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
  const failure = known ?? new HttpError(500, 50000, '服务内部错误', 'internal');
  // Errors need the CORS headers too, or a page on the allowed origin could not read the error
  // body.
  const headers = corsHeaders(ctx, req);
  // After a 413 part of the body may still be on its way, so the connection is not kept for
  // another request.
  if (failure.status === 413) headers.Connection = 'close';
  sendJson(req, res, failure.status, errorBody(failure), headers);
}

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection. The listener is removed once
    // the server listens, since a settled promise would silently swallow later errors.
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
    files: new CompressedFiles((file) => fs.readFile(file)),
    now: options.now ?? (() => new Date()),
    log: options.log ?? ((line) => console.log(line)),
  };
  const server = http.createServer((req, res) => {
    // Since route is async, errors thrown directly and rejected promises it awaits or returns both
    // arrive in this catch.
    route(ctx, req, res).catch((error: unknown) => answerError(ctx, req, res, error));
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    // A reset or closed socket cannot take an answer.
    if (error.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
    const body = JSON.stringify({ code: 40000, message: '请求格式错误', content: '', error: 'bad_request' });
    // The request could not be parsed, so there is no response object and the answer is written by
    // hand. Its length is counted in bytes because the Chinese characters take more than one each
    // in UTF-8.
    socket.end(`HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  });

  const host = options.host ?? config.host;
  await listen(server, options.port ?? config.port, host);
  // Has to follow listen: with port 0 the system picks the number only then.
  const { port } = server.address() as AddressInfo;
  // A wildcard address is for listening, not for opening, so the URL shows the loopback address.
  // An IPv6 host needs brackets: "::1" becomes "[::1]".
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shown}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Push streams are ended first. server.close() then stops new connections and waits for
        // the open ones, which closeAllConnections() drops so that the promise can settle.
        ctx.hub.closeAll();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
