export {
  PriceSelectDialog,
  PriceType,
  PRICE_SHEET_ROUTE,
  priceStep,
  priceUnit,
  type PriceSelectOptions,
} from './price_select_dialog';
export { RadioGroup, type RadioGroupProps } from './radio_group';
