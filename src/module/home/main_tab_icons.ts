/**
 * The bottom tabs' icons as SVG text, by their asset names. They draw in `currentColor`: the bar
 * tints the selected one with the brand colour and the others with the secondary text colour.
 */
const OUTLINE =
  'fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"';

/**
 * Every path below is drawn in this 24 by 24 box. There is no width or height, so whoever draws
 * the icon sets its size. The body goes in unescaped and must be valid markup.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

const HEART =
  'M12 20.5C6.2 16.4 3 13.2 3 9.3 3 6.6 5.1 4.5 7.7 4.5c1.7 0 3.2.9 4.3 2.3 1.1-1.4 2.6-2.3 4.3-2.3 2.6 0 4.7 2.1 4.7 4.8 0 3.9-3.2 7.1-9 11.2z';
/**
 * Corners of radius 2.5 on a square from 4 to 20: the straight edge runs from 6.5 to 17.5, and
 * 17.5 + 2.5 = 20.
 */
const SQUARE =
  'M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v11a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 17.5z';
const BUBBLE =
  'M12 4c4.7 0 8.5 3.1 8.5 7s-3.8 7-8.5 7c-.9 0-1.8-.1-2.6-.3L5 19.5l1.2-3.4C4.5 14.8 3.5 13 3.5 11c0-3.9 3.8-7 8.5-7z';
const HEAD = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z';
/**
 * The shoulders peak at y 14, and the head ends at 12. An outline of 1.8 takes 0.9 from each side,
 * so a gap of 0.2 stays open.
 */
const BODY = 'M4.5 20c.6-3.6 3.7-6 7.5-6s6.9 2.4 7.5 6z';

/**
 * The keys must match the strings in `createItem` letter for letter, as the `string` key type
 * checks neither side. Details on a filled shape are fixed white, because in `currentColor` they
 * would vanish into it.
 */
export const MAIN_TAB_ICONS: Readonly<Record<string, string>> = {
  'ic_home_tab_home.svg': svg(`<path d="${HEART}" ${OUTLINE}/>`),
  'ic_home_tab_home_selected.svg': svg(`<path d="${HEART}" fill="currentColor"/>`),
  'ic_home_tab_moment.svg': svg(
    `<path d="${SQUARE}" ${OUTLINE}/><path d="M9 15l1.6-4.4L15 9l-1.6 4.4z" ${OUTLINE}/>`,
  ),
  'ic_home_tab_moment_selected.svg': svg(
    `<path d="${SQUARE}" fill="currentColor"/><path d="M9 15l1.6-4.4L15 9l-1.6 4.4z" fill="#FFFFFF"/>`,
  ),
  'ic_home_tab_chat.svg': svg(`<path d="${BUBBLE}" ${OUTLINE}/>`),
  'ic_home_tab_chat_selected.svg': svg(
    `<path d="${BUBBLE}" fill="currentColor"/><path d="M8.5 11h7" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  'ic_home_tab_me.svg': svg(`<path d="${HEAD}" ${OUTLINE}/><path d="${BODY}" ${OUTLINE}/>`),
  'ic_home_tab_me_selected.svg': svg(
    `<path d="${HEAD}" fill="currentColor"/><path d="${BODY}" fill="currentColor"/>`,
  ),
};
