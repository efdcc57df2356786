/*
 * Holds the state behind the shipping screen and writes the shopper's choice into the checkout
 * session. initShipping has to run first: it resolves the policy from the shipping city, which
 * decides between a fixed-fee delivery, stored straight away, and a company the shopper picks.
 * chooseCompany and saveCompanySelection then replace session.shippingType and have the session
 * store it. Failures while loading or storing are logged, not thrown.
 */
import { customCompanyMethodId, damascusDeliveryMethodId } from '@orvanta/shop-rules/shipping_methods';
import { ShippingPolicy, ShippingPolicyResolver } from '@orvanta/shop-rules/shipping_policy';

import { describeError, Logger } from '@/framework/logger';
import type { ToastRequest } from '@/framework/toast';
import type { ScreenView } from '@/shop/catalogue';
import { ShippingType } from '@/shop/shipping_type';
import { textOf } from '@/shop/woocommerce/json_reader';

import type { CheckoutSession } from './checkout_session';

export interface CheckoutShippingTypeDeps {
  session: CheckoutSession;
  toast: (request: ToastRequest) => void;
  close: () => Promise<void>;
}

/** The delivery terms of the shipping province, or the choice of a shipping company. */
export class CheckoutShippingTypeController {
  loading = true;
  fixedFee = false;
  policy: ShippingPolicy = ShippingPolicy.other;
  company = '';
  /**
   * Set once company has been filled from an existing option, so that a later initShipping does
   * not overwrite it.
   */
  restored = false;

  constructor(
    private readonly deps: CheckoutShippingTypeDeps,
    private readonly view: ScreenView,
  ) {}

  /**
   * Without billing details or a shipping address this is '', and the policy is then resolved from
   * that empty name.
   */
  private city(): string {
    return (this.deps.session.billingDetails?.shippingAddress?.city ?? '').trim();
  }

  async initShipping(): Promise<void> {
    const session = this.deps.session;
    try {
      const city = this.city();
      this.policy = ShippingPolicyResolver.fromProvince(city);
      this.fixedFee = this.policy.hasFixedFee;
      // The session's own option wins; storage is read only when the session has none.
      const option = session.shippingType ?? (await session.getShippingType());
      if (option) session.shippingType = option;
      if (!this.restored && option) {
        // A company option with an empty text is not taken over, so restored stays false and a
        // later call can try again.
        if (option.methodId === customCompanyMethodId && textOf(option.object ?? null) !== '') {
          this.company = textOf(option.object ?? null);
          this.restored = true;
        } else if (option.methodId === damascusDeliveryMethodId) {
          this.company = option.object === undefined ? '' : textOf(option.object);
          this.restored = true;
        }
      }
      // The terms card has no button, so the fixed-fee option must be stored during loading.
      if (this.fixedFee) {
        session.shippingType = ShippingType.damascusDelivery(city, this.policy.shippingCostRaw);
        await session.saveShippingType();
      }
    } catch (error) {
      Logger.error(`[shipping] Loading the shipping option failed: ${describeError(error)}`);
    } finally {
      // Runs after a failure too, otherwise the page would keep its spinner.
      this.loading = false;
      this.redraw();
    }
  }

  /** A company from the menu is stored at once; leaving with back keeps it. */
  async chooseCompany(name: string): Promise<void> {
    this.company = name;
    // Set before the storing is awaited, so the session keeps the choice even if storing fails.
    this.deps.session.shippingType = ShippingType.company(name);
    this.redraw();
    try {
      await this.deps.session.saveShippingType();
    } catch (error) {
      Logger.error(`[shipping] Storing the company failed: ${describeError(error)}`);
    }
  }

  /** "USE DETAILS": store the option and close; without a company, say so and stay. */
  async saveCompanySelection(): Promise<void> {
    const session = this.deps.session;
    if (this.fixedFee) {
      session.shippingType = ShippingType.damascusDelivery(this.city(), this.policy.shippingCostRaw);
    } else {
      // A name of blanks trims to '' and counts as no company: the session stays untouched.
      const company = this.company.trim();
      if (company === '') {
        this.deps.toast({ title: 'Oops', description: 'Please select a shipping method to proceed', style: 'warning' });
        return;
      }
      session.shippingType = ShippingType.company(company);
    }
    try {
      await session.saveShippingType();
    } catch (error) {
      Logger.error(`[shipping] Storing the shipping option failed: ${describeError(error)}`);
      // Leaves the screen open, so closing happens only after the option was stored.
      return;
    }
    await this.deps.close();
  }

  private redraw(): void {
    if (this.view.isShown()) this.view.redraw();
  }
}
