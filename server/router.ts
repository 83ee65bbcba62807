// The stand-in's dispatcher: a request goes to the first route family whose
// path it falls under.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerConfig } from './config';
import type { CompressedFiles } from './encoding';
import { methodNotAllowed, notFound, type Headers } from './http';
import type { PushHub } from './push-hub';
import type { State } from './state';

export interface Context {
  config: ServerConfig;
  state: State;
  hub: PushHub;
  files: CompressedFiles;
  now: () => Date;
  log: (line: string) => void;
}

export interface Call {
  ctx: Context;
  req: IncomingMessage;
  res: ServerResponse;
  /** The path as sent, still encoded. */
  path: string;
  rawQuery: string;
  /** Headers every answer to this request carries (CORS). */
  headers: Headers;
}

/** `match` holds the groups of a pattern route; for a prefix route, the path alone. */
export type Handler = (call: Call, match: readonly string[]) => Promise<void> | void;

export interface Route {
  /** A path prefix ("/push/") or a pattern for the whole path. */
  path: string | RegExp;
  handle: Handler;
}

export async function dispatch(routes: readonly Route[], call: Call): Promise<void> {
  for (const route of routes) {
    if (typeof route.path === 'string') {
      if (call.path.startsWith(route.path)) return route.handle(call, [call.path]);
    } else {
      const match = route.path.exec(call.path);
      if (match) return route.handle(call, match);
    }
  }
  throw notFound();
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** Open only with the stand-in's control setting (STANDIN_CONTROL=1). */
  control?: boolean;
  handle: (call: Call) => Promise<void> | void;
}

/**
 * A family of fixed paths. An unknown path, and a control path while control
 * is off, answer 404 alike; another method answers 405.
 */
export function endpoints(table: Record<string, Endpoint>): Handler {
  return (call) => {
    const endpoint = Object.hasOwn(table, call.path) ? table[call.path] : undefined;
    if (!endpoint || (endpoint.control && !call.ctx.config.control)) throw notFound();
    if (call.req.method !== endpoint.method) throw methodNotAllowed();
    return endpoint.handle(call);
  };
}
