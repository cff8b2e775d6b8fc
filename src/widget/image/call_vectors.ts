/**
 * The call screens' vector pictures. Glyphs draw in `currentColor` on a 24 grid; the round call
 * buttons carry their own disc, so they show the same on any picture behind them.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">';
const LINE =
  'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

const MIC = `<rect x="9" y="3" width="6" height="11" rx="3" fill="currentColor"/><path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" ${LINE}/>`;
const CAMERA = `<rect x="3" y="7" width="12" height="10" rx="2" fill="currentColor"/><path d="M15 11l6-3.5v9L15 13z" fill="currentColor"/>`;
const FLIP_CAMERA = `<path d="M4 8h3l1.5-2h7L17 8h3v11H4z" ${LINE}/><path d="M9 13a3 3 0 0 1 5.3-1.9M15 13a3 3 0 0 1-5.3 1.9M14.5 9.5v2h-2M9.5 16.5v-2h2" ${LINE}/>`;
const HANG_UP = `<path d="M2.5 13.5c5.2-5 13.8-5 19 0l-2.2 3.2-4.3-1.2v-3c-2-.7-4-.7-6 0v3l-4.3 1.2z" fill="currentColor"/>`;
const LOUDSPEAKER = `<path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor"/><path d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" ${LINE}/>`;
const SPEAKER_OFF = `<path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor"/><path d="M16 9.5l5 5M21 9.5l-5 5" ${LINE}/>`;
const HANDSET = `<path d="M7 3l3 .8 1 4-2 1.6c1 2.4 3 4.4 5.6 5.6l1.6-2 4 1 .8 3c0 2-2 4-4 4C10 21 3 14 3 7c0-2 2-4 4-4z" fill="currentColor"/>`;
const NOTE = `<path d="M9 18V5l11-2v13" ${LINE}/><circle cx="6.5" cy="18" r="2.5" fill="currentColor"/><circle cx="17.5" cy="16" r="2.5" fill="currentColor"/>`;
const CHAT = `<path d="M4 5h16v11H10l-5 3.5V16H4z" ${LINE}/><circle cx="8.5" cy="10.5" r="1.2" fill="currentColor"/><circle cx="12" cy="10.5" r="1.2" fill="currentColor"/><circle cx="15.5" cy="10.5" r="1.2" fill="currentColor"/>`;
const REPORT = `<path d="M12 3l8 3v6c0 4.8-3.4 8-8 9-4.6-1-8-4.2-8-9V6z" ${LINE}/><path d="M12 8v5" ${LINE}/><circle cx="12" cy="16.3" r="1.2" fill="currentColor"/>`;
const STRIKE = `<path d="M4 4l16 16" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/>`;

const glyph = (body: string) => ({ color: '#FFFFFF', xml: `${SVG}${body}</svg>` });

/** A disc of `fill` with the glyph in white at half its size in the middle. */
const disc = (fill: string, body: string) => ({
  color: '#FFFFFF',
  xml: `${SVG}<circle cx="12" cy="12" r="12" fill="${fill}"/><g transform="translate(6 6) scale(0.5)">${body.replaceAll('currentColor', '#FFFFFF')}</g></svg>`,
});

const SOFT = 'rgba(255,255,255,0.22)';
const RED = '#FE294D';

export const CALL_VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  // Top bar: leave the page for the floating window, and end the call.
  'assets/images/ic_backstage.svg': glyph(
    `<path d="M20 4l-7 7M13 5.5V11h5.5" ${LINE}/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5" ${LINE}/>`,
  ),
  'assets/images/call/ic_call_close.svg': glyph(`<path d="M6 6l12 12M18 6L6 18" ${LINE}/>`),
  // The video screen's round buttons.
  'assets/images/call/ic_call_camera_open.svg': disc(SOFT, CAMERA),
  'assets/images/call/ic_call_camera_close.svg': disc(SOFT, CAMERA + STRIKE),
  'assets/images/call/ic_call_mic_on.svg': disc(SOFT, MIC),
  'assets/images/call/ic_call_mic_off.svg': disc(SOFT, MIC + STRIKE),
  'assets/images/call/ic_call_hung_up.svg': disc(RED, HANG_UP),
  'assets/images/call/ic_call_switch_camera.svg': disc(SOFT, FLIP_CAMERA),
  'assets/images/call/ic_call_speakerphone_on.svg': disc(SOFT, LOUDSPEAKER),
  'assets/images/call/ic_call_speakerphone_off.svg': disc(SOFT, SPEAKER_OFF),
  'assets/images/call/ic_call_chat.svg': disc(SOFT, CHAT),
  'assets/images/call/ic_call_report.svg': disc(SOFT, REPORT),
  // The voice screen's glyphs, drawn white on the icon buttons' own discs.
  'assets/images/call/ic_phone_ring_on.svg': glyph(NOTE),
  'assets/images/call/ic_phone_ring_off.svg': glyph(NOTE + STRIKE),
  'assets/images/call/ic_phone_speaker.svg': glyph(LOUDSPEAKER),
  'assets/images/call/ic_phone_handset.svg': glyph(HANDSET),
  'assets/images/call/ic_phone_mic.svg': glyph(MIC),
  'assets/images/call/ic_phone_mic_off.svg': glyph(MIC + STRIKE),
  'assets/images/call/ic_phone_camera.svg': glyph(CAMERA),
  'assets/images/call/ic_phone_camera_off.svg': glyph(CAMERA + STRIKE),
  'assets/images/call/ic_phone_switch_camera.svg': glyph(FLIP_CAMERA),
  'assets/images/call/ic_phone_hang_up.svg': glyph(HANG_UP),
  // The match page's music switch and the settings sheet's start button.
  'assets/images/match/ic_match_music_on.svg': glyph(NOTE),
  'assets/images/match/ic_match_music_off.svg': glyph(NOTE + STRIKE),
  'assets/images/ic_profile_video.svg': glyph(CAMERA),
  'assets/images/ic_profile_audio.svg': glyph(HANDSET),
};
