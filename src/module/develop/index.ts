export { initDevelop } from './develop';
export {
  InputDialog,
  PASTE_REFUSED_TEXT,
  type InputDialogOptions,
  type InputPredicate,
} from './input_dialog';
