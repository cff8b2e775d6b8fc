/*
 * Keeps an editable string in a ref and draws it in a content-editable div, with emotes and inline
 * pictures as images. Browser events are turned into offsets in that string, edited through the
 * field model's functions and handed to one commit step, which redraws, tells the owner and places
 * the caret. Input the browser applied itself goes the other way: it is read from the DOM,
 * compared with the string and then committed too. The refs for text, segments and selection must
 * stay in step, because offsets are mapped onto the segments last drawn.
 */
import { Asset } from 'expo-asset';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType, type TextStyle } from 'react-native';

import { logger } from '../../common/logger';
import { deleteInField, fieldSegments, insertInField, type FieldSegment } from './field_model';
import { rangeOffsets, readSelection, readText, renderSegments, writeSelection } from './rich_field_dom';
import { logLike, SelectionMenu, selectionMenuItems, type SelectionMenuAction } from './selection_menu';
import type { TextEdit, TextRange } from './special_text_editing';
import { EMOTE_SCALE } from './special_text_span_builder';
import type {
  SpecialTextFieldComponent,
  SpecialTextFieldHandle,
  SpecialTextFieldProps,
} from './special_text_field_types';

type MarkerSegment = Extract<FieldSegment, { kind: 'marker' }>;

/**
 * A number is a bundled module's id, resolved through the asset registry. Of an array only the
 * first entry is used, and a source without a uri gives an empty string instead of undefined.
 */
function pictureUri(source: ImageSourcePropType): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return (source[0] as { uri?: string } | undefined)?.uri ?? '';
  return (source as { uri?: string }).uri ?? '';
}

/**
 * Emotes are sized from the field's own font size, not from span.size: at 14 the side is 14 * 1.4
 * = 19.6px. Inline pictures keep the box computed for their span.
 */
function drawMarker(doc: Document, segment: MarkerSegment, fontSize: number): HTMLElement {
  const { span } = segment;
  if (span.kind === 'emote' || span.kind === 'image') {
    const img = doc.createElement('img');
    const emote = span.kind === 'emote';
    const width = emote ? fontSize * EMOTE_SCALE : span.width;
    const height = emote ? fontSize * EMOTE_SCALE : span.height;
    img.src = emote ? pictureUri(span.source) : span.src;
    img.alt = segment.text;
    img.draggable = false;
    img.setAttribute('data-testid', emote ? 'special-field-emote' : 'special-field-image');
    img.style.cssText =
      `width:${width}px;height:${height}px;margin:0 2px;vertical-align:middle;` +
      `object-fit:${emote ? 'contain' : 'cover'}`;
    return img;
  }
  // A mention shows its whole marker, an amount only what stands between its flags, so "$5$" is
  // drawn as 5. Amounts inherit the box's font size.
  const el = doc.createElement('span');
  el.textContent = span.shownText;
  el.style.color = String(span.style.color);
  if (span.kind === 'mention') el.style.fontSize = `${span.style.fontSize}px`;
  return el;
}

/** Where a menu over the selection sits on the screen: centred above it, kept inside the window. */
function menuPlace(root: HTMLElement, at?: { x: number; y: number }): { left: number; top: number } {
  const selection = root.ownerDocument.getSelection();
  let rect = root.getBoundingClientRect();
  // A given point wins over the selection and acts as a rectangle without size.
  if (at) rect = { left: at.x, right: at.x, top: at.y, bottom: at.y } as DOMRect;
  else if (selection && selection.rangeCount > 0) {
    const r = selection.getRangeAt(0).getBoundingClientRect();
    // A range that measures zero both ways has no usable position, so the box's own rectangle
    // stays in use.
    if (r.width > 0 || r.height > 0) rect = r;
  }
  const view = root.ownerDocument.defaultView;
  const width = view?.innerWidth ?? 360;
  // In a 360 wide window a centre of 20 gives -110, raised to 8, and a centre of 350 gives 220,
  // lowered to 92. The outer max lets the left margin win in a very narrow window.
  const left = Math.max(8, Math.min((rect.left + rect.right) / 2 - 130, width - 268));
  // A selection at top 100 gets its menu at 52. One at top 40 with bottom 60 has too little room
  // above, so the menu goes below it, at 68.
  const top = rect.top > 56 ? rect.top - 48 : rect.bottom + 8;
  return { left, top };
}

/**
 * The web's rich field: a content-editable box that draws each marker as the special texts do (an
 * emote as its picture) and keeps the text with its markers as written. Every edit goes through the
 * text: typing, pasting (as plain text) and deleting are applied to it and the box is drawn again, so
 * a marker is always deleted whole and the caret steps over it. Input-method composition is left to
 * the browser until it ends, and then read back.
 */
export const SpecialTextField: SpecialTextFieldComponent = forwardRef<
  SpecialTextFieldHandle,
  SpecialTextFieldProps
>(function SpecialTextField(props, ref) {
  const {
    value,
    selection: placed,
    sources,
    selectionMenu,
    onFocus,
    onBlur,
    placeholder,
    placeholderTextColor,
    maxLength,
    multiline,
    editable = true,
    testID,
    style,
    autoFocus,
  } = props;
  const box = useRef<HTMLDivElement>(null);
  // The string the box currently shows. Comparing it with value tells a change by the owner from
  // the echo of the field's own edit.
  const text = useRef(value);
  const segments = useRef<FieldSegment[]>([]);
  const selection = useRef<TextRange>({ start: value.length, end: value.length });
  const composing = useRef(false);
  // Holds the menu back while a selection is still being dragged.
  const pointerDown = useRef(false);
  // State and not derived from value, because draw changes the box outside React and the
  // placeholder has to follow.
  const [empty, setEmpty] = useState(value === '');
  const [menu, setMenu] = useState<{ left: number; top: number; items: SelectionMenuAction[] }>();
  const flat = StyleSheet.flatten(style) ?? ({} as TextStyle);
  const fontSize = flat.fontSize ?? 14;
  // Refreshed on each render, so that listeners attached earlier still reach the owner's current
  // callbacks and flags.
  const latestProps = useRef(props);
  latestProps.current = props;

  const focused = () => box.current !== null && box.current.ownerDocument.activeElement === box.current;

  // Replaces what the box shows without telling the owner or restoring the caret; callers follow
  // it with place. The segments are stored here because place maps offsets onto them.
  const draw = (next: string) => {
    const root = box.current;
    if (!root) return;
    segments.current = fieldSegments(next, sources);
    renderSegments(root, segments.current, (s) => drawMarker(root.ownerDocument, s, fontSize));
    text.current = next;
    setEmpty(next === '');
  };

  // The range is remembered even without focus, but the DOM selection is written only when the box
  // is active, since the document's selection is shared with the rest of the page.
  const place = (range: TextRange) => {
    selection.current = range;
    const root = box.current;
    if (root && focused()) writeSelection(root, segments.current, range);
  };

  const reportSelection = (range: TextRange) =>
    latestProps.current.onSelectionChange?.({ nativeEvent: { selection: range } } as never);

  // Drawing comes before onChangeText so that text.current already equals the value the owner
  // passes back; the layout effect then leaves box and caret alone. An edit that changes nothing
  // still places and reports the caret.
  const commit = (edit: TextEdit) => {
    const caret = { start: edit.caret, end: edit.caret };
    if (edit.text !== text.current) {
      draw(edit.text);
      latestProps.current.onChangeText(edit.text);
    }
    place(caret);
    reportSelection(caret);
    setMenu(undefined);
  };

  // Prefers the live DOM selection and falls back to the remembered range when the box has none to
  // read.
  const current = (): TextRange => {
    const root = box.current;
    return (root && readSelection(root)) ?? selection.current;
  };

  const insert = (raw: string) => {
    // A CR LF pair counts as one break, so in a single-line field "a\r\nb" becomes "a b" with one
    // space.
    const plain = raw.replace(/\r\n?/g, '\n');
    commit(
      insertInField(
        text.current,
        current(),
        multiline ? plain : plain.replace(/\n/g, ' '),
        maxLength,
        sources,
      ),
    );
  };

  // What the box shows once a composition (or an edit the browser made itself) is over.
  const readBack = () => {
    const root = box.current;
    if (!root) return;
    const shown = readText(root);
    const before = text.current;
    if (shown === before) return;
    // Finds the changed stretch by its common start and end. From "abc" to "abXc", head is 2 and
    // tail is 1, so "X" is inserted at 2..2.
    let head = 0;
    while (head < shown.length && head < before.length && shown[head] === before[head]) head++;
    // The bounds keep the tail from overlapping the head: from "aa" to "aaa", head is 2 and tail
    // stays 0, giving one "a" inserted at 2.
    let tail = 0;
    while (
      tail < shown.length - head &&
      tail < before.length - head &&
      shown[shown.length - 1 - tail] === before[before.length - 1 - tail]
    ) {
      tail++;
    }
    const typed = shown.slice(head, shown.length - tail);
    const edit = insertInField(before, { start: head, end: before.length - tail }, typed, maxLength, sources);
    // Drawn again even when the text is unchanged: the browser's own nodes go.
    text.current = '\u0000';
    // With the placeholder character in text.current, commit sees a difference, so the owner gets
    // onChangeText here even if the edit left the string as it was.
    commit(edit);
  };

  // The box follows the owner's text (a restored draft, a cleared field, an inserted emote).
  useLayoutEffect(() => {
    // Checked after every render. A redraw during composition would pull away the nodes the input
    // method is working in.
    if (composing.current || value === text.current) return;
    draw(value);
    const end = { start: value.length, end: value.length };
    // A selection ending at 5 survives a new value of 8 characters; if the field is cleared, it no
    // longer fits and the caret goes to the end, 0.
    const kept = selection.current.end <= value.length ? selection.current : end;
    place(kept);
  });

  // A first draw, and a selection the owner puts down.
  // Drawn again with new sources or size; the caret stays where it was.
  useLayoutEffect(() => {
    // On mount text.current already equals value, so the effect above does nothing and the first
    // draw happens here. Sources are compared by identity: a new object on each render means a
    // redraw each time.
    draw(value);
    place(selection.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sources, fontSize]);
  useLayoutEffect(() => {
    // Declared after the drawing effects, so the offsets are mapped onto segments of the current
    // value.
    if (placed) place(placed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placed]);

  // The insert function closes over sources, multiline and maxLength, so a change in one of them
  // swaps all listeners for new ones.
  useEffect(() => {
    const root = box.current;
    if (!root) return;
    const doc = root.ownerDocument;

    const onBeforeInput = (e: InputEvent) => {
      if (e.isComposing || e.inputType.startsWith('insertComposition') || composing.current) return;
      // From here the browser's own edit is cancelled whatever its type, so a type without a
      // branch below, such as formatBold, changes nothing.
      e.preventDefault();
      if (!latestProps.current.editable && latestProps.current.editable !== undefined) return;
      const type = e.inputType;
      if (type === 'insertText' || type === 'insertReplacementText' || type === 'insertFromPaste') {
        // For pasted and replacement text, data can be null and the string is carried by
        // dataTransfer.
        insert(e.data ?? e.dataTransfer?.getData('text/plain') ?? '');
      } else if (type === 'insertLineBreak' || type === 'insertParagraph') {
        if (multiline) insert('\n');
      } else if (type.startsWith('delete') && type !== 'deleteByDrag' && type !== 'deleteByCut') {
        // Cutting is absent from this branch because the cut listener removes the text itself.
        const backward = type.includes('Backward');
        let range = current();
        const target = e.getTargetRanges?.()[0];
        const wide = type !== 'deleteContentBackward' && type !== 'deleteContentForward';
        // Word and line deletions rely on the browser to find their extent: with the caret after
        // "one two", deleting a word backward targets 4..7. An existing selection takes precedence
        // and is deleted as it is.
        if (target && range.start === range.end && wide) range = rangeOffsets(root, target) ?? range;
        const edit = deleteInField(text.current, range, backward ? 'backward' : 'forward', sources);
        if (edit) commit(edit);
      }
    };
    const onInput = (e: Event) => {
      // A cancelled beforeinput yields no input event, so what arrives here was changed by the
      // browser itself.
      if (!composing.current && !(e as InputEvent).isComposing) readBack();
    };
    const onCompositionStart = () => {
      composing.current = true;
      setMenu(undefined);
    };
    // Input events were ignored while composing, so the composed text reaches the owner here as
    // one change.
    const onCompositionEnd = () => {
      composing.current = false;
      readBack();
    };
    const onPaste = (e: ClipboardEvent) => {
      // Stops the browser from inserting the clipboard's formatted content in addition to the
      // plain text.
      e.preventDefault();
      insert(e.clipboardData?.getData('text/plain') ?? '');
    };
    const onCopy = (e: ClipboardEvent, cut: boolean) => {
      const range = current();
      // Without a selection the event is left to the browser, and the clipboard is not overwritten
      // with nothing.
      if (range.start === range.end) return;
      e.preventDefault();
      e.clipboardData?.setData('text/plain', text.current.slice(range.start, range.end));
      if (cut)
        commit({
          text: text.current.slice(0, range.start) + text.current.slice(range.end),
          caret: range.start,
        });
    };
    // Named wrappers, because removeEventListener needs the same function objects that were added.
    const copy = (e: ClipboardEvent) => onCopy(e, false);
    const cut = (e: ClipboardEvent) => onCopy(e, true);
    const onKeyDown = (e: KeyboardEvent) => {
      // As the web's text inputs do: keys stay with the field.
      e.stopPropagation();
      latestProps.current.onKeyPress?.({ nativeEvent: { key: e.key } } as never);
    };
    // Here canPaste only says that the browser offers clipboard reading; the read itself may still
    // be refused later.
    const showMenu = (at?: { x: number; y: number }) => {
      if (!latestProps.current.selectionMenu || !focused()) return;
      const range = current();
      const items = selectionMenuItems({
        text: text.current,
        selection: range,
        editable: latestProps.current.editable !== false,
        canPaste: typeof navigator !== 'undefined' && typeof navigator.clipboard?.readText === 'function',
      });
      setMenu({ ...menuPlace(root, at), items });
    };
    // The event fires for the whole document. When no range can be read from the box, the
    // remembered one is kept, which current falls back on.
    const onSelection = () => {
      if (composing.current) return;
      const range = readSelection(root);
      if (!range) return;
      selection.current = range;
      reportSelection(range);
      if (range.start === range.end) setMenu(undefined);
      else if (!pointerDown.current) showMenu();
    };
    const onPointerDown = () => {
      pointerDown.current = true;
      setMenu(undefined);
    };
    // Attached to the document so that a drag ending outside the box still counts; the flag
    // filters out presses that began elsewhere.
    const onPointerUp = () => {
      if (!pointerDown.current) return;
      pointerDown.current = false;
      const range = readSelection(root);
      if (range && range.start !== range.end) showMenu();
    };
    const onContextMenu = (e: MouseEvent) => {
      if (!latestProps.current.selectionMenu) return;
      e.preventDefault();
      // With only a caret there is no selection to sit above, so the menu opens at the pointer.
      showMenu(current().start === current().end ? { x: e.clientX, y: e.clientY } : undefined);
    };
    const onDrop = (e: DragEvent) => e.preventDefault();

    root.addEventListener('beforeinput', onBeforeInput);
    root.addEventListener('input', onInput);
    root.addEventListener('compositionstart', onCompositionStart);
    root.addEventListener('compositionend', onCompositionEnd);
    root.addEventListener('paste', onPaste);
    root.addEventListener('copy', copy);
    root.addEventListener('cut', cut);
    root.addEventListener('keydown', onKeyDown);
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('contextmenu', onContextMenu);
    root.addEventListener('drop', onDrop);
    doc.addEventListener('selectionchange', onSelection);
    doc.addEventListener('pointerup', onPointerUp);
    return () => {
      root.removeEventListener('beforeinput', onBeforeInput);
      root.removeEventListener('input', onInput);
      root.removeEventListener('compositionstart', onCompositionStart);
      root.removeEventListener('compositionend', onCompositionEnd);
      root.removeEventListener('paste', onPaste);
      root.removeEventListener('copy', copy);
      root.removeEventListener('cut', cut);
      root.removeEventListener('keydown', onKeyDown);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('contextmenu', onContextMenu);
      root.removeEventListener('drop', onDrop);
      doc.removeEventListener('selectionchange', onSelection);
      doc.removeEventListener('pointerup', onPointerUp);
    };
    // The handlers read the latest props and text through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sources, multiline, maxLength]);

  useEffect(() => {
    if (autoFocus) box.current?.focus();
  }, [autoFocus]);

  // A transformed ancestor places a fixed box against itself rather than the window: make up for it.
  const menuBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = menuBox.current;
    if (!el || !menu) return;
    // If an ancestor shifts the box by 30, a menu wanted at 100 measures 130, and left becomes 100
    // - (130 - 100) = 70, which shows at 100. Without a shift nothing changes. A layout effect
    // corrects this before the browser paints.
    const r = el.getBoundingClientRect();
    el.style.left = `${menu.left - (r.left - parseFloat(el.style.left))}px`;
    el.style.top = `${menu.top - (r.top - parseFloat(el.style.top))}px`;
  }, [menu]);

  useImperativeHandle(ref, () => ({
    focus: () => box.current?.focus(),
    blur: () => box.current?.blur(),
  }));

  const act = (action: SelectionMenuAction) => {
    const root = box.current;
    const range = current();
    setMenu(undefined);
    switch (action) {
      case 'copy':
      case 'cut':
        // Goes through the field's own copy and cut handling, so markers are copied as written.
        root?.ownerDocument.execCommand(action);
        return;
      case 'paste':
        navigator.clipboard
          .readText()
          .then((pasted) => {
            // Reading the clipboard is asynchronous and the selection may move meanwhile, so the
            // range taken at the click is put back before insert asks for the current one.
            place(range);
            insert(pasted);
          })
          .catch((e: unknown) => logger.w(`paste refused: ${String(e)}`));
        return;
      case 'selectAll': {
        const all = { start: 0, end: text.current.length };
        place(all);
        reportSelection(all);
        return;
      }
      case 'like':
        logLike();
        place({ start: 0, end: 0 });
        reportSelection({ start: 0, end: 0 });
    }
  };

  // Without a line height of its own, a 14px font gets round(20.3) = 20. Placeholder and box share
  // the value so that their lines match.
  const lineHeight = flat.lineHeight ?? Math.round(fontSize * 1.45);
  // Text styles go to the inner div; the remaining layout, padding included, stays on the frame.
  const { color, fontSize: _f, lineHeight: _l, fontWeight, ...layout } = flat;
  return (
    <View style={[layout as object, styles.frame]}>
      {empty ? (
        <Text
          pointerEvents="none"
          numberOfLines={1}
          style={[styles.placeholder, { color: placeholderTextColor, fontSize, lineHeight }]}
        >
          {placeholder}
        </Text>
      ) : null}
      <div
        ref={box}
        data-testid={testID}
        role="textbox"
        aria-multiline={multiline ? 'true' : 'false'}
        aria-placeholder={placeholder}
        contentEditable={editable ? 'true' : 'false'}
        suppressContentEditableWarning
        spellCheck={false}
        onFocus={(e) => onFocus?.(e as never)}
        onBlur={(e) => {
          setMenu(undefined);
          onBlur?.(e as never);
        }}
        style={{
          outline: 'none',
          whiteSpace: multiline ? 'pre-wrap' : 'pre',
          overflowWrap: 'anywhere',
          overflowX: 'hidden',
          overflowY: 'auto',
          minHeight: lineHeight,
          maxHeight: typeof flat.maxHeight === 'number' ? flat.maxHeight - paddingOf(flat) : undefined,
          color: color as string,
          fontSize,
          lineHeight: `${lineHeight}px`,
          fontWeight: fontWeight as never,
          cursor: 'text',
          position: 'relative',
        }}
      />
      {menu && selectionMenu ? (
        <div
          ref={menuBox}
          style={{ position: 'fixed', left: menu.left, top: menu.top, zIndex: 10000 }}
          // The menu must not take the focus or the selection from the field.
          onMouseDown={(e) => e.preventDefault()}
          onPointerDown={(e) => e.preventDefault()}
        >
          <SelectionMenu items={menu.items} onAction={act} />
        </div>
      ) : null}
    </View>
  );
});

/**
 * Vertical padding of both sides, taken off maxHeight because the frame carries it: 40 with a
 * padding of 8 leaves 24 for the box. A padding given as a string counts as 0.
 */
function paddingOf(style: TextStyle): number {
  const v = (style.paddingVertical ?? style.padding ?? 0) as number;
  return typeof v === 'number' ? v * 2 : 0;
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center', position: 'relative' },
  placeholder: { position: 'absolute', left: 0, right: 0 },
});
