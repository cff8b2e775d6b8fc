import type { Locator } from 'playwright-core';

/** A rich field's text as it goes out: its words, with each picture or coloured span as the marker it stands for. */
export function specialFieldText(field: Locator): Promise<string> {
  return field.evaluate((root) => {
    const read = (node: Node): string =>
      [...node.childNodes]
        .map((child) => {
          if (child.nodeType === Node.TEXT_NODE) return (child as Text).data;
          const el = child as Element;
          const marker = el.getAttribute?.('data-marker');
          if (marker !== null && marker !== undefined) return marker;
          if (el.tagName === 'BR') return el.hasAttribute('data-filler') ? '' : '\n';
          return read(el);
        })
        .join('');
    return read(root);
  });
}
