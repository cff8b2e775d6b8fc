import type { FieldSegment } from './field_model';
import { positionOf } from './field_model';
import type { TextRange } from './special_text_editing';

/** The attribute that carries a shown marker's text, so the field reads back what it stands for. */
export const MARKER_ATTR = 'data-marker';
/** The line break that only lets a browser show an empty last line; it stands for nothing. */
const FILLER_ATTR = 'data-filler';

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

function asElement(node: Node): Element | undefined {
  return node.nodeType === ELEMENT_NODE ? (node as Element) : undefined;
}

/** How much of the text a node stands for. */
function lengthOf(node: Node): number {
  if (node.nodeType === TEXT_NODE) return (node as Text).data.length;
  const el = asElement(node);
  if (!el) return 0;
  const marker = el.getAttribute(MARKER_ATTR);
  if (marker !== null) return marker.length;
  if (el.tagName === 'BR') return el.hasAttribute(FILLER_ATTR) ? 0 : 1;
  let total = 0;
  el.childNodes.forEach((c) => (total += lengthOf(c)));
  return total;
}

/** The text the field's nodes stand for: their text with each shown marker as written. */
export function readText(root: Node): string {
  let out = '';
  root.childNodes.forEach((node) => {
    if (node.nodeType === TEXT_NODE) out += (node as Text).data;
    const el = asElement(node);
    if (!el) return;
    const marker = el.getAttribute(MARKER_ATTR);
    if (marker !== null) out += marker;
    else if (el.tagName === 'BR') out += el.hasAttribute(FILLER_ATTR) ? '' : '\n';
    else out += readText(el);
  });
  return out;
}

function markerAround(root: Node, node: Node): Element | undefined {
  for (let cur: Node | null = node; cur && cur !== root; cur = cur.parentNode) {
    const el = asElement(cur);
    if (el?.hasAttribute(MARKER_ATTR)) return el;
  }
  return undefined;
}

/** The offset in the text of a point of the field; a point inside a shown marker counts as its end. */
export function offsetAt(root: Node, node: Node, offset: number): number {
  if (!root.contains(node)) return 0;
  const marker = markerAround(root, node);
  if (marker) {
    const parent = marker.parentNode!;
    return offsetAt(root, parent, Array.prototype.indexOf.call(parent.childNodes, marker) + 1);
  }
  let total = 0;
  if (node.nodeType === TEXT_NODE) total += Math.min(offset, (node as Text).data.length);
  else for (let i = 0; i < offset && i < node.childNodes.length; i++) total += lengthOf(node.childNodes[i]!);
  for (let cur: Node = node; cur !== root && cur.parentNode; cur = cur.parentNode) {
    for (let s = cur.previousSibling; s; s = s.previousSibling) total += lengthOf(s);
  }
  return total;
}

/** The field's nodes for its segments, each marker drawn by `drawMarker` and never edited inside. */
export function renderSegments(
  root: HTMLElement,
  segments: readonly FieldSegment[],
  drawMarker: (segment: Extract<FieldSegment, { kind: 'marker' }>) => HTMLElement,
): void {
  const doc = root.ownerDocument;
  root.replaceChildren();
  for (const s of segments) {
    if (s.kind === 'text') {
      root.appendChild(doc.createTextNode(s.text));
      continue;
    }
    const el = drawMarker(s);
    el.setAttribute(MARKER_ATTR, s.text);
    el.setAttribute('contenteditable', 'false');
    root.appendChild(el);
  }
  const last = segments[segments.length - 1];
  if (last?.kind === 'text' && last.text.endsWith('\n')) {
    const filler = doc.createElement('br');
    filler.setAttribute(FILLER_ATTR, '');
    root.appendChild(filler);
  }
}

/** The DOM point of a text offset, in a field drawn from `segments`. */
export function pointAt(root: Node, segments: readonly FieldSegment[], offset: number): [Node, number] {
  const position = positionOf(segments, offset);
  if ('before' in position) return [root, position.before];
  return [root.childNodes[position.segment] ?? root, position.offset];
}

/** The document's selection as offsets of the field's text, when it lies in the field. */
export function readSelection(root: Node): TextRange | undefined {
  const selection = root.ownerDocument?.getSelection();
  if (!selection || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  if (!root.contains(range.startContainer) || !root.contains(range.endContainer)) return undefined;
  return {
    start: offsetAt(root, range.startContainer, range.startOffset),
    end: offsetAt(root, range.endContainer, range.endOffset),
  };
}

/** Puts the document's selection on a range of the field's text. */
export function writeSelection(root: Node, segments: readonly FieldSegment[], range: TextRange): void {
  const selection = root.ownerDocument?.getSelection();
  if (!selection) return;
  const [startNode, startOffset] = pointAt(root, segments, range.start);
  const [endNode, endOffset] = pointAt(root, segments, range.end);
  selection.setBaseAndExtent(startNode, startOffset, endNode, endOffset);
}

/** The text range of a browser's static range, when it lies in the field. */
export function rangeOffsets(
  root: Node,
  range: { startContainer: Node; startOffset: number; endContainer: Node; endOffset: number },
): TextRange | undefined {
  if (!root.contains(range.startContainer) || !root.contains(range.endContainer)) return undefined;
  return {
    start: offsetAt(root, range.startContainer, range.startOffset),
    end: offsetAt(root, range.endContainer, range.endOffset),
  };
}
