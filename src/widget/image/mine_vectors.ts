/**
 * The mine tab's vector pictures, on a 24 grid. The gear takes the colour it is given; the row
 * icons carry their own colours so they read on the light and the dark card alike.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">';
const line = (color: string) =>
  `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

const icon = (color: string, body: string) => ({ color, xml: `${SVG}${body}</svg>` });

export const MINE_VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  'assets/images/ic_settings.svg': icon(
    '#1A1A1A',
    `<circle cx="12" cy="12" r="3" ${line('currentColor')}/><path d="M12 2.5l2 2.3 3-.4.9 2.9 2.7 1.4-1 2.8 1 2.8-2.7 1.4-.9 2.9-3-.4-2 2.3-2-2.3-3 .4-.9-2.9-2.7-1.4 1-2.8-1-2.8 2.7-1.4.9-2.9 3 .4z" ${line('currentColor')}/>`,
  ),
  // A clipboard with a tick.
  'assets/images/ic_task.svg': icon(
    '#DF5091',
    `<rect x="5" y="4" width="14" height="17" rx="3" fill="#DF5091"/><rect x="9" y="2.5" width="6" height="3.5" rx="1.5" fill="#FFFFFF"/><path d="M8.5 13l2.5 2.5 4.5-5" ${line('#FFFFFF')}/>`,
  ),
  // A price tag.
  'assets/images/ic_mine_price_set.svg': icon(
    '#FF9F2E',
    `<path d="M3 12.5V4h8.5L21 13.5 13.5 21z" fill="#FF9F2E"/><circle cx="7.5" cy="8.5" r="1.6" fill="#FFFFFF"/>`,
  ),
  // A sparkle.
  'assets/images/ic_mine_beauty.svg': icon(
    '#FF6FA8',
    `<path d="M12 2l2.4 6.6L21 11l-6.6 2.4L12 20l-2.4-6.6L3 11l6.6-2.4z" fill="#FF6FA8"/>`,
  ),
  // A shield with a tick.
  'assets/images/ic_mine_authentication.svg': icon(
    '#3CB7F5',
    `<path d="M12 2.5l8 3v6c0 4.8-3.4 8.3-8 9.5-4.6-1.2-8-4.7-8-9.5v-6z" fill="#3CB7F5"/><path d="M8.5 12l2.5 2.5 4.5-5" ${line('#FFFFFF')}/>`,
  ),
  // A ticket.
  'assets/images/ic_mine_coupons.svg': icon(
    '#FF7A45',
    `<path d="M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2.5a2.5 2.5 0 0 0 0 5V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2.5a2.5 2.5 0 0 0 0-5z" fill="#FF7A45"/><path d="M14 8v8" stroke="#FFFFFF" stroke-width="1.6" stroke-dasharray="1.6 1.6"/>`,
  ),
  // Two people.
  'assets/images/ic_mine_invite.svg': icon(
    '#FF5E90',
    `<circle cx="9" cy="8" r="3.5" fill="#FF5E90"/><path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5z" fill="#FF5E90"/><path d="M17 8v6M14 11h6" ${line('#FF5E90')}/>`,
  ),
  // A red envelope.
  'assets/images/ic_red_packet.svg': icon(
    '#F5483B',
    `<rect x="5" y="3" width="14" height="18" rx="2.5" fill="#F5483B"/><path d="M5 8.5c4.5 3 9.5 3 14 0" ${line('#FFC94D')}/><circle cx="12" cy="11" r="2" fill="#FFC94D"/>`,
  ),
  // A speech bubble with a heart.
  'assets/images/ic_mine_sayhi.svg': icon(
    '#A46BFF',
    `<path d="M4 5h16v11H10l-5 3.5V16H4z" fill="#A46BFF"/><path d="M12 13.5l-2.6-2.5a1.6 1.6 0 0 1 2.6-1.9 1.6 1.6 0 0 1 2.6 1.9z" fill="#FFFFFF"/>`,
  ),
  // A link.
  'assets/images/ic_mine_invite_bind.svg': icon(
    '#20C1A4',
    `<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" ${line('#20C1A4')}/>`,
  ),
  // A headset.
  'assets/images/ic_mine_help.svg': icon(
    '#4C8DFF',
    `<path d="M4 14v-2a8 8 0 0 1 16 0v2" ${line('#4C8DFF')}/><rect x="3" y="13" width="4" height="6" rx="1.5" fill="#4C8DFF"/><rect x="17" y="13" width="4" height="6" rx="1.5" fill="#4C8DFF"/>`,
  ),
  // An "i" in a circle.
  'assets/images/ic_mine_about.svg': icon(
    '#8C8C99',
    `<circle cx="12" cy="12" r="9" fill="#8C8C99"/><path d="M12 11v6" ${line('#FFFFFF')}/><circle cx="12" cy="7.5" r="1.3" fill="#FFFFFF"/>`,
  ),
};
