// Draws the launcher icon, the splash artwork (background, logo, slogan) and the login page's logo on a canvas in headless Chromium and writes
// it as WebP under assets/images/. Run with `npx tsx scripts/gen_splash_images.ts` after changing
// the drawing; the pictures are committed, so builds never need this.
import { runArtwork, writeCanvasPictures, type CanvasPicture } from './canvas_pictures';

// Two speech bubbles with three dots, drawn in the logo's own 306-unit square; shared by the logo and
// the launcher icon. Evaluated in the page together with each picture's drawing.
const CHAT_MARK = `
  const drawChatMark = (ctx) => {
    const bubble = (x, y, bw, bh, tailLeft, fill) => {
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.roundRect(x, y, bw, bh, bh / 2);
      ctx.fill();
      ctx.beginPath();
      const tx = tailLeft ? x + bw * 0.22 : x + bw * 0.78;
      ctx.moveTo(tx - 18, y + bh - 4);
      ctx.lineTo(tx + (tailLeft ? -26 : 26), y + bh + 34);
      ctx.lineTo(tx + 18, y + bh - 4);
      ctx.closePath();
      ctx.fill();
    };
    bubble(44, 70, 150, 96, true, '#FFFFFF');
    bubble(112, 140, 150, 96, false, 'rgba(255,255,255,0.72)');
    ctx.fillStyle = '#5BC6CF';
    for (const dx of [-34, 0, 34]) {
      ctx.beginPath();
      ctx.arc(119 + dx, 118, 10, 0, Math.PI * 2);
      ctx.fill();
    }
  };
`;

const pictures: CanvasPicture[] = [
  {
    file: 'app_icon.png',
    width: 1024,
    height: 1024,
    draw: `
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#5BC6CF');
      g.addColorStop(1, '#69E3D3');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      // The logo's mark, centred and enlarged.
      const k = 3.4;
      ctx.translate(w / 2 - 153 * k, h / 2 - 170 * k);
      ctx.scale(k, k);
      drawChatMark(ctx);
    `,
  },
  {
    file: 'img_splash_bg.webp',
    width: 1080,
    height: 2340,
    draw: `
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#5BC6CF');
      g.addColorStop(0.45, '#8FE6DA');
      g.addColorStop(1, '#F2FFFC');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      const glow = (x, y, r, a) => {
        const rg = ctx.createRadialGradient(x, y, 0, x, y, r);
        rg.addColorStop(0, 'rgba(255,255,255,' + a + ')');
        rg.addColorStop(1, 'rgba(255,255,255,0)');
        ctx.fillStyle = rg;
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.fill();
      };
      glow(w * 0.15, h * 0.12, 520, 0.35);
      glow(w * 0.92, h * 0.38, 640, 0.28);
      glow(w * 0.3, h * 0.78, 760, 0.4);
    `,
  },
  {
    file: 'img_splash_logo.webp',
    width: 306,
    height: 492,
    draw: `
      const r = 72, s = 306;
      const g = ctx.createLinearGradient(0, 0, s, s);
      g.addColorStop(0, '#5BC6CF');
      g.addColorStop(1, '#69E3D3');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.roundRect(0, 0, s, s, r);
      ctx.fill();
      ctx.strokeStyle = 'rgba(255,255,255,0.9)';
      ctx.lineWidth = 6;
      ctx.stroke();
      drawChatMark(ctx);
      ctx.fillStyle = '#1F5F58';
      ctx.font = 'bold 78px "Noto Sans", "DejaVu Sans", sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      ctx.fillText('Tovalo', s / 2, 430);
    `,
  },
  {
    // The login entry page's logo: the mark on the brand gradient, shown 90 wide with round corners.
    file: 'logo_large.webp',
    width: 306,
    height: 306,
    draw: `
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#5BC6CF');
      g.addColorStop(1, '#69E3D3');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.translate(0, 14);
      drawChatMark(ctx);
    `,
  },
  {
    file: 'img_splash_intro.webp',
    width: 261,
    height: 60,
    draw: `
      ctx.fillStyle = '#3A7A71';
      const text = '遇见 · 聊天 · 心动';
      const family = '"Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif';
      let size = 40;
      ctx.font = size + 'px ' + family;
      // Shrinks the text until it fits the picture with a small margin.
      while (size > 10 && ctx.measureText(text).width > w * 0.94) {
        size -= 1;
        ctx.font = size + 'px ' + family;
      }
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(text, w / 2, h / 2 + 2);
    `,
  },
];

runArtwork(() => writeCanvasPictures(pictures, CHAT_MARK));
