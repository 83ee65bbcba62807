// Red header banners: a diagonal #ff3535 -> #ff6a4d gradient with soft abstract shapes.
// They carry no text; the screens lay their titles, logos and controls over them.
import { colour, linearGradient, radialGradient, svgDoc, type Picture } from './kit.ts';

const W = 1125; // 750 design units at 1.5 px each

interface BannerLook {
  /** Draw the two soft bands along the bottom edge. */
  bands: boolean;
  /** Scale of the round shapes against the banner's height. */
  scale: number;
}

function banner(id: string, height: number, look: BannerLook): string {
  const h = height;
  const r = (f: number): number => Math.round(f * h * look.scale);
  const defs =
    linearGradient(`${id}-bg`, [
      [0, colour.red],
      [0.55, '#ff4a3f'],
      [1, colour.coral],
    ], 0, 0, 1, 1) +
    radialGradient(`${id}-glow`, [
      [0, '#ffffff', 0.2],
      [1, '#ffffff', 0],
    ]) +
    radialGradient(`${id}-warm`, [
      [0, colour.amber, 0.26],
      [1, colour.amber, 0],
    ]);

  let body =
    `<rect width="${W}" height="${h}" fill="url(#${id}-bg)"/>` +
    // warm light from the lower right, soft glow from the upper left
    `<circle cx="${W * 0.92}" cy="${h * 0.95}" r="${r(0.9)}" fill="url(#${id}-warm)"/>` +
    `<circle cx="${W * 0.12}" cy="${h * 0.05}" r="${r(0.8)}" fill="url(#${id}-glow)"/>` +
    // large discs and rings
    `<circle cx="${W * 0.9}" cy="${h * 0.1}" r="${r(0.55)}" fill="#ffffff" fill-opacity="0.07"/>` +
    `<circle cx="${W * 0.97}" cy="${h * 0.02}" r="${r(0.32)}" fill="#ffffff" fill-opacity="0.06"/>` +
    `<circle cx="${W * 0.05}" cy="${h * 0.98}" r="${r(0.42)}" fill="#ffffff" fill-opacity="0.05"/>` +
    `<circle cx="${W * 0.74}" cy="${h * 0.62}" r="${r(0.22)}" fill="none" stroke="#ffffff" stroke-opacity="0.06" stroke-width="${Math.max(5, r(0.028))}"/>` +
    `<circle cx="${W * 0.2}" cy="${h * 0.34}" r="${r(0.08)}" fill="#ffffff" fill-opacity="0.06"/>`;

  // a small grid of dots near the top, clear of the back control at the left edge
  const step = Math.max(18, r(0.05));
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 6; col++) {
      body += `<circle cx="${120 + col * step}" cy="${Math.round(h * 0.06) + row * step}" r="${Math.max(2.5, step * 0.12)}" fill="#ffffff" fill-opacity="0.16"/>`;
    }
  }

  if (look.bands) {
    const y0 = h * 0.78;
    body +=
      `<path d="M0 ${y0} C${W * 0.25} ${y0 - h * 0.1} ${W * 0.5} ${y0 + h * 0.1} ${W * 0.75} ${y0} S${W} ${y0 - h * 0.06} ${W} ${y0 - h * 0.06} V${h} H0 Z" fill="#ffffff" fill-opacity="0.06"/>` +
      `<path d="M0 ${y0 + h * 0.1} C${W * 0.3} ${y0 + h * 0.02} ${W * 0.55} ${y0 + h * 0.18} ${W} ${y0 + h * 0.05} V${h} H0 Z" fill="#ffffff" fill-opacity="0.06"/>`;
  } else {
    // a single slanted sheen keeps the thin bar from looking flat
    body += `<path d="M${W * 0.55} 0 L${W * 0.72} 0 L${W * 0.6} ${h} L${W * 0.43} ${h} Z" fill="#ffffff" fill-opacity="0.05"/>`;
  }
  return svgDoc(W, h, body, defs);
}

export const bannerPictures: Picture[] = [
  {
    path: 'static/index/home-bg.webp',
    width: W,
    height: 624,
    role: 'home header background, 750 x 416 units (logo, title, search bar and hot row lie on it)',
    svg: banner('home', 624, { bands: true, scale: 1 }),
  },
  {
    path: 'static/index/header-bg.webp',
    width: W,
    height: 264,
    role: 'red banner of the list screen headers (status bar + 88 units), stretched to cover',
    svg: banner('bar', 264, { bands: false, scale: 1.6 }),
  },
  {
    path: 'static/myimg/login-bg.webp',
    width: W,
    height: 684,
    role: 'login header background, 750 x 456 units (logo and title lie on it)',
    svg: banner('login', 684, { bands: true, scale: 1 }),
  },
  {
    path: 'static/myimg/my-bg.webp',
    width: W,
    height: 396,
    role: 'Me tab header background, 750 x 264 units including the status bar',
    svg: banner('me', 396, { bands: true, scale: 1.2 }),
  },
];
