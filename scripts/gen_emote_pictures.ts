// Draws the picture emotes as simple faces on a canvas in headless Chromium and writes them as WebP
// into the emote package, at the sizes of the picture table, together with the module that bundles
// them. Run with `npx tsx scripts/gen_emote_pictures.ts` after changing the table or the drawing;
// the pictures are committed.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { imageEmoteList } from '../src/emote_panel/image_emote_table';
import { runArtwork, writeCanvasPictures, type CanvasPicture } from './canvas_pictures';

const PACKAGE = resolve(__dirname, '..', 'src', 'emote_panel');
const PICTURES = join(PACKAGE, 'assets', 'default');

const FACE_COLOURS = ['#FFC83D', '#FFB02E', '#FF9F7A', '#9ED8F5'];
const HEART_KEYS = new Set(['LOVE', 'HEART', 'OBSESSED', 'FINGERHEART', 'LIPS']);

// face(ctx, w, h, colour, eyes, mouth, mark): a round face on the left of the picture, with one of six
// eye and six mouth forms; a wider picture gets a little mark (a heart or a spark) on its right.
const HELPERS = `
  function heart(ctx, x, y, s, colour) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(x, y + s * 0.3);
    ctx.bezierCurveTo(x, y, x - s * 0.5, y, x - s * 0.5, y + s * 0.3);
    ctx.bezierCurveTo(x - s * 0.5, y + s * 0.6, x, y + s * 0.8, x, y + s);
    ctx.bezierCurveTo(x, y + s * 0.8, x + s * 0.5, y + s * 0.6, x + s * 0.5, y + s * 0.3);
    ctx.bezierCurveTo(x + s * 0.5, y, x, y, x, y + s * 0.3);
    ctx.fill();
  }
  function face(ctx, w, h, colour, eyes, mouth, mark) {
    const r = h / 2 - 6, cx = h / 2, cy = h / 2;
    ctx.fillStyle = colour;
    ctx.beginPath(); ctx.arc(cx, cy, r, 0, Math.PI * 2); ctx.fill();
    ctx.lineWidth = 3; ctx.strokeStyle = 'rgba(120, 70, 0, 0.55)'; ctx.stroke();
    ctx.fillStyle = '#4A2C12'; ctx.strokeStyle = '#4A2C12'; ctx.lineWidth = 5; ctx.lineCap = 'round';
    const ex = r * 0.38, ey = cy - r * 0.2;
    [cx - ex, cx + ex].forEach((x) => {
      ctx.beginPath();
      if (eyes === 0) { ctx.arc(x, ey, 6, 0, Math.PI * 2); ctx.fill(); }
      else if (eyes === 1) { ctx.arc(x, ey + 4, 8, Math.PI * 1.15, Math.PI * 1.85); ctx.stroke(); }
      else if (eyes === 2) { ctx.moveTo(x - 8, ey); ctx.lineTo(x + 8, ey); ctx.stroke(); }
      else if (eyes === 3) { ctx.moveTo(x - 6, ey - 6); ctx.lineTo(x + 6, ey + 6); ctx.moveTo(x + 6, ey - 6); ctx.lineTo(x - 6, ey + 6); ctx.stroke(); }
      else if (eyes === 4) { heart(ctx, x, ey - 8, 16, '#E8344E'); }
      else { ctx.arc(x, ey, 9, 0, Math.PI * 2); ctx.fillStyle = '#FFFFFF'; ctx.fill(); ctx.stroke(); ctx.fillStyle = '#4A2C12'; ctx.beginPath(); ctx.arc(x, ey + 2, 4, 0, Math.PI * 2); ctx.fill(); }
    });
    const my = cy + r * 0.35, mw = r * 0.45;
    ctx.beginPath();
    if (mouth === 0) { ctx.arc(cx, my - mw * 0.6, mw, Math.PI * 0.2, Math.PI * 0.8); ctx.stroke(); }
    else if (mouth === 1) { ctx.moveTo(cx - mw, my - 4); ctx.arc(cx, my - 4, mw, 0, Math.PI); ctx.closePath(); ctx.fill(); }
    else if (mouth === 2) { ctx.moveTo(cx - mw * 0.7, my); ctx.lineTo(cx + mw * 0.7, my); ctx.stroke(); }
    else if (mouth === 3) { ctx.arc(cx, my + mw * 0.8, mw, Math.PI * 1.2, Math.PI * 1.8); ctx.stroke(); }
    else if (mouth === 4) { ctx.ellipse(cx, my, 7, 9, 0, 0, Math.PI * 2); ctx.fill(); }
    else { ctx.moveTo(cx - mw * 0.7, my); ctx.quadraticCurveTo(cx - mw * 0.35, my - 8, cx, my); ctx.quadraticCurveTo(cx + mw * 0.35, my + 8, cx + mw * 0.7, my); ctx.stroke(); }
    if (w - h >= 6) {
      if (mark) heart(ctx, w - (w - h) / 2 - 2, 8, Math.min(24, w - h + 10), '#E8344E');
      else { ctx.fillStyle = '#FFD23F'; ctx.beginPath(); ctx.arc(w - (w - h) / 2 - 2, 16, Math.min(10, (w - h) / 2 + 3), 0, Math.PI * 2); ctx.fill(); }
    }
  }
`;

function pictureOf(index: number, key: string, width: number, height: number, file: string): CanvasPicture {
  const eyes = HEART_KEYS.has(key) ? 4 : index % 6;
  const mouth = Math.floor(index / 6) % 6;
  const colour = FACE_COLOURS[Math.floor(index / 36) % FACE_COLOURS.length]!;
  return {
    file,
    width,
    height,
    quality: 0.8,
    draw: `face(ctx, w, h, '${colour}', ${eyes}, ${mouth}, ${HEART_KEYS.has(key)});`,
  };
}

function assetModule(files: readonly string[]): string {
  const rows = files.map((file) => `  '${file}': require('./assets/default/${file}') as number,`);
  return [
    '// Written by scripts/gen_emote_pictures.ts with the pictures.',
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    '',
    '/** The bundled picture of each picture emote, by file name (the bundler needs literal requires). */',
    'export const IMAGE_EMOTE_ASSETS: Readonly<Record<string, number>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

runArtwork(async () => {
  const items = imageEmoteList();
  const pictures = items.map((item, i) =>
    pictureOf(i, item.key, item.size.width, item.size.height, item.file),
  );
  await writeCanvasPictures(pictures, HELPERS, PICTURES);
  writeFileSync(join(PACKAGE, 'image_emote_assets.ts'), assetModule(items.map((item) => item.file)));
});
