// Draws the quick-match sheet's pictures (the wallet of the balance pill, the heart badge of the
// sheet's title) on a canvas in headless Chromium and writes them as WebP under assets/images/, at
// three times their 16 px size. Run with `npx tsx scripts/gen_match_images.ts` after changing a
// drawing; the pictures are committed.
import {
  DISC,
  LINEAR_GRADIENT,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

const pictures: CanvasPicture[] = [
  {
    // An orange wallet with a clasp on its right side.
    file: 'ic_wallet.webp',
    width: 48,
    height: 48,
    draw: `
      ctx.fillStyle = linear(0, 6, 0, 42, ['#FFB443', '#FF7A2E']);
      ctx.beginPath();
      ctx.roundRect(4, 10, 40, 30, 7);
      ctx.fill();
      ctx.fillStyle = '#FFE2B8';
      ctx.beginPath();
      ctx.roundRect(8, 5, 28, 9, 3);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.roundRect(28, 20, 16, 11, 4);
      ctx.fill();
      disc(34, 25.5, 2.6, '#FF7A2E');
    `,
  },
  {
    // A pink disc holding a white heart.
    file: 'ic_call_match_setting_title.webp',
    width: 48,
    height: 48,
    draw: `
      disc(24, 24, 23, linear(0, 0, w, h, ['#FF8D8D', '#FF6CD2']));
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.moveTo(24, 35);
      ctx.bezierCurveTo(10, 26, 11, 14, 18.5, 14);
      ctx.bezierCurveTo(21.5, 14, 23, 16, 24, 18);
      ctx.bezierCurveTo(25, 16, 26.5, 14, 29.5, 14);
      ctx.bezierCurveTo(37, 14, 38, 26, 24, 35);
      ctx.fill();
    `,
  },
];

runArtwork(() => writeCanvasPictures(pictures, LINEAR_GRADIENT + DISC));
