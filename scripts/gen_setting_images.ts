// Draws the teen-mode and update-dialog pictures (the teen-mode shield, the two rockets and the round
// close button under the dialog) on a canvas in headless Chromium and writes them as WebP under
// assets/images/, at three times their size on the page. Run with
// `npx tsx scripts/gen_setting_images.ts` after changing a drawing; the pictures are committed.
import {
  DISC,
  LINEAR_GRADIENT,
  ROUND_STROKE,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

const pictures: CanvasPicture[] = [
  {
    // A mint shield with a leaf: protected.
    file: 'ic_teen_mode.webp',
    width: 360,
    height: 360,
    draw: `
      ctx.fillStyle = linear(0, 0, 0, h, ['#6EE7D2', '#2EC4A9']);
      ctx.beginPath();
      ctx.moveTo(w * 0.5, h * 0.08);
      ctx.lineTo(w * 0.84, h * 0.2);
      ctx.quadraticCurveTo(w * 0.86, h * 0.72, w * 0.5, h * 0.92);
      ctx.quadraticCurveTo(w * 0.14, h * 0.72, w * 0.16, h * 0.2);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.ellipse(w * 0.5, h * 0.48, w * 0.12, h * 0.2, Math.PI / 5, 0, Math.PI * 2);
      ctx.fill();
      stroke('#2EC4A9', w * 0.025);
      ctx.beginPath();
      ctx.moveTo(w * 0.42, h * 0.62);
      ctx.lineTo(w * 0.58, h * 0.36);
      ctx.stroke();
    `,
  },
  {
    // The big rocket, tilted, with a flame.
    file: 'update_rocket2.webp',
    width: 363,
    height: 363,
    draw: `
      ctx.translate(w / 2, h / 2);
      ctx.rotate(Math.PI / 4);
      ctx.fillStyle = '#FF8A3D';
      ctx.beginPath();
      ctx.moveTo(-w * 0.08, h * 0.26);
      ctx.lineTo(0, h * 0.44);
      ctx.lineTo(w * 0.08, h * 0.26);
      ctx.fill();
      ctx.fillStyle = linear(-w * 0.14, 0, w * 0.14, 0, ['#FFFFFF', '#DDE6F5']);
      ctx.beginPath();
      ctx.moveTo(0, -h * 0.42);
      ctx.quadraticCurveTo(w * 0.18, -h * 0.2, w * 0.12, h * 0.26);
      ctx.lineTo(-w * 0.12, h * 0.26);
      ctx.quadraticCurveTo(-w * 0.18, -h * 0.2, 0, -h * 0.42);
      ctx.fill();
      disc(0, -h * 0.08, w * 0.06, '#3FC7B0');
      ctx.fillStyle = '#FF5C7A';
      ctx.beginPath();
      ctx.moveTo(-w * 0.12, h * 0.1); ctx.lineTo(-w * 0.24, h * 0.3); ctx.lineTo(-w * 0.12, h * 0.26); ctx.fill();
      ctx.beginPath();
      ctx.moveTo(w * 0.12, h * 0.1); ctx.lineTo(w * 0.24, h * 0.3); ctx.lineTo(w * 0.12, h * 0.26); ctx.fill();
    `,
  },
  {
    // The small rocket's trail of clouds above the card.
    file: 'update_rocket1.webp',
    width: 213,
    height: 363,
    draw: `
      const cloud = 'rgba(255, 255, 255, 0.85)';
      const puff = 'rgba(255, 255, 255, 0.6)';
      disc(w * 0.5, h * 0.82, w * 0.3, cloud);
      disc(w * 0.28, h * 0.9, w * 0.2, cloud);
      disc(w * 0.72, h * 0.9, w * 0.2, cloud);
      disc(w * 0.5, h * 0.55, w * 0.16, puff);
      disc(w * 0.5, h * 0.32, w * 0.1, puff);
      disc(w * 0.5, h * 0.14, w * 0.06, puff);
    `,
  },
  {
    // A white ring with a cross, for the dark barrier under the dialog.
    file: 'ic_dialog_close_out.webp',
    width: 114,
    height: 114,
    draw: `
      stroke('#FFFFFF', w * 0.05);
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w * 0.44, 0, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(w * 0.35, h * 0.35); ctx.lineTo(w * 0.65, h * 0.65);
      ctx.moveTo(w * 0.65, h * 0.35); ctx.lineTo(w * 0.35, h * 0.65);
      ctx.stroke();
    `,
  },
];

runArtwork(() => writeCanvasPictures(pictures, LINEAR_GRADIENT + DISC + ROUND_STROKE));
