import { parseWcPrice } from '@orvanta/shop-rules/money';

import { translate, translateCount } from '@/framework/localization';
import { describeError, Logger } from '@/framework/logger';
import { sendUpdate } from '@/framework/update_channels';
import type { AddedToCart } from '@/shop/cart/cart';
import { CartLineItem } from '@/shop/cart/cart_line_item';
import type { ScreenView } from '@/shop/catalogue';
import { parseHtmlString } from '@/shop/html';
import { moneyInSentence } from '@/shop/money_in_sentence';
import { formatMoney, formatMoneyText } from '@/shop/money_text';
import { describeShopFailure, type ShopResult } from '@/shop/shop_result';
import { isPurchasable, stockLimit, type StockRecord, variationStockRecord } from '@/shop/stock_limit';
import type { Product } from '@/shop/woocommerce/product';
import type { ProductVariation } from '@/shop/woocommerce/product_variation';
import type { ScreenNotices } from '@/ui/screen/screen_notices';
import { somethingWentWrong } from '@/ui/screen/screen_notices';

import { findProductVariation, type OptionSelection } from './find_product_variation';
import { readProductArgument } from './product_argument';
import { type ProductOffer, productOffer } from './product_offer';

/** The shop requests of the product page. */
export interface ProductDetailShop {
  retrieveProduct(productId: number): Promise<ShopResult<Product>>;
  /** One page of 100 variations. */
  getProductVariations(productId: number, page: number): Promise<ShopResult<ProductVariation[]>>;
}

export interface ProductDetailDeps {
  shop: ProductDetailShop;
  cart: { addToCart(line: CartLineItem, limit?: number): Promise<AddedToCart> };
  notices: ScreenNotices;
  /** Opens an address outside the app when it is safe (`openBrowserTab`). */
  openExternal(url: string): Promise<void>;
}

/** What the page shows while the options sheet is open. */
export interface ProductDetailView extends ScreenView {
  openOptionsSheet(): void;
}

/** One row of the options sheet. */
export interface OptionRow {
  /** The attribute's position in the product's attribute list. */
  position: number;
  name: string;
  /** The chosen value, or undefined before a choice. */
  chosen: string | undefined;
}

export interface OptionsSummary {
  rows: OptionRow[];
  /** "Price: 12.00 $", "This variation is unavailable" or "Choose your options", translated. */
  priceLine: string;
  /** Set when the variations could not be loaded: the sheet offers "Try again" instead of "Add to cart". */
  failure?: string;
  /** "Out of stock" when the found variation is not in stock, else empty. */
  stockLine: string;
}

export const variationsPerPage = 100;

/** The options sheet's stock line for the found variation: empty when in stock. */
function stockWord(variation: ProductVariation): string {
  if (variation.stock_status === 'instock') return '';
  return translate(variation.stock_status === 'onbackorder' ? 'Available on backorder' : 'Out of stock');
}

/**
 * The product page: the product (given, or fetched by id), its variations, the
 * shopper's option choices and quantity, and putting a line into the cart.
 */
export class ProductDetailController {
  product: Product | undefined;
  variations: ProductVariation[] = [];
  /** A page of the variations could not be had: the options sheet says so and offers "Try again". */
  variationsFailed = false;
  readonly selection: OptionSelection = new Map();
  quantity = 1;
  /** The page start is still running: the page is drawn as its skeleton. */
  loading: boolean;
  private readonly productId: number | undefined;

  constructor(
    private readonly deps: ProductDetailDeps,
    private readonly view: ProductDetailView,
    argument: unknown,
  ) {
    ({ record: this.product, id: this.productId } = readProductArgument(argument));
    // A product in hand that needs no variations is shown at once.
    this.loading = this.productId !== undefined || this.product?.type === 'variable';
  }

  /** Page start: the product by id when only that was given, then a variable product's variations. */
  async init(): Promise<void> {
    try {
      if (this.productId !== undefined) {
        const reply = await this.deps.shop.retrieveProduct(this.productId);
        if (!reply.ok) Logger.error(`[product] Product ${this.productId} not loaded: ${describeShopFailure(reply)}`);
        this.product = reply.ok ? reply.data : undefined;
      }
      if (!this.view.isShown()) return;
      if (this.product?.type === 'variable') await this.fetchProductVariations();
    } catch (error) {
      Logger.error(`[product] Loading failed: ${describeError(error)}`);
    } finally {
      this.loading = false;
      this.redraw();
    }
  }

  /** Nothing to show once the start is over: the product named by id could not be had, or none was named. */
  get failed(): boolean {
    return !this.loading && this.product === undefined;
  }

  /** "Try again" after a failed start. */
  async retry(): Promise<void> {
    this.loading = true;
    this.redraw();
    await this.init();
  }

  /**
   * Pages of 100, one after another, until a short or failed page. A failed page leaves
   * the list short, so it counts as the options not loaded rather than as variations the
   * shop does not sell.
   */
  private async fetchProductVariations(): Promise<void> {
    const id = this.product?.id;
    if (id === undefined) return;
    const all: ProductVariation[] = [];
    let failed = false;
    for (let page = 1; ; page++) {
      const answer = await this.deps.shop.getProductVariations(id, page);
      if (!this.view.isShown()) return;
      if (!answer.ok) {
        Logger.error(`[product] Variations of ${id} not loaded: ${describeShopFailure(answer)}`);
        failed = true;
        break;
      }
      all.push(...answer.data);
      if (answer.data.length < variationsPerPage) break;
    }
    this.variations = all;
    this.variationsFailed = failed;
  }

  /** The options sheet's "Try again": every page of the variations once more. */
  async retryVariations(): Promise<void> {
    try {
      await this.fetchProductVariations();
    } catch (error) {
      Logger.error(`[product] Variations not loaded: ${describeError(error)}`);
    }
    this.redraw();
  }

  /** A row of a grouped product's list: one more of a simple product into the cart. */
  async addGroupedProduct(product: Product): Promise<void> {
    if (!isPurchasable(product)) {
      this.deps.notices.toast({ style: 'warning', title: 'Sorry', description: 'This item is out of stock' });
      return;
    }
    await this.itemAddToCart(CartLineItem.fromProduct(product, 1), stockLimit(product));
  }

  /** A grouped product is not bought as a whole: the page lists its products instead. */
  get isGrouped(): boolean {
    return this.product?.type === 'grouped';
  }

  get isExternal(): boolean {
    return this.product?.type === 'external';
  }

  /** The variation the options chosen so far stand for, as the options sheet shows it. */
  get chosenVariation(): ProductVariation | undefined {
    return this.product?.type === 'variable' ? this.findProductVariation() : undefined;
  }

  /** The price, "From" price and stock the page shows before a tap, the chosen variation's once there is one. */
  get offer(): ProductOffer {
    return productOffer(this.product, this.variations, this.chosenVariation);
  }

  /** Nothing of the product can be had, whatever the choice: the footer's button says so. A sold-out variation leaves the sheet open to another one. */
  get productSoldOut(): boolean {
    return productOffer(this.product, this.variations, undefined).soldOut;
  }

  /** The stock the quantity is bought from: a chosen variation's own, else the product's. */
  private get stockRecord(): StockRecord | undefined {
    const variation = this.chosenVariation;
    return this.product && variation ? variationStockRecord(this.product, variation) : this.product;
  }

  /** The offered unit price times the quantity, as the footer shows it. */
  get priceForQuantity(): string {
    return formatMoney(parseWcPrice(this.offer.price) * this.quantity);
  }

  /** The footer's price is a sale price: the chosen variation's, else the product's. */
  get onSale(): boolean {
    return (this.chosenVariation ?? this.product)?.on_sale === true;
  }

  removeQuantityTapped(): void {
    if (this.quantity - 1 <= 0) return;
    this.setQuantity(this.quantity - 1);
  }

  addQuantityTapped(): void {
    const limit = this.stockRecord && stockLimit(this.stockRecord);
    if (limit !== undefined && this.quantity >= limit) {
      const left = limit;
      this.deps.notices.toast({
        style: 'info',
        title: 'Maximum quantity reached',
        description: translateCount('Sorry, only {{count}} left', left),
      });
      return;
    }
    this.setQuantity(this.quantity + 1);
  }

  private setQuantity(quantity: number): void {
    this.quantity = quantity;
    sendUpdate('product_quantity', { product_id: this.product?.id ?? 0, quantity });
    this.redraw();
  }

  /** The footer's "Add to cart": a simple product goes straight in, any other opens the options sheet. */
  async addItemToCart(): Promise<void> {
    const product = this.product;
    if (product?.type !== 'simple') {
      this.view.openOptionsSheet();
      return;
    }
    if (!isPurchasable(product)) {
      this.deps.notices.toast({ style: 'warning', title: 'Sorry', description: 'This item is out of stock' });
      return;
    }
    await this.itemAddToCart(CartLineItem.fromProduct(product, this.quantity), stockLimit(product));
  }

  /**
   * Adds the line's units to the cart, up to `limit`. True when the cart took the line,
   * also when the stock let none be added because the cart holds all there is.
   */
  async itemAddToCart(line: CartLineItem, limit: number | undefined): Promise<boolean> {
    let result: AddedToCart;
    try {
      result = await this.deps.cart.addToCart(line, limit);
    } catch (error) {
      // The cart could not be stored: say so rather than confirm an add that did not happen.
      Logger.error(`[product] Add to cart failed: ${describeError(error)}`);
      this.deps.notices.toast(somethingWentWrong);
      return false;
    }
    if (result.added > 0) {
      this.deps.notices.statusAlert({ icon: 'cart', title: translate('Success'), subtitle: translate('Added to cart') });
      sendUpdate('cart_quantity');
    }
    if (result.added < line.quantity) {
      const description = translateCount('Only {{count}} left of {{name}}, all of them in your cart', result.quantity, {
        args: { name: parseHtmlString(line.name) },
      });
      this.deps.notices.toast({ style: 'info', title: 'Maximum quantity reached', description });
    }
    return true;
  }

  findProductVariation(): ProductVariation | undefined {
    return findProductVariation(this.selection, this.variations);
  }

  private get attributeCount(): number {
    return this.product?.attributes.length ?? 0;
  }

  private get allChosen(): boolean {
    return this.selection.size === this.attributeCount;
  }

  optionsSummary(): OptionsSummary {
    const variation = this.findProductVariation();
    const rows = (this.product?.attributes ?? []).map((attribute, position) => ({
      position,
      name: attribute.name ?? '',
      chosen: this.selection.get(position)?.value,
    }));
    let priceLine: string;
    if (variation) priceLine = `${translate('Price')}: ${moneyInSentence(formatMoneyText(variation.price))}`;
    else priceLine = translate(this.allChosen ? 'This variation is unavailable' : 'Choose your options');
    const stockLine = variation ? stockWord(variation) : '';
    if (this.variationsFailed) return { rows, priceLine: '', stockLine: '', failure: translate('The options could not be loaded') };
    return { rows, priceLine, stockLine };
  }

  /** The options of one attribute, for its values sheet. */
  attributeOptions(position: number): { name: string; options: string[]; chosen: string | undefined } {
    const attribute = this.product?.attributes[position];
    return { name: attribute?.name ?? '', options: attribute?.options ?? [], chosen: this.selection.get(position)?.value };
  }

  /** A tap on a value: stored under the attribute's position, keeping the entry's place when it replaces a choice. */
  chooseValue(position: number, value: string): void {
    this.selection.set(position, { name: this.product?.attributes[position]?.name ?? '', value });
    this.redraw();
  }

  /** The options sheet's "Add to cart". True when the line went in and the sheet should close. */
  async addChosenVariation(): Promise<boolean> {
    const product = this.product;
    const variation = this.findProductVariation();
    if (!this.allChosen) {
      this.deps.notices.toast({ style: 'warning', title: 'Oops', description: 'Please select valid options first' });
      return false;
    }
    if (!product || !variation) {
      this.deps.notices.toast({ style: 'warning', title: 'Oops', description: 'Product variation does not exist' });
      return false;
    }
    if (!isPurchasable(variation)) {
      this.deps.notices.toast({ style: 'warning', title: 'Sorry', description: 'This item is not in stock' });
      return false;
    }
    const options = [...this.selection.values()].map(({ name, value }) => `${name}: ${value}`);
    const line = CartLineItem.fromProductVariation(options, product, variation, this.quantity);
    return this.itemAddToCart(line, stockLimit(variationStockRecord(product, variation)));
  }

  /** "Buy Product": the product's own address, outside the app. */
  async viewExternalProduct(): Promise<void> {
    const url = this.product?.external_url;
    if (url) await this.deps.openExternal(url);
  }

  private redraw(): void {
    if (this.view.isShown()) this.view.redraw();
  }
}
