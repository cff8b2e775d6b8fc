// Draws the shared views' built-in pictures (default avatar, gender, place and badge chips, call
// icons, the empty and error illustrations) on a canvas in headless Chromium and writes them as WebP
// under assets/images/. Small icons are drawn at three times their size in the views. Run with
// `npx tsx scripts/gen_kit_images.ts` after changing a drawing; the pictures are committed.
import {
  LINEAR_GRADIENT,
  ROUND_STROKE,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

// Helpers evaluated in the page before each drawing.
const HELPERS =
  LINEAR_GRADIENT +
  ROUND_STROKE +
  `
  const CJK = '"Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif';
  const pill = (x, y, pw, ph, fill) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.roundRect(x, y, pw, ph, ph / 2);
    ctx.fill();
  };
  const badgeText = (text, x, y, size) => {
    ctx.fillStyle = '#FFFFFF';
    ctx.font = 'bold ' + size + 'px ' + CJK;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, x, y);
  };
  const cloud = (x, y, s, color) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(x, y, 22 * s, Math.PI * 0.5, Math.PI * 1.5);
    ctx.arc(x + 30 * s, y - 20 * s, 28 * s, Math.PI, Math.PI * 2);
    ctx.arc(x + 62 * s, y, 22 * s, Math.PI * 1.5, Math.PI * 0.5);
    ctx.closePath();
    ctx.fill();
  };
`;

/**
 * Most drawings here use fixed pixel coordinates, so changing width or height alone crops or
 * shifts them instead of scaling. In the avatar the head ends at y 140 and the shoulders start at
 * 156, leaving a 16 px gap. stroke(colour, width) only sets the pen; ctx.stroke() draws the
 * current path, which is how the VIP disc gets its rim without a new beginPath. moveTo after an
 * arc keeps the parts of a gender sign from being joined by a stray line. The dust's opacity grows
 * with its radius: 10 gives about 0.68, 5 about 0.52, and globalAlpha then returns to 1.
 */
const pictures: CanvasPicture[] = [
  {
    file: 'ic_user_none.webp',
    width: 240,
    height: 240,
    draw: `
      ctx.fillStyle = linear(0, 0, 0, h, ['#E9F8F5', '#D3EFEA']);
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(w / 2, 96, 44, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(w / 2, 228, 86, 72, 0, Math.PI, Math.PI * 2);
      ctx.fill();
    `,
  },
  {
    file: 'ic_gender_girl.webp',
    width: 30,
    height: 30,
    draw: `
      stroke('#E84FA1', 3.4);
      ctx.beginPath();
      ctx.arc(15, 11, 7, 0, Math.PI * 2);
      ctx.moveTo(15, 18); ctx.lineTo(15, 28);
      ctx.moveTo(10.5, 23.5); ctx.lineTo(19.5, 23.5);
      ctx.stroke();
    `,
  },
  {
    file: 'ic_gender_boy.webp',
    width: 30,
    height: 30,
    draw: `
      stroke('#61A1FF', 3.4);
      ctx.beginPath();
      ctx.arc(12, 18, 7.5, 0, Math.PI * 2);
      ctx.moveTo(17.5, 12.5); ctx.lineTo(26, 4);
      ctx.moveTo(18.5, 4); ctx.lineTo(26, 4); ctx.lineTo(26, 11.5);
      ctx.stroke();
    `,
  },
  {
    file: 'ic_location.webp',
    width: 30,
    height: 30,
    draw: `
      ctx.fillStyle = '#61A1FF';
      ctx.beginPath();
      ctx.moveTo(15, 28.5);
      ctx.bezierCurveTo(10, 22, 5, 17, 5, 11.5);
      ctx.arc(15, 11.5, 10, Math.PI, 0);
      ctx.bezierCurveTo(25, 17, 20, 22, 15, 28.5);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(15, 11.5, 4, 0, Math.PI * 2);
      ctx.fill();
    `,
  },
  {
    file: 'ic_vip_label.webp',
    width: 60,
    height: 60,
    draw: `
      ctx.fillStyle = linear(0, 0, w, h, ['#FFE08A', '#F5B93B', '#E89A1C']);
      ctx.beginPath();
      ctx.arc(30, 30, 28, 0, Math.PI * 2);
      ctx.fill();
      stroke('rgba(255,255,255,0.8)', 2.5);
      ctx.stroke();
      // A crown over a "V".
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.moveTo(17, 21); ctx.lineTo(22, 14); ctx.lineTo(30, 19); ctx.lineTo(38, 14); ctx.lineTo(43, 21);
      ctx.closePath();
      ctx.fill();
      stroke('#FFFFFF', 6);
      ctx.beginPath();
      ctx.moveTo(19, 27); ctx.lineTo(30, 46); ctx.lineTo(41, 27);
      ctx.stroke();
    `,
  },
  {
    file: 'ic_verified_real_people.webp',
    width: 132,
    height: 48,
    draw: `
      pill(0, 0, w, h, linear(0, 0, w, 0, ['#3DD6B5', '#56E1C9']));
      // A smiling face in a ring.
      stroke('#FFFFFF', 3.5);
      ctx.beginPath();
      ctx.arc(26, 24, 12, 0, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(26, 24, 6, Math.PI * 0.15, Math.PI * 0.85);
      ctx.stroke();
      badgeText('真人', 46, 25, 26);
    `,
  },
  {
    file: 'ic_verified_sfz.webp',
    width: 132,
    height: 48,
    draw: `
      pill(0, 0, w, h, linear(0, 0, w, 0, ['#5A9CFF', '#79B4FF']));
      // An identity card.
      stroke('#FFFFFF', 3);
      ctx.beginPath();
      ctx.roundRect(12, 13, 28, 22, 4);
      ctx.stroke();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(21, 22, 3.5, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillRect(27, 19, 9, 3);
      ctx.fillRect(27, 25, 9, 3);
      badgeText('实名', 46, 25, 26);
    `,
  },
  {
    file: 'ic_colorful_video.webp',
    width: 60,
    height: 60,
    draw: `
      ctx.fillStyle = linear(0, 0, w, h, ['#5BC6CF', '#69E3D3']);
      ctx.beginPath();
      ctx.roundRect(4, 15, 36, 30, 8);
      ctx.fill();
      ctx.fillStyle = linear(0, 0, w, h, ['#FF8D8D', '#FF6CD2']);
      ctx.beginPath();
      ctx.moveTo(43, 26); ctx.lineTo(56, 18); ctx.lineTo(56, 42); ctx.lineTo(43, 34);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(15, 25, 4, 0, Math.PI * 2);
      ctx.fill();
    `,
  },
  {
    file: 'ic_colorful_voice.webp',
    width: 60,
    height: 60,
    draw: `
      // A handset tilted the usual way, with two sound waves.
      ctx.fillStyle = linear(0, 0, w, h, ['#5BC6CF', '#69E3D3']);
      ctx.beginPath();
      ctx.moveTo(12, 8);
      ctx.quadraticCurveTo(20, 6, 23, 16);
      ctx.lineTo(20, 22);
      ctx.quadraticCurveTo(24, 32, 34, 38);
      ctx.lineTo(41, 35);
      ctx.quadraticCurveTo(51, 38, 50, 47);
      ctx.lineTo(45, 53);
      ctx.quadraticCurveTo(7, 46, 6, 14);
      ctx.closePath();
      ctx.fill();
      stroke('#FF6CD2', 3.5);
      ctx.beginPath();
      ctx.arc(36, 20, 8, -Math.PI / 2, 0);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(36, 20, 15, -Math.PI / 2, 0);
      ctx.stroke();
    `,
  },
  {
    file: 'ic_status_empty.webp',
    width: 600,
    height: 450,
    draw: `
      ctx.fillStyle = 'rgba(86,225,201,0.10)';
      ctx.beginPath();
      ctx.ellipse(300, 390, 210, 26, 0, 0, Math.PI * 2);
      ctx.fill();
      // An open, empty box.
      ctx.fillStyle = linear(0, 200, 0, 390, ['#CFF3EC', '#A9E7DC']);
      ctx.beginPath();
      ctx.moveTo(170, 220); ctx.lineTo(430, 220); ctx.lineTo(410, 380); ctx.lineTo(190, 380);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#E6FAF6';
      ctx.beginPath();
      ctx.moveTo(170, 220); ctx.lineTo(110, 160); ctx.lineTo(250, 150); ctx.lineTo(300, 220);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(430, 220); ctx.lineTo(490, 160); ctx.lineTo(350, 150); ctx.lineTo(300, 220);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.7)';
      ctx.fillRect(260, 262, 80, 14);
      // Dust in the air.
      ctx.fillStyle = '#56E1C9';
      [[220, 92, 7], [300, 64, 10], [380, 100, 6], [456, 76, 5]].forEach(([x, y, r]) => {
        ctx.globalAlpha = 0.35 + r / 30;
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.fill();
      });
      ctx.globalAlpha = 1;
    `,
  },
  {
    file: 'ic_status_error.webp',
    width: 600,
    height: 450,
    draw: `
      cloud(90, 330, 1.3, '#EEF9F7');
      cloud(400, 120, 1, '#EEF9F7');
      // The dashed road the page flew away on.
      stroke('#A9E7DC', 5);
      ctx.setLineDash([14, 14]);
      ctx.beginPath();
      ctx.moveTo(70, 400);
      ctx.bezierCurveTo(200, 380, 220, 250, 330, 230);
      ctx.stroke();
      ctx.setLineDash([]);
      // A paper plane.
      ctx.fillStyle = '#56E1C9';
      ctx.beginPath();
      ctx.moveTo(520, 110); ctx.lineTo(330, 200); ctx.lineTo(400, 225);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#3DBFA8';
      ctx.beginPath();
      ctx.moveTo(520, 110); ctx.lineTo(400, 225); ctx.lineTo(420, 285); ctx.lineTo(440, 240);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#8FE6DA';
      ctx.beginPath();
      ctx.moveTo(520, 110); ctx.lineTo(440, 240); ctx.lineTo(500, 265);
      ctx.closePath();
      ctx.fill();
    `,
  },
];

// HELPERS already starts with the shared strings, so it is passed alone. Its pill rounds by half
// the height, 24 px on the 48 px tags, which makes the ends full half circles. badgeText takes the
// left edge and the vertical middle of the text, and its characters are drawn with whichever
// listed font the machine has, so the tags can look different on another machine. cloud takes the
// centre of its left puff, not of the whole shape: at x 90 and scale 1.3 it spans about 61 to 199,
// and its top lies 48 times the scale above y.
runArtwork(() => writeCanvasPictures(pictures, HELPERS));
