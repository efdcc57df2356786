/*
 * Gives the demo shop an order history by sending checkout-like requests through OrderService
 * instead of writing order rows itself. Each customer gets every entry of PLANS, then two guest
 * orders follow. An order is first created at a date in the past and, unless its plan leaves it
 * pending, moved to its final status by a second call dated two days later. Products are found by
 * slug, and one plan names a coupon code, so seedShop runs this after the catalogue and the
 * coupons.
 */
import { cashOnDeliveryOrderHeader } from '@orvanta/shop-rules/order_header';
import { customCompanyMethodId, damascusDeliveryMethodId } from '@orvanta/shop-rules/shipping_methods';
import { ShippingPolicy } from '@orvanta/shop-rules/shipping_policy';
import type Database from 'better-sqlite3';

import type { SeededCustomer } from '../user_api';
import { OrderService } from '../woo/order_service';
import type { OrderStatus } from '../woo/order_store';

const DAY = 24 * 3600 * 1000;

/**
 * A template for one order, reused for each customer; only the guest orders have plans of their
 * own.
 */
interface OrderPlan {
  daysAgo: number;
  status: OrderStatus;
  /**
   * Pairs of product slug and quantity.
   */
  lines: Array<[string, number]>;
  coupon?: string;
  /**
   * Slug of a variable product. One piece of its first variation is added after the plain lines.
   */
  variationOf?: string;
}

// Unmanaged-stock products only, so seeded history leaves the small stock counts alone.
const PLANS: OrderPlan[] = [
  {
    daysAgo: 40,
    status: 'completed',
    lines: [
      ['zaatar-mix', 2],
      ['olive-oil-1l', 1],
    ],
  },
  {
    daysAgo: 12,
    status: 'processing',
    lines: [
      ['cardamom-coffee', 1],
      ['sumac', 3],
    ],
    coupon: 'welcome10',
  },
  { daysAgo: 2, status: 'pending', lines: [['brocade-scarf', 1]], variationOf: 'shemagh' },
];

/** The shipping line the app sends for a province (by its code): the shop's delivery at its fee, else a company. */
function shippingLine(state: string, city: string): Record<string, string> {
  // Only the codes DI and RD have a delivery policy. Any other province, or an empty one, falls to
  // the company line with a total of 0.00.
  const policy = state === 'DI' ? ShippingPolicy.damascus : state === 'RD' ? ShippingPolicy.rifDamascus : undefined;
  return policy
    ? { method_id: damascusDeliveryMethodId, method_title: city || 'Damascus', total: policy.shippingCostRaw }
    : { method_id: customCompanyMethodId, method_title: 'شركة مسارات', total: '0.00' };
}

/** A few orders for every demo customer, and two guest orders, made with the shop's own order rules. */
export function seedOrders(db: Database.Database, now: Date, customers: SeededCustomer[], productIds: Map<string, number>): void {
  const service = new OrderService(db);
  // Ordering by menu_order and then id makes the choice repeatable when several variations share a
  // menu_order.
  const firstVariation = db.prepare<[number], { id: number }>(
    'SELECT id FROM variations WHERE product_id = ? ORDER BY menu_order, id LIMIT 1',
  );
  const place = (
    plan: OrderPlan,
    customerId: number,
    billing: Record<string, string>,
    shipping: Record<string, string>,
    index: number,
  ): void => {
    // A plain line carries no variation_id; the variable product is added separately below because
    // its variation must be looked up by product id.
    const lines: Array<Record<string, unknown>> = plan.lines.map(([slug, quantity]) => ({ product_id: productIds.get(slug), quantity }));
    if (plan.variationOf) {
      const productId = productIds.get(plan.variationOf) as number;
      lines.push({ product_id: productId, variation_id: firstVariation.get(productId)?.id, quantity: 1 });
    }
    // The index takes off one hour per order, so customers sharing a plan do not share a time. For
    // the second customer (c = 1) the first plan has index 3 and lands 40 days and 3 hours ago.
    const created = new Date(now.getTime() - plan.daysAgo * DAY - index * 3600 * 1000);
    const order = service.create(
      {
        ...cashOnDeliveryOrderHeader,
        customer_id: customerId,
        billing,
        shipping,
        line_items: lines,
        shipping_lines: [shippingLine(shipping.state ?? '', shipping.city ?? '')],
        coupon_lines: plan.coupon ? [{ code: plan.coupon }] : undefined,
      },
      created,
      'checkout',
    );
    // Pending orders stay as they were created, without a second write.
    if (plan.status !== 'pending') {
      // Only completed orders get a received_at, set to the same moment as the status change.
      const meta =
        plan.status === 'completed' ? [{ key: 'received_at', value: new Date(created.getTime() + 2 * DAY).toISOString() }] : undefined;
      // Dated two days after creation, so a plan that is not pending needs a daysAgo of at least 2
      // to keep the change out of the future. The processing order from 12 days ago changes 10
      // days ago.
      service.update(order.id, { status: plan.status, meta_data: meta }, new Date(created.getTime() + 2 * DAY));
    }
  };
  customers.forEach((customer, c) => {
    // The account's address fills in when the billing address has no e-mail.
    const billing = { ...customer.billing, email: customer.billing.email || customer.email };
    // A shipping address with nothing but empty fields counts as missing and billing is used
    // instead. It is copied so that the deletes below leave customer.billing whole.
    const shipping = Object.values(customer.shipping).some((v) => v !== '') ? customer.shipping : { ...customer.billing };
    delete shipping.email;
    delete shipping.phone;
    // Gives each pair of customer and plan its own index: with three plans, customer 0 gets 0 to 2
    // and customer 1 gets 3 to 5.
    PLANS.forEach((plan, p) => place(plan, customer.id, billing, shipping, c * PLANS.length + p));
  });
  const guest = {
    first_name: 'Nour',
    last_name: 'Sabbagh',
    address_1: 'شارع بغداد',
    city: 'دمشق',
    state: 'DI',
    postcode: '00000',
    country: 'SY',
    email: 'nour.sabbagh@example.com',
    phone: '+963944000111',
  };
  // Takes e-mail and phone out of the shipping address, as the deletes above do for customers.
  const { email: _email, phone: _phone, ...guestShipping } = guest;
  // Customer id 0 marks a guest order. The last argument continues the hourly offset, 0 here and 1
  // for the next.
  place({ daysAgo: 5, status: 'completed', lines: [['makdous', 2]] }, 0, guest, guestShipping, 0);
  place({ daysAgo: 1, status: 'pending', lines: [['rose-water-bottle', 4]] }, 0, guest, guestShipping, 1);
}
