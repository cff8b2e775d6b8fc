/** The voice introduction recorder's vector pictures, on a 24 grid in `currentColor`. */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">';
/**
 * Path data alone, not an element, so the same capsule can go into a stroked path for the outline
 * and a filled one for the solid microphone. It starts at the top centre (12, 3), curves to x 8.5,
 * runs down 5, takes the lower half circle to x 15.5 and returns, which makes it 7 wide and 12
 * high.
 */
const MIC_BODY = 'M12 3a3.5 3.5 0 0 0-3.5 3.5v5a3.5 3.5 0 0 0 7 0v-5A3.5 3.5 0 0 0 12 3z';
/**
 * A whole element, unlike the body, because both microphones draw it with the same stroke. The
 * cradle's arc of radius 6.5 starts at y 11, so its lowest point is 17.5, just where the stem
 * begins; moving one means moving the other.
 */
const MIC_STAND =
  '<path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" fill="none" stroke="currentColor" ' +
  'stroke-width="1.8" stroke-linecap="round"/>';

/**
 * Keyed by asset path; the shapes draw in `currentColor`, with a hex colour kept beside the
 * markup. `SVG` is just the opening tag, so an entry has to close it itself. The wavy line brings
 * its own tag for its 360 by 50 box: one curve of 45 and seven mirrored repeats give 8 × 45 = 360,
 * the full width, and `preserveAspectRatio="none"` lets the two axes stretch apart.
 */
export const VOICE_INTRO_VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  // Three bars of a sound wave.
  'assets/images/edit_audio_play.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<path d="M7 9v6M12 5v14M17 8v8" stroke="currentColor" stroke-width="2.6" stroke-linecap="round"/></svg>`,
  },
  // A microphone outline.
  'assets/images/profile_edit_audiosign.svg': {
    color: '#333333',
    xml: `${SVG}<path d="${MIC_BODY}" fill="none" stroke="currentColor" stroke-width="1.8"/>${MIC_STAND}</svg>`,
  },
  // A filled microphone on its stand.
  'assets/images/ic_chat_record_default.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<path d="${MIC_BODY}" fill="currentColor"/>${MIC_STAND}</svg>`,
  },
  // Two arrows chasing each other round.
  'assets/images/ic_audio_change_hint.svg': {
    color: '#FFFFFF',
    xml:
      `${SVG}<path d="M19 12a7 7 0 0 1-12.2 4.7M5 12a7 7 0 0 1 12.2-4.7" fill="none" stroke="currentColor" ` +
      'stroke-width="2" stroke-linecap="round"/><path d="M17.5 3.5v4h-4M6.5 20.5v-4h4" fill="none" ' +
      'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  // An arrow turning back on itself.
  'assets/images/ic_cancel_record.svg': {
    color: '#333333',
    xml:
      `${SVG}<path d="M5 9h9.5a4.5 4.5 0 0 1 0 9H8" fill="none" stroke="currentColor" stroke-width="2" ` +
      'stroke-linecap="round"/><path d="M8.5 5.5L5 9l3.5 3.5" fill="none" stroke="currentColor" ' +
      'stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  // Headphones.
  'assets/images/ic_audio_audition.svg': {
    color: '#333333',
    xml:
      `${SVG}<path d="M4 15v-3a8 8 0 0 1 16 0v3" fill="none" stroke="currentColor" stroke-width="2"/>` +
      '<rect x="3" y="13.5" width="4.5" height="7" rx="1.5" fill="currentColor"/>' +
      '<rect x="16.5" y="13.5" width="4.5" height="7" rx="1.5" fill="currentColor"/></svg>',
  },
  // A tick.
  'assets/images/ic_audio_confirm.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  // A rounded square.
  'assets/images/ic_audio_playing_stop.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<rect x="6.5" y="6.5" width="11" height="11" rx="2" fill="currentColor"/></svg>`,
  },
  // A wavy line across the card, stretched to its width.
  'assets/images/ic_personal_audio_line.svg': {
    color: '#FFFFFF',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 50" preserveAspectRatio="none">' +
      '<path d="M0 25q22.5-20 45 0t45 0 45 0 45 0 45 0 45 0 45 0 45 0" fill="none" ' +
      'stroke="currentColor" stroke-opacity="0.35" stroke-width="2"/></svg>',
  },
};
