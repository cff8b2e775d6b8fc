export {
  AMOUNT_COLOR,
  MENTION_COLOR,
  QvSpecialTextSpanBuilder,
  SpecialText as SpecialTextMarker,
  isMarkerSpan,
} from './special_text_span_builder';
export type { MarkerSpecialSpan, SpecialSpan, SpecialTextSources } from './special_text_span_builder';
export { SpecialText, type SpecialTextProps } from './special_text';
export { SpecialTextField } from './special_text_field';
export type { SpecialTextFieldHandle, SpecialTextFieldProps } from './special_text_field_types';
export {
  deleteInField,
  fieldSegments,
  graphemeBounds,
  insertInField,
  offsetOf,
  positionOf,
} from './field_model';
export type { FieldPosition, FieldSegment } from './field_model';
export { SELECTION_MENU_LABELS, selectionMenuItems, type SelectionMenuAction } from './selection_menu';
export { applyMarkerEdit, markerRanges, snapSelection } from './special_text_editing';
export type { TextEdit, TextRange } from './special_text_editing';
export { imgBoxSize, parseImgTag, type ImgTag } from './img_tag';
