export { COMMENT_INPUT_ROUTE, COMMENT_MAX_LENGTH, commentHint, showCommentInput } from './comment_input';
export { DEFAULT_KEYBOARD_PANEL_HEIGHT, KeyboardMonitor, keyboardHeights } from './keyboard_monitor';
export { TextFieldCustom, type TextFieldCustomProps } from './text_field_custom';
export { TextInputArea, type TextInputAreaProps } from './text_input_area';
