import { featureOnlyWhenOn, StoreConfigHolder } from '@/app/store_config';
import { translate } from '@/framework/localization';

import { cashOnDeliveryPay } from './cash_on_delivery';
import { PaymentType } from './payment_type';

/** The ways of paying this app knows. Only cash on delivery is built in. */
export function addPayment(label: string): PaymentType {
  return new PaymentType(2, 'CashOnDelivery', label, 'cash_on_delivery.jpeg', cashOnDeliveryPay);
}

let registry: PaymentType[] | undefined;

/** Built at first use, so the label is in the language active then. */
export function paymentTypeList(): readonly PaymentType[] {
  registry ??= [addPayment(translate('Cash on delivery'))];
  return registry;
}

/** Gateways switched off here whatever the store configuration says. */
const disabledGateways: readonly string[] = [];

/** The registry entries the store configuration switches on, in offering order. */
export async function getPaymentTypes(): Promise<PaymentType[]> {
  const config = StoreConfigHolder.instance.appConfig;
  const gateways: [string, boolean | undefined][] = [
    ['Stripe', config?.stripe_enabled],
    ['PayPal', config?.paypal_enabled],
    ['CashOnDelivery', config?.cod_enabled],
  ];
  const found: PaymentType[] = [];
  for (const [name, enabled] of gateways) {
    if (disabledGateways.includes(name) || !featureOnlyWhenOn(enabled)) continue;
    const entry = paymentTypeList().find((payment) => payment.name === name);
    if (entry) found.push(entry);
  }
  return found;
}
