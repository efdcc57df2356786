import { describeError, Logger } from '../../framework/logger';
import { Product } from '../models/woocommerce/product';
import { namedId } from './named_id';

/** What a product's pages were opened with: the product itself, or the id to fetch it by (a cart line, a reload). */
export interface ProductArgument {
  product: Product | undefined;
  /** Set only when the product is to be fetched. */
  productId: number | undefined;
}

/** Reads a route argument that is a product or names one by id; anything else names none. */
export function readProductArgument(argument: unknown): ProductArgument {
  if (argument instanceof Product) return { product: argument, productId: undefined };
  return { product: undefined, productId: namedId(argument, 'productId') };
}

/** The product a page is about: the one handed over, or the one named by id, fetched when asked. */
export class PageProduct {
  product: Product | undefined;
  /** The product named by id is to be fetched or being fetched. */
  loading: boolean;
  private readonly productId: number | undefined;
  private pending: Promise<void> | undefined;

  constructor(
    argument: unknown,
    private readonly retrieve: (productId: number) => Promise<Product | undefined>,
  ) {
    ({ product: this.product, productId: this.productId } = readProductArgument(argument));
    this.loading = this.needsFetch;
  }

  /** Named by id and not fetched yet (or the last fetch found nothing). */
  get needsFetch(): boolean {
    return this.product === undefined && this.productId !== undefined;
  }

  /** There is nothing to show: no product was named, or the one named could not be had. */
  get failed(): boolean {
    return this.product === undefined && !this.loading;
  }

  /** Fetches the product named by id, once at a time; a fetch that fails leaves it missing, to be asked again. */
  load(): Promise<void> {
    const productId = this.productId;
    if (!this.needsFetch || productId === undefined) return Promise.resolve();
    this.pending ??= (async () => {
      this.loading = true;
      try {
        this.product = await this.retrieve(productId);
      } catch (error) {
        Logger.error(`[product] Product ${productId} not loaded: ${describeError(error)}`);
      } finally {
        this.loading = false;
        this.pending = undefined;
      }
    })();
    return this.pending;
  }
}
