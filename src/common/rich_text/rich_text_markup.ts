/**
 * Building markup from outside text (user names, gift names, server values). The grammar has no
 * escape, so the marker characters of such a value are replaced by their full-width forms: the value
 * shows nearly the same and can never open, close or fake a marked or tagged part.
 */
const MARKERS: Readonly<Record<string, string>> = { '{': '｛', '}': '｝', '*': '＊' };

const TAG_RE = /^\w+$/;

export const RichTextMarkup = {
  /** `text` with every "{", "}" and "*" made inert. */
  escape(text: string): string {
    return text.replace(/[{}*]/g, (c) => MARKERS[c]);
  },

  /** "{{tag::text}}" with `text` escaped; empty text gives an empty result. */
  tag(tag: string, text: string): string {
    if (!TAG_RE.test(tag)) throw new Error(`not a markup tag: ${tag}`);
    return text === '' ? '' : `{{${tag}::${RichTextMarkup.escape(text)}}}`;
  },

  /** "**text**" with `text` escaped; empty text gives an empty result. */
  mark(text: string): string {
    return text === '' ? '' : `**${RichTextMarkup.escape(text)}**`;
  },
};
