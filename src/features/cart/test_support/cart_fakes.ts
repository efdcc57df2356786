import type { CartShopRecords } from '@/shop/cart/cart_check';
import type { CartLineItem } from '@/shop/cart/cart_line_item';
import { BillingDetails } from '@/shop/customer/billing_details';
import type { CustomerAddress } from '@/shop/customer/customer_address';
import { shopAnswer, type ShopFailure, shopFailure, type ShopResult } from '@/shop/shop_result';

import type { CartCheckoutSession } from '../cart_controller';

/** A checkout session in memory; `remembered` is what getBillingAddress gives (an Error: it fails). */
export class FakeCheckoutSession implements CartCheckoutSession {
  coupon?: unknown;
  billingDetails?: BillingDetails;
  started = 0;
  constructor(public remembered: CustomerAddress | Error | undefined = undefined) {}
  initSession(): void {
    this.started++;
    this.billingDetails = new BillingDetails();
  }
  async getBillingAddress(): Promise<CustomerAddress | undefined> {
    if (this.remembered instanceof Error) throw this.remembered;
    return this.remembered;
  }
}

/** The shop side of a cart check: records per call, a failure, or an error thrown (missing credentials). */
export class FakeCartChecker {
  asked: CartLineItem[][] = [];
  constructor(public answer: (lines: CartLineItem[]) => CartShopRecords | ShopFailure | Error = () => shopFailure('offline')) {}
  check = async (lines: CartLineItem[]): Promise<ShopResult<CartShopRecords>> => {
    this.asked.push(lines);
    const answer = this.answer(lines);
    if (answer instanceof Error) throw answer;
    return 'ok' in answer ? answer : shopAnswer(answer);
  };
}
