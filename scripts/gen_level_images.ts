// Draws the level page's pictures (the two level-card ornaments and the four ways-to-level-up icons)
// on a canvas in headless Chromium and writes them as WebP under assets/images/level/, at three times
// their size on the page. Run with `npx tsx scripts/gen_level_images.ts` after changing a drawing;
// the pictures are committed.
import {
  DISC,
  LINEAR_GRADIENT,
  ROUND_STROKE,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

// A soft white ornament over the card's gradient: rings of sparkles around a big mark.
const ornament = (mark: string) => `
  ctx.globalAlpha = 0.18;
  disc(w * 0.5, h * 0.5, w * 0.46, '#FFFFFF');
  ctx.globalAlpha = 0.16;
  disc(w * 0.5, h * 0.5, w * 0.34, '#FFFFFF');
  ctx.globalAlpha = 0.5;
  const sparkle = (x, y, r) => {
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    ctx.moveTo(x, y - r);
    ctx.quadraticCurveTo(x, y, x + r, y);
    ctx.quadraticCurveTo(x, y, x, y + r);
    ctx.quadraticCurveTo(x, y, x - r, y);
    ctx.quadraticCurveTo(x, y, x, y - r);
    ctx.fill();
  };
  sparkle(w * 0.14, h * 0.2, w * 0.05);
  sparkle(w * 0.86, h * 0.28, w * 0.04);
  sparkle(w * 0.8, h * 0.84, w * 0.05);
  sparkle(w * 0.2, h * 0.8, w * 0.03);
  ctx.globalAlpha = 0.42;
  ctx.fillStyle = '#FFFFFF';
  ${mark}
`;

/**
 * Sets no colour of its own: ornament has already chosen white at 0.42 alpha before splicing this
 * in. The band starts at 0.69 of the height while the crown ends at 0.66, a gap of about 14 px on
 * a 480 px canvas. Were the two translucent fills to overlap, the shared strip would show
 * brighter.
 */
const CROWN = `
  ctx.beginPath();
  ctx.moveTo(w * 0.28, h * 0.66);
  ctx.lineTo(w * 0.24, h * 0.36);
  ctx.lineTo(w * 0.38, h * 0.48);
  ctx.lineTo(w * 0.5, h * 0.3);
  ctx.lineTo(w * 0.62, h * 0.48);
  ctx.lineTo(w * 0.76, h * 0.36);
  ctx.lineTo(w * 0.72, h * 0.66);
  ctx.closePath();
  ctx.fill();
  ctx.fillRect(w * 0.28, h * 0.69, w * 0.44, h * 0.06);
`;

/**
 * The outline starts and ends at the bottom tip and mirrors around x = 0.5, so a control point
 * moved on one side needs its twin moved too: 0.18 on the left pairs with 0.82 on the right.
 */
const HEART = `
  ctx.beginPath();
  ctx.moveTo(w * 0.5, h * 0.76);
  ctx.bezierCurveTo(w * 0.18, h * 0.56, w * 0.2, h * 0.3, w * 0.36, h * 0.28);
  ctx.bezierCurveTo(w * 0.44, h * 0.27, w * 0.49, h * 0.32, w * 0.5, h * 0.38);
  ctx.bezierCurveTo(w * 0.51, h * 0.32, w * 0.56, h * 0.27, w * 0.64, h * 0.28);
  ctx.bezierCurveTo(w * 0.8, h * 0.3, w * 0.82, h * 0.56, w * 0.5, h * 0.76);
  ctx.fill();
`;

// A round tile in two colours with a white glyph on it.
const tile = (colors: [string, string], glyph: string) => `
  ctx.fillStyle = linear(0, 0, w, h, ${JSON.stringify(colors)});
  ctx.beginPath();
  ctx.roundRect(w * 0.04, h * 0.04, w * 0.92, h * 0.92, w * 0.28);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  stroke('#FFFFFF', w * 0.06);
  ${glyph}
`;

/**
 * Box and lid must be filled before fillStyle changes, since they rely on the white that tile
 * sets. The ribbon runs from 0.34 to 0.74 of the height, exactly lid top to box bottom.
 */
const GIFT = `
  ctx.fillRect(w * 0.26, h * 0.44, w * 0.48, h * 0.3);
  ctx.fillRect(w * 0.22, h * 0.34, w * 0.56, h * 0.1);
  ctx.fillStyle = '#FF8F7E';
  ctx.fillRect(w * 0.47, h * 0.34, w * 0.06, h * 0.4);
  ctx.beginPath();
  ctx.ellipse(w * 0.42, h * 0.28, w * 0.08, h * 0.05, Math.PI / 6, 0, Math.PI * 2);
  ctx.ellipse(w * 0.58, h * 0.28, w * 0.08, h * 0.05, -Math.PI / 6, 0, Math.PI * 2);
  ctx.stroke();
`;

/**
 * The tail begins at 0.62, inside a bubble that ends at 0.66, so the two white fills join without
 * a seam. The colour has to change before fillText, or the word would be white on white.
 */
const HI = `
  ctx.beginPath();
  ctx.roundRect(w * 0.2, h * 0.24, w * 0.6, h * 0.42, w * 0.14);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(w * 0.32, h * 0.62); ctx.lineTo(w * 0.28, h * 0.78); ctx.lineTo(w * 0.46, h * 0.64);
  ctx.fill();
  ctx.fillStyle = '#FF8FB8';
  ctx.font = 'bold ' + Math.round(w * 0.24) + 'px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('Hi', w * 0.5, h * 0.46);
`;

/**
 * Both upper corners of the tail lie inside the ellipse, which hides the join. The dots are 0.12
 * of the width apart, 18 px on a 150 px tile.
 */
const CHAT = `
  ctx.beginPath();
  ctx.ellipse(w * 0.5, h * 0.46, w * 0.3, h * 0.22, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(w * 0.3, h * 0.6); ctx.lineTo(w * 0.24, h * 0.78); ctx.lineTo(w * 0.44, h * 0.66);
  ctx.fill();
  disc(w * 0.38, h * 0.46, w * 0.035, '#6FA8FF');
  disc(w * 0.5, h * 0.46, w * 0.035, '#6FA8FF');
  disc(w * 0.62, h * 0.46, w * 0.035, '#6FA8FF');
`;

/**
 * The body ends at 0.62 and the lens starts at 0.64, leaving 3 px of tile colour between them at
 * 150 px. Both are centred on half the height.
 */
const VIDEO = `
  ctx.beginPath();
  ctx.roundRect(w * 0.18, h * 0.32, w * 0.44, h * 0.36, w * 0.08);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(w * 0.64, h * 0.46); ctx.lineTo(w * 0.82, h * 0.34); ctx.lineTo(w * 0.82, h * 0.66);
  ctx.lineTo(w * 0.64, h * 0.54);
  ctx.closePath();
  ctx.fill();
`;

/**
 * The drawings use fractions of w and h, so a size can change here without touching them. Keep
 * these canvases square, because corner radii and line widths follow the width alone.
 */
const pictures: CanvasPicture[] = [
  { file: 'level/ic_level_bg_wealth.webp', width: 480, height: 480, draw: ornament(CROWN) },
  { file: 'level/ic_level_bg_charm.webp', width: 480, height: 480, draw: ornament(HEART) },
  { file: 'level/ic_uplevel_gift.webp', width: 150, height: 150, draw: tile(['#FFB36B', '#FF6F91'], GIFT) },
  { file: 'level/ic_uplevel_hi.webp', width: 150, height: 150, draw: tile(['#FF9EC7', '#FF5C9A'], HI) },
  { file: 'level/ic_uplevel_chat.webp', width: 150, height: 150, draw: tile(['#8CC4FF', '#5B7BFF'], CHAT) },
  { file: 'level/ic_uplevel_video.webp', width: 150, height: 150, draw: tile(['#B69CFF', '#7B63FF'], VIDEO) },
];

// The draw strings call linear, disc and stroke by name, so their sources must be joined in here.
// The type checker does not look inside the strings; a misspelt call fails only when the script
// runs.
runArtwork(() => writeCanvasPictures(pictures, LINEAR_GRADIENT + DISC + ROUND_STROKE));
