import type { ShippingType } from '@/shop/shipping_type';
import { shippingTypeForProvince } from '@/shop/shipping_type';
import { textOf } from '@/shop/woocommerce/json_reader';

import type { CheckoutSession } from './checkout_session';

function sameOption(a: ShippingType | undefined, b: ShippingType | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.methodId === b.methodId && a.cost === b.cost && textOf(a.object ?? null) === textOf(b.object ?? null);
}

/**
 * Aligns the session's shipping option with the shipping province (the shop's delivery
 * for Damascus and Rif Damascus, a company elsewhere) and stores it when it changed.
 * An empty session first takes the stored option, so that a stale stored choice is
 * corrected too. True when changed.
 */
export async function syncShippingTypeWithCity(session: CheckoutSession): Promise<boolean> {
  if (!session.shippingType) session.shippingType = await session.getShippingType();
  const current = session.shippingType;
  const next = shippingTypeForProvince(session.billingDetails?.shippingAddress?.city, current);
  if (sameOption(current, next)) return false;
  session.shippingType = next;
  await session.saveShippingType();
  return true;
}
