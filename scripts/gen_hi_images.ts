// Draws the greeting pictures (the greeting buttons' two icons, the header of the templates pages
// and the templates' small icons) on a canvas in headless Chromium and writes them as WebP under
// assets/images/, at three times their size on the page. Run with `npx tsx scripts/gen_hi_images.ts`
// after changing a drawing; the pictures are committed.
import {
  DISC,
  LINEAR_GRADIENT,
  ROUND_STROKE,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

const HELPERS =
  LINEAR_GRADIENT +
  DISC +
  ROUND_STROKE +
  `
  // A speech bubble filling most of the square, its tail at the lower left.
  const bubble = (fill) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.roundRect(w * 0.08, h * 0.1, w * 0.84, h * 0.64, w * 0.26);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(w * 0.22, h * 0.66);
    ctx.lineTo(w * 0.14, h * 0.92);
    ctx.lineTo(w * 0.46, h * 0.72);
    ctx.fill();
  };
`;

const pictures: CanvasPicture[] = [
  {
    // A waving hand on a pink bubble: greet.
    file: 'chat/ic_chat_sayhi.webp',
    width: 60,
    height: 60,
    draw: `
      bubble(linear(0, 0, w, h, ['#FF7BA5', '#FF3D6E']));
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.ellipse(w * 0.5, h * 0.46, w * 0.15, h * 0.16, 0, 0, Math.PI * 2);
      ctx.fill();
      stroke('#FFFFFF', w * 0.07);
      [[-0.1, -0.28], [0.0, -0.32], [0.1, -0.28]].forEach(([dx, dy]) => {
        ctx.beginPath();
        ctx.moveTo(w * (0.5 + dx), h * 0.4);
        ctx.lineTo(w * (0.5 + dx), h * (0.46 + dy));
        ctx.stroke();
      });
      ctx.beginPath();
      ctx.moveTo(w * 0.36, h * 0.46); ctx.lineTo(w * 0.27, h * 0.36);
      ctx.stroke();
    `,
  },
  {
    // Three dots on a violet bubble: talk.
    file: 'chat/ic_chat_talk.webp',
    width: 60,
    height: 60,
    draw: `
      bubble(linear(0, 0, w, h, ['#B77BFF', '#7B3DFF']));
      [0.32, 0.5, 0.68].forEach((x) => disc(w * x, h * 0.42, w * 0.065, '#FFFFFF'));
    `,
  },
  {
    // Soft teal and pink clouds fading to nothing: behind the templates pages' title bars.
    file: 'bg_mine_head.webp',
    width: 1125,
    height: 690,
    quality: 0.85,
    draw: `
      ctx.fillStyle = linear(0, 0, w, 0, ['#D9F7F2', '#FCE8F1']);
      ctx.fillRect(0, 0, w, h);
      const glow = (x, y, r, color) => {
        const g = ctx.createRadialGradient(x, y, 0, x, y, r);
        g.addColorStop(0, color);
        g.addColorStop(1, 'rgba(255,255,255,0)');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, w, h);
      };
      glow(w * 0.18, h * 0.2, w * 0.5, 'rgba(105,227,211,0.55)');
      glow(w * 0.85, h * 0.15, w * 0.45, 'rgba(255,160,200,0.45)');
      glow(w * 0.55, h * 0.5, w * 0.4, 'rgba(255,255,255,0.6)');
      const fade = ctx.createLinearGradient(0, h * 0.45, 0, h);
      fade.addColorStop(0, 'rgba(255,255,255,0)');
      fade.addColorStop(1, 'rgba(255,255,255,1)');
      ctx.globalCompositeOperation = 'destination-out';
      ctx.fillStyle = fade;
      ctx.fillRect(0, 0, w, h);
    `,
  },
  {
    // A question mark in a ring, drawn white so a tint gives it the state's colour.
    file: 'ic_help.webp',
    width: 42,
    height: 42,
    draw: `
      stroke('#FFFFFF', w * 0.09);
      ctx.beginPath(); ctx.arc(w / 2, h / 2, w * 0.42, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.4, w * 0.14, Math.PI * 1.05, Math.PI * 2.25);
      ctx.lineTo(w / 2, h * 0.6);
      ctx.stroke();
      disc(w / 2, h * 0.75, w * 0.055, '#FFFFFF');
    `,
  },
  {
    // A bin: delete the template.
    file: 'ic_delete_hi.webp',
    width: 60,
    height: 60,
    draw: `
      stroke('#FF4A4A', w * 0.07);
      ctx.beginPath(); ctx.moveTo(w * 0.18, h * 0.26); ctx.lineTo(w * 0.82, h * 0.26); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(w * 0.4, h * 0.26); ctx.lineTo(w * 0.42, h * 0.14);
      ctx.lineTo(w * 0.58, h * 0.14); ctx.lineTo(w * 0.6, h * 0.26); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(w * 0.26, h * 0.3); ctx.lineTo(w * 0.3, h * 0.86);
      ctx.lineTo(w * 0.7, h * 0.86); ctx.lineTo(w * 0.74, h * 0.3); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(w * 0.44, h * 0.42); ctx.lineTo(w * 0.45, h * 0.72);
      ctx.moveTo(w * 0.56, h * 0.42); ctx.lineTo(w * 0.55, h * 0.72); ctx.stroke();
    `,
  },
  {
    // A pencil: edit the template.
    file: 'ic_edit_hi.webp',
    width: 60,
    height: 60,
    draw: `
      stroke('#56E1C9', w * 0.07);
      ctx.save();
      ctx.translate(w / 2, h / 2);
      ctx.rotate(Math.PI / 4);
      ctx.beginPath(); ctx.roundRect(-w * 0.1, -h * 0.38, w * 0.2, h * 0.58, w * 0.03); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(-w * 0.1, h * 0.2); ctx.lineTo(0, h * 0.38); ctx.lineTo(w * 0.1, h * 0.2);
      ctx.stroke();
      ctx.beginPath(); ctx.moveTo(-w * 0.1, -h * 0.24); ctx.lineTo(w * 0.1, -h * 0.24); ctx.stroke();
      ctx.restore();
      ctx.beginPath(); ctx.moveTo(w * 0.5, h * 0.88); ctx.lineTo(w * 0.86, h * 0.88); ctx.stroke();
    `,
  },
  {
    // Two turning arrows in the primary colour: another random greeting.
    file: 'ic_refresh.webp',
    width: 42,
    height: 42,
    draw: `
      stroke('#56E1C9', w * 0.09);
      ctx.beginPath(); ctx.arc(w / 2, h / 2, w * 0.32, Math.PI * 1.1, Math.PI * 1.85); ctx.stroke();
      ctx.beginPath(); ctx.arc(w / 2, h / 2, w * 0.32, Math.PI * 0.1, Math.PI * 0.85); ctx.stroke();
      const head = (x, y, a) => {
        ctx.beginPath();
        ctx.moveTo(x + Math.cos(a - 0.5) * w * 0.16, y + Math.sin(a - 0.5) * w * 0.16);
        ctx.lineTo(x, y);
        ctx.lineTo(x + Math.cos(a + 0.9) * w * 0.16, y + Math.sin(a + 0.9) * w * 0.16);
        ctx.stroke();
      };
      const at = (t) => [w / 2 + Math.cos(t) * w * 0.32, h / 2 + Math.sin(t) * w * 0.32];
      const [x1, y1] = at(Math.PI * 1.85); head(x1, y1, Math.PI * 0.6);
      const [x2, y2] = at(Math.PI * 0.85); head(x2, y2, Math.PI * 1.6);
    `,
  },
];

runArtwork(() => writeCanvasPictures(pictures, HELPERS));
