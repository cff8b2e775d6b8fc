export {
  AMOUNT_COLOR,
  MENTION_COLOR,
  QvSpecialTextSpanBuilder,
  SpecialText as SpecialTextMarker,
  isMarkerSpan,
} from './special_text_span_builder';
export type { MarkerSpecialSpan, SpecialSpan, SpecialTextSources } from './special_text_span_builder';
export { SpecialText, type SpecialTextProps } from './special_text';
export { SpecialTextField, type SpecialTextFieldProps } from './special_text_field';
export { applyMarkerEdit, markerRanges, snapSelection } from './special_text_editing';
export type { TextEdit, TextRange } from './special_text_editing';
export { imgBoxSize, parseImgTag, type ImgTag } from './img_tag';
