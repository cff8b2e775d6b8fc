/** The person center's vector pictures: toolbar and bottom-bar glyphs on a 24 grid in `currentColor`. */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">';
const LINE =
  'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

const glyph = (color: string, body: string) => ({ color, xml: `${SVG}${body}</svg>` });

const HEART = 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z';

export const PERSON_CENTER_VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  // Toolbar: back and the horizontal three dots of the more menu.
  'assets/images/ic_person_back.svg': glyph('#FFFFFF', `<path d="M15 5l-7 7 7 7" ${LINE}/>`),
  'assets/images/ic_person_more.svg': glyph(
    '#FFFFFF',
    '<circle cx="5.5" cy="12" r="1.9" fill="currentColor"/><circle cx="12" cy="12" r="1.9" fill="currentColor"/><circle cx="18.5" cy="12" r="1.9" fill="currentColor"/>',
  ),
  // Wide buttons, drawn white on their gradients.
  'assets/images/ic_profile_edit.svg': glyph(
    '#FFFFFF',
    `<path d="M4 20h4l10.5-10.5a2.8 2.8 0 0 0-4-4L4 16z" ${LINE}/><path d="M13.5 6.5l4 4" ${LINE}/>`,
  ),
  'assets/images/ic_publish_icon.svg': glyph(
    '#FFFFFF',
    `<rect x="3.5" y="3.5" width="17" height="17" rx="4" ${LINE}/><path d="M12 8v8M8 12h8" ${LINE}/>`,
  ),
  'assets/images/ic_profile_chat.svg': glyph(
    '#FFFFFF',
    `<path d="M4 5h16v11H10l-5 3.5V16H4z" ${LINE}/><circle cx="8.5" cy="10.5" r="1.2" fill="currentColor"/><circle cx="12" cy="10.5" r="1.2" fill="currentColor"/><circle cx="15.5" cy="10.5" r="1.2" fill="currentColor"/>`,
  ),
  'assets/images/ic_profile_follow.svg': glyph('#FFFFFF', `<path d="${HEART}" fill="currentColor"/>`),
  // The small follow button, in the accent on the surface.
  'assets/images/ic_profile_follow_simple.svg': glyph('#FF6ABA', `<path d="${HEART}" ${LINE}/>`),
};
