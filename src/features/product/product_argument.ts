import { Logger } from '@/framework/logger';
import { describeShopFailure, type ShopResult } from '@/shop/shop_result';
import { Product } from '@/shop/woocommerce/product';
import { PageRecord, readRecordArgument, type RecordArgument } from '@/ui/screen/page_record';

/** Reads a route argument that is a product or names one by id (a cart line, a reload); anything else names none. */
export function readProductArgument(argument: unknown): RecordArgument<Product> {
  return readRecordArgument(argument, Product, 'productId');
}

const notLoaded = (productId: number) => `[product] Product ${productId} not loaded`;

/** The product a page is about: the one handed over, or the one named by id, fetched when asked. */
export class PageProduct extends PageRecord<Product> {
  constructor(argument: unknown, retrieve: (productId: number) => Promise<ShopResult<Product>>) {
    const lookUp = async (productId: number): Promise<Product | undefined> => {
      const reply = await retrieve(productId);
      if (reply.ok) return reply.data;
      Logger.error(`${notLoaded(productId)}: ${describeShopFailure(reply)}`);
      return undefined;
    };
    super(readProductArgument(argument), lookUp, notLoaded);
  }
}
