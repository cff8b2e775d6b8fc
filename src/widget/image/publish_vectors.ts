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
