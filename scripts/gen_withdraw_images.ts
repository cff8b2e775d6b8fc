// Draws the withdraw pictures on a canvas in headless Chromium and writes them as WebP under
// assets/images/, at three times their size on the page. Run with
// `npx tsx scripts/gen_withdraw_images.ts` after changing a drawing; the pictures are committed.
import {
  DISC,
  LINEAR_GRADIENT,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

const pictures: CanvasPicture[] = [
  {
    // An identity card with a portrait and text lines, a shield with a tick at its corner.
    file: 'ic_id_card_dialog.webp',
    width: 480,
    height: 330,
    draw: `
      const u = w / 160;
      ctx.fillStyle = linear(0, 0, w, h, ['#E6FBF8', '#D3F4EF']);
      ctx.beginPath(); ctx.roundRect(14 * u, 14 * u, 120 * u, 80 * u, 10 * u); ctx.fill();
      ctx.strokeStyle = '#3CC8C0'; ctx.lineWidth = 2 * u;
      ctx.beginPath(); ctx.roundRect(14 * u, 14 * u, 120 * u, 80 * u, 10 * u); ctx.stroke();
      disc(44 * u, 46 * u, 13 * u, '#69E3D3');
      ctx.fillStyle = '#69E3D3';
      ctx.beginPath(); ctx.ellipse(44 * u, 80 * u, 20 * u, 12 * u, 0, Math.PI, 0); ctx.fill();
      ctx.fillStyle = '#A6E8E0';
      for (const [y, len] of [[36, 52], [50, 44], [64, 36]]) {
        ctx.beginPath(); ctx.roundRect(70 * u, y * u, len * u, 6 * u, 3 * u); ctx.fill();
      }
      ctx.fillStyle = linear(110 * u, 60 * u, 150 * u, 105 * u, ['#3CC8C0', '#2BA89F']);
      ctx.beginPath();
      ctx.moveTo(130 * u, 58 * u); ctx.lineTo(150 * u, 66 * u); ctx.lineTo(148 * u, 86 * u);
      ctx.quadraticCurveTo(142 * u, 100 * u, 130 * u, 106 * u);
      ctx.quadraticCurveTo(118 * u, 100 * u, 112 * u, 86 * u); ctx.lineTo(110 * u, 66 * u); ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 4 * u; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
      ctx.beginPath(); ctx.moveTo(121 * u, 82 * u); ctx.lineTo(128 * u, 89 * u); ctx.lineTo(140 * u, 75 * u); ctx.stroke();
    `,
  },
];

runArtwork(() => writeCanvasPictures(pictures, LINEAR_GRADIENT + DISC));
