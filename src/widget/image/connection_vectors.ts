/** The relation and visitor rows' button glyphs: white on a 24 grid in `currentColor`. */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">';

export const CONNECTION_VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  // A video camera: the row's video call.
  'assets/images/call/ic_call_visitor.svg': {
    color: '#FFFFFF',
    xml:
      `${SVG}<rect x="3" y="7" width="12.5" height="10" rx="2.5" fill="currentColor"/>` +
      '<path d="M16.5 10.6l4.5-2.6v8l-4.5-2.6z" fill="currentColor"/></svg>',
  },
  // A speech bubble: the row's private chat.
  'assets/images/ic_message_relation.svg': {
    color: '#FFFFFF',
    xml:
      `${SVG}<path d="M4 5.5h16v10.5H10.5L6 19.5V16H4z" fill="currentColor"/>` +
      '<circle cx="8.5" cy="10.8" r="1.2" fill="#5A9CFF"/><circle cx="12" cy="10.8" r="1.2" fill="#5A9CFF"/>' +
      '<circle cx="15.5" cy="10.8" r="1.2" fill="#5A9CFF"/></svg>',
  },
};
