/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles assets named by literal requires */
import { logger } from '../../common/logger';

/**
 * The app's bitmap assets by their path under "assets/images/". Metro only bundles pictures named
 * by a literal require, so every asset a view names by text is listed here.
 */
const BITMAPS: Readonly<Record<string, number>> = {
  'assets/images/ic_user_none.webp': require('../../../assets/images/ic_user_none.webp'),
  'assets/images/ic_gender_girl.webp': require('../../../assets/images/ic_gender_girl.webp'),
  'assets/images/ic_gender_boy.webp': require('../../../assets/images/ic_gender_boy.webp'),
  'assets/images/ic_location.webp': require('../../../assets/images/ic_location.webp'),
  'assets/images/ic_vip_label.webp': require('../../../assets/images/ic_vip_label.webp'),
  'assets/images/ic_verified_real_people.webp': require('../../../assets/images/ic_verified_real_people.webp'),
  'assets/images/ic_verified_sfz.webp': require('../../../assets/images/ic_verified_sfz.webp'),
  'assets/images/ic_colorful_video.webp': require('../../../assets/images/ic_colorful_video.webp'),
  'assets/images/ic_colorful_voice.webp': require('../../../assets/images/ic_colorful_voice.webp'),
  'assets/images/ic_status_empty.webp': require('../../../assets/images/ic_status_empty.webp'),
  'assets/images/ic_status_error.webp': require('../../../assets/images/ic_status_error.webp'),
  'assets/images/ic_recording.webp': require('../../../assets/images/ic_recording.webp'),
};

/**
 * Vector assets as SVG text. They draw in `currentColor`, so a tint recolours the whole picture;
 * `color` is what they show untinted.
 */
const VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  'assets/images/ic_arrow_next.svg': {
    color: '#666666',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 5l7 7-7 7" fill="none" ' +
      'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  },
  'assets/images/ic_arrow_next_bold.svg': {
    color: '#FF8080',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 4.5l7.5 7.5L9 19.5" ' +
      'fill="none" stroke="currentColor" stroke-width="3.2" stroke-linecap="round" ' +
      'stroke-linejoin="round"/></svg>',
  },
  'assets/images/ic_go_search.svg': {
    color: '#333333',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="10.5" cy="10.5" r="6.5" ' +
      'fill="none" stroke="currentColor" stroke-width="2.2"/><path d="M15.5 15.5L20 20" ' +
      'stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/></svg>',
  },
  // A return arrow: letting go now throws the recording away.
  'assets/images/ic_record_cancel.svg': {
    color: '#FFFFFF',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M9 5L4 10l5 5" fill="none" ' +
      'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><path ' +
      'd="M4 10h10a6 6 0 0 1 0 12h-3" fill="none" stroke="currentColor" stroke-width="2" ' +
      'stroke-linecap="round"/></svg>',
  },
  // An exclamation mark in a ring: the recording was too short.
  'assets/images/ic_record_short.svg': {
    color: '#FFFFFF',
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9.5" ' +
      'fill="none" stroke="currentColor" stroke-width="2"/><path d="M12 6.5v7" stroke="currentColor" ' +
      'stroke-width="2.4" stroke-linecap="round"/><circle cx="12" cy="17.2" r="1.4" fill="currentColor"/></svg>',
  },
};

const reported = new Set<string>();

function reportMissing(path: string): undefined {
  if (!reported.has(path)) {
    reported.add(path);
    logger.w(`no such picture asset: ${path}`);
  }
  return undefined;
}

/** The bundled module of a bitmap asset, or undefined (logged once) when the app has none. */
export function bitmapAsset(path: string): number | undefined {
  return BITMAPS[path] ?? reportMissing(path);
}

/** The SVG text of a vector asset, or undefined (logged once) when the app has none. */
export function vectorAsset(path: string): { xml: string; color: string } | undefined {
  return VECTORS[path] ?? reportMissing(path);
}
