// Draws the moment card's and moments tab's icons (like, comment, the inbox bell, the follow plus
// and the play mark) on a canvas in headless Chromium and writes them as WebP under assets/images/,
// at three times their size on the page. The like, comment and bell icons are drawn in one dark
// colour, since the views tint them. Run with `npx tsx scripts/gen_moment_images.ts` after changing
// a drawing; the pictures are committed.
import { DISC, ROUND_STROKE, runArtwork, writeCanvasPictures, type CanvasPicture } from './canvas_pictures';

const HELPERS =
  DISC +
  ROUND_STROKE +
  `
  // A heart outline filling most of the square.
  const heart = () => {
    ctx.beginPath();
    ctx.moveTo(w * 0.5, h * 0.84);
    ctx.bezierCurveTo(w * 0.16, h * 0.6, w * 0.06, h * 0.42, w * 0.12, h * 0.28);
    ctx.bezierCurveTo(w * 0.2, h * 0.1, w * 0.44, h * 0.12, w * 0.5, h * 0.3);
    ctx.bezierCurveTo(w * 0.56, h * 0.12, w * 0.8, h * 0.1, w * 0.88, h * 0.28);
    ctx.bezierCurveTo(w * 0.94, h * 0.42, w * 0.84, h * 0.6, w * 0.5, h * 0.84);
    ctx.closePath();
  };
`;

const pictures: CanvasPicture[] = [
  {
    // An outlined heart: not liked yet.
    file: 'ic_moment_like.webp',
    width: 60,
    height: 60,
    draw: `
      stroke('#333333', w * 0.08);
      heart();
      ctx.stroke();
    `,
  },
  {
    // An outlined speech bubble: the comment count.
    file: 'ic_moment_comment.webp',
    width: 60,
    height: 60,
    draw: `
      stroke('#333333', w * 0.08);
      ctx.beginPath();
      ctx.roundRect(w * 0.12, h * 0.16, w * 0.76, h * 0.56, w * 0.18);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(w * 0.3, h * 0.72); ctx.lineTo(w * 0.26, h * 0.88); ctx.lineTo(w * 0.48, h * 0.72);
      ctx.stroke();
      [0.34, 0.5, 0.66].forEach((x) => disc(w * x, h * 0.44, w * 0.045, '#333333'));
    `,
  },
  {
    // A bell: the likes and comments received.
    file: 'ic_moment_bar_more.webp',
    width: 66,
    height: 66,
    draw: `
      stroke('#333333', w * 0.08);
      ctx.beginPath();
      ctx.moveTo(w * 0.2, h * 0.72);
      ctx.lineTo(w * 0.26, h * 0.62);
      ctx.lineTo(w * 0.26, h * 0.42);
      ctx.bezierCurveTo(w * 0.26, h * 0.24, w * 0.38, h * 0.16, w * 0.5, h * 0.16);
      ctx.bezierCurveTo(w * 0.62, h * 0.16, w * 0.74, h * 0.24, w * 0.74, h * 0.42);
      ctx.lineTo(w * 0.74, h * 0.62);
      ctx.lineTo(w * 0.8, h * 0.72);
      ctx.closePath();
      ctx.stroke();
      ctx.beginPath(); ctx.arc(w * 0.5, h * 0.8, w * 0.08, 0, Math.PI); ctx.stroke();
    `,
  },
  {
    // A plus in the dark text colour, for the yellow follow circle.
    file: 'ic_follow.webp',
    width: 30,
    height: 30,
    draw: `
      stroke('#222222', w * 0.16);
      ctx.beginPath(); ctx.moveTo(w * 0.5, h * 0.14); ctx.lineTo(w * 0.5, h * 0.86); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(w * 0.14, h * 0.5); ctx.lineTo(w * 0.86, h * 0.5); ctx.stroke();
    `,
  },
  {
    // A white triangle in a dimmed white-ringed circle: over a picked video's preview.
    file: 'ic_play.webp',
    width: 108,
    height: 108,
    draw: `
      disc(w / 2, h / 2, w * 0.46, 'rgba(0,0,0,0.35)');
      stroke('#FFFFFF', w * 0.05);
      ctx.beginPath(); ctx.arc(w / 2, h / 2, w * 0.44, 0, Math.PI * 2); ctx.stroke();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.moveTo(w * 0.41, h * 0.32); ctx.lineTo(w * 0.41, h * 0.68); ctx.lineTo(w * 0.7, h * 0.5);
      ctx.closePath();
      ctx.fill();
    `,
  },
];

runArtwork(() => writeCanvasPictures(pictures, HELPERS));
