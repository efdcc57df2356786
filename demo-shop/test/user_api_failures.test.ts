/*
 * Runs the imported failure cases against one shop, passed as a getter because `beforeAll` assigns
 * it later.
 */
import { afterAll, beforeAll } from 'vitest';

import { startUserApiShop, type UserApiShop } from './user_api_harness';
import { describeFailureCases } from './user_api_protocol/failure_cases';

let shop: UserApiShop;
beforeAll(async () => {
  shop = await startUserApiShop();
});
afterAll(() => shop.close());

describeFailureCases(() => shop);
