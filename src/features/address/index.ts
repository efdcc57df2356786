export type { AddressField, AddressFormValues } from './address_form';
export {
  addressFormProblem,
  emptyAddressForm,
  internationalPhone,
  isBlankAddressForm,
  isValidFullName,
  isValidPhone,
  localPhone,
  provinceMismatchWarning,
  provinceShownName,
} from './address_form';
export { CustomerAddressInput } from './customer_address_input';
export { PickerField } from './picker_field';
export { offlineReverseGeocode } from './syrian_places';
