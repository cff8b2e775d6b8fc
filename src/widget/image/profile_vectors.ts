/** The profile views' vector pictures, on a 24 grid in `currentColor`. */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">';

export const PROFILE_VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  // A rounded triangle pointing right.
  'assets/images/ic_profile_voice_play.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<path d="M8 5.5v13a1 1 0 0 0 1.5.86l10.5-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z" fill="currentColor"/></svg>`,
  },
  // A rounded square.
  'assets/images/ic_profile_voice_stop.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<rect x="6.5" y="6.5" width="11" height="11" rx="2" fill="currentColor"/></svg>`,
  },
};
