import { parseWcPrice } from '@orvanta/shop-rules/money';

import { translate } from '@/framework/localization';
import { describeError, Logger } from '@/framework/logger';
import { sendUpdate } from '@/framework/update_channels';
import { CartLineItem } from '@/shop/cart/cart_line_item';
import type { ScreenView } from '@/shop/catalogue';
import { moneyInSentence } from '@/shop/money_in_sentence';
import { formatMoney, formatMoneyText } from '@/shop/money_text';
import { describeShopFailure, type ShopResult } from '@/shop/shop_result';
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
  cart: { addToCart(line: CartLineItem): Promise<void> };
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
  /** "Out of stock" when the found variation is not in stock, else empty. */
  stockLine: string;
}

export const variationsPerPage = 100;

/**
 * The product page: the product (given, or fetched by id), its variations, the
 * shopper's option choices and quantity, and putting a line into the cart.
 */
export class ProductDetailController {
  product: Product | undefined;
  variations: ProductVariation[] = [];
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

  /** Pages of 100, one after another, until a short or failed page. */
  private async fetchProductVariations(): Promise<void> {
    const id = this.product?.id;
    if (id === undefined) return;
    const all: ProductVariation[] = [];
    for (let page = 1; ; page++) {
      const answer = await this.deps.shop.getProductVariations(id, page);
      if (!this.view.isShown()) return;
      if (!answer.ok) break;
      all.push(...answer.data);
      if (answer.data.length < variationsPerPage) break;
    }
    this.variations = all;
  }

  get isExternal(): boolean {
    return this.product?.type === 'external';
  }

  /** The price, "From" price and stock the page shows before a tap, the chosen variation's once there is one. */
  get offer(): ProductOffer {
    return productOffer(this.product, this.variations, this.findProductVariation());
  }

  /** Nothing of the product can be had, whatever the choice: the footer's button says so. A sold-out variation leaves the sheet open to another one. */
  get productSoldOut(): boolean {
    return productOffer(this.product, this.variations, undefined).soldOut;
  }

  /** The offered unit price times the quantity, as the footer shows it. */
  get priceForQuantity(): string {
    return formatMoney(parseWcPrice(this.offer.price) * this.quantity);
  }

  removeQuantityTapped(): void {
    if (this.quantity - 1 <= 0) return;
    this.setQuantity(this.quantity - 1);
  }

  addQuantityTapped(): void {
    const product = this.product;
    if (product?.manage_stock === true && this.quantity >= (product.stock_quantity ?? 0)) {
      const left = String(product.stock_quantity ?? 0);
      this.deps.notices.toast({
        style: 'info',
        title: 'Maximum quantity reached',
        description: `${translate('Sorry, only')} ${left} ${translate('left')}`,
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
    if (product.stock_status !== 'instock') {
      this.deps.notices.toast({ style: 'warning', title: 'Sorry', description: 'This item is out of stock' });
      return;
    }
    await this.itemAddToCart(CartLineItem.fromProduct(product, this.quantity));
  }

  /** True when the line is in the cart. */
  async itemAddToCart(line: CartLineItem): Promise<boolean> {
    try {
      await this.deps.cart.addToCart(line);
    } catch (error) {
      // The cart could not be stored: say so rather than confirm an add that did not happen.
      Logger.error(`[product] Add to cart failed: ${describeError(error)}`);
      this.deps.notices.toast(somethingWentWrong);
      return false;
    }
    this.deps.notices.statusAlert({ icon: 'cart', title: translate('Success'), subtitle: translate('Added to cart') });
    sendUpdate('cart_quantity');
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
    const stockLine = variation && variation.stock_status !== 'instock' ? translate('Out of stock') : '';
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
    if (variation.stock_status !== 'instock') {
      this.deps.notices.toast({ style: 'warning', title: 'Sorry', description: 'This item is not in stock' });
      return false;
    }
    const options = [...this.selection.values()].map(({ name, value }) => `${name}: ${value}`);
    return this.itemAddToCart(CartLineItem.fromProductVariation(options, product, variation, this.quantity));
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
