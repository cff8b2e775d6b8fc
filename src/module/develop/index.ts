export { initDevelop } from './develop';
export {
  InputDialog,
  INPUT_DIALOG_ROUTE,
  PASTE_REFUSED_TEXT,
  type InputDialogOptions,
  type InputPredicate,
} from './input_dialog';
