// What the benchmarks share: options, medians, a fresh build of the app served
// by the stand-in, and Debian's Chromium as a phone.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { startServer } from '../server/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './browser';

const args = process.argv.slice(2);

/** The value after `--name` on the command line, or the fallback. */
export function option(name: string, fallback: string): string {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

export interface Stage {
  /** The stand-in's address; it opens the app. */
  url: string;
  browser: Browser;
  phone(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/**
 * The app built afresh (or the build named by `--dist`), served by the stand-in
 * on a free port, and Chromium to open it in.
 */
export async function stage(): Promise<Stage> {
  const given = option('dist', '');
  const dist = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'fczzy-bench-'));
  if (!given || !existsSync(join(dist, 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const server = await startServer({ port: 0, host: '127.0.0.1', env: { ...process.env, DIST_DIR: dist }, log: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return {
    url: server.url,
    browser,
    phone: () => browser.newContext(PHONE),
    async close() {
      await browser.close();
      await server.close();
      if (!given) rmSync(dist, { recursive: true, force: true });
    },
  };
}
