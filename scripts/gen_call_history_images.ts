// Draws the call history's call-back buttons (answered or missed, placed or received) on a canvas in
// headless Chromium and writes them as WebP under assets/images/call/, at three times their 40 px
// size. Run with `npx tsx scripts/gen_call_history_images.ts` after changing a drawing; the pictures
// are committed.
import { runArtwork, writeCanvasPictures, type CanvasPicture } from './canvas_pictures';

// A round button with a handset and a small arrow telling the call's direction.
const HELPERS = `
  const button = (fill, ink, outgoing) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(60, 60, 60, 0, Math.PI * 2);
    ctx.fill();
    // The handset: a curved grip with the ear and mouth pieces at its ends.
    ctx.strokeStyle = ink;
    ctx.fillStyle = ink;
    ctx.lineCap = 'round';
    ctx.lineWidth = 11;
    ctx.beginPath();
    ctx.moveTo(40, 40);
    ctx.quadraticCurveTo(42, 78, 80, 82);
    ctx.stroke();
    ctx.save();
    ctx.translate(38, 38);
    ctx.rotate(-Math.PI / 4);
    ctx.beginPath();
    ctx.roundRect(-12, -7, 24, 14, 6);
    ctx.fill();
    ctx.restore();
    ctx.save();
    ctx.translate(82, 82);
    ctx.rotate(-Math.PI / 4);
    ctx.beginPath();
    ctx.roundRect(-12, -7, 24, 14, 6);
    ctx.fill();
    ctx.restore();
    // The arrow in the upper end corner: away from the handset when placed, towards it when received.
    ctx.strokeStyle = ink;
    ctx.lineWidth = 7;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const [x0, y0, x1, y1] = outgoing ? [66, 54, 90, 30] : [90, 30, 66, 54];
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
    const tip = outgoing ? [[x1 - 16, y1], [x1, y1], [x1, y1 + 16]] : [[x1 + 16, y1], [x1, y1], [x1, y1 - 16]];
    ctx.beginPath();
    ctx.moveTo(tip[0][0], tip[0][1]);
    ctx.lineTo(tip[1][0], tip[1][1]);
    ctx.lineTo(tip[2][0], tip[2][1]);
    ctx.stroke();
  };
`;

const ANSWERED = `'#E3F9F5', '#38C7AE'`;
const MISSED = `'#FFE8E8', '#FF4A4A'`;

const pictures: CanvasPicture[] = [
  ['connect_out', ANSWERED, true],
  ['connect_in', ANSWERED, false],
  ['disconnect_out', MISSED, true],
  ['disconnect_in', MISSED, false],
].map(([name, colours, outgoing]) => ({
  file: `call/ic_call_history_${String(name)}.webp`,
  width: 120,
  height: 120,
  draw: `button(${String(colours)}, ${String(outgoing)});`,
}));

runArtwork(() => writeCanvasPictures(pictures, HELPERS));
