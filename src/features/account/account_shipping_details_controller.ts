/*
 * Loads the customer's billing and shipping addresses, lets one be edited at a time and saves both
 * together as user meta. fetchUserDetails fills texts and countries, formValues shows the part
 * belonging to the chosen tab, and change writes back into it. useDetailsTapped checks the billing
 * e-mail and then the two addresses, and sends them if nothing is refused. Values without an input
 * stay in texts and countries, so that the save can return them.
 */
import {
  type AddressField,
  addressFormProblem,
  type AddressFormValues,
  internationalPhone,
  isBlankAddressForm,
  localPhone,
} from '@/features/address';
import { BusyLocks } from '@/framework/busy_locks';
import { describeError, Logger } from '@/framework/logger';
import { pop } from '@/framework/navigator';
import type { ScreenView } from '@/shop/catalogue';
import { type AddressType, CustomerAddress } from '@/shop/customer/customer_address';
import type { CustomerCountry } from '@/shop/customer/customer_country';
import { billingDetailsFromWpUserInfoResponse } from '@/shop/user_api/wp_user_meta';

import type { AccountDeps } from './account_deps';
import { looksLikeEmail } from './account_form_rules';

export const updateDetailsLock = 'update_details';

/** The texts of one address as loaded from the account; only some are edited here, the rest go back as loaded. */
export interface AddressTexts {
  /**
   * Holds the full name: the form's fullName is read from here and written here, while lastName is
   * carried along unedited.
   */
  firstName: string;
  lastName: string;
  addressLine: string;
  /**
   * The form's province is kept in this field.
   */
  city: string;
  postcode: string;
  email: string;
  /**
   * Kept in local form, such as '0944123456'; the international form is made when saving.
   */
  phone: string;
}

/**
 * Makes a new object per call, because change writes into these objects; a shared one would mix up
 * billing and shipping.
 */
const emptyTexts = (): AddressTexts => ({ firstName: '', lastName: '', addressLine: '', city: '', postcode: '', email: '', phone: '' });

function textsFrom(address: CustomerAddress | undefined): AddressTexts {
  return {
    firstName: address?.firstName ?? '',
    lastName: address?.lastName ?? '',
    addressLine: address?.addressLine ?? '',
    city: address?.city ?? '',
    postcode: address?.postalCode ?? '',
    email: address?.emailAddress ?? '',
    phone: localPhone(address?.phoneNumber),
  };
}

/** The account's billing and shipping addresses, kept as its user meta. */
export class AccountShippingDetailsController {
  selectedTab: 0 | 1 = 0;
  /** The address whose save was refused, and how many refusals: its errors show under its fields, the first in view. */
  refusedType: AddressType | undefined;
  /**
   * Rises when the same address is refused again too, which refusedType alone would not show.
   */
  refusals = 0;
  loading = true;
  readonly texts: Record<AddressType, AddressTexts> = { billing: emptyTexts(), shipping: emptyTexts() };
  readonly countries: Record<AddressType, CustomerCountry | undefined> = { billing: undefined, shipping: undefined };
  readonly locks = new BusyLocks();

  constructor(
    private readonly deps: AccountDeps,
    private readonly view: ScreenView,
  ) {
    this.locks.subscribe(() => view.redraw());
  }

  get busy(): boolean {
    return this.locks.isLocked(updateDetailsLock);
  }

  get shownType(): AddressType {
    return this.selectedTab === 1 ? 'shipping' : 'billing';
  }

  async fetchUserDetails(): Promise<void> {
    let details;
    try {
      const answer = await this.deps.users().userInfo();
      if (answer.status !== 200) return;
      details = await billingDetailsFromWpUserInfoResponse(answer);
    } catch (error) {
      Logger.error(`Account addresses could not be loaded: ${describeError(error)}`);
      this.deps.notices.toast({ title: 'Oops!', description: 'Something went wrong', style: 'danger' });
      if (this.view.isShown()) await pop();
      return;
    }
    // The customer may have left while the request ran; then there is no screen to fill or redraw.
    if (!this.view.isShown()) return;
    for (const [type, address] of [
      ['shipping', details.shippingAddress],
      ['billing', details.billingAddress],
    ] as const) {
      this.texts[type] = textsFrom(address);
      this.countries[type] = address?.customerCountry;
    }
    this.loading = false;
    this.view.redraw();
  }

  selectTab(index: 0 | 1): void {
    this.selectedTab = index;
    this.view.redraw();
  }

  /** What the address input shows for the chosen tab: name, province (the city), address and phone. */
  get formValues(): AddressFormValues {
    return this.valuesOf(this.shownType);
  }

  /**
   * The phone is given for billing alone. For shipping it is empty whatever was loaded, so the
   * rules see none there.
   */
  private valuesOf(type: AddressType): AddressFormValues {
    const texts = this.texts[type];
    return {
      fullName: texts.firstName,
      province: texts.city,
      addressLine: texts.addressLine,
      phone: type === 'billing' ? texts.phone : '',
    };
  }

  /**
   * The checkout's rules for an address that has anything in it; one left blank is saved
   * empty, and the account's phone may stay empty.
   */
  private problemOf(type: AddressType): string | undefined {
    const values = this.valuesOf(type);
    // A shipping tab with nothing in it passes here, while one with just an address line goes on
    // to the rules and is refused as incomplete.
    if (isBlankAddressForm(values)) return undefined;
    return addressFormProblem(values, values.phone !== '');
  }

  change(field: AddressField, value: string): void {
    // Edits the stored texts of the visible tab in place, so both tabs keep what was typed while
    // the customer moves between them.
    const texts = this.texts[this.shownType];
    if (field === 'fullName') texts.firstName = value;
    else if (field === 'province') texts.city = value;
    else if (field === 'addressLine') texts.addressLine = value;
    else texts.phone = value;
    this.view.redraw();
  }

  private address(type: AddressType): CustomerAddress {
    const texts = this.texts[type];
    // '0933111222' becomes '+963933111222'. If the conversion gives an empty string, the typed
    // text is sent instead. An emptied billing phone, like any shipping phone, is undefined and
    // ends up as null in the meta.
    const phone = type === 'billing' && texts.phone !== '' ? internationalPhone(texts.phone) || texts.phone : undefined;
    return new CustomerAddress({
      firstName: texts.firstName,
      lastName: texts.lastName,
      addressLine: texts.addressLine,
      city: texts.city,
      postalCode: texts.postcode,
      phoneNumber: phone,
      emailAddress: type === 'billing' ? texts.email.trim() : undefined,
      customerCountry: this.countries[type],
    });
  }

  async useDetailsTapped(): Promise<void> {
    await this.locks.lockRelease(updateDetailsLock, async () => {
      // The e-mail is not part of the form values, so the address rules below do not cover it. An
      // empty one is accepted.
      const email = this.texts.billing.email;
      if (email !== '' && !looksLikeEmail(email)) {
        this.deps.notices.toast({ title: 'Oops', description: 'Please enter a valid shipping email', style: 'warning' });
        return;
      }
      // Billing comes first and the loop ends at the first refusal, so with two faulty addresses
      // the billing tab is brought up. The index is the tab's number.
      for (const [index, type] of [[0, 'billing'] as const, [1, 'shipping'] as const]) {
        const problem = this.problemOf(type);
        if (problem === undefined) continue;
        this.refusedType = type;
        this.refusals++;
        // Called after refusedType and refusals are set, because it also redraws and the errors
        // must be part of that drawing.
        this.selectTab(index);
        return;
      }
      // Both addresses are sent in full, whichever tab was edited, including the values that have
      // no input.
      const meta = [...this.address('billing').toUserMetaDataItem('billing'), ...this.address('shipping').toUserMetaDataItem('shipping')];
      try {
        const answer = await this.deps.users().updateUserInfo({ meta });
        if (answer.status !== 200) return;
        this.deps.notices.toast({ title: 'Success', description: 'Account updated', style: 'success' });
        if (this.view.isShown()) await pop();
      } catch {
        // The screen stays open and the texts are kept, so the customer can try the save again.
        this.deps.notices.toast({ title: 'Oops!', description: 'Something went wrong', style: 'danger' });
      }
    });
  }
}
