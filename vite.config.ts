import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { readSetting, settingDefaults, type SettingName } from './settings.defaults.ts';

const root = import.meta.dirname;
const staticDir = resolve(root, 'static');

const settings = Object.fromEntries(
  (Object.keys(settingDefaults) as SettingName[]).map((name) => [name, readSetting(process.env, name)]),
);

const types: Record<string, string> = { '.png': 'image/png', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg' };

/** Serves the packaged pictures under /static in development and copies them into the build. */
function packagedPictures(): Plugin {
  return {
    name: 'packaged-pictures',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = join(staticDir, decodeURIComponent((req.url ?? '/').split('?')[0]));
        if (!file.startsWith(staticDir + '/') || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      if (existsSync(staticDir)) cpSync(staticDir, join(options.dir ?? resolve(root, 'dist'), 'static'), { recursive: true });
    },
  };
}

/** The start route's style sheet goes inline into the HTML, so nothing blocks the first paint. */
function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file];
          if (!asset || asset.type !== 'asset') return tag;
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}

/**
 * The first screen's largest picture, found otherwise only once the home
 * screen is drawn, is asked for with the page (at the address the screen draws
 * it from, so it comes once).
 */
function preloadFirstPicture(path: string): Plugin {
  return {
    name: 'preload-first-picture',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace('</head>', `  <link rel="preload" as="image" href="./${path}">\n  </head>`),
    },
  };
}

/**
 * A second entry the page loads before the app's: small, it runs while the
 * app's code is still on its way. The code both use comes once, in a chunk
 * the page asks for with them.
 */
function startScript(name: string, entry: string): Plugin {
  return {
    name: 'start-script',
    apply: 'build',
    config: () => ({ build: { rollupOptions: { input: { index: resolve(root, 'index.html'), [name]: resolve(root, entry) } } } }),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === name);
        if (!chunk || chunk.type !== 'chunk') throw new Error(`no entry named ${name}`);
        const shared = chunk.imports
          .filter((file) => !html.includes(`href="./${file}"`))
          .map((file) => `  <link rel="modulepreload" crossorigin href="./${file}">\n`)
          .join('');
        // modules run in the order of their tags: this one before the app's
        const tag = `<script type="module" crossorigin src="./${chunk.fileName}"></script>\n${shared}`;
        return html.replace(/<script type="module"/, (first) => `${tag}  ${first}`);
      },
    },
  };
}

export default defineConfig({
  base: './',
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
  plugins: [
    packagedPictures(),
    inlineEntryStyles(),
    preloadFirstPicture('static/index/home-bg.webp'),
    startScript('start', 'src/start-ahead.ts'),
  ],
  build: { target: 'es2020', manifest: true, modulePreload: { polyfill: false }, reportCompressedSize: false },
  server: {
    host: '127.0.0.1',
    // the stand-in service, started apart with `npx tsx server/main.ts`
    proxy: Object.fromEntries(
      ['/appapi', '/appapi2', '/push', '/wechat', '/docs', '/download', '/media'].map((path) => [
        path,
        { target: process.env.STANDIN_URL ?? 'http://127.0.0.1:8080', changeOrigin: false },
      ]),
    ),
  },
});
