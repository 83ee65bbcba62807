// The county emblem (maple leaf over harbour waves) and the pictures built on it:
// header logos, app icons and the splash logo.
import { colour, linearGradient, mapleLeaf, svgDoc, waves, type Picture } from './kit.ts';

/** The emblem drawn in a 100 x 100 box: leaf and waves, no ground. */
function emblemMarks(leafFill: string, veinStroke: string, waveStroke: string): string {
  // At scale 0.78 the leaf's centre lands at x 11 + 50 * 0.78 = 50, the middle of the box. The
  // waves come second so that they paint over the leaf, on baselines 72 and 80.
  return mapleLeaf(11, 8, 78, leafFill, veinStroke) + waves(25, 72, 50, 2.8, 8, waveStroke, 4.4);
}

/** Round emblem: white disc, red leaf, orange waves, thin red ring. */
function roundEmblem(size: number, id: string, opts: { halo?: boolean } = {}): string {
  const defs =
    linearGradient(`${id}-leaf`, [
      [0, colour.red],
      [1, colour.coral],
    ], 0, 0, 0.6, 1) +
    `<filter id="${id}-shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="1.5" stdDeviation="2" flood-color="#9b1010" flood-opacity="0.28"/></filter>`;
  const halo = opts.halo ? `<circle cx="50" cy="50" r="49.5" fill="#ffffff" fill-opacity="0.22"/>` : '';
  // With a halo the disc shrinks to 44, which leaves a translucent ring 5.5 units wide inside the
  // 49.5 halo. Without one, 46.5 leaves 3.5 units at the edge for the shadow.
  const discR = opts.halo ? 44 : 46.5;
  // The emblem follows the disc's radius. A radius of 46.5 gives k = 0.93 and a scale of 0.93 *
  // 0.88 = 0.8184; the translate of 50 - 50 * 0.8184 = 9.08 then holds the point 50,50 in place.
  const k = discR / 50;
  const body =
    halo +
    `<circle cx="50" cy="50" r="${discR}" fill="#ffffff" filter="url(#${id}-shadow)"/>` +
    `<circle cx="50" cy="50" r="${discR - 3.2}" fill="none" stroke="${colour.red}" stroke-opacity="0.22" stroke-width="1.2"/>` +
    `<g transform="translate(${50 - 50 * k * 0.88} ${50 - 50 * k * 0.88}) scale(${k * 0.88})">` +
    emblemMarks(`url(#${id}-leaf)`, '#ffffff', colour.orange) +
    '</g>';
  return svgDoc(size, size, `<g transform="scale(${size / 100})">${body}</g>`, defs);
}

/** Full-bleed square app icon: red gradient ground, white emblem kept inside the maskable safe zone. */
function appIcon(size: number): string {
  // The size is part of the gradient ids, so icons of different sizes stay distinct when they
  // share a page.
  const id = `app${size}`;
  const defs =
    linearGradient(`${id}-bg`, [
      [0, colour.red],
      [1, colour.coral],
    ]) +
    linearGradient(`${id}-gloss`, [
      [0, '#ffffff', 0.18],
      [1, '#ffffff', 0],
    ], 0, 0, 0, 1);
  // Scaled by 0.7 and moved by 15,14, the leaf's box spans x 22.7 to 77.3 and the lower wave sits
  // at y 70, within the central circle of radius 40 that maskable icons keep.
  const body =
    `<rect width="100" height="100" fill="url(#${id}-bg)"/>` +
    `<circle cx="88" cy="8" r="30" fill="#ffffff" fill-opacity="0.08"/>` +
    `<circle cx="6" cy="98" r="26" fill="#ffffff" fill-opacity="0.06"/>` +
    `<rect width="100" height="50" fill="url(#${id}-gloss)"/>` +
    `<g transform="translate(15 14) scale(0.7)">${emblemMarks('#ffffff', colour.red, colour.gold)}</g>`;
  return svgDoc(size, size, `<g transform="scale(${size / 100})">${body}</g>`, defs);
}

/**
 * Width and height repeat the size passed to the drawing function, so the two have to change
 * together.
 */
export const brandPictures: Picture[] = [
  {
    path: 'static/index/logo3.png',
    width: 180,
    height: 180,
    role: 'home header: round logo beside the app title (shown 110 units wide)',
    svg: roundEmblem(180, 'logo3'),
    ground: colour.red,
  },
  {
    path: 'static/myimg/login-logo.png',
    width: 300,
    height: 300,
    role: 'login header: round logo above the title (shown 190 units square)',
    svg: roundEmblem(300, 'login', { halo: true }),
    ground: colour.red,
  },
  {
    path: 'static/app/icon-192.png',
    width: 192,
    height: 192,
    scale: 1,
    role: 'web manifest icon (any/maskable, emblem inside the safe zone)',
    svg: appIcon(192),
  },
  {
    path: 'static/app/icon.svg',
    width: 176,
    height: 176,
    scale: 1,
    role: 'the splash icon and the favicon: one small drawing for both, sharp at any size (the build writes it into the page)',
    svg: appIcon(176),
  },
  {
    path: 'static/app/icon-512.png',
    width: 512,
    height: 512,
    scale: 1,
    role: 'web manifest icon (any/maskable, emblem inside the safe zone)',
    svg: appIcon(512),
  },
];
