import type { TaxRate } from '@/shop/woocommerce/tax_rate';

export interface PayOptions {
  taxRate?: TaxRate;
  /** The total the shopper was shown, printed money; the shop's own figure is checked against it. */
  expectedTotal?: string;
}

/** The routine that places the order with this way of paying; it reports its own outcome on screen. */
export type PaymentRoutine = (options?: PayOptions) => Promise<void>;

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
