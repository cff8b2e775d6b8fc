export { SimpleRulerPicker, SNAP_DELAY_MS, type SimpleRulerPickerProps } from './simple_ruler_picker';
