import type { TaxRate } from '@/shop/woocommerce/tax_rate';

export interface PayOptions {
  taxRate?: TaxRate;
  /** The total the shopper was shown, printed money: the shop charges it or refuses the order. */
  expectedTotal?: string;
  /** The purchase's attempt id, sent with every try of it. */
  attemptId?: string;
}

/**
 * How a try to pay ended, beyond what it showed the shopper: the order was placed; it was not;
 * or it was not because the prices changed, and the shop now asks `total` (when it said).
 */
export type PaymentOutcome = { kind: 'placed' } | { kind: 'not_placed' } | { kind: 'prices_changed'; total?: string };

/** The routine that places the order with this way of paying; it reports its own outcome on screen. */
export type PaymentRoutine = (options?: PayOptions) => Promise<PaymentOutcome>;

/** A way of paying, as the checkout offers it. */
export class PaymentType {
  constructor(
    readonly id: number,
    /** The gateway name the store configuration's switches refer to. */
    readonly name: string,
    /** The label shown to the shopper, already translated. */
    readonly desc: string,
    /** The file name of its picture among the packaged images. */
    readonly assetImage: string,
    readonly pay: PaymentRoutine,
  ) {}
}
