import { parseWcPrice } from '@orvanta/shop-rules/money';
import { orderAttemptMetaKey, shownTotalMetaKey } from '@orvanta/shop-rules/order_attempt';
import { cashOnDeliveryOrderHeader } from '@orvanta/shop-rules/order_header';
import { provinceCodeFromText } from '@orvanta/shop-rules/province_names';

import { type StoreAppConfig, StoreConfigHolder, wpLoginEnabled } from '@/app/store_config';
import { getEnvText } from '@/framework/settings';
import { Cart } from '@/shop/cart/cart';
import type { CartLineItem } from '@/shop/cart/cart_line_item';
import type { CustomerAddress } from '@/shop/customer/customer_address';
import type { CustomerCountry } from '@/shop/customer/customer_country';
import { cleanText, controlCharacters } from '@/shop/text_cleaning';
import { currentUserSource } from '@/shop/user_api/user_api_session';
import {
  OrderWC,
  OrderWCBilling,
  OrderWCCouponLine,
  OrderWCFeeLine,
  OrderWCLineItem,
  OrderWCMetaData,
  OrderWCShipping,
  OrderWCShippingLine,
} from '@/shop/woocommerce/order_wc';
import type { TaxRate } from '@/shop/woocommerce/tax_rate';

import { CheckoutSession } from './checkout_session';

/**
 * Turns the cart and the checkout session into the order-creation payload. It only
 * reads: a failed build leaves the cart and the session as they were.
 */

/** One line of shop-safe text: no control characters or angle brackets, single blanks, at most `maxLength` code units. */
export function sanitizeOrderText(text: string | null | undefined, maxLength: number): string {
  const cleaned = cleanText(text);
  return cleaned.length > maxLength ? cleaned.slice(0, maxLength).trimEnd() : cleaned;
}

/** Digits and plus signs only. */
export function sanitizePhone(phone: string | null | undefined): string {
  if (phone === null || phone === undefined) return '';
  return phone.replace(/[^0-9+]/g, '').trim();
}

const emailPattern = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}$/;

/** The address lower-cased and trimmed when it is a plausible e-mail address, otherwise nothing. */
export function sanitizeEmail(email: string | null | undefined): string | undefined {
  if (email === null || email === undefined) return undefined;
  const cleaned = email.replace(controlCharacters, '').trim().toLowerCase();
  return emailPattern.test(cleaned) ? cleaned : undefined;
}

/** Letters, digits, hyphens and blanks only. */
export function sanitizePostalCode(postalCode: string | null | undefined): string {
  if (postalCode === null || postalCode === undefined) return '';
  return postalCode.replace(/[^0-9A-Za-z\- ]/g, '').trim();
}

/** The province code as the shop keeps it: the part after the country prefix's last ":". */
export function stateCode(country: CustomerCountry | undefined): string | undefined {
  const code = country?.state?.code;
  if (!code) return undefined;
  return code.includes(':') ? code.slice(code.lastIndexOf(':') + 1) : code;
}

/**
 * The shortest decimal text that reads back as the same double, always with a fraction
 * part and never in exponent form ("20.0", "12.5").
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  if (!Number.isFinite(value)) return shortest;
  const exponentAt = shortest.indexOf('e');
  if (exponentAt < 0) return shortest.includes('.') ? shortest : `${shortest}.0`;
  const sign = value < 0 ? '-' : '';
  const mantissa = shortest.slice(sign.length, exponentAt);
  const exponent = Number(shortest.slice(exponentAt + 1));
  const pointAt = mantissa.includes('.') ? mantissa.indexOf('.') : mantissa.length;
  const digits = mantissa.replace('.', '');
  const newPointAt = pointAt + exponent;
  if (newPointAt <= 0) return `${sign}0.${'0'.repeat(-newPointAt)}${digits}`;
  if (newPointAt >= digits.length) return `${sign}${digits}${'0'.repeat(newPointAt - digits.length)}.0`;
  return `${sign}${digits.slice(0, newPointAt)}.${digits.slice(newPointAt)}`;
}

function orderLine(line: CartLineItem): OrderWCLineItem {
  return new OrderWCLineItem({
    quantity: line.quantity,
    name: line.name,
    product_id: line.product_id,
    variation_id: line.variation_id ? line.variation_id : undefined,
    subtotal: decimalText(parseWcPrice(line.subtotal) * line.quantity),
  });
}

/**
 * The province the order goes to, as the shop keeps it: the code of the province picked (the
 * address's province field), else the country record's province code without its prefixes. The
 * record of a signed-in customer's address may still name the account's earlier province.
 */
export function shopStateCode(address: CustomerAddress): string | undefined {
  const country = address.customerCountry;
  // The province names known are Syria's.
  const picked = country?.countryCode === 'SY' ? provinceCodeFromText(address.city ?? '') : undefined;
  if (picked) return picked;
  const code = country?.state?.name ? stateCode(country) : undefined;
  const prefix = country?.countryCode ? `${country.countryCode}-` : undefined;
  return prefix && code?.startsWith(prefix) ? code.slice(prefix.length) : code;
}

/** The postal code the order carries: "00000" when the address has none. */
export function orderPostcode(address: CustomerAddress): string {
  return sanitizePostalCode(address.postalCode) || '00000';
}

/**
 * The name as first and last name: a last name given apart, or else the full name's last word,
 * the words before it being the first name. The address form takes one full name.
 */
function nameParts(address: CustomerAddress): { first: string; last: string } {
  const lastName = sanitizeOrderText(address.lastName, 80);
  const fullName = sanitizeOrderText(address.firstName, 80);
  if (lastName !== '') return { first: fullName, last: lastName };
  const words = fullName.split(' ');
  if (words.length < 2) return { first: fullName, last: '' };
  return { first: words.slice(0, -1).join(' '), last: words.at(-1) ?? '' };
}

function addressFields(address: CustomerAddress) {
  const country = address.customerCountry;
  const { first, last } = nameParts(address);
  return {
    first_name: first,
    last_name: last,
    address_1: sanitizeOrderText(address.addressLine, 180),
    city: sanitizeOrderText(address.city, 80),
    postcode: orderPostcode(address),
    state: shopStateCode(address),
    country: country?.countryCode ?? '',
  };
}

/** A signed-in customer's order carries the account's e-mail; a guest's the one given, else the shop's guest address. */
export function orderEmail(address: CustomerAddress | undefined, customerEmail: string | undefined): string | undefined {
  return sanitizeEmail(customerEmail) ?? sanitizeEmail(address?.emailAddress) ?? getEnvText('GUEST_ORDER_EMAIL');
}

function billingOf(address: CustomerAddress, customer: SignedInCustomer | undefined): OrderWCBilling {
  const phone = sanitizePhone(address.phoneNumber);
  return new OrderWCBilling({
    ...addressFields(address),
    email: orderEmail(address, customer?.email),
    phone: phone === '' ? undefined : phone,
  });
}

export interface SignedInCustomer {
  id: number;
  email: string | undefined;
}

/** The signed-in customer, when accounts are in use; otherwise a guest order. */
export async function signedInCustomer(
  config: StoreAppConfig | undefined = StoreConfigHolder.instance.appConfig,
): Promise<SignedInCustomer | undefined> {
  if (!wpLoginEnabled(config)) return undefined;
  const users = currentUserSource();
  const id = await users.currentUserId();
  if (id === undefined) return undefined;
  if (!/^[+-]?\d+$/.test(id.trim())) throw new Error(`The signed-in user id is not an integer: ${id}`);
  return { id: Number(id.trim()), email: (await users.currentUser())?.email };
}

/** The cart has no line: an order would reach the shop with nothing in it. */
export class EmptyCartError extends Error {
  override name = 'EmptyCartError';
  constructor() {
    super('The cart is empty');
  }
}

export interface OrderBuildOptions {
  taxRate?: TaxRate;
  /** The purchase's attempt id, sent with every try of it so that the shop makes one order. */
  attemptId?: string;
  /** The total the shopper was shown, printed money: the shop charges it or refuses. */
  shownTotal?: string;
}

export async function buildOrderWC({ taxRate, attemptId, shownTotal }: OrderBuildOptions = {}): Promise<OrderWC> {
  const config = StoreConfigHolder.instance.appConfig;
  if (!config) throw new Error('The store configuration is not loaded');
  const session = CheckoutSession.getInstance();
  if (!session.paymentType) throw new Error('Payment type is not set');

  const customer = await signedInCustomer(config);
  const order = new OrderWC({ ...cashOnDeliveryOrderHeader, customer_id: customer?.id });

  const cart = Cart.getInstance();
  order.line_items = (await cart.getCart()).map(orderLine);

  const details = session.billingDetails;
  if (!details) throw new Error('The checkout session has no billing details');
  if (!details.billingAddress || !details.shippingAddress) throw new Error('Billing or shipping address is missing');
  order.billing = billingOf(details.billingAddress, customer);
  order.shipping = new OrderWCShipping(addressFields(details.shippingAddress));

  order.shipping_lines = [];
  if (!session.shippingType) throw new Error('Shipping method is not set');
  const shippingLine = session.shippingType.toShippingLineFee();
  if (!shippingLine) throw new Error('Shipping method is invalid');
  order.shipping_lines.push(new OrderWCShippingLine(shippingLine));

  if (taxRate) {
    order.fee_lines = [
      new OrderWCFeeLine({ name: taxRate.name, total: await cart.taxAmount(taxRate), tax_class: '', tax_status: 'taxable' }),
    ];
  }
  if (session.coupon) order.coupon_lines = [new OrderWCCouponLine({ code: session.coupon.code })];
  if (session.customerNote) order.customer_note = sanitizeOrderText(session.customerNote, 300);
  const meta = [
    ...(attemptId === undefined ? [] : [new OrderWCMetaData({ key: orderAttemptMetaKey, value: attemptId })]),
    ...(shownTotal === undefined ? [] : [new OrderWCMetaData({ key: shownTotalMetaKey, value: shownTotal })]),
  ];
  if (meta.length > 0) order.meta_data = meta;
  // Checked last, so that an incomplete session still names what is missing.
  if (order.line_items.length === 0) throw new EmptyCartError();
  return order;
}
