/** The settings pages' vector pictures, on a 24 grid. */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">';

export const SETTING_VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  // A person with a minus badge: the black list row's unblock mark.
  'assets/images/ic_remove_black_list.svg': {
    color: '#999999',
    xml:
      `${SVG}<circle cx="9.5" cy="8" r="3.6" fill="none" stroke="currentColor" stroke-width="1.8"/>` +
      '<path d="M3 19.5c.6-3.6 3.2-5.7 6.5-5.7 1.5 0 2.8.4 3.9 1.2" fill="none" stroke="currentColor" ' +
      'stroke-width="1.8" stroke-linecap="round"/>' +
      '<circle cx="17.5" cy="16.5" r="4.5" fill="currentColor"/>' +
      '<path d="M15.3 16.5h4.4" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/></svg>',
  },
};
