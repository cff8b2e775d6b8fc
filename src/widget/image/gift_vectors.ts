/** Vector pictures of the gift pages and the call's gift button. */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">';
const LINE =
  'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/** A wrapped box with a bow, in the app's pink and gold. */
const GIFT_BOX =
  '<rect x="3" y="9" width="18" height="12" rx="2" fill="#FF4F8B"/>' +
  '<rect x="2" y="7" width="20" height="4" rx="1.5" fill="#FF7AA8"/>' +
  '<rect x="10.5" y="7" width="3" height="14" fill="#FFD138"/>' +
  '<path d="M12 7c-1.5-3-5-4-5.5-2S9 7 12 7zm0 0c1.5-3 5-4 5.5-2S15 7 12 7z" fill="#FFD138"/>';

export const GIFT_VECTORS: Readonly<Record<string, { xml: string; color: string }>> = {
  // The wall's entry to the history: a list sheet.
  'assets/images/ic_details.svg': {
    color: '#333333',
    xml: `${SVG}<rect x="5" y="3" width="14" height="18" rx="2" ${LINE}/><path d="M9 8h6M9 12h6M9 16h4" ${LINE}/></svg>`,
  },
  'assets/images/call/ic_call_gift_float.svg': { color: '#FFFFFF', xml: `${SVG}${GIFT_BOX}</svg>` },
};
