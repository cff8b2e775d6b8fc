// Draws the recording panel's microphone on a canvas in headless Chromium and writes it as WebP under
// assets/images/ (three times its 57 px size). Run with `npx tsx scripts/gen_voice_images.ts` after
// changing the drawing; the picture is committed.
import { runArtwork, writeCanvasPictures, type CanvasPicture } from './canvas_pictures';

const pictures: CanvasPicture[] = [
  {
    file: 'ic_recording.webp',
    width: 171,
    height: 171,
    draw: `
      ctx.fillStyle = '#FFFFFF';
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineCap = 'round';
      // The microphone head.
      ctx.beginPath();
      ctx.roundRect(44, 14, 46, 86, 23);
      ctx.fill();
      // Its stand.
      ctx.lineWidth = 9;
      ctx.beginPath();
      ctx.arc(67, 68, 38, Math.PI * 0.1, Math.PI * 0.9);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(67, 107); ctx.lineTo(67, 140);
      ctx.moveTo(44, 146); ctx.lineTo(90, 146);
      ctx.stroke();
      // The sound level, rising.
      ctx.lineWidth = 8;
      [[118, 70, 10], [134, 58, 22], [150, 46, 34]].forEach(([x, y, h]) => {
        ctx.beginPath();
        ctx.moveTo(x, y + h); ctx.lineTo(x, y + h - h * 2 + 22);
        ctx.stroke();
      });
    `,
  },
];

runArtwork(() => writeCanvasPictures(pictures));
