export { Address, ALL_CITIES, PicketUtil, type CityEntry } from './address';
export {
  Pickers,
  ADDRESS_PICKER_ROUTE,
  type AddressConfirm,
  type AddressPickerOptions,
} from './address_picker';
