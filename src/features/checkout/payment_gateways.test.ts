/*
 * Checks which payment methods are offered for a given set of configuration switches. Each test
 * begins with a new configuration put on the shared holder, so flags set by one case don't reach
 * the next, while the registry behind the list is built once and kept across the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { StoreAppConfig, StoreConfigHolder } from '@/app/store_config';

import { cashOnDeliveryPay } from './cash_on_delivery';
import { addPayment, getPaymentTypes, paymentTypeList } from './payment_gateways';

const withFlags = (flags: Partial<Pick<StoreAppConfig, 'cod_enabled' | 'stripe_enabled' | 'paypal_enabled'>>) => {
  StoreConfigHolder.instance.appConfig = Object.assign(new StoreAppConfig(), flags);
};

describe('payment methods', () => {
  beforeEach(() => withFlags({}));

  it('registers cash on delivery alone, built once', () => {
    const list = paymentTypeList();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      id: 2,
      name: 'CashOnDelivery',
      desc: 'Cash on delivery',
      assetImage: 'cash_on_delivery.jpeg',
      pay: cashOnDeliveryPay,
    });
    // `toBe` compares identity: the second call must hand back the very same array, not an equal
    // copy.
    expect(paymentTypeList()).toBe(list);
    expect(addPayment('Paiement à la livraison').desc).toBe('Paiement à la livraison');
  });

  // Switching on Stripe or PayPal adds nothing, because the registry has no entry of that name to
  // find.
  it.each<[string, Parameters<typeof withFlags>[0], string[]]>([
    ['cash on delivery on', { cod_enabled: true }, ['CashOnDelivery']],
    ['cash on delivery off', { cod_enabled: false }, []],
    ['only the other gateways on', { stripe_enabled: true, paypal_enabled: true }, []],
    ['every gateway on', { cod_enabled: true, stripe_enabled: true, paypal_enabled: true }, ['CashOnDelivery']],
  ])('offers with %s: %j', async (_label, flags, names) => {
    withFlags(flags);
    expect((await getPaymentTypes()).map((payment) => payment.name)).toEqual(names);
  });

  it('offers nothing before the store configuration exists', async () => {
    // Without a configuration the flags read as undefined, which must count as off.
    StoreConfigHolder.instance.appConfig = undefined;
    expect(await getPaymentTypes()).toEqual([]);
  });
});
