export {
  DatePickerAdapter,
  MultiDataPickerAdapter,
  SinglePickerAdapter,
  SinglePickerItem,
  daysInMonth,
} from './picker_adapter';
export { MultiPicker, MultiPickerSelectionOverlay } from './multi_picker';
export {
  MultiPickerDialog,
  MultiPickerDialogs,
  MULTI_PICKER_ROUTE,
  birthdayRange,
  showBirthDayMultiPicker,
} from './multi_picker_dialog';
export * from './region';
