import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Arrows point from pages to service to runtime, never back: the runtime is a
// platform layer that knows nothing of the app built on it.

const root = resolve(import.meta.dirname, '../..');
const runtime = join(root, 'src/runtime');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Every module a file imports, static or dynamic, as written. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:^|\s)(?:import|export)\b[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^import\s+['"]([^'"]+)['"]/gm)].map(
    (m) => m[1] ?? m[2] ?? m[3],
  );
}

describe('layers', () => {
  const files = sources(runtime);

  it('finds the runtime', () => {
    expect(files.map((f) => relative(root, f))).toContain('src/runtime/router.ts');
  });

  it('no runtime module imports the service, the pages or anything else of the app', () => {
    const outside = files.flatMap((file) =>
      importsOf(file)
        .filter((spec) => spec.startsWith('.') && !resolve(dirname(file), spec).startsWith(runtime + '/'))
        .map((spec) => `${relative(root, file)} imports ${spec}`),
    );
    expect(outside).toEqual([]);
  });
});
