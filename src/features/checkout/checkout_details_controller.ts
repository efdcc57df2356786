import { arabicProvinceName, provinceKeyFromText } from '@orvanta/shop-rules/province_names';

import {
  type AddressField,
  type AddressFormValues,
  emptyAddressForm,
  internationalPhone,
  isValidFullName,
  isValidPhone,
  localPhone,
  provinceMismatchWarning,
} from '@/features/address';
import { describeError, Logger } from '@/framework/logger';
import type { GeoPosition, LocationService, PlaceDescription, ReverseGeocoder } from '@/framework/platform/location';
import { withTimeout } from '@/framework/time';
import type { ToastRequest } from '@/framework/toast';
import type { ScreenView } from '@/shop/catalogue';
import { BillingDetails } from '@/shop/customer/billing_details';
import { CustomerAddress } from '@/shop/customer/customer_address';
import { CustomerCountry } from '@/shop/customer/customer_country';
import type { DefaultShipping } from '@/shop/customer/default_shipping';
import { cleanText } from '@/shop/text_cleaning';

import type { CheckoutSession } from './checkout_session';
import { syncShippingTypeWithCity } from './checkout_shipping_sync';

/** The signed-in shopper's account, when accounts are in use. */
export interface CheckoutAccount {
  /** Whether a user is signed in; the answer is awaited at most 3 seconds when saving. */
  isLoggedIn(): Promise<boolean>;
  /** The account's billing and shipping details; fails with an ordinary error. */
  billingDetails(): Promise<BillingDetails | undefined>;
  /** Writes both addresses to the account. */
  saveAddresses(billing: CustomerAddress, shipping: CustomerAddress): Promise<void>;
}

export interface CheckoutDetailsDeps {
  session: CheckoutSession;
  loginEnabled: () => boolean;
  countryList: () => Promise<DefaultShipping[]>;
  toast: (request: ToastRequest) => void;
  location: LocationService;
  reverseGeocode: ReverseGeocoder;
  account?: CheckoutAccount;
  /** Tells the confirmation screen to re-align the shipping and redraw. */
  refreshConfirmation: () => void;
  close: () => Promise<void>;
  /** Milliseconds before a tap into the empty address field starts the autofill. */
  tapDelayMs?: number;
  debug?: () => boolean;
}

const defaultCountryCode = 'SY';
const highAccuracyTimeoutMs = 16_000;
const mediumAccuracyTimeoutMs = 20_000;
const accountCheckTimeoutMs = 3_000;
const accountSaveTimeoutMs = 6_000;

/** The checkout's one address, for billing and shipping: loaded, checked, stored, and the shipping aligned. */
export class CheckoutDetailsController {
  values: AddressFormValues = { ...emptyAddressForm };
  country: CustomerCountry | undefined;
  remember = true;
  readonly loginEnabled: boolean;
  loading = true;
  busy = false;
  autofillRunning = false;
  autofillDone = false;
  detectedProvince = '';
  warning: string | undefined;
  /** Saves refused for a field; from the first on the form shows every field's error, and each brings the first faulty one into view. */
  refusals = 0;

  constructor(
    private readonly deps: CheckoutDetailsDeps,
    private readonly view: ScreenView,
  ) {
    this.loginEnabled = deps.loginEnabled();
  }

  async init(): Promise<void> {
    try {
      const account = this.deps.account;
      if (this.loginEnabled && account && (await account.isLoggedIn().catch(() => false))) {
        if (!(await this.loadFromAccount(account))) return;
      } else {
        await this.loadFromSession();
      }
    } finally {
      this.loading = false;
      this.redraw();
    }
  }

  private async loadFromAccount(account: CheckoutAccount): Promise<boolean> {
    try {
      const details = await account.billingDetails();
      const address = details?.billingAddress ?? details?.shippingAddress;
      if (address) this.fill(address);
    } catch (error) {
      Logger.error(`[checkout details] Loading the account's address failed: ${describeError(error)}`);
      this.deps.toast({ title: 'Oops!', description: 'Something went wrong', style: 'danger' });
      await this.deps.close();
      return false;
    }
    await this.ensureDefaultCountry();
    return true;
  }

  private async loadFromSession(): Promise<void> {
    const session = this.deps.session;
    if (!session.billingDetails?.billingAddress) {
      session.initSession();
      session.billingDetails?.initSession();
    }
    const details = session.billingDetails;
    const address = details?.billingAddress ?? details?.shippingAddress;
    if (address) this.fill(address);
    await this.ensureDefaultCountry();
    this.remember = details?.rememberDetails ?? true;
    if (!this.remember) return;
    try {
      const remembered = await session.getBillingAddress();
      if (remembered) this.fill(remembered);
    } catch (error) {
      Logger.error(`[checkout details] The remembered address could not be read: ${describeError(error)}`);
    }
  }

  private fill(address: CustomerAddress): void {
    this.values = {
      fullName: address.firstName ?? '',
      addressLine: address.addressLine ?? '',
      province: address.city ?? '',
      phone: localPhone(address.phoneNumber),
    };
    if (address.customerCountry?.countryCode) this.country = address.customerCountry;
    this.detectedProvince = '';
    this.warning = undefined;
    this.updateWarning();
  }

  private async ensureDefaultCountry(): Promise<void> {
    if (this.country?.countryCode) return;
    try {
      const entry = (await this.deps.countryList()).find((country) => country.code === defaultCountryCode);
      if (entry) this.country = CustomerCountry.fromDefaultShipping(entry);
    } catch {
      // Without the list the address simply has no country.
    }
  }

  /** Recomputes the province warning; redraws when it changed. */
  private updateWarning(): void {
    const next = provinceMismatchWarning(this.values.province, this.detectedProvince, this.values.addressLine);
    if (next === this.warning) return;
    this.warning = next;
    this.redraw();
  }

  change(field: AddressField, value: string): void {
    this.values = { ...this.values, [field]: value };
    if (field === 'province' || field === 'addressLine') {
      // The shopper has taken over from the location: what it found no longer stands against their choice.
      this.detectedProvince = '';
      this.updateWarning();
    }
    this.redraw();
  }

  setRemember(remember: boolean): void {
    this.remember = remember;
    this.redraw();
  }

  /** A tap into the address field starts the autofill once, while the field is empty. */
  addressTapped(): void {
    if (this.autofillRunning || this.autofillDone || this.values.addressLine.trim() !== '') return;
    setTimeout(() => void this.tryAutofillAddressFromCurrentLocation(), this.deps.tapDelayMs ?? 220);
  }

  async tryAutofillAddressFromCurrentLocation(): Promise<void> {
    if (this.autofillRunning) return;
    this.autofillRunning = true;
    this.redraw();
    try {
      const position = await this.position();
      if (position) await this.fillFromPosition(position);
    } finally {
      this.autofillRunning = false;
      this.redraw();
    }
  }

  private warnLocation(description: string): void {
    this.deps.toast({ title: 'Oops', description, style: 'warning' });
  }

  /** Location on, permission granted, then the last known position or a fresh fix. */
  private async position(): Promise<GeoPosition | undefined> {
    const location = this.deps.location;
    if (!(await location.isServiceEnabled())) {
      this.warnLocation('Location is off, please turn on GPS');
      await location.openLocationSettings();
      return undefined;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied') {
      this.warnLocation('Location permission was refused, please allow it to fill in the address');
      return undefined;
    }
    if (permission === 'deniedForever') {
      this.warnLocation('Location permission is refused for good, please allow it in the app settings');
      await location.openAppSettings();
      return undefined;
    }
    const known = await location.lastKnownPosition().catch(() => undefined);
    if (known) return known;
    for (const request of [
      { highAccuracy: true, timeoutMs: highAccuracyTimeoutMs },
      { highAccuracy: false, timeoutMs: mediumAccuracyTimeoutMs },
    ]) {
      try {
        return await location.currentPosition(request);
      } catch {
        // The next, less demanding attempt follows.
      }
    }
    this.warnLocation('Your location could not be found, please check GPS and try again');
    return undefined;
  }

  private async fillFromPosition(position: GeoPosition): Promise<void> {
    try {
      let places: PlaceDescription[];
      try {
        places = await this.deps.reverseGeocode(position);
      } catch {
        places = await this.deps.reverseGeocode(position);
      }
      const place = places[0];
      if (!place) return;
      const trimmed = (text: string | undefined) => (text ?? '').trim();
      const candidate =
        [place.locality, place.subAdministrativeArea, place.administrativeArea, place.subLocality]
          .map(trimmed)
          .find((text) => text !== '') ?? '';
      const province = asArabicProvince(candidate);
      const addressText = [trimmed(place.country), province, trimmed(place.subLocality)].filter((text) => text !== '').join(' - ');
      if (addressText !== '') this.values = { ...this.values, addressLine: addressText };
      if (this.values.province.trim() === '' && province !== '') this.values = { ...this.values, province };
      this.detectedProvince = province;
      this.updateWarning();
      if (addressText !== '' || province !== '') this.autofillDone = true;
    } catch (error) {
      Logger.error(`Address auto-fill failed: ${describeError(error)}`);
    }
  }

  /** "USE DETAILS": check, store in the session (and remember), align the shipping, refresh the hub, close. */
  async useDetailsTapped(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.redraw();
    try {
      await this.useDetails();
    } finally {
      this.busy = false;
      this.redraw();
    }
  }

  private async useDetails(): Promise<void> {
    this.updateWarning();
    const phone = internationalPhone(this.values.phone);
    const address = new CustomerAddress({
      firstName: cleanText(this.values.fullName),
      lastName: '',
      addressLine: cleanText(this.values.addressLine),
      city: cleanText(this.values.province),
      postalCode: '',
      emailAddress: '',
      phoneNumber: phone === '' ? undefined : phone,
      customerCountry: this.country,
    });
    if (this.warning || !isValidFullName(this.values.fullName) || address.hasMissingFields() || !isValidPhone(this.values.phone)) {
      // Each field's error stands under it (the page shows them all now), not in a toast over the form.
      this.refusals++;
      return;
    }
    const session = this.deps.session;
    session.billingDetails ??= new BillingDetails();
    const details = session.billingDetails;
    details.billingAddress = address;
    details.shippingAddress = address;
    void this.syncWpUserInfoBestEffort(address);
    if (this.remember) {
      await session.saveBillingAddress();
      await session.saveShippingAddress();
    } else {
      await session.clearBillingAddress();
      await session.clearShippingAddress();
    }
    details.rememberDetails = this.remember;
    await syncShippingTypeWithCity(session);
    this.deps.refreshConfirmation();
    await this.deps.close();
  }

  /** Copies the address to the signed-in account; never blocks or fails the checkout. */
  async syncWpUserInfoBestEffort(address: CustomerAddress): Promise<void> {
    const account = this.deps.account;
    if (!this.loginEnabled || !account) return;
    try {
      if (!(await withTimeout(account.isLoggedIn(), accountCheckTimeoutMs, 'No answer about the signed-in user'))) return;
      await withTimeout(account.saveAddresses(address, address), accountSaveTimeoutMs, 'The account update did not answer');
    } catch (error) {
      if (this.deps.debug?.()) Logger.info(`Non-blocking wpUpdateUserInfo failed: ${describeError(error)}`);
    }
  }

  private redraw(): void {
    if (this.view.isShown()) this.view.redraw();
  }
}

/** The Arabic name of the province the text names, or the text itself when it names none. */
export function asArabicProvince(text: string): string {
  return arabicProvinceName(provinceKeyFromText(text)) ?? text;
}
