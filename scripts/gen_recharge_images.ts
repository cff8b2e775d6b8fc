// Draws the coin, recharge, pay-way and promotional dialog pictures on a canvas in headless Chromium
// and writes them as WebP under assets/images/, at three times their size on the page. Run with
// `npx tsx scripts/gen_recharge_images.ts` after changing a drawing; the pictures are committed.
import {
  CENTRED_TEXT,
  DISC,
  GOLD_COIN,
  HEART,
  LINEAR_GRADIENT,
  ROUNDED_RECT,
  runArtwork,
  writeCanvasPictures,
  type CanvasPicture,
} from './canvas_pictures';

const HELPERS = `
  // A drawn button the dialog lays an invisible tap area over.
  const pictureButton = (cx, top, bw, bh, label) => {
    rounded(cx - bw / 2, top, bw, bh, bh / 2, linear(cx - bw / 2, 0, cx + bw / 2, 0, ['#FF5B95', '#FF8340']));
    text(label, cx, top + bh / 2, bh * 0.42, '#FFFFFF');
  };
`;

const pictures: CanvasPicture[] = [
  { file: 'ic_coin.webp', width: 216, height: 216, draw: `coin(w / 2, h / 2, w * 0.46);` },
  {
    // A small pile of coins: the product tile's picture.
    file: 'ic_coin_recharge.webp',
    width: 198,
    height: 198,
    draw: `
      coin(w * 0.36, h * 0.6, w * 0.26);
      coin(w * 0.64, h * 0.6, w * 0.26);
      coin(w * 0.5, h * 0.38, w * 0.28);
    `,
  },
  {
    file: 'ic_diamonds.webp',
    width: 180,
    height: 180,
    draw: `
      ctx.fillStyle = linear(0, 0, w, h, ['#9DE9FF', '#5B8CFF']);
      ctx.beginPath();
      ctx.moveTo(w * 0.28, h * 0.2); ctx.lineTo(w * 0.72, h * 0.2); ctx.lineTo(w * 0.92, h * 0.42);
      ctx.lineTo(w * 0.5, h * 0.88); ctx.lineTo(w * 0.08, h * 0.42); ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = 'rgba(255,255,255,0.7)';
      ctx.lineWidth = w * 0.025;
      ctx.beginPath();
      ctx.moveTo(w * 0.08, h * 0.42); ctx.lineTo(w * 0.92, h * 0.42);
      ctx.moveTo(w * 0.38, h * 0.2); ctx.lineTo(w * 0.32, h * 0.42); ctx.lineTo(w * 0.5, h * 0.88);
      ctx.moveTo(w * 0.62, h * 0.2); ctx.lineTo(w * 0.68, h * 0.42); ctx.lineTo(w * 0.5, h * 0.88);
      ctx.stroke();
    `,
  },
  {
    // The balance card: teal to mint with soft rings, rounded like a card.
    file: 'bg_wallet_head.webp',
    width: 1029,
    height: 375,
    quality: 0.88,
    draw: `
      rounded(0, 0, w, h, 48, linear(0, 0, w, h, ['#3CC8C0', '#69E3D3', '#8FEFD9']));
      ctx.save();
      ctx.beginPath(); ctx.roundRect(0, 0, w, h, 48); ctx.clip();
      disc(w * 0.86, h * 0.2, h * 0.6, 'rgba(255,255,255,0.12)');
      disc(w * 0.7, h * 1.05, h * 0.45, 'rgba(255,255,255,0.10)');
      disc(w * 0.05, h * 0.95, h * 0.3, 'rgba(255,255,255,0.08)');
      ctx.restore();
    `,
  },
  {
    file: 'ic_get_ali.webp',
    width: 108,
    height: 108,
    draw: `
      rounded(0, 0, w, h, w * 0.24, '#1677FF');
      text('支', w / 2, h * 0.52, w * 0.58, '#FFFFFF');
    `,
  },
  {
    // Two speech bubbles on green: WeChat Pay.
    file: 'ic_get_w.webp',
    width: 108,
    height: 108,
    draw: `
      rounded(0, 0, w, h, w * 0.24, '#07C160');
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.ellipse(w * 0.42, h * 0.42, w * 0.24, h * 0.19, 0, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(w * 0.62, h * 0.62, w * 0.2, h * 0.16, 0, 0, Math.PI * 2); ctx.fill();
      disc(w * 0.34, h * 0.38, w * 0.03, '#07C160');
      disc(w * 0.5, h * 0.38, w * 0.03, '#07C160');
    `,
  },
  {
    // A white ring with a cross: closes the promotional dialogs from under their card.
    file: 'ic_dialog_close_out.webp',
    width: 120,
    height: 120,
    draw: `
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = w * 0.05;
      ctx.lineCap = 'round';
      ctx.beginPath(); ctx.arc(w / 2, h / 2, w * 0.44, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(w * 0.35, h * 0.35); ctx.lineTo(w * 0.65, h * 0.65);
      ctx.moveTo(w * 0.65, h * 0.35); ctx.lineTo(w * 0.35, h * 0.65);
      ctx.stroke();
    `,
  },
  {
    // The first-recharge offer: a card, coins and its button at 207 of 258 (design units).
    file: 'guide/img_first_recharge_packages.webp',
    width: 981,
    height: 774,
    quality: 0.88,
    draw: `
      const u = w / 327;
      rounded(12 * u, 40 * u, 303 * u, 210 * u, 24 * u, linear(0, 40 * u, 0, 250 * u, ['#FFE3EC', '#FFFFFF']));
      rounded(60 * u, 18 * u, 207 * u, 46 * u, 23 * u, linear(60 * u, 0, 267 * u, 0, ['#FF2259', '#FF6D7C']));
      text('首充特惠', w / 2, 41 * u, 24 * u, '#FFFFFF');
      text('首次充值 超值加赠', w / 2, 88 * u, 17 * u, '#FF2259');
      coin(120 * u, 145 * u, 30 * u);
      coin(163 * u, 132 * u, 34 * u);
      coin(206 * u, 145 * u, 30 * u);
      text('限时一次，错过不再有', w / 2, 188 * u, 12 * u, '#999999', '500');
      pictureButton(w / 2, 207 * u, 120 * u, 40 * u, '立即充值');
    `,
  },
  {
    // The call-card tip: a card centred in a larger glow; avatars at 94 and its button at 261 of
    // the 300 × 347 design frame.
    file: 'guide/img_free_call_dialog.webp',
    width: 1125,
    height: 1392,
    quality: 0.88,
    draw: `
      const u = w / 375;
      const ox = (375 - 300) / 2 * u, oy = (464 - 347) / 2 * u;
      const glow = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w * 0.55);
      glow.addColorStop(0, 'rgba(255,120,170,0.35)');
      glow.addColorStop(1, 'rgba(255,120,170,0)');
      ctx.fillStyle = glow; ctx.fillRect(0, 0, w, h);
      rounded(ox, oy + 20 * u, 300 * u, 327 * u, 24 * u, linear(0, oy, 0, oy + 347 * u, ['#FF7AA8', '#FF9C7A']));
      text('送你一张免费通话卡', w / 2, oy + 50 * u, 20 * u, '#FFFFFF');
      text('和TA免费聊一聊吧', w / 2, oy + 75 * u, 13 * u, 'rgba(255,255,255,0.85)', '500');
      rounded(ox + 80 * u, oy + 261 * u, 140 * u, 44 * u, 22 * u, '#FFFFFF');
      ctx.fillStyle = '#FF4F8B';
      text('免费通话', w / 2, oy + 283 * u, 18 * u, '#FF4F8B');
    `,
  },
  {
    file: 'guide/ic_free_call_tip_like.webp',
    width: 108,
    height: 108,
    draw: `heart(w / 2, h * 0.56, w * 0.9, '#FFFFFF'); heart(w / 2, h * 0.56, w * 0.7, '#FF4F8B');`,
  },
  {
    // The newcomer pack's card: a pink frame with a ribbon over the top, content below 95.
    file: 'guide/img_new_user_packages.webp',
    width: 1032,
    height: 1236,
    quality: 0.88,
    draw: `
      const u = w / 344;
      rounded(20 * u, 50 * u, 304 * u, 356 * u, 28 * u, linear(0, 50 * u, 0, 406 * u, ['#FFE3F0', '#FFFFFF']));
      ctx.lineWidth = 4 * u; ctx.strokeStyle = '#FFC2DD';
      ctx.beginPath(); ctx.roundRect(20 * u, 50 * u, 304 * u, 356 * u, 28 * u); ctx.stroke();
      rounded(90 * u, 16 * u, 164 * u, 56 * u, 28 * u, linear(90 * u, 0, 254 * u, 0, ['#FF5B95', '#FF5A7E']));
      disc(132 * u, 44 * u, 12 * u, '#FFD1E6');
      disc(212 * u, 44 * u, 12 * u, '#FFD1E6');
      rounded(160 * u, 28 * u, 24 * u, 32 * u, 6 * u, '#FFFFFF');
    `,
  },
  {
    file: 'ic_newly_love.webp',
    width: 114,
    height: 114,
    draw: `heart(w * 0.6, h * 0.55, w * 0.55, '#FF6FA8'); heart(w * 0.25, h * 0.3, w * 0.25, '#FFB3D1');`,
  },
  {
    file: 'ic_newly_love_r.webp',
    width: 114,
    height: 114,
    draw: `heart(w * 0.4, h * 0.55, w * 0.55, '#FF6FA8'); heart(w * 0.75, h * 0.3, w * 0.25, '#FFB3D1');`,
  },
  {
    // A video camera on a card: the video call cards.
    file: 'ic_newly_video.webp',
    width: 228,
    height: 198,
    draw: `
      rounded(w * 0.08, h * 0.25, w * 0.6, h * 0.5, w * 0.1, linear(0, 0, w, h, ['#FF7BA5', '#FF3D6E']));
      ctx.fillStyle = '#FF3D6E';
      ctx.beginPath();
      ctx.moveTo(w * 0.7, h * 0.44); ctx.lineTo(w * 0.92, h * 0.3); ctx.lineTo(w * 0.92, h * 0.7);
      ctx.lineTo(w * 0.7, h * 0.56); ctx.closePath(); ctx.fill();
      disc(w * 0.24, h * 0.4, w * 0.05, '#FFFFFF');
    `,
  },
  {
    // A greeting bubble: the message cards.
    file: 'ic_newly_hi.webp',
    width: 165,
    height: 165,
    draw: `
      ctx.fillStyle = linear(0, 0, w, h, ['#B77BFF', '#FF5B95']);
      ctx.beginPath(); ctx.roundRect(w * 0.08, h * 0.12, w * 0.84, h * 0.62, w * 0.26); ctx.fill();
      ctx.beginPath(); ctx.moveTo(w * 0.24, h * 0.66); ctx.lineTo(w * 0.16, h * 0.92); ctx.lineTo(w * 0.48, h * 0.72); ctx.fill();
      text('Hi', w / 2, h * 0.44, w * 0.34, '#FFFFFF');
    `,
  },
];

runArtwork(() =>
  writeCanvasPictures(
    pictures,
    LINEAR_GRADIENT + DISC + ROUNDED_RECT + CENTRED_TEXT + GOLD_COIN + HEART + HELPERS,
  ),
);
