// Draws the packaged pictures from their SVG sources in art/ (resvg) and makes
// the files that ship, at the size they are drawn: WebP where the name allows
// it, otherwise PNG, reduced to a palette where that is smaller. For the script
// that writes them into static/ and the check that static/ is up to date.
//
// Pictures with Chinese text need a CJK font (Debian: fonts-noto-cjk).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import sharp from 'sharp';
import { pictures } from '../art/index.ts';
import type { Picture } from '../art/kit.ts';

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

export function render(svg: string, options: ResvgRenderOptions): { png: Buffer; width: number; height: number } {
  const image = new Resvg(svg, options).render();
  return { png: image.asPng(), width: image.width, height: image.height };
}

/** The drawings are made at 1.5 px per design unit; they ship at 2 px per CSS px of the widest column (1.28 px per unit). */
const SHIP_SCALE = 1.28 / 1.5;

/** The shipped file: the drawing itself for an .svg name, WebP for a .webp one; for a .png name the smaller of a palette PNG and a full-colour one. */
async function encode(picture: Picture, png: Buffer): Promise<Buffer> {
  if (picture.path.endsWith('.svg')) return Buffer.from(picture.svg, 'utf8');
  if (picture.path.endsWith('.webp')) return sharp(png).webp({ quality: 82, effort: 6 }).toBuffer();
  const [palette, full] = await Promise.all([
    sharp(png).png({ palette: true, quality: 92, effort: 10, compressionLevel: 9 }).toBuffer(),
    sharp(png).png({ compressionLevel: 9, effort: 10 }).toBuffer(),
  ]);
  return palette.length < full.length ? palette : full;
}

export interface Drawn {
  picture: Picture;
  /** The drawing at its listed size, for looking at. */
  png: Buffer;
  /** The file that ships in static/. */
  file: Buffer;
  /** The shipped size. */
  width: number;
  height: number;
}

/** Every listed picture whose path contains `only` (all without it), drawn and made into its shipped file. */
export async function drawPictures(only?: string): Promise<{ drawn: Drawn[]; options: ResvgRenderOptions }> {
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
  const drawn = await Promise.all(
    chosen.map(async (picture) => {
      const { png, width, height } = render(picture.svg, options);
      if (width !== picture.width || height !== picture.height) {
        throw new Error(`${picture.path}: drawn ${width}x${height}, listed as ${picture.width}x${picture.height}`);
      }
      const shipped = render(picture.svg, { ...options, fitTo: { mode: 'zoom', value: picture.scale ?? SHIP_SCALE } });
      return { picture, png, file: await encode(picture, shipped.png), width: shipped.width, height: shipped.height };
    }),
  );
  return { drawn, options };
}
