import type { TextStyle } from 'react-native';

import { lerpCssColor } from './css_color';

/** What the bar reads of its controller for one frame. */
export interface TabSelection {
  readonly index: number;
  readonly previousIndex: number;
  readonly value: number;
  readonly indexIsChanging: boolean;
  readonly length: number;
}

/** How one tab is styled this frame: under a selected or an unselected label style, at value `a`. */
export interface TabStyleState {
  /** False for the tabs that only take the row's resting unselected look. */
  readonly wrapped: boolean;
  readonly selected: boolean;
  /** 0 at rest; 1 when the tab looks fully like the other state. */
  readonly a: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** How far a tap's change has come: 1 when it starts, 0 when it is done. */
function changeProgress(s: TabSelection): number {
  if (!s.indexIsChanging) return clamp01(Math.abs(s.index - s.value));
  return Math.abs(s.value - s.index) / Math.abs(s.index - s.previousIndex);
}

/** How far the pages are from tab `i` during a drag, 0…1. */
function dragProgress(s: TabSelection, i: number): number {
  return clamp01(Math.abs(s.value - i));
}

/**
 * The label state of every tab: during a tap's change the new and the old tab animate; otherwise
 * the current tab and its neighbours follow the drag; every other tab rests unselected.
 */
export function tabStyleStates(s: TabSelection): TabStyleState[] {
  const states: TabStyleState[] = Array.from({ length: s.length }, () => ({
    wrapped: false,
    selected: false,
    a: 0,
  }));
  if (s.length === 0) return states;
  if (s.indexIsChanging) {
    const a = changeProgress(s);
    states[s.index] = { wrapped: true, selected: true, a };
    if (s.previousIndex !== s.index) states[s.previousIndex] = { wrapped: true, selected: false, a };
    return states;
  }
  states[s.index] = { wrapped: true, selected: true, a: dragProgress(s, s.index) };
  for (const i of [s.index - 1, s.index + 1]) {
    if (i >= 0 && i < s.length) states[i] = { wrapped: true, selected: false, a: 1 - dragProgress(s, i) };
  }
  return states;
}

/** Selection progress as a tab builder sees it: 1 fully selected, 0 not. */
export function selectionProgress(state: TabStyleState): number {
  return state.selected ? 1 - state.a : state.a;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function weightOf(style: TextStyle): number {
  const w = style.fontWeight;
  if (w === 'bold') return 700;
  if (w === 'normal' || w === undefined) return 400;
  const n = Number(w);
  return Number.isFinite(n) ? n : 400;
}

export interface TabLabelLook {
  readonly style: TextStyle;
  /** The label's scale; 1 when both styles have the same size. */
  readonly scale: number;
}

export interface TabLabelStyles {
  readonly labelStyle: TextStyle;
  readonly unselectedLabelStyle: TextStyle;
  readonly labelColor: string;
  readonly unselectedLabelColor: string;
}

/**
 * The look of one label: style and colour from its own state towards the other by `a`, always laid
 * out at the unselected font size, with the size difference made up by scaling.
 */
export function tabLabelLook(state: TabStyleState, styles: TabLabelStyles): TabLabelLook {
  const { labelStyle, unselectedLabelStyle, labelColor, unselectedLabelColor } = styles;
  const own = state.selected ? labelStyle : unselectedLabelStyle;
  const other = state.selected ? unselectedLabelStyle : labelStyle;
  const ownColor = state.selected ? labelColor : unselectedLabelColor;
  const otherColor = state.selected ? unselectedLabelColor : labelColor;
  const { a } = state;
  const weight = Math.round(lerp(weightOf(own), weightOf(other), a) / 100) * 100;
  const selectedSize = labelStyle.fontSize ?? 14;
  const unselectedSize = unselectedLabelStyle.fontSize ?? selectedSize;
  const ratio = selectedSize / unselectedSize;
  const scale = state.selected ? lerp(ratio, 1, a) : lerp(1, ratio, a);
  return {
    style: {
      ...(a < 0.5 ? own : other),
      fontWeight: String(weight) as TextStyle['fontWeight'],
      color: lerpCssColor(ownColor, otherColor, a),
      fontSize: unselectedSize,
    },
    scale,
  };
}

/** Where tab cells lie in the row: their left edges and the row's width, once laid out. */
export interface TabRowLayout {
  /** Left edge of each cell, then the row width (count + 1 values). */
  readonly edges: readonly number[];
  /** Width of each cell's keyed content (the label with its decoration). */
  readonly contentWidths: readonly number[];
  readonly height: number;
}

export interface TabRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type TabIndicatorSize = 'tab' | 'label';

function cellRect(row: TabRowLayout, t: number, size: TabIndicatorSize): TabRect {
  const left = row.edges[t]!;
  const right = row.edges[t + 1]!;
  if (size === 'label') {
    const content = Math.min(row.contentWidths[t] ?? right - left, right - left);
    const delta = (right - left - content) / 2;
    return { x: left + delta, y: 0, width: content, height: row.height };
  }
  return { x: left, y: 0, width: right - left, height: row.height };
}

/** The marker rectangle for the controller's value: between the two tabs it lies between. */
export function indicatorRect(
  row: TabRowLayout,
  s: Pick<TabSelection, 'index' | 'value'>,
  size: TabIndicatorSize = 'tab',
): TabRect | undefined {
  const maxTabIndex = row.edges.length - 2;
  if (maxTabIndex < 0) return undefined;
  const clampTab = (t: number) => Math.min(Math.max(0, t), maxTabIndex);
  const ltr = s.index > s.value;
  const from = clampTab(ltr ? Math.floor(s.value) : Math.ceil(s.value));
  const to = clampTab(ltr ? from + 1 : from - 1);
  const a = cellRect(row, from, size);
  const b = cellRect(row, to, size);
  const t = Math.abs(s.value - from);
  return {
    x: lerp(a.x, b.x, t),
    y: 0,
    width: lerp(a.width, b.width, t),
    height: row.height,
  };
}

/** The scroll offset that centres tab `i` in the viewport, within the scroll range. */
export function centredScrollOffset(
  row: TabRowLayout,
  i: number,
  viewport: number,
  maxScroll: number,
): number {
  const left = row.edges[i];
  const right = row.edges[i + 1];
  if (left === undefined || right === undefined) return 0;
  const centre = (left + right) / 2;
  return Math.min(Math.max(0, centre - viewport / 2), Math.max(0, maxScroll));
}

/**
 * Where the strip scrolls while the pages are dragged: from the current tab's centred offset
 * towards the neighbour the value moves to; a missing neighbour keeps the current tab's.
 */
export function dragScrollOffset(
  s: Pick<TabSelection, 'index' | 'value' | 'length'>,
  centred: (i: number) => number,
): number {
  const { index, value } = s;
  const here = centred(index);
  if (value === index) return here;
  if (value < index) {
    if (index - 1 < 0) return here;
    return value === index - 1 ? centred(index - 1) : lerp(here, centred(index - 1), index - value);
  }
  if (index + 1 >= s.length) return here;
  return value === index + 1 ? centred(index + 1) : lerp(here, centred(index + 1), value - index);
}
