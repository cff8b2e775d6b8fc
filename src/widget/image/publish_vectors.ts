/** The publish page's and the video preview's vector pictures, on a 24 grid in `currentColor`. */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">';
const LINE =
  'fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

/** A dark disc with a white glyph: the big play and pause buttons over a video. */
const overVideo = (glyph: string) => ({
  color: '#FFFFFF',
  xml: `${SVG}<circle cx="12" cy="12" r="11.5" fill="rgba(0,0,0,0.45)"/>${glyph}</svg>`,
});

export const PUBLISH_VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  // A picture frame with a mountain and a sun.
  'assets/images/ic_publish_image.svg': {
    color: '#333333',
    xml: `${SVG}<rect x="3" y="4" width="18" height="16" rx="3" ${LINE}/><circle cx="8.5" cy="9.5" r="1.6" fill="currentColor"/><path d="M4 17.5l5-5 3.5 3.5 2.5-2.5 5 5" ${LINE}/></svg>`,
  },
  // A film camera.
  'assets/images/ic_publish_video.svg': {
    color: '#333333',
    xml: `${SVG}<rect x="2.5" y="6" width="13" height="12" rx="2.5" ${LINE}/><path d="M15.5 10.5l6-3.5v10l-6-3.5" ${LINE}/></svg>`,
  },
  // A round "i": the note under the composer.
  'assets/images/ic_publish_info.svg': {
    color: '#999999',
    xml: `${SVG}<circle cx="12" cy="12" r="9.5" ${LINE}/><path d="M12 11v6" ${LINE}/><circle cx="12" cy="7.5" r="1.2" fill="currentColor"/></svg>`,
  },
  'assets/images/ic_player_btn_play.svg': overVideo('<path d="M9.5 7.5v9l7.5-4.5z" fill="#FFFFFF"/>'),
  'assets/images/ic_stop.svg': overVideo(
    '<rect x="8" y="7.5" width="2.6" height="9" rx="1" fill="#FFFFFF"/><rect x="13.4" y="7.5" width="2.6" height="9" rx="1" fill="#FFFFFF"/>',
  ),
};

/** The moment video page's white pictures over the film. */
export const MOMENT_VIDEO_VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  // A heart.
  'assets/images/ic_moment_full_like.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<path d="M12 20.2C6.6 16.4 2.9 13.2 2.9 9.1 2.9 6.3 5 4.3 7.6 4.3c1.8 0 3.4 1 4.4 2.6 1-1.6 2.6-2.6 4.4-2.6 2.6 0 4.7 2 4.7 4.8 0 4.1-3.7 7.3-9.1 11.1z" fill="currentColor"/></svg>`,
  },
  // A speech bubble with three dots.
  'assets/images/ic_moment_full_commen.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<path d="M12 3.5c5 0 9 3.4 9 7.6s-4 7.6-9 7.6c-1 0-2-.1-2.9-.4L4.5 20.5l1.2-3.9C4 15.2 3 13.3 3 11.1 3 6.9 7 3.5 12 3.5z" fill="currentColor"/><circle cx="8" cy="11.2" r="1.2" fill="#333333"/><circle cx="12" cy="11.2" r="1.2" fill="#333333"/><circle cx="16" cy="11.2" r="1.2" fill="#333333"/></svg>`,
  },
  // A raised hand.
  'assets/images/ic_moment_full_hi.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<path d="M7 12.5V6.2a1.3 1.3 0 0 1 2.6 0V11m0-6.3a1.3 1.3 0 0 1 2.6 0V11m0-5a1.3 1.3 0 0 1 2.6 0v5.5m0-3.8a1.3 1.3 0 0 1 2.6 0v6.8c0 3.6-2.6 6.5-6.2 6.5-2.3 0-3.7-1-5-2.8l-2.6-3.7a1.3 1.3 0 0 1 2.1-1.6L7 14.5" ${LINE}/></svg>`,
  },
  'assets/images/ic_moment_video_close.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/></svg>`,
  },
  // Three dots stacked.
  'assets/images/ic_more_vertical.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<circle cx="12" cy="5.5" r="2" fill="currentColor"/><circle cx="12" cy="12" r="2" fill="currentColor"/><circle cx="12" cy="18.5" r="2" fill="currentColor"/></svg>`,
  },
  // A map pin.
  'assets/images/ic_moment_video_location.svg': {
    color: '#FFFFFF',
    xml: `${SVG}<path d="M12 21.5s-6.5-6.2-6.5-11.3a6.5 6.5 0 0 1 13 0c0 5.1-6.5 11.3-6.5 11.3z" fill="currentColor"/><circle cx="12" cy="10.2" r="2.4" fill="#333333"/></svg>`,
  },
};
