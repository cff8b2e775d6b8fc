/** The profile editor's row icons and album add mark, on a 24 grid in `currentColor`. */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">';
const LINE =
  'fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

const icon = (color: string, body: string) => ({ color, xml: `${SVG}${body}</svg>` });

export const PROFILE_EDIT_VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  // A head over shoulders.
  'assets/images/profile_edit_info.svg': icon(
    '#56E1C9',
    `<circle cx="12" cy="8" r="3.6" ${LINE}/><path d="M5 19.5c.8-3.6 3.6-5.5 7-5.5s6.2 1.9 7 5.5" ${LINE}/>`,
  ),
  // A circle with an arrow and a cross.
  'assets/images/profile_edit_sex.svg': icon(
    '#FF7BAC',
    `<circle cx="10" cy="13" r="5" ${LINE}/><path d="M13.6 9.4L19 4M15 4h4v4" ${LINE}/>`,
  ),
  // A calendar page.
  'assets/images/profile_edit_date.svg': icon(
    '#FFB13D',
    `<rect x="4" y="5.5" width="16" height="14" rx="2.5" ${LINE}/><path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" ${LINE}/>`,
  ),
  // A ruler standing up.
  'assets/images/profile_edit_height.svg': icon(
    '#5A9CFF',
    `<rect x="8" y="3.5" width="8" height="17" rx="1.5" ${LINE}/><path d="M8 8h3M8 12h4M8 16h3" ${LINE}/>`,
  ),
  // A bathroom scale.
  'assets/images/profile_edit_weight.svg': icon(
    '#9B7BFF',
    `<rect x="4" y="4" width="16" height="16" rx="4" ${LINE}/><path d="M8.5 10a4.5 4.5 0 0 1 7 0M12 10.5l1.2-2" ${LINE}/>`,
  ),
  // A heart.
  'assets/images/profile_edit_emotion.svg': icon(
    '#FF6B81',
    `<path d="M12 19.5s-7-4.3-7-9.2A3.8 3.8 0 0 1 12 8a3.8 3.8 0 0 1 7 2.3c0 4.9-7 9.2-7 9.2z" ${LINE}/>`,
  ),
  // A map pin.
  'assets/images/profile_edit_station.svg': icon(
    '#35C766',
    `<path d="M12 20.5s-6-5.6-6-10.5a6 6 0 0 1 12 0c0 4.9-6 10.5-6 10.5z" ${LINE}/><circle cx="12" cy="10" r="2.2" ${LINE}/>`,
  ),
  // A graduation cap.
  'assets/images/profile_edit_education.svg': icon(
    '#5A9CFF',
    `<path d="M2.5 9.5L12 5l9.5 4.5L12 14z" ${LINE}/><path d="M6.5 11.5v4c1.5 1.5 3.5 2.2 5.5 2.2s4-.7 5.5-2.2v-4M21.5 9.5v5" ${LINE}/>`,
  ),
  // A coin with the yuan sign.
  'assets/images/profile_edit_income.svg': icon(
    '#FFB13D',
    `<circle cx="12" cy="12" r="8" ${LINE}/><path d="M9 8l3 4 3-4M12 12v5M9.5 13h5M9.5 15.5h5" ${LINE}/>`,
  ),
  // A briefcase.
  'assets/images/profile_edit_occupation.svg': icon(
    '#9B7BFF',
    `<rect x="3.5" y="7.5" width="17" height="12" rx="2" ${LINE}/><path d="M9 7.5V5.5h6v2M3.5 12.5h17" ${LINE}/>`,
  ),
  // A pen over a line.
  'assets/images/profile_edit_signature.svg': icon(
    '#FF7BAC',
    `<path d="M14.5 5.5l4 4L9 19H5v-4z" ${LINE}/><path d="M13 20h7" ${LINE}/>`,
  ),
  // A price tag.
  'assets/images/profile_edit_user_tag.svg': icon(
    '#56E1C9',
    `<path d="M4 12.5V5a1 1 0 0 1 1-1h7.5l7.5 7.5-8.5 8.5z" ${LINE}/><circle cx="8.5" cy="8.5" r="1.4" fill="currentColor"/>`,
  ),
  // A plus: adds an album picture.
  'assets/images/ic_image_add.svg': icon('#999999', `<path d="M12 5v14M5 12h14" ${LINE}/>`),
};
