import { describe, expect, it } from 'vitest';
import type { ProductQuery } from '@/shop/catalogue';
import { makeProduct } from '@/shop/test_support/catalogue';
import type { Product } from '@/shop/woocommerce/product';
import { shopAnswer, type ShopResult } from '@/shop/shop_result';
import { deferred, FakeView } from '@/ui/screen/test_support/screen_fakes';
import { ProductGroupController } from './product_group_controller';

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
    const { controller, queries } = group([1, 2, 3], async () => shopAnswer([3, 1, 2].map((id) => makeProduct({ id }))));
    expect(controller.products).toBeUndefined();
    await controller.load();
    expect(queries).toEqual([{ include: [1, 2, 3], perPage: 100, status: 'publish' }]);
    expect(controller.products?.map((product) => product.id)).toEqual([1, 2, 3]);
  });

  it('a group without products asks nothing and lists none', async () => {
    const { controller, queries } = group([], async () => shopAnswer([makeProduct()]));
    await controller.load();
    expect(queries).toEqual([]);
    expect(controller.products).toEqual([]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const late = deferred<ShopResult<Product[]>>();
    const { controller, view } = group([1], () => late.promise);
    const loading = controller.load();
    view.shown = false;
    late.resolve(shopAnswer([makeProduct({ id: 1 })]));
    await loading;
    expect(controller.products).toBeUndefined();
    expect(view.redraws).toBe(0);
  });
});
