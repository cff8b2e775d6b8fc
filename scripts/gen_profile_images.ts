// Draws the person center's small pictures (the level marks, the fact-row icons in a boy's and a
// girl's colour, the copy mark, the guardian frame and the voice badge's wave lines) on a canvas in
// headless Chromium and writes them as WebP under assets/images/, at three times their size on the
// page. Run with `npx tsx scripts/gen_profile_images.ts` after changing a drawing; the pictures are
// committed.
import {
  DISC,
  LINEAR_GRADIENT,
  ROUND_STROKE,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

const HELPERS = LINEAR_GRADIENT + DISC + ROUND_STROKE;

const BOY = '#6684FF';
const GIRL = '#FF6ABA';

// The three fact rows' icons on a 48 grid, drawn in `c`.
const LOCATION = `
  ctx.fillStyle = c;
  ctx.beginPath();
  ctx.arc(24, 19, 13, Math.PI * 0.85, Math.PI * 0.15);
  ctx.lineTo(24, 44);
  ctx.closePath();
  ctx.fill();
  disc(24, 19, 5.5, '#FFFFFF');
`;
const BASE = `
  disc(24, 15, 9, c);
  ctx.fillStyle = c;
  ctx.beginPath();
  ctx.moveTo(7, 43);
  ctx.quadraticCurveTo(8, 27, 24, 27);
  ctx.quadraticCurveTo(40, 27, 41, 43);
  ctx.closePath();
  ctx.fill();
`;
const OTHER = `
  ctx.fillStyle = c;
  ctx.beginPath(); ctx.roundRect(5, 14, 38, 28, 6); ctx.fill();
  stroke(c, 4);
  ctx.beginPath(); ctx.roundRect(16, 6, 16, 12, 4); ctx.stroke();
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(5, 25, 38, 3);
  ctx.beginPath(); ctx.roundRect(20, 22, 8, 9, 2); ctx.fill();
`;

const factIcon = (file: string, color: string, body: string): CanvasPicture => ({
  file,
  width: 48,
  height: 48,
  draw: `const c = ${JSON.stringify(color)};\n${body}`,
});

// A level mark: a round medal on its ribbon, with a crown for wealth and a heart for charm.
const medal = (colors: [string, string], mark: string) => `
  ctx.fillStyle = ${JSON.stringify(colors[1])};
  ctx.beginPath(); ctx.moveTo(13, 2); ctx.lineTo(21, 2); ctx.lineTo(26, 16); ctx.lineTo(18, 18); ctx.closePath(); ctx.fill();
  ctx.beginPath(); ctx.moveTo(35, 2); ctx.lineTo(27, 2); ctx.lineTo(22, 16); ctx.lineTo(30, 18); ctx.closePath(); ctx.fill();
  disc(24, 29, 17, linear(8, 12, 40, 46, ${JSON.stringify(colors)}));
  disc(24, 29, 12.5, 'rgba(255,255,255,0.28)');
  ctx.fillStyle = '#FFFFFF';
  ${mark}
`;
const CROWN = `
  ctx.beginPath();
  ctx.moveTo(15, 35); ctx.lineTo(15, 24); ctx.lineTo(20, 29); ctx.lineTo(24, 21);
  ctx.lineTo(28, 29); ctx.lineTo(33, 24); ctx.lineTo(33, 35); ctx.closePath(); ctx.fill();
`;
const HEART = `
  ctx.beginPath();
  ctx.moveTo(24, 37);
  ctx.bezierCurveTo(13, 30, 14, 21, 19.5, 21);
  ctx.bezierCurveTo(22, 21, 23.5, 23, 24, 24.5);
  ctx.bezierCurveTo(24.5, 23, 26, 21, 28.5, 21);
  ctx.bezierCurveTo(34, 21, 35, 30, 24, 37);
  ctx.fill();
`;

// Wave bars of the voice badge on a 108 × 54 grid: even lines at rest, a livelier bright set while
// playing (a still picture: the canvas cannot write animated WebP).
const bars = (heights: number[], color: string) => `
  stroke(${JSON.stringify(color)}, 6);
  ${JSON.stringify(heights)}.forEach((bh, i) => {
    const x = 6 + i * 12;
    ctx.beginPath(); ctx.moveTo(x, 27 - bh / 2); ctx.lineTo(x, 27 + bh / 2); ctx.stroke();
  });
`;

const pictures: CanvasPicture[] = [
  factIcon('ic_location_info_boy.webp', BOY, LOCATION),
  factIcon('ic_location_info_girl.webp', GIRL, LOCATION),
  factIcon('ic_base_info_boy.webp', BOY, BASE),
  factIcon('ic_base_info_girl.webp', GIRL, BASE),
  factIcon('ic_other_info_boy.webp', BOY, OTHER),
  factIcon('ic_other_info_girl.webp', GIRL, OTHER),
  { file: 'ic_wealth_level.webp', width: 48, height: 48, draw: medal(['#9C8CFF', '#5B4BD6'], CROWN) },
  { file: 'ic_charm_level.webp', width: 48, height: 48, draw: medal(['#F59CFF', '#C45BE0'], HEART) },
  {
    // Two overlapping sheets.
    file: 'ic_copy.webp',
    width: 48,
    height: 48,
    draw: `
      stroke('#999999', 4);
      ctx.beginPath(); ctx.roundRect(17, 6, 24, 28, 5); ctx.stroke();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.roundRect(7, 14, 24, 28, 5); ctx.fill();
      ctx.beginPath(); ctx.roundRect(7, 14, 24, 28, 5); ctx.stroke();
    `,
  },
  {
    // A golden wreath with a heart at its foot, open in the middle for the guardian's avatar.
    file: 'ic_shou_hu.webp',
    width: 180,
    height: 180,
    draw: `
      const gold = linear(0, 0, w, h, ['#FFE08A', '#FFB13B']);
      ctx.lineWidth = 9;
      ctx.strokeStyle = gold;
      ctx.beginPath(); ctx.arc(90, 88, 62, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = gold;
      for (const side of [-1, 1]) {
        for (let i = 0; i < 6; i++) {
          const a = Math.PI / 2 + side * (0.45 + i * 0.36);
          const x = 90 + Math.cos(a) * 74, y = 88 + Math.sin(a) * 74;
          ctx.save(); ctx.translate(x, y); ctx.rotate(a + side * 0.6);
          ctx.beginPath(); ctx.ellipse(0, 0, 12, 5.5, 0, 0, Math.PI * 2); ctx.fill();
          ctx.restore();
        }
      }
      ctx.fillStyle = '#FF6ABA';
      ctx.beginPath();
      ctx.moveTo(90, 176);
      ctx.bezierCurveTo(66, 160, 70, 140, 81, 140);
      ctx.bezierCurveTo(86, 140, 89, 144, 90, 147);
      ctx.bezierCurveTo(91, 144, 94, 140, 99, 140);
      ctx.bezierCurveTo(110, 140, 114, 160, 90, 176);
      ctx.fill();
    `,
  },
  {
    file: 'ic_sonic_line.webp',
    width: 108,
    height: 54,
    draw: bars([14, 24, 34, 24, 14, 24, 34, 24, 14], 'rgba(255,255,255,0.85)'),
  },
  {
    file: 'profile_edit_audio_animation.webp',
    width: 108,
    height: 54,
    draw: bars([20, 40, 26, 48, 18, 44, 30, 38, 16], '#69E3D3'),
  },
];

runArtwork(() => writeCanvasPictures(pictures, HELPERS));
