import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium';

/** What the fake camera films: a drawn face (which the call's face detector finds), or an empty room. */
export type CameraPicture = 'face' | 'empty';

const WIDTH = 480;
const HEIGHT = 640;

/** Runs in the page: paints the picture on a canvas and answers its RGBA pixels in base64. */
function paint({ picture, width, height }: { picture: CameraPicture; width: number; height: number }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const ellipse = (x: number, y: number, rx: number, ry: number, fill: string | CanvasGradient) => {
    g.fillStyle = fill;
    g.beginPath();
    g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    g.fill();
  };
  g.fillStyle = '#6b7f8f';
  g.fillRect(0, 0, width, height);
  const cx = width / 2;
  const cy = height / 2;
  const s = width / 480;
  if (picture === 'face') {
    // Hair, neck and a shaded face with brows, eyes, a nose line and lips: enough of a face for the
    // detector, drawn so that no photograph is needed.
    ellipse(cx, cy - 40 * s, 125 * s, 150 * s, '#2b1d14');
    g.fillStyle = '#d9a07a';
    g.fillRect(cx - 45 * s, cy + 110 * s, 90 * s, 220 * s);
    const skin = g.createRadialGradient(cx - 20 * s, cy - 30 * s, 20 * s, cx, cy, 150 * s);
    skin.addColorStop(0, '#f3c9a8');
    skin.addColorStop(1, '#c98b64');
    ellipse(cx, cy, 100 * s, 130 * s, skin);
    for (const side of [-1, 1]) {
      const ex = cx + side * 38 * s;
      const ey = cy - 25 * s;
      ellipse(ex, ey - 28 * s, 26 * s, 6 * s, '#3a2a20');
      ellipse(ex, ey, 20 * s, 10 * s, '#ffffff');
      ellipse(ex, ey, 8 * s, 8 * s, '#4a3020');
      ellipse(ex, ey, 4 * s, 4 * s, '#000000');
    }
    g.strokeStyle = '#a0694a';
    g.lineWidth = 4 * s;
    g.beginPath();
    g.moveTo(cx, cy - 15 * s);
    g.lineTo(cx - 10 * s, cy + 35 * s);
    g.lineTo(cx + 8 * s, cy + 38 * s);
    g.stroke();
    ellipse(cx, cy + 70 * s, 32 * s, 10 * s, '#b5525a');
  } else {
    // The same colours with no face in them: a chair-like block and a lamp.
    g.fillStyle = '#c98b64';
    g.fillRect(cx - 120 * s, cy, 240 * s, 200 * s);
    ellipse(cx - 130 * s, cy - 180 * s, 60 * s, 60 * s, '#2b1d14');
  }
  const bytes = g.getImageData(0, 0, width, height).data;
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
  }
  return btoa(text);
}

/** One frame of full-range 4:2:0 YUV (BT.601) from RGBA pixels. */
function i420(rgba: Uint8Array, width: number, height: number): Buffer {
  const y = Buffer.alloc(width * height);
  const cw = width / 2;
  const u = Buffer.alloc(cw * (height / 2));
  const v = Buffer.alloc(u.length);
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const p = (row * width + col) * 4;
      y[row * width + col] = clamp(0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2]);
    }
  }
  for (let row = 0; row < height / 2; row++) {
    for (let col = 0; col < cw; col++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dy, dx] of [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ]) {
        const p = ((row * 2 + dy) * width + col * 2 + dx) * 4;
        r += rgba[p] / 4;
        g += rgba[p + 1] / 4;
        b += rgba[p + 2] / 4;
      }
      u[row * cw + col] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      v[row * cw + col] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  return Buffer.concat([y, u, v]);
}

export interface CameraClip {
  /** A still Y4M clip, which Chromium's fake camera plays in a loop. */
  readonly file: string;
  remove(): void;
}

/** Draws the picture in Chromium and writes it as a fake camera's clip into a folder of its own. */
export async function fakeCameraClip(picture: CameraPicture): Promise<CameraClip> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  let rgba: Uint8Array;
  try {
    const page = await browser.newPage();
    const base64 = await page.evaluate(paint, { picture, width: WIDTH, height: HEIGHT });
    rgba = new Uint8Array(Buffer.from(base64, 'base64'));
  } finally {
    await browser.close();
  }
  const dir = mkdtempSync(join(tmpdir(), 'tovalo-camera-'));
  const file = join(dir, `${picture}.y4m`);
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`;
  const frame = Buffer.concat([Buffer.from('FRAME\n'), i420(rgba, WIDTH, HEIGHT)]);
  writeFileSync(file, Buffer.concat([Buffer.from(header), frame]));
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
