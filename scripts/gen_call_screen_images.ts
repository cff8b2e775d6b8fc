// Draws the call screens' bitmaps on a canvas in headless Chromium and writes them as WebP under
// assets/images/: the backdrop behind the camera pictures and the green answer button of a video
// call. Run with `npx tsx scripts/gen_call_screen_images.ts` after changing a drawing; the pictures
// are committed.
import { runArtwork, writeCanvasPictures, type CanvasPicture } from './canvas_pictures';

const pictures: CanvasPicture[] = [
  {
    // A deep violet night with a soft glow at the top, so white texts read on it everywhere.
    file: 'bg_phone_call_default.webp',
    width: 360,
    height: 780,
    quality: 0.8,
    draw: `
      const base = ctx.createLinearGradient(0, 0, 0, h);
      base.addColorStop(0, '#3A2A5C');
      base.addColorStop(0.55, '#1F1A33');
      base.addColorStop(1, '#120F1E');
      ctx.fillStyle = base;
      ctx.fillRect(0, 0, w, h);
      const glow = ctx.createRadialGradient(w / 2, h * 0.2, 10, w / 2, h * 0.2, w * 0.9);
      glow.addColorStop(0, 'rgba(255, 128, 170, 0.28)');
      glow.addColorStop(1, 'rgba(255, 128, 170, 0)');
      ctx.fillStyle = glow;
      ctx.fillRect(0, 0, w, h);
    `,
  },
  {
    // A green disc with a white video camera, three times its 70 px size.
    file: 'call/ic_call_video_accept.webp',
    width: 210,
    height: 210,
    draw: `
      ctx.fillStyle = '#2BD07A';
      ctx.beginPath();
      ctx.arc(105, 105, 105, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.roundRect(48, 74, 80, 62, 12);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(134, 96);
      ctx.lineTo(166, 78);
      ctx.lineTo(166, 132);
      ctx.lineTo(134, 114);
      ctx.closePath();
      ctx.fill();
    `,
  },
];

runArtwork(() => writeCanvasPictures(pictures));
