// Pictures the seeded texts refer to, drawn in code and encoded as PNG,
// and the upgrade package offered by the version check.
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

/**
 * A canvas of packed RGB, three bytes a pixel, row by row from the top left, with no transparency.
 * Later shapes paint over earlier ones, so the order of drawing calls matters.
 */
class Picture {
  readonly pixels: Uint8Array;
  constructor(readonly width: number, readonly height: number, background: Rgb) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): this {
    // The rectangle is clipped to the canvas and its far edges are exclusive: x = 10 with w = 3
    // paints columns 10, 11 and 12. Fractions are rounded down, which arrow relies on for its
    // half-pixel steps.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) this.set(col, row, color);
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, color: Rgb): this {
    // Each pixel of the enclosing square is tested against the radius. A circle may run off the
    // canvas, as the avatar's lowest one does, because set drops pixels outside it.
    for (let row = Math.floor(cy - r); row <= cy + r; row++) {
      for (let col = Math.floor(cx - r); col <= cx + r; col++) {
        if ((col - cx) ** 2 + (row - cy) ** 2 <= r * r) this.set(col, row, color);
      }
    }
    return this;
  }

  /** A right-pointing triangle with its tip at (x, y). */
  arrow(x: number, y: number, size: number, color: Rgb): this {
    // Each step left of the tip draws a column one pixel taller: with i = 3 the column is at x - 3
    // and 4 pixels high, from y - 2 to y + 1.
    for (let i = 0; i < size; i++) this.rect(x - i, y - i / 2, 1, i + 1, color);
    return this;
  }

  private set(col: number, row: number, [r, g, b]: Rgb): void {
    if (col < 0 || row < 0 || col >= this.width || row >= this.height) return;
    // In a picture 640 wide, column 2 of row 1 starts at (640 + 2) * 3 = 1926.
    const at = (row * this.width + col) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }
}

/**
 * One precomputed remainder for each byte value, using the reflected CRC-32 polynomial that PNG
 * requires. It lets crc32 take a byte per step instead of a bit.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Starting from all ones and inverting at the end are both part of the PNG checksum. The
  // unsigned shift matters because XOR yields a signed number, and writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(picture: Picture): Buffer {
  const { width, height, pixels } = picture;
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter set and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // PNG wants a filter byte before each row, so a row of 640 pixels takes 1921 bytes here rather
  // than 1920.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let row = 0; row < height; row++) {
    raw[row * (width * 3 + 1)] = 0; // no filter
    raw.set(pixels.subarray(row * width * 3, (row + 1) * width * 3), row * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const RED: Rgb = [230, 57, 53];
const ORANGE: Rgb = [245, 107, 69];
const BLUE: Rgb = [64, 128, 230];
const GREEN: Rgb = [47, 194, 91];
const GREY: Rgb = [200, 204, 210];
const DARK: Rgb = [90, 96, 110];
const WHITE: Rgb = [255, 255, 255];
const PAPER: Rgb = [248, 248, 248];

function wechatAvatar(): Picture {
  const p = new Picture(132, 132, [7, 193, 96]);
  p.circle(66, 54, 26, [255, 224, 196]);
  p.circle(56, 50, 4, DARK).circle(76, 50, 4, DARK);
  p.rect(58, 64, 16, 3, [200, 90, 80]);
  p.circle(66, 124, 44, WHITE);
  return p;
}

/** The application flow: four steps joined by arrows. */
function policyFlow(): Picture {
  const p = new Picture(640, 180, PAPER);
  const colors = [RED, ORANGE, BLUE, GREEN];
  colors.forEach((color, i) => {
    // The boxes start at 24, 180, 336 and 492, and the last ends at 604, within the width of 640.
    const x = 24 + i * 156;
    p.rect(x, 50, 112, 80, color);
    p.rect(x + 16, 74, 80, 8, WHITE).rect(x + 16, 94, 56, 8, WHITE);
    if (i < colors.length - 1) {
      p.rect(x + 116, 88, 24, 4, DARK);
      p.arrow(x + 150, 90, 12, DARK);
    }
  });
  return p;
}

/** A column chart of subsidy funds by year. */
function fundsChart(): Picture {
  const p = new Picture(640, 320, WHITE);
  p.rect(48, 24, 3, 256, DARK).rect(48, 278, 568, 3, DARK);
  for (let line = 1; line <= 4; line++) p.rect(52, 278 - line * 56, 560, 1, GREY);
  [120, 150, 176, 214, 250].forEach((height, i) => {
    // Columns grow upwards from the axis at y = 278, so the tallest, 250, has its top at 28.
    p.rect(90 + i * 106, 278 - height, 56, height, i === 4 ? RED : ORANGE);
  });
  return p;
}

/** A plan of an industrial park: plots along two roads. */
function parkPlan(): Picture {
  const p = new Picture(640, 360, [226, 236, 222]);
  p.rect(0, 168, 640, 24, WHITE).rect(300, 0, 24, 360, WHITE);
  const plots: [number, number, number, number, Rgb][] = [
    [24, 24, 120, 120, BLUE], [160, 24, 120, 120, ORANGE], [344, 24, 128, 120, RED],
    [488, 24, 128, 120, GREY], [24, 212, 256, 124, GREEN], [344, 212, 272, 124, BLUE],
  ];
  for (const [x, y, w, h, color] of plots) p.rect(x, y, w, h, color);
  p.circle(480, 274, 22, WHITE);
  return p;
}

/** A banner for notices: a red band with a white rule. */
function noticeBanner(): Picture {
  const p = new Picture(640, 200, RED);
  p.rect(0, 150, 640, 50, [200, 40, 40]);
  p.rect(40, 60, 360, 14, WHITE).rect(40, 92, 240, 10, [255, 210, 200]);
  p.circle(540, 80, 44, [255, 196, 64]);
  return p;
}

const PICTURES: Record<string, () => Picture> = {
  'wechat-avatar.png': wechatAvatar,
  'policy-flow.png': policyFlow,
  'funds-chart.png': fundsChart,
  'park-plan.png': parkPlan,
  'notice-banner.png': noticeBanner,
};

const pictureCache = new Map<string, Buffer>();

/** The PNG bytes of a served picture, or null for an unknown name. */
export function mediaFile(name: string): Buffer | null {
  // Checking own keys keeps an inherited name such as "toString" from being taken for a picture.
  if (!Object.hasOwn(PICTURES, name)) return null;
  let bytes = pictureCache.get(name);
  if (!bytes) {
    // A picture is drawn at its first request and then reused. Only known names get this far, so
    // the cache cannot outgrow PICTURES.
    bytes = encodePng(PICTURES[name]());
    pictureCache.set(name, bytes);
  }
  return bytes;
}

export const MEDIA_NAMES = Object.keys(PICTURES);

const PACKAGE_SIZE = 384 * 1024;
let packageBytes: Buffer | null = null;

/** Stand-in bytes of an upgrade package: a zip signature, then fixed noise. */
export function upgradePackage(): Buffer {
  if (!packageBytes) {
    const bytes = Buffer.alloc(PACKAGE_SIZE);
    let seed = 0x2f6e2b1;
    for (let i = 0; i < bytes.length; i++) {
      // Math.imul keeps the product to 32 bits, where plain multiplication would lose low digits.
      // The top byte is used because the low bits of such a generator repeat quickly. The fixed
      // seed gives the same bytes on every run.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      bytes[i] = seed >>> 24;
    }
    bytes.set([0x50, 0x4b, 0x03, 0x04], 0);
    packageBytes = bytes;
  }
  // Callers share this one buffer, so they must not write to it.
  return packageBytes;
}
