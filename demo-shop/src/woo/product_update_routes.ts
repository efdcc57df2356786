/*
 * Handles the writes of prices and stock for a product and for a single variation. Both routes
 * find the stored row, check the body into a change whose absent fields are undefined, merge the
 * two into a full row, write it in a transaction and answer with the record as read back. A
 * variation's write also renews its parent's stock status and sort price in the same transaction,
 * because product lists filter and sort by the parent's columns.
 */
import { invalidId, WooError } from '@orvanta/server-kit/woo_error';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../shop_context';
import { bodyParams } from './body_params';
import { CatalogueReader } from './catalogue_reader';
import type { ProductRow, VariationRow } from './catalogue_rows';
import { ProductDetailsReader } from './product_details';
import { productJson } from './product_json';
import { ParamReader, type RawParams } from './query_params';
import { activePrice } from './sale_pricing';
import { type StockStatus, stockStatusFor } from './stock';
import { StockKeeper } from './stock_keeper';
import { variationJson } from './variation_json';
import { toGmtText } from './wc_dates';

const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'] as const;
/**
 * Allows up to ten digits with up to six decimals, or nothing at all, which clears the price. So
 * 19.99 and the empty text pass, while -5, .5 and 1,50 do not.
 */
const PRICE_TEXT = /^(\d{1,10}(\.\d{1,6})?)?$/;

/** The fields of WooCommerce's product and variation updates that this shop takes; others are ignored. */
interface PriceStockChange {
  /**
   * Undefined means that the field was not sent and the stored value stays. An empty string is a
   * real value here and removes the price.
   */
  regular_price?: string;
  sale_price?: string;
  manage_stock?: boolean;
  stock_quantity?: number;
  stock_status?: StockStatus;
}

type Row = Pick<ProductRow, 'regular_price' | 'sale_price' | 'manage_stock' | 'stock_quantity' | 'stock_status' | 'backorders'>;

/** A product's note to its buyers, which WooCommerce shows only after the purchase. */
function readPurchaseNote(raw: RawParams): string | undefined {
  // Uses a reader of its own, so a bad note is reported apart from bad prices or stock. The limit
  // of 10,000 characters replaces the reader's default of 200.
  const params = new ParamReader(raw);
  const note = params.text('purchase_note', 10_000);
  params.done();
  return note;
}

function readChange(raw: RawParams): PriceStockChange {
  const params = new ParamReader(raw);
  const price = (name: 'regular_price' | 'sale_price') => {
    const text = params.text(name, 20);
    // A price of the wrong form throws at once. One that is not text, or is longer than 20
    // characters, is noted by the reader instead, reads as undefined here and surfaces at done().
    if (text !== undefined && !PRICE_TEXT.test(text.trim())) {
      throw new WooError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400, { params: { [name]: `${name} is not a price.` } });
    }
    return text?.trim();
  };
  const change: PriceStockChange = {
    regular_price: price('regular_price'),
    sale_price: price('sale_price'),
    manage_stock: params.bool('manage_stock'),
    stock_quantity: params.int('stock_quantity', { min: -1_000_000, max: 1_000_000 }),
    stock_status: params.oneOf('stock_status', STOCK_STATUSES),
  };
  params.done();
  return change;
}

/**
 * The row after the change, as WooCommerce stores it: a managed stock derives its status
 * from the quantity (and the backorder rule); an unmanaged one keeps no quantity.
 */
function changedRow<R extends Row>(row: R, change: PriceStockChange): R {
  // Works on a copy, since the product route still needs the old row for its type, note and sort
  // price.
  const next = { ...row };
  if (change.regular_price !== undefined) next.regular_price = change.regular_price;
  if (change.sale_price !== undefined) next.sale_price = change.sale_price;
  if (change.manage_stock !== undefined) next.manage_stock = change.manage_stock ? 1 : 0;
  if (change.stock_quantity !== undefined) next.stock_quantity = change.stock_quantity;
  if (change.stock_status !== undefined) next.stock_status = change.stock_status;
  if (next.manage_stock === 1) {
    // Stock management switched on without a quantity starts from 0 when the row had none.
    next.stock_quantity ??= 0;
    // Overwrites any status sent along: for a managed stock the quantity and the backorder setting
    // alone decide it.
    next.stock_status = stockStatusFor(next.stock_quantity, next.backorders);
  } else {
    // A quantity sent for an unmanaged stock is dropped again here, unless the same request turns
    // management on. The status sent does count in this case.
    next.stock_quantity = null;
  }
  return next;
}

/** Product and variation updates of prices and stock, for shop managers' tools and tests. */
export function registerProductUpdateRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const reader = new CatalogueReader(ctx.db);
  const detailsReader = new ProductDetailsReader(ctx.db);
  const stock = new StockKeeper(ctx.db);
  const db: Database.Database = ctx.db;
  // The route passes a whole merged row, but just the columns named here are saved. A new editable
  // field must be added to this text as well, or its change is lost.
  const writeProduct = db.prepare(
    `UPDATE products SET regular_price = @regular_price, sale_price = @sale_price, price_sort = @price_sort, manage_stock = @manage_stock,
       stock_quantity = @stock_quantity, stock_status = @stock_status, purchase_note = @purchase_note, date_modified_gmt = @date_modified_gmt
       WHERE id = @id`,
  );
  const setPriceSort = db.prepare('UPDATE products SET price_sort = ? WHERE id = ?');
  const writeVariation = db.prepare(
    `UPDATE variations SET regular_price = @regular_price, sale_price = @sale_price, manage_stock = @manage_stock,
       stock_quantity = @stock_quantity, stock_status = @stock_status, date_modified_gmt = @date_modified_gmt WHERE id = @id`,
  );

  const productOr404 = (rawId: string): ProductRow => {
    const row = /^\d{1,15}$/.test(rawId) ? reader.product(Number(rawId)) : undefined;
    if (!row) throw invalidId('woocommerce_rest_product_invalid_id');
    return row;
  };

  app.put<{ Params: { id: string } }>('/products/:id', { config: { action: 'edit' } }, async (request) => {
    const row = productOr404(request.params.id);
    const raw = bodyParams(request);
    // The ?? keeps the stored note only when none was sent, so an empty note does replace it.
    const next = { ...changedRow(row, readChange(raw)), purchase_note: readPurchaseNote(raw) ?? row.purchase_note };
    const now = ctx.now();
    // Taken from the merged row and not the stored one, so the sort price follows the values being
    // written. A product without a price sorts as 0.
    const price = activePrice(next, now);
    db.transaction(() => {
      writeProduct.run({
        ...next,
        // Variable and grouped products sort by their children's prices, which this does not change.
        price_sort: row.type === 'simple' || row.type === 'external' ? Number(price || 0) : row.price_sort,
        date_modified_gmt: toGmtText(now),
      });
    })();
    // Reads the row again so that the answer shows what the database now holds.
    const saved = reader.product(row.id) as ProductRow;
    return productJson(ctx, reader, detailsReader.read([saved.id]), saved);
  });

  app.put<{ Params: { id: string; variationId: string } }>(
    '/products/:id/variations/:variationId',
    { config: { action: 'edit' } },
    async (request) => {
      const parent = productOr404(request.params.id);
      const variation = reader.variations(parent.id).find((v) => String(v.id) === request.params.variationId);
      if (!variation) throw invalidId('woocommerce_rest_product_variation_invalid_id');
      const next: VariationRow = changedRow(variation, readChange(bodyParams(request)));
      // The variation must be written first, because the steps after it work out the parent's
      // values from the stored variations. If one of them throws, the variation's change is rolled
      // back too.
      db.transaction(() => {
        writeVariation.run({ ...next, date_modified_gmt: toGmtText(ctx.now()) });
        // A variable product is in stock while any of its variations is, and sorts by its lowest price.
        stock.syncVariableStatus(parent.id);
        // Reads within the open transaction, so the new price is already included. With variations
        // at 12 and 9.50, the parent gets a sort price of 9.5.
        const prices = reader
          .variationPrices(parent.id)
          .map((prices) => Number(activePrice({ ...prices, date_on_sale_from_gmt: null, date_on_sale_to_gmt: null }, ctx.now()) || 0));
        // Math.min of no values is Infinity, which must not reach the column.
        if (prices.length > 0) setPriceSort.run(Math.min(...prices), parent.id);
      })();
      const saved = reader.variations(parent.id).find((v) => v.id === variation.id) as VariationRow;
      // The parent is read again because the transaction may have changed its row since the start
      // of the request.
      return variationJson(ctx, reader, saved, reader.product(parent.id) as ProductRow);
    },
  );
}
