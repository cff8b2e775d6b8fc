// Draws the task centre's and the sign-in dialogs' pictures on a canvas in headless Chromium and
// writes them as WebP under assets/images/, at three times their size on the page. Run with
// `npx tsx scripts/gen_task_images.ts` after changing a drawing; the pictures are committed.
import {
  DISC,
  GOLD_COIN,
  LINEAR_GRADIENT,
  ROUNDED_RECT,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

const HELPERS = `
  // A wrapped present: box, lid and a ribbon cross with a bow.
  const present = (x, y, s, body, ribbon) => {
    rounded(x - s * 0.42, y - s * 0.1, s * 0.84, s * 0.52, s * 0.06, body);
    rounded(x - s * 0.48, y - s * 0.26, s * 0.96, s * 0.2, s * 0.05, body);
    rounded(x - s * 0.07, y - s * 0.26, s * 0.14, s * 0.68, 0, ribbon);
    rounded(x - s * 0.48, y - s * 0.2, s * 0.96, s * 0.08, 0, ribbon);
    disc(x - s * 0.14, y - s * 0.34, s * 0.12, ribbon);
    disc(x + s * 0.14, y - s * 0.34, s * 0.12, ribbon);
  };
  // Soft round sparkles over a band.
  const sparkles = (count, colour) => {
    for (let i = 0; i < count; i++) {
      const x = ((i * 97) % 100) / 100 * w, y = ((i * 53) % 100) / 100 * h * 0.8;
      disc(x, y, w * (0.006 + (i % 3) * 0.004), colour);
    }
  };
`;

const pictures: CanvasPicture[] = [
  { file: 'ic_coin_light.webp', width: 276, height: 276, draw: `coin(w / 2, h / 2, w * 0.34, true);` },
  {
    file: 'ic_award_giftpacket.webp',
    width: 72,
    height: 72,
    draw: `present(w / 2, h * 0.56, w * 0.9, '#FF7A9C', '#FFD45C');`,
  },
  {
    file: 'ic_award_gift.webp',
    width: 276,
    height: 276,
    draw: `
      const glow = ctx.createRadialGradient(w / 2, h / 2, w * 0.2, w / 2, h / 2, w * 0.5);
      glow.addColorStop(0, 'rgba(255,140,180,0.45)');
      glow.addColorStop(1, 'rgba(255,140,180,0)');
      ctx.fillStyle = glow; ctx.fillRect(0, 0, w, h);
      present(w / 2, h * 0.56, w * 0.62, '#FF5B95', '#FFD45C');
    `,
  },
  {
    // Across the top of both sign-in cards: a light band with sparkles, fading out downwards.
    file: 'bg_sign_in.webp',
    width: 930,
    height: 360,
    draw: `
      ctx.fillStyle = linear(0, 0, 0, h, ['rgba(117,247,238,0.55)', 'rgba(255,255,255,0)']);
      ctx.fillRect(0, 0, w, h);
      sparkles(28, 'rgba(255,255,255,0.9)');
      disc(w * 0.86, h * 0.22, w * 0.09, 'rgba(255,214,90,0.35)');
    `,
  },
  {
    // The task centre's header picture over its blue band: soft clouds and coins.
    file: 'bg_task_center_page_header.webp',
    width: 1125,
    height: 900,
    quality: 0.85,
    draw: `
      ctx.fillStyle = linear(0, 0, 0, h, ['rgba(153,193,253,0.35)', 'rgba(153,193,253,0)']);
      ctx.fillRect(0, 0, w, h);
      disc(w * 0.15, h * 0.3, w * 0.16, 'rgba(255,255,255,0.35)');
      disc(w * 0.32, h * 0.36, w * 0.12, 'rgba(255,255,255,0.3)');
      disc(w * 0.62, h * 0.18, w * 0.1, 'rgba(255,255,255,0.25)');
      sparkles(36, 'rgba(255,255,255,0.7)');
    `,
  },
];

runArtwork(() => writeCanvasPictures(pictures, LINEAR_GRADIENT + DISC + ROUNDED_RECT + GOLD_COIN + HELPERS));
