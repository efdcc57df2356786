/*
 * Checks what the group controller asks the shop for and what it makes of the answer: order, empty
 * group, failure with retry, and an answer that comes too late. A stub shop records the queries
 * and a fake view counts redraws, so a test can tell a request that was never sent from one whose
 * answer was dropped.
 */
import { describe, expect, it } from 'vitest';

import type { ProductQuery } from '@/shop/catalogue';
import { shopAnswer, shopFailure, type ShopResult } from '@/shop/shop_result';
import { makeProduct } from '@/shop/test_support/catalogue';
import type { Product } from '@/shop/woocommerce/product';
import { deferred, FakeView } from '@/ui/screen/test_support/screen_fakes';

import { ProductGroupController } from './product_group_controller';

/**
 * `answer` is a function called once per request, so a test can change the reply between a load
 * and its retry, or hold it back.
 */
function group(ids: number[], answer: () => Promise<ShopResult<Product[]>>) {
  const queries: ProductQuery[] = [];
  const view = new FakeView();
  const controller = new ProductGroupController(
    {
      getProducts: (query) => {
        queries.push(query);
        return answer();
      },
    },
    view,
    ids,
  );
  return { controller, queries, view };
}

describe('ProductGroupController', () => {
  it("lists the group's published products in the group's order", async () => {
    // The shop replies in the order 3, 1, 2, so the expected 1, 2, 3 can only come from sorting by
    // position in the group.
    const { controller, queries } = group([1, 2, 3], async () => shopAnswer([3, 1, 2].map((id) => makeProduct({ id }))));
    expect(controller.products).toBeUndefined();
    await controller.load();
    expect(queries).toEqual([{ include: [1, 2, 3], perPage: 100, status: 'publish' }]);
    expect(controller.products?.map((product) => product.id)).toEqual([1, 2, 3]);
  });

  it('a group without products asks nothing and lists none', async () => {
    // The stub would return a product if asked, so the empty list below cannot have come from the
    // shop.
    const { controller, queries } = group([], async () => shopAnswer([makeProduct()]));
    await controller.load();
    expect(queries).toEqual([]);
    expect(controller.products).toEqual([]);
  });

  it('a failed request is a failure, not an empty group; "Try again" lists the group once the shop answers', async () => {
    let reply: ShopResult<Product[]> = shopFailure('offline');
    const { controller, queries } = group([1], async () => reply);
    await controller.load();
    expect([controller.failed, controller.products]).toEqual([true, undefined]);
    reply = shopAnswer([makeProduct({ id: 1 })]);
    // Not awaited yet: retry clears `failed` before its first await, and the next line looks at
    // that state in between.
    const retried = controller.retry();
    expect(controller.failed).toBe(false);
    await retried;
    expect(queries).toHaveLength(2);
    expect([controller.failed, controller.products?.map((product) => product.id)]).toEqual([false, [1]]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const late = deferred<ShopResult<Product[]>>();
    const { controller, view } = group([1], () => late.promise);
    const loading = controller.load();
    // The page closes while the request is pending. The controller looks at the view only after
    // the answer has arrived, so it then neither stores the products nor redraws.
    view.shown = false;
    late.resolve(shopAnswer([makeProduct({ id: 1 })]));
    await loading;
    expect(controller.products).toBeUndefined();
    expect(view.redraws).toBe(0);
  });
});
