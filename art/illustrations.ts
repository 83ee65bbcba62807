// Flat illustrations for the home screen cards, the empty state and the picture cards.
import { colour, linearGradient, svgDoc, text, type Picture } from './kit.ts';

// ---- home: hot-search label, sits on the red header ----

function hotLabel(): string {
  const w = 150;
  const h = 60;
  // Gradient coordinates are fractions of the painted shape's own box, so 0, 0, 0, 1 runs from its
  // top to its bottom whatever its size.
  const defs =
    linearGradient('hot-flame', [
      [0, colour.gold],
      [1, colour.red],
    ], 0, 0, 0, 1) +
    linearGradient('hot-pill', [
      [0, '#ffffff'],
      [1, '#fff1ea'],
    ], 0, 0, 0, 1);
  // Drawn around its own origin, 12 units to either side and 17 up and down. The translate to
  // 36,30 in the body places it at x 24 to 48, centred on the height of the label.
  const flame =
    'M0 -17 C3 -10 12 -6 12 4 C12 11.5 6.6 17 0 17 C-6.6 17 -12 11.5 -12 4 C-12 -2 -8 -5.5 -6.5 -9.5 C-4.5 -6 -3.5 -4 -2.5 -2 C-1 -7.5 -1 -12 0 -17 Z';
  // Uses the flame's origin, so both paths sit in one translated group. It ends at y 15.5, leaving
  // a rim of 1.5 below it.
  const core = 'M0 1 C2.5 4 5.5 6 5.5 9.5 C5.5 13 3 15.5 0 15.5 C-3 15.5 -5.5 13 -5.5 9.5 C-5.5 6.5 -2.5 5 0 1 Z';
  // The corner radius is half the pill's height, (60 - 8) / 2 = 26, which makes the ends full half
  // circles. The label is a real text element, so whatever renders the SVG needs a font with these
  // characters.
  const body =
    `<rect x="2" y="4" width="${w - 4}" height="${h - 8}" rx="${(h - 8) / 2}" fill="url(#hot-pill)"/>` +
    `<g transform="translate(36 30)"><path d="${flame}" fill="url(#hot-flame)"/><path d="${core}" fill="#ffffff" fill-opacity="0.85"/></g>` +
    text(96, 41, '热搜', { size: 30, fill: colour.red, weight: 700, anchor: 'middle', spacing: 1 });
  return svgDoc(w, h, body, defs);
}

// ---- home: entry card pictures (the cards bring their own titles) ----

/** A red-headed official document with a round seal. */
function policyText(): string {
  // The filter region is widened to 20% on each side because the shadow reaches well past the
  // sheet: a blur of 7 spreads about 21 px, and the offset adds 6 below. On the 164 px high sheet
  // 20% gives 32.8 px, while the default 10% would cut the shadow off.
  const defs =
    linearGradient('dgf-ground', [
      [0, '#ffe9e2'],
      [1, '#fff6f3'],
    ], 0, 0, 0, 1) +
    `<filter id="dgf-shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="#d9401f" flood-opacity="0.18"/></filter>`;
  // Text rows 18 px apart. The last one is 56 wide instead of 92, so it ends at x 130, about where
  // the seal's disc begins.
  const lines = [110, 128, 146, 164]
    .map((y, i) => `<rect x="74" y="${y}" width="${i === 3 ? 56 : 92}" height="7" rx="3.5" fill="#e9e4e2"/>`)
    .join('');
  // Later shapes cover earlier ones, so the order is ground, rear sheet, document, text and seal.
  // The seal's white disc is 70% opaque and fades the ends of the rows beneath it while leaving
  // them faintly visible, as a stamp would.
  const body =
    `<circle cx="120" cy="126" r="104" fill="url(#dgf-ground)"/>` +
    `<circle cx="208" cy="52" r="10" fill="${colour.gold}" fill-opacity="0.7"/>` +
    `<circle cx="32" cy="70" r="6" fill="${colour.coral}" fill-opacity="0.35"/>` +
    // the sheet behind
    `<g transform="rotate(-9 120 124)"><rect x="62" y="48" width="118" height="150" rx="10" fill="#ffc9ba"/></g>` +
    // the document
    `<g filter="url(#dgf-shadow)"><rect x="56" y="40" width="128" height="164" rx="10" fill="#ffffff"/></g>` +
    `<rect x="84" y="58" width="72" height="14" rx="4" fill="${colour.red}"/>` +
    `<rect x="70" y="84" width="100" height="4" rx="2" fill="${colour.red}"/>` +
    lines +
    // the seal
    `<g transform="translate(156 170)">` +
    `<circle r="27" fill="#ffffff" fill-opacity="0.7"/>` +
    `<circle r="23" fill="none" stroke="${colour.red}" stroke-width="4"/>` +
    `<circle r="17" fill="none" stroke="${colour.red}" stroke-width="1.5" stroke-opacity="0.6"/>` +
    `<path d="M0 -10 L2.9 -3.1 L9.5 -3.1 L4.3 1.2 L6 8.1 L0 4.2 L-6 8.1 L-4.3 1.2 L-9.5 -3.1 L-2.9 -3.1 Z" fill="${colour.red}"/>` +
    `</g>`;
  return svgDoc(240, 240, body, defs);
}

/** A document under a magnifier: interpretations. */
function interpretation(): string {
  // The glass gradient paints strokes as well as shapes. It is measured against the shape's box,
  // so the handle needs both width and height: an exactly horizontal or vertical line has an empty
  // box and would not be painted with it.
  const defs =
    linearGradient('jd-glass', [
      [0, colour.coral],
      [1, colour.red],
    ]) +
    linearGradient('jd-ground', [
      [0, '#ffe6dd'],
      [1, '#fff4f0'],
    ], 0, 0, 0, 1);
  // The lens is painted over the sheet with an 85% white fill, so the text shows through weakly.
  // Its rim reaches radius 22 + 4 = 26, and the handle starts at 104,100, about 22.6 from the lens
  // centre, so the two overlap. The short arc is a quarter circle of radius 9 around that same
  // centre.
  const body =
    `<circle cx="72" cy="76" r="62" fill="url(#jd-ground)"/>` +
    `<rect x="34" y="24" width="64" height="84" rx="8" fill="#ffffff" stroke="#ffc2b2" stroke-width="3"/>` +
    `<rect x="46" y="40" width="40" height="6" rx="3" fill="${colour.coral}"/>` +
    `<rect x="46" y="55" width="34" height="5" rx="2.5" fill="#ead9d4"/>` +
    `<rect x="46" y="67" width="24" height="5" rx="2.5" fill="#ead9d4"/>` +
    `<circle cx="88" cy="84" r="22" fill="#ffffff" fill-opacity="0.85" stroke="url(#jd-glass)" stroke-width="8"/>` +
    `<path d="M79 84 A9 9 0 0 1 88 75" fill="none" stroke="${colour.coral}" stroke-opacity="0.5" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M104 100 L120 116" stroke="url(#jd-glass)" stroke-width="11" stroke-linecap="round"/>`;
  return svgDoc(144, 144, body, defs);
}

/** A megaphone with sound arcs: releases and notices. */
function release(): string {
  const defs =
    linearGradient('fb-horn', [
      [0, colour.amber],
      [1, colour.orange],
    ]) +
    linearGradient('fb-ground', [
      [0, '#fff0d9'],
      [1, '#fff8ee'],
    ], 0, 0, 0, 1);
  // The red rim covers the horn's open edge at x 96 and stands 4 px beyond it at top and bottom.
  // Rim, horn mouth and both sound arcs are centred on y 74; move them together to keep the sound
  // in line with the horn.
  const body =
    `<circle cx="72" cy="76" r="62" fill="url(#fb-ground)"/>` +
    // horn
    `<path d="M30 60 L58 60 L96 36 L96 112 L58 88 L30 88 A6 6 0 0 1 24 82 L24 66 A6 6 0 0 1 30 60 Z" fill="url(#fb-horn)"/>` +
    `<path d="M40 88 L48 112 A5 5 0 0 0 54 115 L60 115 A4 4 0 0 0 64 110 L59 90 Z" fill="${colour.orange}"/>` +
    `<rect x="92" y="32" width="10" height="84" rx="5" fill="${colour.red}"/>` +
    `<path d="M38 66 H54" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round"/>` +
    // sound
    `<path d="M112 60 A18 18 0 0 1 112 88" fill="none" stroke="${colour.red}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M120 48 A32 32 0 0 1 120 100" fill="none" stroke="${colour.red}" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round"/>`;
  return svgDoc(144, 144, body, defs);
}

/** A building with a check-mark shield: enterprise certification prompt. */
function certification(): string {
  // The ground's lower stop has opacity 0, so the ellipse fades out towards its bottom instead of
  // ending in a hard edge.
  const defs =
    linearGradient('rz-shield', [
      [0, colour.coral],
      [1, colour.red],
    ], 0, 0, 0, 1) +
    linearGradient('rz-tower', [
      [0, '#ffd8cc'],
      [1, '#ffc0ad'],
    ], 0, 0, 0, 1) +
    linearGradient('rz-ground', [
      [0, '#fff1ec'],
      [1, '#ffffff', 0],
    ], 0, 0, 0, 1);
  // Lays out panes of 12 x 14 on a pitch of 22 x 26, starting at the top left corner given. For
  // example, windows(148, 72, 4, 5) puts columns at x 148, 170, 192 and 214, and its last row ends
  // at y 176 + 14 = 190, above the door at 206. A count of zero gives an empty string.
  const windows = (x0: number, y0: number, cols: number, rows: number): string => {
    let s = '';
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        s += `<rect x="${x0 + c * 22}" y="${y0 + r * 26}" width="12" height="14" rx="2" fill="#ffffff" fill-opacity="0.9"/>`;
      }
    }
    return s;
  };
  // Painted from back to front: the tower comes after the low block and covers its right strip
  // from x 132 to 144. The shield is drawn around its own origin and moved to 246,124, so it
  // overlaps the tower's right edge at 228; its white stroke keeps the two apart.
  const body =
    `<ellipse cx="180" cy="150" rx="160" ry="112" fill="url(#rz-ground)"/>` +
    `<ellipse cx="180" cy="238" rx="128" ry="12" fill="#ffd9cf" fill-opacity="0.6"/>` +
    // low block on the left
    `<rect x="76" y="130" width="68" height="106" rx="6" fill="#ffe3da"/>` +
    windows(88, 146, 3, 3) +
    // tower
    `<rect x="132" y="52" width="96" height="184" rx="8" fill="url(#rz-tower)"/>` +
    `<rect x="150" y="36" width="60" height="20" rx="5" fill="#ffb39e"/>` +
    windows(148, 72, 4, 5) +
    `<rect x="166" y="206" width="28" height="30" rx="3" fill="#ffffff"/>` +
    // shrubs
    `<circle cx="70" cy="226" r="14" fill="#ffcab9"/><circle cx="252" cy="228" r="11" fill="#ffcab9"/>` +
    // shield with check
    `<g transform="translate(246 124)">` +
    `<path d="M0 -52 L40 -38 V-6 C40 22 22 42 0 52 C-22 42 -40 22 -40 -6 V-38 Z" fill="url(#rz-shield)" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M-17 0 L-5 12 L18 -12" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</g>` +
    `<circle cx="304" cy="62" r="7" fill="${colour.gold}"/><circle cx="54" cy="90" r="5" fill="${colour.coral}" fill-opacity="0.4"/>`;
  return svgDoc(360, 270, body, defs);
}

/** An empty tray with a blank sheet: "no rows" state of every list. */
function emptyState(): string {
  const defs =
    linearGradient('no-ground', [
      [0, '#efefef'],
      [1, '#f6f6f6'],
    ], 0, 0, 0, 1) +
    linearGradient('no-tray', [
      [0, '#d9d9d9'],
      [1, '#cbcbcb'],
    ], 0, 0, 0, 1);
  // The sheet reaches down to y 184, but the tray is painted after it and hides what lies below y
  // 142, which makes the sheet seem to stand inside. Its lowest row ends at 129, so the rows stay
  // visible. The tray's front repeats the outline of the back from y 168 down and adds a
  // half-ellipse notch 14 deep.
  const body =
    `<circle cx="150" cy="146" r="118" fill="url(#no-ground)"/>` +
    `<ellipse cx="150" cy="242" rx="96" ry="10" fill="#e2e2e2"/>` +
    // blank sheet rising from the tray
    `<rect x="100" y="60" width="100" height="124" rx="10" fill="#ffffff" stroke="#d6d6d6" stroke-width="3"/>` +
    `<rect x="118" y="84" width="64" height="8" rx="4" fill="#ffd3c8"/>` +
    `<rect x="118" y="104" width="52" height="7" rx="3.5" fill="#e3e3e3"/>` +
    `<rect x="118" y="122" width="40" height="7" rx="3.5" fill="#e3e3e3"/>` +
    // tray
    `<path d="M62 168 L92 142 H208 L238 168 V222 A10 10 0 0 1 228 232 H72 A10 10 0 0 1 62 222 Z" fill="url(#no-tray)"/>` +
    `<path d="M62 168 H118 A32 14 0 0 0 182 168 H238 V222 A10 10 0 0 1 228 232 H72 A10 10 0 0 1 62 222 Z" fill="#e6e6e6"/>` +
    // sparkles
    `<path d="M236 78 L240 88 L250 92 L240 96 L236 106 L232 96 L222 92 L232 88 Z" fill="#ffc2b3"/>` +
    `<circle cx="70" cy="96" r="7" fill="none" stroke="#d8d8d8" stroke-width="3"/>` +
    `<circle cx="252" cy="138" r="4" fill="#dddddd"/>`;
  return svgDoc(300, 300, body, defs);
}

// ---- home: the two labelled picture cards ----

interface CardLook {
  /**
   * Prefix of the gradient and clip ids. Give each card its own, since cards with equal prefixes
   * placed in one page would share the first one's colours.
   */
  id: string;
  /**
   * Plain text, escaped by text(). It is not wrapped or shrunk: at size 50 plus spacing 2, four
   * characters take about 208 px from x 36, and the art starts at about x 300.
   */
  title: string;
  subtitle: string;
  /**
   * Gradient colour at the top left corner; `to` is the one at the bottom right.
   */
  from: string;
  to: string;
  /**
   * Raw SVG markup in the card's own pixel coordinates, inserted without escaping and cut off at
   * the rounded corners.
   */
  art: string;
}

function labelledCard(look: CardLook): string {
  const w = 504;
  const h = 240;
  // The clip path gives the card its rounded corners. The decorative circles run past the edges,
  // for example to x 464 + 120 = 584 on a card 504 wide, and this trims them and the art to the
  // card's shape.
  const defs =
    linearGradient(`${look.id}-bg`, [
      [0, look.from],
      [1, look.to],
    ], 0, 0, 1, 1) +
    `<clipPath id="${look.id}-clip"><rect width="${w}" height="${h}" rx="24"/></clipPath>`;
  // The titles come after the clipped group, so they lie over the background and the art.
  const body =
    `<g clip-path="url(#${look.id}-clip)">` +
    `<rect width="${w}" height="${h}" fill="url(#${look.id}-bg)"/>` +
    `<circle cx="${w - 40}" cy="-10" r="120" fill="#ffffff" fill-opacity="0.1"/>` +
    `<circle cx="${w - 70}" cy="${h + 40}" r="110" fill="#ffffff" fill-opacity="0.08"/>` +
    `<circle cx="-20" cy="${h - 10}" r="70" fill="#ffffff" fill-opacity="0.06"/>` +
    look.art +
    '</g>' +
    text(36, 112, look.title, { size: 50, fill: '#ffffff', weight: 700, spacing: 2 }) +
    text(36, 162, look.subtitle, { size: 28, fill: '#ffffff', opacity: 0.9 }) +
    `<rect x="36" y="186" width="40" height="6" rx="3" fill="#ffffff" fill-opacity="0.6"/>`;
  return svgDoc(w, h, body, defs);
}

/**
 * The buildings reach y 220 in the group, which is 260 on the card, 20 px below its edge. The clip
 * cuts them there and hides their rounded lower corners, so they seem to stand on the card's edge.
 * White is set on the group and the blocks vary just their opacity. The window columns at 68 and
 * 98 leave 14 px on either side of the middle block.
 */
const registerArt =
  `<g transform="translate(300 40)" fill="#ffffff">` +
  `<rect x="10" y="80" width="54" height="140" rx="6" fill-opacity="0.35"/>` +
  `<rect x="54" y="20" width="72" height="200" rx="8" fill-opacity="0.55"/>` +
  `<rect x="116" y="100" width="58" height="120" rx="6" fill-opacity="0.4"/>` +
  // flag on the roof
  `<path d="M90 20 V-10" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>` +
  `<path d="M91 -10 L114 -3 L91 4 Z" fill="#ffffff" fill-opacity="0.9"/>` +
  [0, 1, 2, 3, 4]
    .map((r) => `<rect x="68" y="${38 + r * 26}" width="14" height="14" rx="2" fill="${colour.orange}" fill-opacity="0.55"/><rect x="98" y="${38 + r * 26}" width="14" height="14" rx="2" fill="${colour.orange}" fill-opacity="0.55"/>`)
    .join('') +
  `</g>`;

/**
 * The group sets no fill, so a shape added here needs its own or it turns black. The badge at
 * 118,146 overlaps the board's lower right corner and ends at 466,220 on the card, inside the
 * clip. The megaphone in it is centred on the same y 146.
 */
const noticeArt =
  `<g transform="translate(318 44)">` +
  `<rect x="0" y="8" width="120" height="150" rx="12" fill="#ffffff" fill-opacity="0.55"/>` +
  `<rect x="36" y="0" width="48" height="18" rx="6" fill="#ffffff" fill-opacity="0.9"/>` +
  `<rect x="18" y="44" width="84" height="10" rx="5" fill="${colour.blue}" fill-opacity="0.5"/>` +
  `<rect x="18" y="68" width="70" height="8" rx="4" fill="#ffffff" fill-opacity="0.9"/>` +
  `<rect x="18" y="88" width="78" height="8" rx="4" fill="#ffffff" fill-opacity="0.9"/>` +
  `<rect x="18" y="108" width="52" height="8" rx="4" fill="#ffffff" fill-opacity="0.9"/>` +
  `<circle cx="118" cy="146" r="30" fill="#ffffff"/>` +
  `<path d="M104 140 L112 140 L126 131 L126 161 L112 152 L104 152 Z" fill="${colour.blue}"/>` +
  `<path d="M131 139 A9 9 0 0 1 131 153" fill="none" stroke="${colour.blue}" stroke-width="3" stroke-linecap="round"/>` +
  `</g>`;

/**
 * The drawings are built while the module loads, so the two art constants must stay above this
 * list: reading a const before its declaration has run throws an error. The sizes must match those
 * inside the drawing functions.
 */
export const illustrationPictures: Picture[] = [
  {
    path: 'static/index/resou.png',
    width: 150,
    height: 60,
    role: 'home hot row: "热搜" label with a flame (100 x 40 units)',
    svg: hotLabel(),
    ground: colour.red,
  },
  {
    path: 'static/index/dgf.png',
    width: 240,
    height: 240,
    role: 'home tall card "政策原文": red-headed document with seal (about 160 units)',
    svg: policyText(),
  },
  {
    path: 'static/index/jiedu@3x.png',
    width: 144,
    height: 144,
    role: 'home card "政策解读": document under a magnifier (about 96 units)',
    svg: interpretation(),
  },
  {
    path: 'static/index/zyfabu@3x.png',
    width: 144,
    height: 144,
    role: 'home card "发布-通知": megaphone (about 96 units)',
    svg: release(),
  },
  {
    path: 'static/index/qiyeku.png',
    width: 504,
    height: 240,
    role: 'home picture card "企业库" with its own title (half the width: 336 x 160 units)',
    svg: labelledCard({ id: 'qyk', title: '企业库', subtitle: '本地企业信息查询', from: '#ff7b45', to: '#ffad5c', art: registerArt }),
  },
  {
    path: 'static/index/gsgonggao@3x.png',
    width: 504,
    height: 240,
    role: 'home picture card "公示公告" with its own title (half the width: 336 x 160 units)',
    svg: labelledCard({ id: 'gsgg', title: '公示公告', subtitle: '权威信息及时发布', from: colour.blue, to: colour.blueLight, art: noticeArt }),
  },
  {
    path: 'static/index/qyrenzheng@3x.png',
    width: 360,
    height: 270,
    role: 'home matching prompt: building with a check shield (240 x 180 units)',
    svg: certification(),
  },
  {
    path: 'static/myimg/no.png',
    width: 300,
    height: 300,
    role: 'empty state of every list (200 x 200 units)',
    svg: emptyState(),
  },
];
