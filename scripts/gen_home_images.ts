// Draws the home tab's pictures (the soft header behind the sub tabs, the two quick-match icons) and
// the daily recommendation's (its heading, heart, selection marks and real-person tag) on a canvas in
// headless Chromium and writes them as WebP under assets/images/, at three times their size on the
// page. Run with `npx tsx scripts/gen_home_images.ts` after changing a drawing; the pictures are committed.
import {
  DISC,
  LINEAR_GRADIENT,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

const HELPERS =
  LINEAR_GRADIENT +
  DISC +
  `
  const heart = (cx, cy, s, fill) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(cx, cy + s * 0.35);
    ctx.bezierCurveTo(cx - s * 0.9, cy - s * 0.25, cx - s * 0.45, cy - s * 0.95, cx, cy - s * 0.45);
    ctx.bezierCurveTo(cx + s * 0.45, cy - s * 0.95, cx + s * 0.9, cy - s * 0.25, cx, cy + s * 0.35);
    ctx.fill();
  };
  const check = (color, width) => {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(w * 0.28, h * 0.52);
    ctx.lineTo(w * 0.44, h * 0.68);
    ctx.lineTo(w * 0.72, h * 0.36);
    ctx.stroke();
  };
`;

const pictures: CanvasPicture[] = [
  {
    // A soft pink-to-mint wash with two light circles, fading into the page below.
    file: 'bg_main_screen_top.webp',
    width: 1125,
    height: 675,
    quality: 0.8,
    draw: `
      ctx.fillStyle = linear(0, 0, w, h * 0.6, ['#FFE3EF', '#E3FBF6']);
      ctx.fillRect(0, 0, w, h);
      disc(w * 0.85, h * 0.12, w * 0.22, 'rgba(255,255,255,0.35)');
      disc(w * 0.1, h * 0.42, w * 0.16, 'rgba(255,255,255,0.25)');
      const fade = ctx.createLinearGradient(0, h * 0.45, 0, h);
      fade.addColorStop(0, 'rgba(255,255,255,0)');
      fade.addColorStop(1, 'rgba(255,255,255,1)');
      ctx.globalCompositeOperation = 'destination-out';
      ctx.fillStyle = fade;
      ctx.fillRect(0, 0, w, h);
    `,
  },
  {
    // A video camera on a light disc: video quick match.
    file: 'ic_home_match_call_video.webp',
    width: 150,
    height: 150,
    draw: `
      disc(w / 2, h / 2, w * 0.46, 'rgba(255,255,255,0.25)');
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.roundRect(w * 0.2, h * 0.32, w * 0.42, h * 0.36, w * 0.08);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(w * 0.64, h * 0.45);
      ctx.lineTo(w * 0.82, h * 0.34);
      ctx.lineTo(w * 0.82, h * 0.66);
      ctx.lineTo(w * 0.64, h * 0.55);
      ctx.fill();
      disc(w * 0.32, h * 0.44, w * 0.05, '#8A6BFF');
    `,
  },
  {
    // A handset on a light disc: voice quick match.
    file: 'ic_home_match_call_voice.webp',
    width: 165,
    height: 165,
    draw: `
      disc(w / 2, h / 2, w * 0.46, 'rgba(255,255,255,0.25)');
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineCap = 'round';
      ctx.lineWidth = w * 0.13;
      ctx.beginPath();
      ctx.arc(w * 0.62, h * 0.38, w * 0.3, Math.PI * 0.55, Math.PI * 1.05);
      ctx.stroke();
      disc(w * 0.3, h * 0.34, w * 0.09, '#FFFFFF');
      disc(w * 0.62, h * 0.7, w * 0.09, '#FFFFFF');
      ctx.lineWidth = w * 0.04;
      [0.16, 0.26].forEach((r) => {
        ctx.beginPath();
        ctx.arc(w * 0.62, h * 0.36, w * r, -Math.PI * 0.45, -Math.PI * 0.05);
        ctx.stroke();
      });
    `,
  },
  {
    // The heading of the daily recommendation: two hearts around a white ribbon.
    file: 'ic_daily_greeting.webp',
    width: 573,
    height: 192,
    draw: `
      ctx.fillStyle = linear(0, 0, w, 0, ['#FF709D', '#F49DFF']);
      ctx.beginPath();
      ctx.roundRect(w * 0.12, h * 0.2, w * 0.76, h * 0.6, h * 0.3);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold ' + Math.round(h * 0.34) + 'px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('今日缘分', w / 2, h * 0.52);
      heart(w * 0.1, h * 0.5, h * 0.42, '#FF4F8E');
      heart(w * 0.9, h * 0.5, h * 0.42, '#E86CFF');
    `,
  },
  {
    file: 'ic_daily_greeting_heart.webp',
    width: 60,
    height: 60,
    draw: `heart(w / 2, h * 0.58, w * 0.56, '#FFFFFF');`,
  },
  {
    // Selected: a pink disc with a white tick.
    file: 'check_circle.webp',
    width: 60,
    height: 60,
    draw: `
      disc(w / 2, h / 2, w * 0.46, '#FF5FA2');
      check('#FFFFFF', w * 0.1);
    `,
  },
  {
    // Not selected: a white ring on a faint shade.
    file: 'circle_outlined.webp',
    width: 60,
    height: 60,
    draw: `
      disc(w / 2, h / 2, w * 0.46, 'rgba(0,0,0,0.25)');
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = w * 0.07;
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w * 0.4, 0, Math.PI * 2);
      ctx.stroke();
    `,
  },
  {
    // "真人" on a mint tag: the daily recommendation's real-person mark.
    file: 'ic_recommend_real_people.webp',
    width: 126,
    height: 48,
    draw: `
      ctx.fillStyle = linear(0, 0, w, 0, ['#56E1C9', '#3CC7F0']);
      ctx.beginPath();
      ctx.roundRect(0, 0, w, h, h / 2);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.font = 'bold ' + Math.round(h * 0.6) + 'px "Noto Sans CJK SC", sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('真人', w / 2, h * 0.54);
    `,
  },
];

runArtwork(() => writeCanvasPictures(pictures, HELPERS));
