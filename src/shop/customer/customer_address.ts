import { CustomerCountry, type CustomerCountryJson } from './customer_country';
import type { DefaultShippingStateJson } from './default_shipping';
import { findCountryMetaForShipping } from './default_shipping';

export interface CustomerAddressJson {
  first_name: string | null;
  last_name: string | null;
  address_line: string | null;
  city: string | null;
  postal_code: string | null;
  state: DefaultShippingStateJson | null;
  country: string | null;
  phone_number?: string;
  email_address: string | null;
  customer_country: CustomerCountryJson | null;
}

/** One change to the WordPress account's user meta, as the user API's update takes it. */
export interface UserMetaDataItem {
  key: string;
  value: string | null;
  action: 'update';
}

export type AddressType = 'billing' | 'shipping';

export interface CustomerAddressFields {
  firstName?: string;
  lastName?: string;
  addressLine?: string;
  city?: string;
  postalCode?: string;
  emailAddress?: string;
  phoneNumber?: string;
  customerCountry?: CustomerCountry;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function filled(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** A postal address with contact details, as entered at checkout or kept on the account. */
export class CustomerAddress {
  firstName?: string;
  lastName?: string;
  addressLine?: string;
  city?: string;
  postalCode?: string;
  emailAddress?: string;
  phoneNumber?: string;
  customerCountry?: CustomerCountry;

  constructor(fields: CustomerAddressFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Record<string, unknown>): CustomerAddress {
    const country = json.customer_country;
    return new CustomerAddress({
      firstName: text(json.first_name),
      lastName: text(json.last_name),
      addressLine: text(json.address_line),
      city: text(json.city),
      postalCode: text(json.postal_code),
      emailAddress: text(json.email_address),
      phoneNumber: text(json.phone_number),
      // Country and province come back from "customer_country" alone; the record is always made.
      customerCountry: CustomerCountry.fromJson(country && typeof country === 'object' ? (country as Record<string, unknown>) : undefined),
    });
  }

  toJson(): CustomerAddressJson {
    const country = this.customerCountry;
    return {
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      address_line: this.addressLine ?? null,
      city: this.city ?? null,
      postal_code: this.postalCode ?? null,
      state: country?.state?.toJson() ?? null,
      country: country?.name ?? null,
      ...(filled(this.phoneNumber) ? { phone_number: this.phoneNumber } : {}),
      email_address: this.emailAddress ?? null,
      customer_country: country?.toJson() ?? null,
    };
  }

  /**
   * From an account's address meta with the "billing_" or "shipping_" prefix removed.
   * Only keys present set a field; the country is looked up in the country list.
   */
  static async fromWpMetaData(meta: Readonly<Record<string, string>>): Promise<CustomerAddress> {
    const address = new CustomerAddress({
      firstName: meta.first_name,
      lastName: meta.last_name,
      addressLine: meta.address_1,
      city: meta.city,
      postalCode: meta.postcode,
      emailAddress: meta.email,
      phoneNumber: meta.phone,
    });
    if (meta.country !== undefined) {
      const entry = await findCountryMetaForShipping(meta.country);
      if (entry) address.customerCountry = CustomerCountry.fromWpMeta(meta, entry);
    }
    return address;
  }

  /** The address as account meta updates; the account keeps the province without its country prefix. */
  toUserMetaDataItem(type: AddressType): UserMetaDataItem[] {
    const country = this.customerCountry;
    const entries: [string, string | null][] = [
      ['_first_name', this.firstName ?? null],
      ['_last_name', this.lastName ?? null],
      ['_address_1', this.addressLine ?? null],
      ['_city', this.city ?? null],
      ['_postcode', this.postalCode ?? null],
      ['_phone', this.phoneNumber ?? null],
    ];
    if (type !== 'shipping') entries.push(['_email', this.emailAddress ?? null]);
    entries.push(['_country', country ? (country.countryCode ?? null) : null]);
    entries.push(['_state', this.accountStateCode()]);
    return entries.map(([suffix, value]) => ({ key: `${type}${suffix}`, value, action: 'update' }));
  }

  private accountStateCode(): string | null {
    const country = this.customerCountry;
    const code = country?.state?.code;
    if (!country || !code) return null;
    if (country.countryCode === undefined) return code;
    return code.split(`${country.countryCode}:`).join('');
  }

  /** True when the address cannot be used for an order. */
  hasMissingFields(): boolean {
    if (!filled(this.firstName) || !filled(this.addressLine) || !filled(this.city)) return true;
    const state = this.customerCountry?.state;
    if (!state || state.name === undefined) return false;
    return state.name === '';
  }

  /** One display line: street, city, postcode, province and country, where known; `placeName` shows a city or province. */
  addressFull(placeName: (text: string) => string = (text) => text): string {
    const country = this.customerCountry;
    const place = (text: string | undefined) => (filled(text) ? placeName(text) : text);
    return [this.addressLine, place(this.city), this.postalCode, place(country?.state?.name), country?.name].filter(filled).join(', ');
  }
}
