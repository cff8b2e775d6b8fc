// Draws the certification pages' pictures (the header of "my certification", the three row icons and their greys,
// the two explanation pictures, the identity page's card, the compare badges and the real-name
// result marks) on a canvas in headless Chromium and writes them as WebP under
// assets/images/certification/, at three times their size on the page. Run with
// `npx tsx scripts/gen_certification_images.ts` after changing a drawing; the pictures are committed.
import {
  DISC,
  LINEAR_GRADIENT,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

/**
 * Browser code held as text, so it sees the canvas names ctx, w and h but no constant of this
 * module. In bust the order of painting matters: long hair goes first, behind shoulders and head,
 * and the fringe goes over the head. With r = 10 at (50, 50) the head spans y 40 to 60, the
 * shoulders are the upper half of an ellipse centred at y 76 and start at 63, and the fringe
 * covers 39 to 45.5. In corners, s = 100 puts each corner 50 from the centre with arms 22 long.
 */
const HELPERS =
  LINEAR_GRADIENT +
  DISC +
  `
  const TEAL = '#5BC6CF', MINT = '#69E3D3', NAVY = '#141433';
  const tick = (x, y, s, color, width) => {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(x - s * 0.5, y);
    ctx.lineTo(x - s * 0.12, y + s * 0.38);
    ctx.lineTo(x + s * 0.55, y - s * 0.35);
    ctx.stroke();
  };
  const cross = (x, y, s, color, width) => {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x - s / 2, y - s / 2); ctx.lineTo(x + s / 2, y + s / 2);
    ctx.moveTo(x + s / 2, y - s / 2); ctx.lineTo(x - s / 2, y + s / 2);
    ctx.stroke();
  };
  // A head and shoulders, centred at (cx, cy) with head radius r.
  const bust = (cx, cy, r, o) => {
    if (o.longHair) {
      ctx.fillStyle = o.hair;
      ctx.beginPath();
      ctx.ellipse(cx, cy + r * 0.5, r * 1.3, r * 1.7, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = o.shirt;
    ctx.beginPath();
    ctx.ellipse(cx, cy + r * 2.6, r * 1.9, r * 1.3, 0, Math.PI, 0);
    ctx.fill();
    disc(cx, cy, r, o.skin);
    ctx.fillStyle = o.hair;
    ctx.beginPath();
    ctx.ellipse(cx, cy - r * 0.45, r * 1.05, r * 0.65, 0, Math.PI, Math.PI * 2);
    ctx.fill();
    disc(cx - r * 0.36, cy + r * 0.05, r * 0.09, '#2B2B33');
    disc(cx + r * 0.36, cy + r * 0.05, r * 0.09, '#2B2B33');
    ctx.strokeStyle = '#D46A6A';
    ctx.lineWidth = r * 0.08;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(cx, cy + r * 0.3, r * 0.3, Math.PI * 0.2, Math.PI * 0.8);
    ctx.stroke();
  };
  // Scanner corners around a square of side s centred at (cx, cy).
  const corners = (cx, cy, s, color, width) => {
    const a = s / 2, l = s * 0.22;
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    [[-1, -1], [1, -1], [1, 1], [-1, 1]].forEach(([dx, dy]) => {
      ctx.beginPath();
      ctx.moveTo(cx + dx * a, cy + dy * (a - l));
      ctx.lineTo(cx + dx * a, cy + dy * a);
      ctx.lineTo(cx + dx * (a - l), cy + dy * a);
      ctx.stroke();
    });
  };
  const roundIcon = (fill) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, w * 0.3);
    ctx.fill();
  };
`;

/**
 * Passed into the drawing through JSON.stringify, so it may hold only plain JSON values. Its type
 * is also the parameter type of explain, which makes a new field here required in BOY too.
 */
const GIRL = { skin: '#F6D2B8', hair: '#3A2520', shirt: '#FF8FA3', longHair: true };
/**
 * With longHair false, bust skips the large ellipse behind the head and draws only the fringe.
 */
const BOY = { skin: '#F1C3A2', hair: '#222228', shirt: '#4D8DFF', longHair: false };

// An explanation picture: a phone with a face in the scanner, on a soft panel.
const explain = (look: typeof GIRL, bg: [string, string]): string => `
  ctx.fillStyle = linear(0, 0, w, h, ${JSON.stringify(bg)});
  ctx.fillRect(0, 0, w, h);
  disc(w * 0.12, h * 0.2, w * 0.08, 'rgba(255,255,255,0.35)');
  disc(w * 0.9, h * 0.78, w * 0.12, 'rgba(255,255,255,0.25)');
  const pw = w * 0.36, ph = h * 0.86, px = (w - pw) / 2, py = h * 0.07;
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath(); ctx.roundRect(px, py, pw, ph, pw * 0.14); ctx.fill();
  ctx.fillStyle = '#EFF8F8';
  ctx.beginPath(); ctx.roundRect(px + pw * 0.07, py + ph * 0.06, pw * 0.86, ph * 0.88, pw * 0.08); ctx.fill();
  bust(w / 2, py + ph * 0.4, pw * 0.16, ${JSON.stringify(look)});
  corners(w / 2, py + ph * 0.46, pw * 0.7, TEAL, w * 0.012);
  ctx.strokeStyle = 'rgba(91,198,207,0.8)';
  ctx.lineWidth = w * 0.006;
  ctx.beginPath(); ctx.moveTo(w / 2 - pw * 0.32, py + ph * 0.5); ctx.lineTo(w / 2 + pw * 0.32, py + ph * 0.5); ctx.stroke();
`;

// The three row icons: the glyphs draw white, with `accent` details, on the icon's gradient. The person
// centre shows each in grey while that certification is missing.
const PERSON_GLYPH = `
  bust(w / 2, h * 0.42, w * 0.15, { skin: '#FFFFFF', hair: '#FFFFFF', shirt: 'rgba(255,255,255,0.85)' });
  disc(w * 0.44, h * 0.43, w * 0.015, accent);
  disc(w * 0.56, h * 0.43, w * 0.015, accent);
  corners(w / 2, h / 2, w * 0.72, 'rgba(255,255,255,0.9)', w * 0.05);
`;
/**
 * Reads accent and soft, which certificationIcon declares just above the place where it pastes
 * this text. All measures are fractions of the canvas: the card runs from 0.16 to 0.84 of the
 * width, the accent disc from 0.25 to 0.43, and the three bars start at 0.5 and end at 0.76 at the
 * furthest, so they stay clear of the disc and the card's edge.
 */
const IDCARD_GLYPH = `
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath(); ctx.roundRect(w * 0.16, h * 0.28, w * 0.68, h * 0.46, w * 0.07); ctx.fill();
  disc(w * 0.34, h * 0.48, w * 0.09, accent);
  ctx.fillStyle = soft;
  ctx.fillRect(w * 0.5, h * 0.4, w * 0.26, h * 0.05);
  ctx.fillRect(w * 0.5, h * 0.5, w * 0.2, h * 0.05);
  ctx.fillRect(w * 0.5, h * 0.6, w * 0.24, h * 0.05);
`;
/**
 * The screen is painted over the white body and the accent dot comes last. Down the height the
 * body runs from 0.18 to 0.82 and the screen from 0.25 to 0.69; the dot at 0.75 with radius 0.03
 * fills 0.72 to 0.78, between the screen and the lower edge.
 */
const PHONE_GLYPH = `
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath(); ctx.roundRect(w * 0.32, h * 0.18, w * 0.36, h * 0.64, w * 0.07); ctx.fill();
  ctx.fillStyle = soft;
  ctx.beginPath(); ctx.roundRect(w * 0.36, h * 0.25, w * 0.28, h * 0.44, w * 0.03); ctx.fill();
  disc(w / 2, h * 0.75, w * 0.03, accent);
`;
/**
 * Keyed by the name given to certificationIcon, so a new icon needs an entry here. The type would
 * not catch a missing one: the drawing would get soft = undefined, which a canvas ignores as a
 * fill style, and the bars or the screen would stay white on white.
 */
const SOFT: Record<string, string> = { person: '#FFFFFF', idcard: '#B9C8FF', phone: '#FFD4C4' };
/**
 * Takes the place of an icon's own gradient. As the second colour also becomes the accent, the
 * details of the glyph turn grey together with the background.
 */
const GREYS: [string, string] = ['#E4E6EB', '#C9CCD3'];

/**
 * Makes two pictures from one glyph, so the coloured icon and its grey twin cannot drift apart in
 * shape. The name picks both the file names and the entry in SOFT: 'phone' gives
 * ic_certification_phone.webp and ic_certification_phone_no.webp.
 */
function certificationIcon(name: string, fill: [string, string], glyph: string): CanvasPicture[] {
  // The order inside the text matters: accent and soft must be declared before the glyph that
  // reads them, and the background must be filled before the glyph or it would cover it. For the
  // phone icon the accent is '#FF8D8D', and for its grey twin '#C9CCD3'.
  const icon = (file: string, colors: [string, string], soft: string): CanvasPicture => ({
    file,
    width: 162,
    height: 162,
    draw: `
      const accent = ${JSON.stringify(colors[1])}, soft = ${JSON.stringify(soft)};
      roundIcon(linear(0, 0, w, h, ${JSON.stringify(colors)}));
      ${glyph}
    `,
  });
  // The grey twin gets a soft colour of its own, because the entries in SOFT for the card and the
  // phone are tinted to suit the coloured gradients.
  return [
    icon(`certification/ic_certification_${name}.webp`, fill, SOFT[name]),
    icon(`certification/ic_certification_${name}_no.webp`, GREYS, '#E4E6EB'),
  ];
}

/**
 * This array is built while the module loads and calls explain and certificationIcon at once, so
 * the constants they read must stand above it. Sizes are in pixels, while the drawings mostly
 * place things by fractions of w and h. In the header, w = 1125 gives s = 180 and a centre at
 * (900, 259.2), so the shield spans x 756 to 1044 and y 79.2 to 439.2. The card drawing tilts the
 * canvas about its middle and restores it before the badge, which therefore stays upright. MINT
 * and TEAL in these texts come from HELPERS.
 */
const pictures: CanvasPicture[] = [
  {
    file: 'certification/bg_certification_header.webp',
    width: 1125,
    height: 720,
    draw: `
      ctx.fillStyle = linear(0, 0, w, h, ['#C9F3EE', '#E8FBF8', '#F7FFFE']);
      ctx.fillRect(0, 0, w, h);
      disc(w * 0.86, h * 0.22, w * 0.2, 'rgba(105,227,211,0.28)');
      disc(w * 0.72, h * 0.5, w * 0.09, 'rgba(91,198,207,0.2)');
      // A shield with a tick at the top right.
      const cx = w * 0.8, cy = h * 0.36, s = w * 0.16;
      ctx.fillStyle = linear(cx - s, cy - s, cx + s, cy + s, [MINT, TEAL]);
      ctx.beginPath();
      ctx.moveTo(cx, cy - s);
      ctx.quadraticCurveTo(cx + s * 0.5, cy - s * 0.7, cx + s * 0.8, cy - s * 0.75);
      ctx.lineTo(cx + s * 0.8, cy);
      ctx.quadraticCurveTo(cx + s * 0.7, cy + s * 0.75, cx, cy + s);
      ctx.quadraticCurveTo(cx - s * 0.7, cy + s * 0.75, cx - s * 0.8, cy);
      ctx.lineTo(cx - s * 0.8, cy - s * 0.75);
      ctx.quadraticCurveTo(cx - s * 0.5, cy - s * 0.7, cx, cy - s);
      ctx.fill();
      tick(cx, cy - s * 0.05, s * 0.75, '#FFFFFF', s * 0.16);
    `,
  },
  ...certificationIcon('person', ['#69E3D3', '#5BC6CF'], PERSON_GLYPH),
  ...certificationIcon('idcard', ['#8FB4FF', '#6D87FF'], IDCARD_GLYPH),
  ...certificationIcon('phone', ['#FFB08A', '#FF8D8D'], PHONE_GLYPH),
  {
    file: 'certification/bg_personal_certification_girl.webp',
    width: 1029,
    height: 600,
    draw: explain(GIRL, ['#FFE6EC', '#E3F8F5']),
  },
  {
    file: 'certification/bg_personal_certification_boy.webp',
    width: 1029,
    height: 600,
    draw: explain(BOY, ['#DDEBFF', '#E3F8F5']),
  },
  {
    file: 'certification/bg_ic_card_head.webp',
    width: 336,
    height: 375,
    draw: `
      ctx.save();
      ctx.translate(w / 2, h / 2);
      ctx.rotate(-0.12);
      ctx.fillStyle = 'rgba(255,255,255,0.92)';
      ctx.beginPath(); ctx.roundRect(-w * 0.42, -h * 0.26, w * 0.84, h * 0.52, w * 0.08); ctx.fill();
      ctx.fillStyle = 'rgba(91,198,207,0.35)';
      ctx.beginPath(); ctx.roundRect(-w * 0.34, -h * 0.15, w * 0.26, h * 0.3, w * 0.04); ctx.fill();
      bust(-w * 0.21, -h * 0.05, w * 0.06, { skin: '#FFFFFF', hair: TEAL, shirt: TEAL });
      ctx.fillStyle = 'rgba(91,198,207,0.55)';
      ctx.fillRect(w * 0.0, -h * 0.1, w * 0.3, h * 0.04);
      ctx.fillRect(w * 0.0, -h * 0.01, w * 0.24, h * 0.04);
      ctx.fillRect(w * 0.0, h * 0.08, w * 0.28, h * 0.04);
      ctx.restore();
      // A tick badge at the card's corner.
      disc(w * 0.8, h * 0.72, w * 0.15, '#FFFFFF');
      disc(w * 0.8, h * 0.72, w * 0.12, TEAL);
      tick(w * 0.8, h * 0.72, w * 0.12, '#FFFFFF', w * 0.03);
    `,
  },
  {
    file: 'certification/ic_certification_success.webp',
    width: 300,
    height: 300,
    draw: `
      disc(w / 2, h / 2, w * 0.48, 'rgba(255,255,255,0.9)');
      disc(w / 2, h / 2, w * 0.4, linear(0, 0, w, h, [MINT, TEAL]));
      tick(w / 2, h / 2, w * 0.4, '#FFFFFF', w * 0.07);
    `,
  },
  {
    file: 'certification/ic_certification_face_compare.webp',
    width: 300,
    height: 300,
    draw: `
      disc(w / 2, h / 2, w * 0.48, 'rgba(255,255,255,0.9)');
      disc(w / 2, h / 2, w * 0.4, linear(0, 0, w, h, ['#FF9A7A', '#FF4A4A']));
      // Two arrows facing each other: the two pictures are being compared.
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = w * 0.05;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(w * 0.3, h * 0.42); ctx.lineTo(w * 0.68, h * 0.42);
      ctx.moveTo(w * 0.58, h * 0.33); ctx.lineTo(w * 0.68, h * 0.42); ctx.lineTo(w * 0.58, h * 0.51);
      ctx.moveTo(w * 0.7, h * 0.6); ctx.lineTo(w * 0.32, h * 0.6);
      ctx.moveTo(w * 0.42, h * 0.51); ctx.lineTo(w * 0.32, h * 0.6); ctx.lineTo(w * 0.42, h * 0.69);
      ctx.stroke();
    `,
  },
  {
    file: 'certification/ic_certification_real_name_success.webp',
    width: 360,
    height: 360,
    draw: `
      disc(w / 2, h / 2, w * 0.48, 'rgba(105,227,211,0.2)');
      disc(w / 2, h / 2, w * 0.38, linear(0, 0, w, h, [MINT, TEAL]));
      tick(w / 2, h / 2, w * 0.36, '#FFFFFF', w * 0.06);
    `,
  },
  {
    file: 'certification/ic_certification_real_name_fail.webp',
    width: 360,
    height: 360,
    draw: `
      disc(w / 2, h / 2, w * 0.48, 'rgba(255,74,74,0.15)');
      disc(w / 2, h / 2, w * 0.38, linear(0, 0, w, h, ['#FF8A8A', '#FF4A4A']));
      cross(w / 2, h / 2, w * 0.26, '#FFFFFF', w * 0.06);
    `,
  },
];

// HELPERS must go along with the pictures: their texts call bust, corners, tick, cross and
// roundIcon by name, and without it those names would be unknown where the drawings run.
runArtwork(() => writeCanvasPictures(pictures, HELPERS));
