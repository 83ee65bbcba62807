// Shared colours, fonts and drawing helpers for the packaged pictures.

export const colour = {
  red: '#ff3535',
  redDeep: '#e62a2a',
  coral: '#ff6a4d',
  orange: '#f56b45',
  amber: '#ffb347',
  gold: '#ffd36b',
  blush: '#ffe4dc',
  blushLight: '#fff3ef',
  grey: '#737373',
  greyLight: '#999999',
  greyPale: '#d9d9d9',
  ink: '#333333',
  white: '#ffffff',
  wechat: '#07c160',
  blue: '#3d7eff',
  blueLight: '#74a8ff',
} as const;

/** CJK-capable font stack; the first entry is what the build machine renders with. */
export const cjkFonts = "'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

export interface Picture {
  /** Output path below the project root, e.g. static/index/back.png; .png or .webp. */
  path: string;
  /** The drawing's size: 1.5 px per design unit. */
  width: number;
  height: number;
  /**
   * The shipped size against the drawing's; by default 2 px per CSS px on the
   * widest app column (480 px for 750 units), the size the picture is drawn at.
   */
  scale?: number;
  /** What the picture is for on the screens. */
  role: string;
  svg: string;
  /** Colour the picture is meant to sit on; only used for the review sheet. */
  ground?: string;
}

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** An icon drawn on a 24-unit grid and scaled to `size` px. */
export function icon24(width: number, height: number, body: string, defs = ''): string {
  const s = Math.min(width, height) / 24;
  const dx = (width - 24 * s) / 2;
  const dy = (height - 24 * s) / 2;
  return svgDoc(width, height, `<g transform="translate(${dx} ${dy}) scale(${s})">${body}</g>`, defs);
}

export function linearGradient(id: string, stops: Array<[number, string, number?]>, x1 = 0, y1 = 0, x2 = 1, y2 = 1): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radialGradient(id: string, stops: Array<[number, string, number?]>, cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** Escapes text placed inside SVG markup. */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function text(
  x: number,
  y: number,
  content: string,
  opts: { size: number; fill: string; weight?: number; anchor?: 'start' | 'middle' | 'end'; spacing?: number; opacity?: number; family?: string },
): string {
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${opts.family ?? cjkFonts}"`,
    `font-size="${opts.size}"`,
    `fill="${opts.fill}"`,
    `font-weight="${opts.weight ?? 400}"`,
    `text-anchor="${opts.anchor ?? 'start'}"`,
  ];
  if (opts.spacing) attrs.push(`letter-spacing="${opts.spacing}"`);
  if (opts.opacity !== undefined) attrs.push(`fill-opacity="${opts.opacity}"`);
  return `<text ${attrs.join(' ')}>${esc(content)}</text>`;
}

/**
 * A palmate red-maple leaf with five pointed lobes and a short stem, on a 100 x 100 grid.
 * Each lobe is a pointed blade drawn from the leaf's centre; `vein` draws light veins on top.
 */
const leafCentre = { x: 50, y: 54 } as const;
const leafLobes: ReadonlyArray<{ angle: number; length: number }> = [
  { angle: -90, length: 46 },
  { angle: -90 - 50, length: 40 },
  { angle: -90 + 50, length: 40 },
  { angle: -90 - 104, length: 29 },
  { angle: -90 + 104, length: 29 },
];

function lobePath(angle: number, length: number): string {
  const w = length * 0.36;
  const a = (angle * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const at = (u: number, v: number): string =>
    `${(leafCentre.x + u * cos - v * sin).toFixed(2)} ${(leafCentre.y + u * sin + v * cos).toFixed(2)}`;
  return (
    `M${at(-2, 0)} C${at(length * 0.22, -w)} ${at(length * 0.62, -w * 0.8)} ${at(length, 0)} ` +
    `C${at(length * 0.62, w * 0.8)} ${at(length * 0.22, w)} ${at(-2, 0)} Z`
  );
}

export function mapleLeaf(x: number, y: number, size: number, fill: string, vein?: string): string {
  const k = size / 100;
  const lobes = leafLobes.map((l) => `<path d="${lobePath(l.angle, l.length)}" fill="${fill}"/>`).join('');
  const stem = `<path d="M50 56 C50.5 64 52 69 55 74" fill="none" stroke="${fill}" stroke-width="3.4" stroke-linecap="round"/>`;
  const centreDisc = `<circle cx="${leafCentre.x}" cy="${leafCentre.y}" r="9" fill="${fill}"/>`;
  const veins = vein
    ? leafLobes
        .map((l) => {
          const a = (l.angle * Math.PI) / 180;
          const ex = leafCentre.x + Math.cos(a) * l.length * 0.72;
          const ey = leafCentre.y + Math.sin(a) * l.length * 0.72;
          return `<path d="M${leafCentre.x} ${leafCentre.y} L${ex.toFixed(2)} ${ey.toFixed(2)}" stroke="${vein}" stroke-width="1.6" stroke-linecap="round" stroke-opacity="0.55"/>`;
        })
        .join('')
    : '';
  return `<g transform="translate(${x} ${y}) scale(${k})">${stem}${lobes}${centreDisc}${veins}</g>`;
}

/** Two harbour waves across a box, as stroked paths. */
export function waves(x: number, y: number, width: number, amp: number, gap: number, stroke: string, strokeWidth: number, opacity = 1): string {
  const one = (yy: number): string => {
    const seg = width / 4;
    let d = `M${x} ${yy}`;
    for (let i = 0; i < 4; i++) {
      const x0 = x + i * seg;
      d += ` Q${x0 + seg / 2} ${yy + (i % 2 === 0 ? -amp : amp)} ${x0 + seg} ${yy}`;
    }
    return `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-opacity="${opacity}"/>`;
  };
  return one(y) + one(y + gap);
}
