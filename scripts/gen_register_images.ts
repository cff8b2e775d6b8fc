// Draws the registration form's pictures (the eleven built-in avatars and the two photo-upload
// guides) and the profile avatar chooser's (its two prompts and the check mark) on a canvas in
// headless Chromium and writes them as WebP under assets/images/. Avatars are drawn at three times
// their 74 px circle. Run with `npx tsx scripts/gen_register_images.ts` after changing a drawing;
// the pictures are committed.
import { DISC, runArtwork, writeCanvasPictures, type CanvasPicture } from './canvas_pictures';

/**
 * This text is run by the browser, so TypeScript checks nothing in it, and a backtick or a dollar
 * sign with a brace would end or fill the template here. The functions draw with ctx, w and h from
 * around them and call disc, which DISC brings in. Coordinates are fractions of the canvas. In
 * guide, cards start at 0.04, 0.36 and 0.68 of the width and are 0.28 wide, so every gap is 0.04:
 * on 990 px, 277.2 px cards with 39.6 px between. The clip is undone before the badge, which lies
 * below the card and would otherwise be cut away.
 */
const HELPERS =
  DISC +
  `
  const CJK = '"Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif';
  const radial = (x, y, r, inner, outer) => {
    const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r);
    g.addColorStop(0, inner);
    g.addColorStop(1, outer);
    return g;
  };
  const smile = (x, y, r, color, width) => {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(x, y, r, Math.PI * 0.15, Math.PI * 0.85);
    ctx.stroke();
  };
  // A round character: background, shoulders, head, hair, eyes and mouth.
  const person = (o) => {
    ctx.fillStyle = o.bg;
    ctx.fillRect(0, 0, w, h);
    const cx = w / 2;
    // Shoulders.
    ctx.fillStyle = o.shirt;
    ctx.beginPath();
    ctx.ellipse(cx, h * 1.02, w * 0.42, h * 0.3, 0, Math.PI, 0);
    ctx.fill();
    // Head.
    disc(cx, h * 0.46, w * 0.25, o.shaded ? radial(cx, h * 0.46, w * 0.25, o.skinLight, o.skin) : o.skin);
    // Hair.
    ctx.fillStyle = o.hair;
    ctx.beginPath();
    if (o.hairStyle === 'spiky') {
      ctx.moveTo(cx - w * 0.27, h * 0.42);
      for (let i = 0; i <= 6; i++) {
        const x = cx - w * 0.27 + (w * 0.54 * i) / 6;
        ctx.lineTo(x, i % 2 ? h * 0.16 : h * 0.24);
      }
      ctx.lineTo(cx + w * 0.27, h * 0.42);
      ctx.quadraticCurveTo(cx, h * 0.3, cx - w * 0.27, h * 0.42);
    } else if (o.hairStyle === 'cap') {
      ctx.ellipse(cx, h * 0.33, w * 0.29, h * 0.15, 0, Math.PI, 0);
      ctx.rect(cx - w * 0.29, h * 0.32, w * 0.58, h * 0.03);
      ctx.moveTo(cx + w * 0.2, h * 0.35);
      ctx.ellipse(cx + w * 0.26, h * 0.35, w * 0.12, h * 0.03, 0, 0, Math.PI * 2);
    } else if (o.hairStyle === 'side') {
      ctx.ellipse(cx, h * 0.34, w * 0.27, h * 0.15, -0.15, Math.PI * 0.95, Math.PI * 2.05);
      ctx.moveTo(cx - w * 0.27, h * 0.36);
      ctx.quadraticCurveTo(cx - w * 0.05, h * 0.42, cx + w * 0.22, h * 0.28);
    } else if (o.hairStyle === 'long') {
      ctx.ellipse(cx, h * 0.36, w * 0.29, h * 0.18, 0, Math.PI, 0);
      ctx.rect(cx - w * 0.29, h * 0.36, w * 0.08, h * 0.34);
      ctx.rect(cx + w * 0.21, h * 0.36, w * 0.08, h * 0.34);
    } else {
      ctx.ellipse(cx, h * 0.35, w * 0.27, h * 0.16, 0, Math.PI, 0);
    }
    ctx.fill();
    // Eyes, with a light spot on the rounder figures.
    const eyeY = h * 0.48;
    disc(cx - w * 0.09, eyeY, w * 0.028, '#2B2B33');
    disc(cx + w * 0.09, eyeY, w * 0.028, '#2B2B33');
    if (o.shaded) {
      disc(cx - w * 0.08, eyeY - w * 0.01, w * 0.009, '#FFFFFF');
      disc(cx + w * 0.1, eyeY - w * 0.01, w * 0.009, '#FFFFFF');
      disc(cx - w * 0.16, h * 0.55, w * 0.03, 'rgba(255,120,120,0.35)');
      disc(cx + w * 0.16, h * 0.55, w * 0.03, 'rgba(255,120,120,0.35)');
    }
    if (o.glasses) {
      ctx.strokeStyle = '#333344';
      ctx.lineWidth = w * 0.014;
      ctx.beginPath();
      ctx.arc(cx - w * 0.09, eyeY, w * 0.06, 0, Math.PI * 2);
      ctx.moveTo(cx + w * 0.15, eyeY);
      ctx.arc(cx + w * 0.09, eyeY, w * 0.06, 0, Math.PI * 2);
      ctx.moveTo(cx - w * 0.03, eyeY);
      ctx.lineTo(cx + w * 0.03, eyeY);
      ctx.stroke();
    }
    smile(cx, h * 0.53, w * 0.07, '#8A4B3A', w * 0.018);
  };
  const guide = (o) => {
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, w, h);
    const card = (x, good, label, draw) => {
      const cw = w * 0.28, ch = h * 0.7, y = h * 0.06;
      ctx.fillStyle = good ? o.goodBg : '#EDEDF0';
      ctx.beginPath();
      ctx.roundRect(x, y, cw, ch, 24);
      ctx.fill();
      ctx.save();
      ctx.beginPath();
      ctx.roundRect(x, y, cw, ch, 24);
      ctx.clip();
      draw(x + cw / 2, y + ch * 0.55, cw);
      ctx.restore();
      // The verdict badge.
      const bx = x + cw / 2, by = y + ch + h * 0.09;
      disc(bx, by, h * 0.055, good ? '#34C77B' : '#FF5A5A');
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = h * 0.014;
      ctx.lineCap = 'round';
      ctx.beginPath();
      if (good) {
        ctx.moveTo(bx - h * 0.025, by);
        ctx.lineTo(bx - h * 0.005, by + h * 0.02);
        ctx.lineTo(bx + h * 0.028, by - h * 0.02);
      } else {
        ctx.moveTo(bx - h * 0.02, by - h * 0.02);
        ctx.lineTo(bx + h * 0.02, by + h * 0.02);
        ctx.moveTo(bx + h * 0.02, by - h * 0.02);
        ctx.lineTo(bx - h * 0.02, by + h * 0.02);
      }
      ctx.stroke();
      ctx.fillStyle = '#666666';
      ctx.font = Math.round(h * 0.045) + 'px ' + CJK;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(label, bx, by + h * 0.085);
    };
    const face = (cx, cy, s, covered, far) => {
      const k = far ? 0.45 : 1;
      ctx.fillStyle = o.shirt;
      ctx.beginPath();
      ctx.ellipse(cx, cy + s * 0.55 * k, s * 0.45 * k, s * 0.3 * k, 0, Math.PI, 0);
      ctx.fill();
      disc(cx, cy, s * 0.22 * k, '#F6D2B8');
      ctx.fillStyle = o.hair;
      ctx.beginPath();
      if (o.long) {
        ctx.ellipse(cx, cy - s * 0.05 * k, s * 0.26 * k, s * 0.3 * k, 0, Math.PI, 0);
        ctx.rect(cx - s * 0.26 * k, cy - s * 0.05 * k, s * 0.07 * k, s * 0.38 * k);
        ctx.rect(cx + s * 0.19 * k, cy - s * 0.05 * k, s * 0.07 * k, s * 0.38 * k);
      } else {
        ctx.ellipse(cx, cy - s * 0.08 * k, s * 0.23 * k, s * 0.16 * k, 0, Math.PI, 0);
      }
      ctx.fill();
      disc(cx - s * 0.08 * k, cy, s * 0.025 * k, '#2B2B33');
      disc(cx + s * 0.08 * k, cy, s * 0.025 * k, '#2B2B33');
      smile(cx, cy + s * 0.04 * k, s * 0.06 * k, '#8A4B3A', s * 0.015 * k);
      if (covered) {
        ctx.fillStyle = '#333333';
        ctx.beginPath();
        ctx.roundRect(cx - s * 0.2, cy - s * 0.05, s * 0.4, s * 0.1, s * 0.04);
        ctx.fill();
      }
    };
    card(w * 0.04, true, o.goodText, (cx, cy, s) => face(cx, cy, s, false, false));
    card(w * 0.36, false, o.badText[0], (cx, cy, s) => face(cx, cy, s, true, false));
    card(w * 0.68, false, o.badText[1], (cx, cy, s) => face(cx, cy + s * 0.2, s, false, true));
  };
`;

/**
 * This is 3 × 74. The figure scales with it, so a head of radius w * 0.25 comes out at 55.5 px.
 * Width and height must stay equal, because person mixes fractions of both.
 */
const SIZE = 222;

/**
 * A look travels to the page as JSON, so it can hold only plain values such as CSS colour strings;
 * a function or a gradient object would be lost on the way.
 */
type Look = {
  bg: string;
  shirt: string;
  skin: string;
  /**
   * Read only when shaded is set, as the bright centre of the head's gradient. A shaded look must
   * give it, since addColorStop throws on an undefined colour.
   */
  skinLight?: string;
  hair: string;
  /**
   * 'round' has no branch of its own in person: it is the final else, so a style added here
   * without a branch is drawn as round hair. For 'spiky' the seven points alternate between 0.24
   * and 0.16 of the height, which gives three peaks, at i = 1, 3 and 5.
   */
  hairStyle: 'round' | 'spiky' | 'cap' | 'side' | 'long';
  shaded?: boolean;
  /**
   * Two rings of radius 0.06 w sit around eyes 0.09 w from the middle, so the bridge spans the
   * 0.03 w left on either side. The moveTo before the second ring starts it at its own edge (0.09
   * + 0.06 = 0.15) and keeps a stray line from joining the two.
   */
  glasses?: boolean;
};

// The rounder, shaded figures of the 3D series, then the flat boys' series (it has no number 3).
const THREE_D: Look[] = [
  {
    bg: '#BFE6FF',
    shirt: '#4D8DFF',
    skin: '#F2B995',
    skinLight: '#FFE3CF',
    hair: '#3A2A22',
    hairStyle: 'round',
    shaded: true,
  },
  {
    bg: '#FFE1B8',
    shirt: '#FF8A3D',
    skin: '#EDB28C',
    skinLight: '#FFDCC4',
    hair: '#1F1F29',
    hairStyle: 'spiky',
    shaded: true,
  },
  {
    bg: '#D7F5E4',
    shirt: '#2FB479',
    skin: '#F0BC9C',
    skinLight: '#FFE6D6',
    hair: '#5B3A25',
    hairStyle: 'cap',
    shaded: true,
  },
  {
    bg: '#E6DEFF',
    shirt: '#7A5CFF',
    skin: '#E8AE8A',
    skinLight: '#FFD9C2',
    hair: '#2A2320',
    hairStyle: 'side',
    shaded: true,
    glasses: true,
  },
];
/**
 * The number goes into the file name, so a gap or a new entry leaves the other names alone. The
 * position matters for the first entry only: BOYS[0] is also drawn as boy_photo_avatar.webp
 * further down.
 */
const BOYS: [number, Look][] = [
  [1, { bg: '#CDEBFF', shirt: '#3E7BDB', skin: '#F3C6A5', hair: '#2B211C', hairStyle: 'round' }],
  [2, { bg: '#FFF0C2', shirt: '#E5A11A', skin: '#EFBD98', hair: '#1C1C22', hairStyle: 'spiky' }],
  [4, { bg: '#DDF3F0', shirt: '#1F9E8F', skin: '#F5C9AA', hair: '#4A3022', hairStyle: 'side' }],
  [5, { bg: '#FFDCDC', shirt: '#D9534F', skin: '#EEB995', hair: '#231A16', hairStyle: 'cap' }],
  [
    6,
    { bg: '#E3E7F5', shirt: '#44506E', skin: '#F1C3A2', hair: '#111117', hairStyle: 'round', glasses: true },
  ],
  [7, { bg: '#E9F7D2', shirt: '#6BAE2F', skin: '#ECB48E', hair: '#6A4128', hairStyle: 'spiky' }],
  [
    8,
    { bg: '#F3E2FA', shirt: '#9B4DCA', skin: '#F4CBAD', hair: '#2E2420', hairStyle: 'side', glasses: true },
  ],
];

/**
 * JSON is also a valid JavaScript expression, so the look can be pasted into the call as its
 * argument, giving person({"bg":"#CDEBFF",...}); for the first boy. Optional fields left out stay
 * undefined in the page and count as false there: no shading, no glasses.
 */
const avatar = (file: string, look: Look): CanvasPicture => ({
  file,
  width: SIZE,
  height: SIZE,
  draw: `person(${JSON.stringify(look)});`,
});

/**
 * The 3D files are numbered by position, index 0 becoming ic_user_3d_avatar_1.webp, so inserting
 * or reordering a look in THREE_D changes which figure each later file shows. In the guides the
 * order of badText is fixed by guide: the first text goes under the face with the bar across its
 * eyes, the second under the small, distant one.
 */
const pictures: CanvasPicture[] = [
  ...THREE_D.map((look, i) => avatar(`avatar/ic_user_3d_avatar_${i + 1}.webp`, look)),
  ...BOYS.map(([n, look]) => avatar(`avatar/ic_user_boys_avatar_${n}.webp`, look)),
  {
    file: 'profile/img_female_photo_upload_guide.webp',
    width: 990,
    height: 600,
    draw: `guide(${JSON.stringify({
      goodBg: '#FFE3E6',
      shirt: '#FF7A8A',
      hair: '#3A2520',
      long: true,
      goodText: '正脸清晰',
      badText: ['遮挡五官', '距离太远'],
    })});`,
  },
  {
    file: 'profile/img_male_photo_upload_guide.webp',
    width: 990,
    height: 600,
    draw: `guide(${JSON.stringify({
      goodBg: '#DDF0FF',
      shirt: '#4D8DFF',
      hair: '#222228',
      long: false,
      goodText: '正脸清晰',
      badText: ['遮挡五官', '距离太远'],
    })});`,
  },
];

// The three female examples are login wall pictures, drawn by scripts/gen_login_wall_images.ts.
const GIRL: Look = { bg: '#FFE3EA', shirt: '#FF7A93', skin: '#F6D2B8', hair: '#3A2520', hairStyle: 'long' };

// These are added afterwards because GIRL is a const declared below the array, and reading it in
// the array's own literal would throw. The check mark paints no background, only a disc of radius
// 0.46 w, about 36 px on the 78 px canvas, which leaves a rim of some 3 px around it.
pictures.push(avatar('boy_photo_avatar.webp', BOYS[0][1]), avatar('update_avatar.webp', GIRL), {
  file: 'login_avatar_correct_demo.webp',
  width: 78,
  height: 78,
  draw: `
      disc(w / 2, h / 2, w * 0.46, '#34C77B');
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = w * 0.1;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(w * 0.28, h * 0.52);
      ctx.lineTo(w * 0.44, h * 0.67);
      ctx.lineTo(w * 0.72, h * 0.36);
      ctx.stroke();`,
});

// This has to come after the push above, so that the list is complete when the work starts.
// HELPERS is handed over once for the whole list, and each draw text relies on it for person,
// guide or disc.
runArtwork(() => writeCanvasPictures(pictures, HELPERS));
