// Everything else: the files of the built app, compressed where they are text.
import { createReadStream } from 'node:fs';
import { BASE_HEADERS, HttpError, decode, notFound, requireRead, send, vary, type Headers } from '../http';
import { negotiate } from '../encoding';
import type { Call } from '../router';
import { cacheControl, compressible, contentType, etag, lookup, matchesTag } from '../static-files';

export async function appFile({ ctx, req, res, path, headers }: Call): Promise<void> {
  requireRead(req);
  // decode turns a plus into a space, which is wrong for a path. Escaping it first keeps "/a+b.js"
  // as it is.
  const urlPath = decode(path.replace(/\+/g, '%2B'));
  const name = urlPath === '/' ? '/index.html' : urlPath;
  const found = await lookup(ctx.config.distDir, name);
  if (found.kind === 'outside') throw new HttpError(403, 40300, '禁止访问', 'forbidden');
  if (found.kind === 'missing') throw notFound(urlPath === '/' ? `应用尚未构建：${ctx.config.distDir}/index.html 不存在，请先运行 npm run build` : '资源不存在');
  const type = contentType(found.file);
  const text = compressible(type);
  const tag = etag(found.size, found.mtime);
  let fileHeaders: Headers = {
    ...BASE_HEADERS,
    ...headers,
    'Content-Type': type,
    'Cache-Control': cacheControl(name),
    ETag: tag,
    'Last-Modified': found.mtime.toUTCString(),
  };
  // This comes before the tag check so that a 304 carries the same Vary as the full answer.
  if (text) fileHeaders = vary(fileHeaders, 'Accept-Encoding');
  if (matchesTag(req.headers['if-none-match'], tag)) {
    res.writeHead(304, fileHeaders).end();
    return;
  }

  const coding = text ? negotiate(req.headers['accept-encoding']) : 'identity';
  // Null means that the compressed form would not be smaller, and the file is then streamed as it
  // is.
  const packed = coding === 'identity' ? null : await ctx.files.get(found, coding);
  // No `compress` option is passed, since the bytes are already encoded.
  if (packed) return send(req, res, 200, { ...fileHeaders, 'Content-Encoding': coding }, packed);

  res.writeHead(200, { ...fileHeaders, 'Content-Length': String(found.size) });
  // HEAD ends here, before the file is opened.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  stream.on('error', (error) => {
    ctx.log(`[错误] 读取 ${found.file} 失败：${error.message}`);
    // The status and length are already set by now, so a failed read can only break the
    // connection, which shows the client that the file is incomplete.
    res.destroy();
  });
  stream.pipe(res);
}
