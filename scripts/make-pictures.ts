// Renders the packaged pictures from their SVG sources in art/ into static/,
// at the size they are drawn (see pictures.ts).
//
//   npm run pictures                                  render every picture
//   npm run pictures -- --sheet out.png               also write a contact sheet of all pictures
//   npm run pictures -- --only banner                 render only paths containing the given text
//   npm run check:pictures                            fail if static/ differs from art/
//
// The pictures are committed, so the CJK font is only needed when regenerating or checking.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ResvgRenderOptions } from '@resvg/resvg-js';
import { esc, type Picture } from '../art/kit.ts';
import { drawPictures, render } from './pictures.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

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
  const sheetAt = args.indexOf('--sheet');
  const sheetPath = sheetAt >= 0 ? args[sheetAt + 1] : undefined;
  const onlyAt = args.indexOf('--only');
  const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
  if ((sheetAt >= 0 && !sheetPath) || (onlyAt >= 0 && !only)) {
    throw new Error('--sheet and --only take a value');
  }

  const { drawn, options } = await drawPictures(only);
  for (const { picture, file, width, height } of drawn) {
    const target = join(root, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, file);
    console.log(`${picture.path}  ${width}x${height}  ${(file.length / 1024).toFixed(1)} KiB`);
  }

  if (sheetPath) {
    writeFileSync(resolve(sheetPath), contactSheet(drawn, options));
    console.log(`contact sheet: ${resolve(sheetPath)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
