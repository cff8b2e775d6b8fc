// Draws pictures on a canvas in headless Chromium and writes them (under assets/images/ unless told). The artwork
// scripts describe each picture as a drawing; the written files are committed, so builds never need
// Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';

export const ASSET_IMAGES = resolve(__dirname, '..', 'assets', 'images');

export interface CanvasPicture {
  file: string;
  width: number;
  height: number;
  /** Body of a function (ctx, w, h) that draws on a 2D context. */
  draw: string;
  /** Encoder quality, 0 to 1. */
  quality?: number;
}

// The launcher icon must be PNG; everything the app itself shows is WebP.
function mimeOf(file: string): string {
  return file.endsWith('.png') ? 'image/png' : 'image/webp';
}

/**
 * Draws every picture and writes it under `dir`. `prelude` is evaluated before each drawing (shared
 * helpers such as a mark both pictures use).
 */
export async function writeCanvasPictures(
  pictures: readonly CanvasPicture[],
  prelude = '',
  dir = ASSET_IMAGES,
): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    for (const picture of pictures) {
      const mime = mimeOf(picture.file);
      const dataUrl = await page.evaluate(
        ({ width, height, draw, mime: type, prelude: shared, quality }) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d')!;
          new Function('ctx', 'w', 'h', shared + draw)(ctx, width, height);
          return canvas.toDataURL(type, quality);
        },
        { ...picture, mime, prelude, quality: picture.quality ?? 0.92 },
      );
      if (!dataUrl.startsWith(`data:${mime};base64,`)) throw new Error(`no encoder for ${picture.file}`);
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      const target = join(dir, picture.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, bytes);
      console.log(`${picture.file}: ${picture.width}x${picture.height}, ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

// Drawing helpers several artwork scripts put in their prelude (each defines `const`s, so include each once).
export const LINEAR_GRADIENT = `
  const linear = (x0, y0, x1, y1, stops) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
    return g;
  };
`;
export const DISC = `
  const disc = (x, y, r, fill) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  };
`;
export const ROUND_STROKE = `
  const stroke = (color, width) => {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
  };
`;

export const ROUNDED_RECT = `
  const rounded = (x, y, rw, rh, r, fill) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.roundRect(x, y, rw, rh, r);
    ctx.fill();
  };
`;
/** Centred text in the app's CJK face. */
export const CENTRED_TEXT = `
  const text = (t, x, y, size, fill, weight = '700') => {
    ctx.fillStyle = fill;
    ctx.font = weight + ' ' + size + 'px "Noto Sans CJK SC", sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(t, x, y);
  };
`;
export const HEART = `
  const heart = (x, y, s, fill) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(x, y + s * 0.35);
    ctx.bezierCurveTo(x - s * 0.9, y - s * 0.25, x - s * 0.35, y - s * 0.85, x, y - s * 0.35);
    ctx.bezierCurveTo(x + s * 0.35, y - s * 0.85, x + s * 0.9, y - s * 0.25, x, y + s * 0.35);
    ctx.fill();
  };
`;
/** A gold coin with a raised rim and an "H" in the middle, optionally glowing; needs DISC and LINEAR_GRADIENT. */
export const GOLD_COIN = `
  const coin = (x, y, r, light) => {
    if (light) {
      const glow = ctx.createRadialGradient(x, y, r * 0.6, x, y, r * 1.5);
      glow.addColorStop(0, 'rgba(255,214,90,0.6)');
      glow.addColorStop(1, 'rgba(255,214,90,0)');
      ctx.fillStyle = glow; ctx.fillRect(0, 0, w, h);
    }
    disc(x, y, r, linear(x - r, y - r, x + r, y + r, ['#FFE27A', '#FFB020']));
    disc(x, y, r * 0.8, linear(x - r, y - r, x + r, y + r, ['#FFC53D', '#FFE58A']));
    ctx.strokeStyle = '#E08A00';
    ctx.lineWidth = r * 0.12;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x - r * 0.28, y - r * 0.38); ctx.lineTo(x - r * 0.28, y + r * 0.38);
    ctx.moveTo(x + r * 0.28, y - r * 0.38); ctx.lineTo(x + r * 0.28, y + r * 0.38);
    ctx.moveTo(x - r * 0.28, y); ctx.lineTo(x + r * 0.28, y);
    ctx.stroke();
  };
`;

/** Runs an artwork script's main function, ending the process with an error code on failure. */
export function runArtwork(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
