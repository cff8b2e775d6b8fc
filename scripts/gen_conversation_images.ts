// Draws the conversation list's two avatar pictures on a canvas in headless Chromium and writes them
// as WebP under assets/images/, at three times their 54 px size: the greeting folder's entry (two
// faces and a heart on pink) and the system notifications (a bell on the brand colour). Run with
// `npx tsx scripts/gen_conversation_images.ts` after changing a drawing; the pictures are committed.
import { runArtwork, writeCanvasPictures, type CanvasPicture } from './canvas_pictures';

const HELPERS = `
  const disc = (fill) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(81, 81, 81, 0, Math.PI * 2);
    ctx.fill();
  };
  const person = (x, y, r, fill) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(x, y + r * 2.3, r * 1.6, r * 1.2, 0, Math.PI, 0);
    ctx.fill();
  };
  const heart = (x, y, s, fill) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(x, y + s * 0.9);
    ctx.bezierCurveTo(x - s * 1.4, y, x - s * 0.7, y - s * 0.9, x, y - s * 0.25);
    ctx.bezierCurveTo(x + s * 0.7, y - s * 0.9, x + s * 1.4, y, x, y + s * 0.9);
    ctx.fill();
  };
  const bell = (ink) => {
    ctx.fillStyle = ink;
    ctx.beginPath();
    ctx.moveTo(81, 36);
    ctx.bezierCurveTo(56, 36, 50, 58, 50, 78);
    ctx.lineTo(50, 98);
    ctx.lineTo(40, 110);
    ctx.lineTo(122, 110);
    ctx.lineTo(112, 98);
    ctx.lineTo(112, 78);
    ctx.bezierCurveTo(112, 58, 106, 36, 81, 36);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(81, 118, 11, 0, Math.PI);
    ctx.fill();
  };
`;

const pictures: CanvasPicture[] = [
  {
    file: 'chat/ic_someone_want_to_see_you.webp',
    width: 162,
    height: 162,
    draw: `disc('#FFB0B0'); person(58, 62, 17, '#FFFFFF'); person(104, 62, 17, '#FFE3E3'); heart(81, 112, 20, '#FF6B8B');`,
  },
  {
    file: 'ic_system_notify_avatar.webp',
    width: 162,
    height: 162,
    draw: `disc('#56E1C9'); bell('#FFFFFF');`,
  },
];

runArtwork(() => writeCanvasPictures(pictures, HELPERS));
