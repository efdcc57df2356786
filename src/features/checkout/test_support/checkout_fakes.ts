import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';
import { MemoryKeyValueStore, setStorageBackends } from '@/framework/storage';
import type { ToastRequest } from '@/framework/toast';
import { Cart } from '@/shop/cart/cart';
import { BillingDetails } from '@/shop/customer/billing_details';
import { CustomerAddress, type CustomerAddressFields } from '@/shop/customer/customer_address';
import { CustomerCountry } from '@/shop/customer/customer_country';
import { makeLine } from '@/shop/test_support/catalogue';
import { Category } from '@/shop/woocommerce/product';
import type { TaxRate } from '@/shop/woocommerce/tax_rate';

import { CheckoutSession } from '../checkout_session';
import { type PaymentOutcome, PaymentType, type PayOptions } from '../payment_type';

export { FakeView } from '@/ui/screen/test_support/screen_fakes';

/**
 * A cash-on-delivery method that records each payment, waits for `release` when asked to, and
 * ends each try with the next of `outcomes` (placed once they run out).
 */
export class RecordingPayment {
  calls: PayOptions[] = [];
  outcomes: PaymentOutcome[] = [];
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;
  readonly type = new PaymentType(2, 'CashOnDelivery', 'Cash on delivery', 'cash_on_delivery.jpeg', async (options) => {
    this.calls.push(options ?? {});
    await this.gate;
    return this.outcomes.shift() ?? { kind: 'placed' };
  });

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
  }
}

/** Fresh storage, store configuration and an empty checkout session for each test. */
export function resetCheckout(config: Partial<StoreAppConfig> = {}): { store: MemoryKeyValueStore; session: CheckoutSession } {
  const store = new MemoryKeyValueStore();
  setStorageBackends({ persisted: store });
  StoreConfigHolder.instance.appConfig = Object.assign(new StoreAppConfig(), { coupon_enabled: true, cod_enabled: true }, config);
  const session = CheckoutSession.getInstance();
  session.clear();
  session.customerNote = undefined;
  return { store, session };
}

export const syria = () => new CustomerCountry({ countryCode: 'SY', name: 'Syria' });

/** An address as the details screen leaves it: full name, province, address line, phone, Syria. */
export function shopperAddress(fields: CustomerAddressFields = {}): CustomerAddress {
  return new CustomerAddress({
    firstName: 'سامر خالد الأحمد',
    lastName: '',
    addressLine: 'سوريا - دمشق - المزة',
    city: 'دمشق',
    postalCode: '',
    emailAddress: '',
    phoneNumber: '+963912345678',
    customerCountry: syria(),
    ...fields,
  });
}

/** Puts one address into the session as both billing and shipping address. */
export function putAddress(session: CheckoutSession, address: CustomerAddress | undefined): void {
  session.billingDetails = new BillingDetails();
  session.billingDetails.billingAddress = address;
  session.billingDetails.shippingAddress = address;
}

/** Stores a cart of the given unit prices and quantities. */
export async function storeCart(lines: { price: string; quantity: number; product_id?: number; categories?: number[] }[]): Promise<void> {
  await Cart.getInstance().saveCartToPref(
    lines.map((line, i) =>
      makeLine({
        product_id: line.product_id ?? i + 1,
        name: `Product ${i + 1}`,
        quantity: line.quantity,
        subtotal: line.price,
        total: line.price,
        tax_status: 'taxable',
        categories: (line.categories ?? []).map((id) => Category.fromJson({ id, name: `Category ${id}`, slug: `c${id}` })),
      }),
    ),
  );
}

export interface ToastLog {
  toasts: ToastRequest[];
  toast: (request: ToastRequest) => void;
  descriptions: () => string[];
}

export function toastLog(): ToastLog {
  const toasts: ToastRequest[] = [];
  return { toasts, toast: (request) => void toasts.push(request), descriptions: () => toasts.map((t) => t.description) };
}

export type TaxPages = TaxRate[][];
