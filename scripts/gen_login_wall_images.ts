// Draws the fourteen member pictures of the login card wall (a woman's portrait against a soft
// scene, each in its own palette) and writes them as WebP under assets/images/users/. The first is
// taller than the rest, as the wall shows it. Run with `npx tsx scripts/gen_login_wall_images.ts`
// after changing a drawing; the pictures are committed.
import { runArtwork, writeCanvasPictures, type CanvasPicture } from './canvas_pictures';

/**
 * Source text run with ctx, w and h in scope. Later shapes cover earlier ones, so the order of the
 * fills matters. The light spots come from the seed rather than from random numbers, so a rerun
 * places them alike: seed 2, spot 1 lands at 0.63 of the width and 0.37 of the height. linear
 * needs at least two colours, as one would divide zero by zero.
 */
const HELPERS = `
  const linear = (stops) => {
    const g = ctx.createLinearGradient(0, 0, w * 0.3, h);
    stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
    return g;
  };
  // Scene, soft light spots, then the portrait: hair behind, shoulders, neck, face, hair in front.
  const portrait = (o) => {
    ctx.fillStyle = linear(o.sky);
    ctx.fillRect(0, 0, w, h);
    for (let i = 0; i < 5; i++) {
      ctx.fillStyle = 'rgba(255,255,255,' + (0.08 + 0.05 * (i % 3)) + ')';
      ctx.beginPath();
      ctx.arc(w * ((i * 37 + o.seed * 13) % 100) / 100, h * ((i * 23 + o.seed * 7) % 60) / 100, w * (0.05 + 0.03 * (i % 3)), 0, Math.PI * 2);
      ctx.fill();
    }
    const cx = w * (0.5 + o.lean), top = h * o.top, r = w * 0.19;
    ctx.fillStyle = o.hair;
    ctx.beginPath();
    ctx.ellipse(cx, top + r * 1.6, r * 1.35, r * (1.6 + o.length), 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = o.dress;
    ctx.beginPath();
    ctx.ellipse(cx, h * 1.02, w * 0.48, h - top - r * 2.3, 0, Math.PI, 0);
    ctx.fill();
    ctx.fillStyle = o.skinShade;
    ctx.fillRect(cx - r * 0.32, top + r * 1.5, r * 0.64, r * 1.1);
    ctx.fillStyle = o.skin;
    ctx.beginPath();
    ctx.ellipse(cx, top + r, r * 0.82, r, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = o.hair;
    ctx.beginPath();
    ctx.ellipse(cx - r * 0.12, top + r * 0.25, r * 0.95, r * 0.55, -0.25, Math.PI, Math.PI * 2.05);
    ctx.fill();
    ctx.fillStyle = '#3A2A2A';
    ctx.beginPath();
    ctx.ellipse(cx - r * 0.3, top + r * 1.02, r * 0.07, r * 0.1, 0, 0, Math.PI * 2);
    ctx.ellipse(cx + r * 0.3, top + r * 1.02, r * 0.07, r * 0.1, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = o.lips;
    ctx.lineWidth = r * 0.09;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(cx, top + r * 1.3, r * 0.22, Math.PI * 0.2, Math.PI * 0.8);
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,140,150,0.35)';
    ctx.beginPath();
    ctx.arc(cx - r * 0.5, top + r * 1.25, r * 0.14, 0, Math.PI * 2);
    ctx.arc(cx + r * 0.5, top + r * 1.25, r * 0.14, 0, Math.PI * 2);
    ctx.fill();
  };
`;

/**
 * Passed to portrait as JSON, so the values must stay plain, and a renamed field must be renamed
 * in the HELPERS text too. lean is a fraction of the width, top a fraction of the height, and
 * length is counted in head radii.
 */
interface Look {
  sky: string[];
  hair: string;
  dress: string;
  skin: string;
  skinShade: string;
  lips: string;
  lean: number;
  top: number;
  length: number;
}

/**
 * Colours run from the top of the scene to the bottom.
 */
const SKY = [
  ['#FAD7E0', '#F4A7B9', '#C97C9A'],
  ['#CDE7F7', '#9CC8EA', '#6E93C8'],
  ['#FFE8C7', '#F7C58B', '#D9935C'],
  ['#DDF2E3', '#A9D9B8', '#6FAF8D'],
  ['#E9DDF7', '#C3A9EA', '#8C72C4'],
  ['#FFE0D6', '#F5A58C', '#C86F61'],
  ['#D8F1F2', '#9FD6DA', '#5FA4B0'],
];
/**
 * Stepped through by 3, which shares no factor with 7, so seven pictures in a row get seven
 * different colours.
 */
const HAIR = ['#2B1E1A', '#5A3A28', '#1B1B22', '#7A4B2E', '#3D2418', '#A8683C', '#241815'];
/**
 * Stepped by 5 from an offset of 1, again reaching all seven entries; a list length divisible by 5
 * would repeat one colour throughout.
 */
const DRESS = ['#FFFFFF', '#2F3A56', '#E86A7A', '#F2D16B', '#6FA8DC', '#B57EDC', '#4C9A84'];
/**
 * Face colour first, then the darker one for the neck.
 */
const SKIN: [string, string][] = [
  ['#F6D5C0', '#E3B79F'],
  ['#F1C9AE', '#DCAA8D'],
  ['#FBE0CF', '#E8C1AA'],
];

/**
 * Sky, hair and dress all repeat after seven pictures, but skin, lips, lean, top and length run on
 * other cycles, so pictures i and i + 7 still differ. For i = 8: sky 1, hair 3, dress 6, lean
 * 0.03, top 0.26, length 0.
 */
const look = (i: number): Look => ({
  sky: SKY[i % SKY.length],
  hair: HAIR[(i * 3) % HAIR.length],
  dress: DRESS[(i * 5 + 1) % DRESS.length],
  skin: SKIN[i % SKIN.length][0],
  skinShade: SKIN[i % SKIN.length][1],
  lips: i % 2 ? '#D9566B' : '#C84860',
  lean: ((i % 5) - 2) * 0.03,
  top: i === 0 ? 0.26 : 0.2 + (i % 3) * 0.03,
  length: (i % 4) * 0.25,
});

/**
 * File numbers start at 01 while i starts at 0. The JSON text doubles as an object literal inside
 * the portrait call, with i added as the seed.
 */
const pictures: CanvasPicture[] = Array.from({ length: 14 }, (_, i) => ({
  file: `users/ic_login_bg_user_${String(i + 1).padStart(2, '0')}.webp`,
  // Width over height: 169/302 for the first, 337/450 for the others.
  width: i === 0 ? 338 : 337,
  height: i === 0 ? 604 : 450,
  draw: `portrait(${JSON.stringify({ ...look(i), seed: i })});`,
  quality: 0.82,
}));

runArtwork(() => writeCanvasPictures(pictures, HELPERS));
