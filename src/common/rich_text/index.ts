export { RegPattern, type SpanBuilder } from './reg_pattern';
export { RegRichText, RegTextSpanMatchTool, type RegRichTextProps } from './reg_rich_text';
export { RegTextMatchTool, allMatches } from './reg_text_match_tool';
export { RichTextMarkup } from './rich_text_markup';
