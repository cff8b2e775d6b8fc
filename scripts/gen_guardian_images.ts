// Draws the guardian ranking's medals, points badge, corner shield and podium on a canvas in
// headless Chromium and writes them as WebP under assets/images/guardian/, at three times their
// size on the page. Run with `npx tsx scripts/gen_guardian_images.ts`; the pictures are committed.
import {
  CENTRED_TEXT,
  DISC,
  HEART,
  LINEAR_GRADIENT,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

/**
 * Source text that runs in the page, so type checking does not look inside it. medal and shield
 * use ctx, w, h, linear, disc and text without defining them. medal scales everything from w and h
 * and paints the ribbons first, because the discs must cover their lower ends. At 96 px the outer
 * disc is centred at y 59.5 with radius 34.6, ending at about 94, just inside the canvas. The
 * inner disc mirrors the gradient left to right, which sets the rim apart. In shield, s is half
 * the height, from y - s to y + s.
 */
const HELPERS = `
  // A round medal on two ribbons, with its place in the middle.
  const medal = (place, colors) => {
    ctx.fillStyle = '#FF5B7A';
    ctx.beginPath(); ctx.moveTo(w * 0.22, 0); ctx.lineTo(w * 0.44, 0); ctx.lineTo(w * 0.56, h * 0.45); ctx.lineTo(w * 0.38, h * 0.5); ctx.fill();
    ctx.fillStyle = '#3BA6FF';
    ctx.beginPath(); ctx.moveTo(w * 0.78, 0); ctx.lineTo(w * 0.56, 0); ctx.lineTo(w * 0.44, h * 0.45); ctx.lineTo(w * 0.62, h * 0.5); ctx.fill();
    disc(w / 2, h * 0.62, w * 0.36, linear(0, h * 0.3, w, h, colors));
    disc(w / 2, h * 0.62, w * 0.27, linear(w, h * 0.3, 0, h, colors));
    text(String(place), w / 2, h * 0.64, w * 0.34, '#FFFFFF', '900');
  };
  // A shield with a heart: the guardian's sign.
  const shield = (x, y, s, fill) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(x, y - s);
    ctx.quadraticCurveTo(x + s * 0.5, y - s * 0.7, x + s * 0.85, y - s * 0.75);
    ctx.quadraticCurveTo(x + s * 0.9, y + s * 0.4, x, y + s);
    ctx.quadraticCurveTo(x - s * 0.9, y + s * 0.4, x - s * 0.85, y - s * 0.75);
    ctx.quadraticCurveTo(x - s * 0.5, y - s * 0.7, x, y - s);
    ctx.fill();
  };
`;

/**
 * Sizes are in output pixels, three per page unit, so the 1029 px podium is 343 wide on the page.
 * In the podium a smaller top means a taller step, and each step's oval cap rises 24 px above it:
 * with h 438 the first step starts at about 166 and its cap reaches 142. The place number is
 * capped at 120 px; only the third step, about 158 high, falls below that and gets about 110.
 */
const pictures: CanvasPicture[] = [
  { file: 'guardian/top_rank1.webp', width: 96, height: 96, draw: `medal(1, ['#FFE27A', '#FFA718']);` },
  { file: 'guardian/top_rank2.webp', width: 96, height: 96, draw: `medal(2, ['#E6EEF7', '#9EB3C8']);` },
  { file: 'guardian/top_rank3.webp', width: 96, height: 96, draw: `medal(3, ['#FFC9A0', '#D9783C']);` },
  {
    file: 'guardian/ic_contribution_points.webp',
    width: 60,
    height: 60,
    draw: `
      shield(w / 2, h / 2, w * 0.46, linear(0, 0, w, h, ['#FFB0C8', '#FF4F8B']));
      heart(w / 2, h * 0.56, w * 0.42, '#FFFFFF');
    `,
  },
  {
    file: 'guardian/shou_hu_bg.webp',
    width: 366,
    height: 366,
    draw: `
      ctx.globalAlpha = 0.35;
      shield(w * 0.58, h * 0.45, w * 0.36, '#FFFFFF');
      ctx.globalAlpha = 0.55;
      heart(w * 0.58, h * 0.5, w * 0.34, '#FFFFFF');
      ctx.globalAlpha = 1;
    `,
  },
  {
    // Three steps: second on the left, first in the middle, third on the right.
    file: 'guardian/bg_leaderboard_award_podium.webp',
    width: 1029,
    height: 438,
    draw: `
      // The steps begin below the names and scores that stand over them.
      const step = (x, top, sw, place) => {
        ctx.fillStyle = linear(0, top, 0, h, ['#FFFFFF', '#D8F6FF']);
        ctx.beginPath(); ctx.roundRect(x, top, sw, h - top, [24, 24, 0, 0]); ctx.fill();
        ctx.fillStyle = linear(0, top - 24, 0, top + 24, ['#E9FBFF', '#9FE3FA']);
        ctx.beginPath(); ctx.ellipse(x + sw / 2, top, sw / 2, 24, 0, 0, Math.PI * 2); ctx.fill();
        text(String(place), x + sw / 2, top + (h - top) / 2 + 12, Math.min(120, (h - top) * 0.7), 'rgba(25,176,238,0.35)', '900');
      };
      const sw = w / 3;
      step(0, h * 0.58, sw, 2);
      step(sw * 2, h * 0.64, sw, 3);
      step(sw, h * 0.38, sw, 1);
    `,
  },
];

// The shared strings and HELPERS are joined into one script, so every name a drawing calls has to
// come from one of them, and a dropped string shows up only when a drawing runs. Giving two
// helpers the same const name in the joined text would be a syntax error.
runArtwork(() => writeCanvasPictures(pictures, LINEAR_GRADIENT + DISC + CENTRED_TEXT + HEART + HELPERS));
