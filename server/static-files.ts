// Files of the built app, served from one directory and never from outside it.
import { promises as fs } from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export type Lookup =
  | { kind: 'file'; file: string; size: number; mtime: Date }
  | { kind: 'missing' }
  | { kind: 'outside' };

function inside(root: string, target: string): boolean {
  const relative = path.relative(root, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/**
 * Finds the file for a decoded URL path. A path that leaves the root, also
 * through a symbolic link, is "outside"; hidden names are never served.
 */
export async function lookup(rootDir: string, urlPath: string): Promise<Lookup> {
  if (urlPath.includes('\0') || urlPath.includes('\\')) return { kind: 'outside' };
  const root = path.resolve(rootDir);
  const target = path.resolve(root, '.' + urlPath);
  if (!inside(root, target)) return { kind: 'outside' };
  if (path.relative(root, target).split(path.sep).some((part) => part.startsWith('.'))) return { kind: 'missing' };
  try {
    const [realRoot, realTarget] = await Promise.all([fs.realpath(root), fs.realpath(target)]);
    if (!inside(realRoot, realTarget)) return { kind: 'outside' };
    const stat = await fs.stat(realTarget);
    if (!stat.isFile()) return { kind: 'missing' };
    return { kind: 'file', file: realTarget, size: stat.size, mtime: stat.mtime };
  } catch {
    return { kind: 'missing' };
  }
}

/** Hashed build output may be kept for a year; everything else is revalidated. */
export function cacheControl(urlPath: string): string {
  return urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function etag(size: number, mtime: Date): string {
  return `W/"${size.toString(16)}-${Math.floor(mtime.getTime() / 1000).toString(16)}"`;
}

const TEXT_TYPES = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

/** Text kinds are worth compressing; pictures, fonts and packages are compressed already. */
export function compressible(type: string): boolean {
  return TEXT_TYPES.test(type);
}

/** Whether an If-None-Match header names the tag (weak comparison; "*" names any). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((listed) => listed.trim() === '*' || bare(listed) === bare(tag));
}
