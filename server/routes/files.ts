// /docs/, /media/ and /download/: the web documents, the pictures the texts
// show and the upgrade package, all made in code.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DOCUMENTS } from '../docs';
import { notFound, requireRead, send, type Headers } from '../http';
import { mediaFile, upgradePackage } from '../media';
import type { Route } from '../router';

/**
 * Answers three path patterns with bytes held or generated in memory. A handler calls requireRead
 * first, takes the file name from the pattern's capture group and ends in sendBytes. The routes
 * differ in how long an answer may be kept: documents are revalidated, pictures last a day and the
 * package is not stored.
 */
const DOC_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

function sendBytes(req: IncomingMessage, res: ServerResponse, type: string, cache: string, bytes: Buffer, headers: Headers, extra: Headers = {}) {
  // Later spreads win, so the type and cache rule given here replace entries of the same name in
  // headers or extra.
  send(req, res, 200, { ...headers, ...extra, 'Content-Type': type, 'Cache-Control': cache }, bytes);
}

export const fileRoutes: Route[] = [
  {
    path: /^\/docs\/([a-z]+\.html)$/,
    handle: ({ req, res, headers }, [, name]) => {
      requireRead(req);
      // Without this check an unknown name would reach Buffer.from as undefined and throw a
      // TypeError instead of a not-found answer.
      if (!Object.hasOwn(DOCUMENTS, name)) throw notFound();
      sendBytes(req, res, 'text/html; charset=utf-8', 'no-cache', Buffer.from(DOCUMENTS[name]), headers, { 'Content-Security-Policy': DOC_POLICY });
    },
  },
  {
    path: /^\/media\/([a-z0-9-]+\.png)$/,
    handle: ({ req, res, headers }, [, name]) => {
      requireRead(req);
      const bytes = mediaFile(name);
      if (!bytes) throw notFound();
      sendBytes(req, res, 'image/png', 'public, max-age=86400', bytes, headers);
    },
  },
  {
    path: /^\/download\/(fczzy-[0-9A-Za-z._-]{1,40}\.apk)$/,
    handle: ({ req, res, headers }, [, name]) => {
      requireRead(req);
      // The package is built without the name: each name that fits the pattern gets
      // upgradePackage() and comes back as the download name. The pattern admits no quote, which
      // keeps this header value well formed.
      sendBytes(req, res, 'application/vnd.android.package-archive', 'no-store', upgradePackage(), headers, {
        'Content-Disposition': `attachment; filename="${name}"`,
      });
    },
  },
];
