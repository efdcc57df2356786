import { describeShopFailure, type ShopResult } from '@/shop/shop_result';

/** The data of an answer a test counts on; a failure fails the test with its reason. */
export function answered<T>(result: ShopResult<T>): T {
  if (!result.ok) throw new Error(`The shop gave no answer: ${describeShopFailure(result)}`);
  return result.data;
}
