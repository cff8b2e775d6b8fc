import { deflateSync } from 'node:zlib';

/**
 * Pictures the stand-in draws itself (avatars, gallery, moment and gift pictures): small raster
 * scenes encoded as PNG, so they decode anywhere an uploaded photo would. No downloads, no fonts.
 */

type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB canvas with the few drawing steps the scenes need. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private blend(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    this.pixels[i] = Math.round(this.pixels[i] * (1 - a) + r * a);
    this.pixels[i + 1] = Math.round(this.pixels[i + 1] * (1 - a) + g * a);
    this.pixels[i + 2] = Math.round(this.pixels[i + 2] * (1 - a) + b * a);
  }

  /** A diagonal gradient over the whole canvas. */
  gradient(from: Rgb, to: Rgb): this {
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        this.blend(
          x,
          y,
          [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t],
          1,
        );
      }
    }
    return this;
  }

  /**
   * Paints the pixels where `coverage` (signed distance in pixels, negative inside) says so, with a
   * one-pixel soft edge, inside the bounding box given.
   */
  private shape(
    box: [number, number, number, number],
    distance: (x: number, y: number) => number,
    color: Rgb,
    alpha: number,
  ): void {
    const [x0, y0, x1, y1] = box.map(Math.round);
    for (let y = Math.max(0, y0); y <= Math.min(this.height - 1, y1); y++) {
      for (let x = Math.max(0, x0); x <= Math.min(this.width - 1, x1); x++) {
        const d = distance(x + 0.5, y + 0.5);
        this.blend(x, y, color, alpha * Math.max(0, Math.min(1, 0.5 - d)));
      }
    }
  }

  disc(cx: number, cy: number, r: number, color: Rgb, alpha = 1): this {
    this.shape(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      (x, y) => Math.hypot(x - cx, y - cy) - r,
      color,
      alpha,
    );
    return this;
  }

  /** The lower half of a ring: a smile. */
  smile(cx: number, cy: number, r: number, thickness: number, color: Rgb): this {
    this.shape(
      [cx - r - thickness, cy, cx + r + thickness, cy + r + thickness],
      (x, y) => (y < cy ? Infinity : Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2),
      color,
      1,
    );
    return this;
  }

  png(): Buffer {
    const rows = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      rows[y * (this.width * 3 + 1)] = 0;
      Buffer.from(this.pixels.buffer, y * this.width * 3, this.width * 3).copy(
        rows,
        y * (this.width * 3 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 2; // RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const PALETTE: readonly (readonly [Rgb, Rgb])[] = [
  [
    [255, 154, 139],
    [255, 106, 136],
  ],
  [
    [161, 196, 253],
    [194, 233, 251],
  ],
  [
    [132, 250, 176],
    [143, 211, 244],
  ],
  [
    [251, 194, 235],
    [166, 193, 238],
  ],
  [
    [253, 203, 130],
    [246, 165, 192],
  ],
  [
    [150, 230, 161],
    [212, 252, 121],
  ],
];

function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

const WHITE: Rgb = [255, 255, 255];

function shade([r, g, b]: Rgb, k: number): Rgb {
  return [r * k, g * k, b * k];
}
const INK: Rgb = [60, 60, 72];

// Drawn once per name: the stand-in serves the same few pictures again and again.
const drawn = new Map<string, Buffer>();

function memo(key: string, draw: () => Buffer): Buffer {
  let png = drawn.get(key);
  if (!png) {
    png = draw();
    if (drawn.size >= 500) drawn.delete(drawn.keys().next().value as string);
    drawn.set(key, png);
  }
  return png;
}

/** A face on a colour of its own for each user. */
export function avatarPng(uid: number, size = 200): Buffer {
  return memo(`avatar/${uid}/${size}`, () => drawAvatar(uid, size));
}

function drawAvatar(uid: number, size: number): Buffer {
  const [from, to] = PALETTE[Math.abs(uid) % PALETTE.length];
  const s = size / 200;
  return new Raster(size, size)
    .gradient(from, to)
    .disc(100 * s, 104 * s, 70 * s, WHITE, 0.35)
    .disc(76 * s, 92 * s, 9 * s, INK)
    .disc(124 * s, 92 * s, 9 * s, INK)
    .smile(100 * s, 112 * s, 26 * s, 7 * s, INK)
    .png();
}

/** A landscape of its own for each name, 4:3: sky, sun and two hills. */
export function scenePng(name: string, width = 600): Buffer {
  return memo(`scene/${name}/${width}`, () => drawScene(name, width, Math.round((width * 3) / 4)));
}

function drawScene(name: string, width: number, height: number): Buffer {
  const h = hashOf(name);
  const [from, to] = PALETTE[h % PALETTE.length];
  const sunX = width * (0.2 + ((h >>> 3) % 60) / 100);
  const raster = new Raster(width, height)
    .gradient(from, to)
    .disc(sunX, height * 0.3, height * 0.12, WHITE, 0.85)
    .disc(width * 0.25, height * 1.25, height * 0.7, shade(to, 0.8), 0.9)
    .disc(width * 0.85, height * 1.35, height * 0.75, shade(from, 0.75), 0.9);
  for (let i = 0; i < 3; i++) {
    const seed = (h >>> (i * 7)) & 0x7f;
    raster.disc(
      width * (0.1 + (seed % 80) / 100),
      height * (0.1 + ((seed * 3) % 40) / 100),
      ((6 + (seed % 10)) * width) / 600,
      WHITE,
      0.5,
    );
  }
  return raster.png();
}

/**
 * The width asked of the picture service ("imageView2/3/w/<width>" in the query), kept to the
 * picture's own width at most; undefined when none is asked.
 */
export function requestedWidth(url: string, full: number): number | undefined {
  const match = /[?&]imageView2\/\d+\/w\/(\d+)(?:&|$)/.exec(url);
  const width = match ? Number(match[1]) : NaN;
  return Number.isInteger(width) && width > 0 ? Math.min(width, full) : undefined;
}
