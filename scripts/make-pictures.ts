// Renders the packaged pictures from their SVG sources in art/ into static/,
// at the size they are drawn: WebP where the name allows it, otherwise PNG,
// reduced to a palette where that is smaller.
//
//   npx tsx scripts/make-pictures.ts                 render every picture
//   npx tsx scripts/make-pictures.ts --check         fail if a committed PNG differs from its source
//   npx tsx scripts/make-pictures.ts --sheet out.png also write a contact sheet of all pictures
//   npx tsx scripts/make-pictures.ts --only banner   render only paths containing the given text
//
// Pictures with Chinese text need a CJK font (Debian: fonts-noto-cjk). The PNGs are
// committed, so the font is only needed when regenerating.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import sharp from 'sharp';
import { pictures } from '../art/index.ts';
import { esc, type Picture } from '../art/kit.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const fontRoots = ['/usr/share/fonts', '/usr/local/share/fonts', join(process.env.HOME ?? '/root', '.fonts')];
const cjkFontName = /(NotoSansCJK|NotoSerifCJK|SourceHanSans|wqy|WenQuanYi|DroidSansFallback)/i;

function findFiles(dir: string, match: RegExp, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) findFiles(full, match, out);
    else if (match.test(name) && /\.(ttf|otf|ttc)$/i.test(name)) out.push(full);
  }
  return out;
}

function hasCjkText(svg: string): boolean {
  return /<text[^>]*>[^<]*[\u3400-\u9fff]/.test(svg);
}

/** The drawings are made at 1.5 px per design unit; they ship at 2 px per CSS px of the widest column (1.28 px per unit). */
const SHIP_SCALE = 1.28 / 1.5;


/** The shipped file: WebP for a .webp name; for a .png name the smaller of a palette PNG and a full-colour one. */
async function encode(picture: Picture, png: Buffer): Promise<Buffer> {
  if (picture.path.endsWith('.webp')) return sharp(png).webp({ quality: 82, effort: 6 }).toBuffer();
  const [palette, full] = await Promise.all([
    sharp(png).png({ palette: true, quality: 92, effort: 10, compressionLevel: 9 }).toBuffer(),
    sharp(png).png({ compressionLevel: 9, effort: 10 }).toBuffer(),
  ]);
  return palette.length < full.length ? palette : full;
}

function renderOptions(cjkFiles: string[]): ResvgRenderOptions {
  return {
    fitTo: { mode: 'original' },
    font: {
      loadSystemFonts: true,
      fontFiles: cjkFiles,
      defaultFontFamily: 'Noto Sans CJK SC',
    },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  };
}

function render(svg: string, options: ResvgRenderOptions): { png: Buffer; width: number; height: number } {
  const image = new Resvg(svg, options).render();
  return { png: image.asPng(), width: image.width, height: image.height };
}

/** A review sheet: every picture on a checkerboard (to show transparency) with its path. */
function contactSheet(items: Array<{ picture: Picture; png: Buffer }>, options: ResvgRenderOptions): Buffer {
  const cell = 300;
  const label = 40;
  const cols = 6;
  const rows = Math.ceil(items.length / cols);
  const width = cols * cell;
  const height = rows * (cell + label);
  const tiles = items
    .map(({ picture, png }, i) => {
      const x = (i % cols) * cell;
      const y = Math.floor(i / cols) * (cell + label);
      // small icons are shown up to twice their size so their detail can be judged
      const k = Math.min(2, (cell - 20) / picture.width, (cell - 20) / picture.height);
      const w = picture.width * k;
      const h = picture.height * k;
      const href = `data:image/png;base64,${png.toString('base64')}`;
      return (
        `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" fill="${picture.ground ?? 'url(#checker)'}" stroke="#cccccc"/>` +
        `<image x="${x + (cell - w) / 2}" y="${y + (cell - h) / 2}" width="${w}" height="${h}" href="${href}"/>` +
        `<text x="${x + cell / 2}" y="${y + cell + 16}" font-family="DejaVu Sans" font-size="13" text-anchor="middle" fill="#222">${esc(picture.path.replace('static/', ''))}</text>` +
        `<text x="${x + cell / 2}" y="${y + cell + 33}" font-family="DejaVu Sans" font-size="12" text-anchor="middle" fill="#777">${picture.width} x ${picture.height}${k > 1 ? ` (shown x${+k.toFixed(2)})` : ''}</text>`
      );
    })
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    '<defs><pattern id="checker" width="20" height="20" patternUnits="userSpaceOnUse">' +
    '<rect width="20" height="20" fill="#ffffff"/><rect width="10" height="10" fill="#e8e8e8"/><rect x="10" y="10" width="10" height="10" fill="#e8e8e8"/>' +
    '</pattern></defs>' +
    `<rect width="${width}" height="${height}" fill="#f4f4f4"/>${tiles}</svg>`;
  return render(svg, options).png;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const sheetAt = args.indexOf('--sheet');
  const sheetPath = sheetAt >= 0 ? args[sheetAt + 1] : undefined;
  const onlyAt = args.indexOf('--only');
  const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
  if ((sheetAt >= 0 && !sheetPath) || (onlyAt >= 0 && !only)) {
    throw new Error('--sheet and --only take a value');
  }

  const seen = new Set<string>();
  for (const p of pictures) {
    if (seen.has(p.path)) throw new Error(`picture listed twice: ${p.path}`);
    seen.add(p.path);
  }

  const chosen = pictures.filter((p) => !only || p.path.includes(only));
  const cjkFiles = fontRoots.flatMap((dir) => findFiles(dir, cjkFontName)).sort();
  const needsCjk = chosen.filter((p) => hasCjkText(p.svg));
  if (needsCjk.length > 0 && cjkFiles.length === 0) {
    throw new Error(
      `no CJK font found for ${needsCjk.map((p) => p.path).join(', ')}; install one (Debian: apt-get install fonts-noto-cjk)`,
    );
  }
  const options = renderOptions(cjkFiles);

  const rendered: Array<{ picture: Picture; png: Buffer }> = [];
  const stale: string[] = [];
  for (const picture of chosen) {
    const drawn = render(picture.svg, options);
    if (drawn.width !== picture.width || drawn.height !== picture.height) {
      throw new Error(`${picture.path}: drawn ${drawn.width}x${drawn.height}, listed as ${picture.width}x${picture.height}`);
    }
    rendered.push({ picture, png: drawn.png });
    const sized = render(picture.svg, { ...options, fitTo: { mode: 'zoom', value: picture.scale ?? SHIP_SCALE } });
    const { width, height } = sized;
    const file = await encode(picture, sized.png);
    const target = join(root, picture.path);
    if (check) {
      if (!existsSync(target) || !readFileSync(target).equals(file)) stale.push(picture.path);
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, file);
    console.log(`${picture.path}  ${width}x${height}  ${(file.length / 1024).toFixed(1)} KiB`);
  }

  if (sheetPath) {
    writeFileSync(resolve(sheetPath), contactSheet(rendered, options));
    console.log(`contact sheet: ${resolve(sheetPath)}`);
  }
  if (check) {
    if (stale.length > 0) {
      console.error(`out of date (run without --check to redraw):\n  ${stale.join('\n  ')}`);
      process.exit(1);
    }
    console.log(`${rendered.length} pictures up to date`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
