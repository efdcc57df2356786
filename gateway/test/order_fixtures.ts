import { cashOnDeliveryOrderHeader } from '@orvanta/shop-rules/order_header';

import type { Json } from '../../demo-shop/test/shop_harness';

/** Product ids of the seeded demo catalogue. */
export const OUD = 99; // 240.00, 2 in stock
export const LANTERN = 63; // 42.00, stock not managed
export const DRAFT_COAT = 141;
export const SOLD_OUT_PENDANT = 116;
export const BACKORDER_QANUN = 105; // none in stock, backorders allowed
export const SHEMAGH = 266; // variable

const damascus = {
  first_name: 'Hala',
  last_name: 'Nasser',
  company: '',
  address_1: 'Baghdad Street 4',
  address_2: '',
  city: 'Damascus',
  state: 'DI',
  postcode: '00000',
  country: 'SY',
};

/** An order as the app builds it, for one line of the product at the price the cart remembered. */
export function appOrder(changes: Json = {}): Json {
  return {
    ...cashOnDeliveryOrderHeader,
    fee_lines: [{ name: 'Damascus VAT', tax_class: '', tax_status: 'taxable', total: '0.00' }],
    billing: { ...damascus, email: 'hala@example.com', phone: '+963944000111' },
    shipping: damascus,
    line_items: [{ product_id: LANTERN, name: 'Brass Lantern', subtotal: '42.0', quantity: 1 }],
    shipping_lines: [{ method_id: 'damascus_delivery', method_title: 'Damascus', total: '1.00' }],
    ...changes,
  };
}

/** The shipping address (and billing) in another city. */
export function shippedTo(city: string, state: string): Json {
  const address = { ...damascus, city, state };
  return { shipping: address, billing: { ...address, email: 'hala@example.com' } };
}
