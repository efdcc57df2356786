export type StockStatus = 'instock' | 'outofstock' | 'onbackorder';
export type Backorders = 'no' | 'notify' | 'yes';

/** The status WooCommerce derives from a managed quantity. */
export function stockStatusFor(quantity: number, backorders: Backorders): StockStatus {
  if (quantity > 0) return 'instock';
  return backorders === 'no' ? 'outofstock' : 'onbackorder';
}

export interface StockFields {
  manage_stock: boolean | 'parent';
  stock_quantity: number | null;
  stock_status: StockStatus;
  backorders: Backorders;
  backorders_allowed: boolean;
  backordered: boolean;
}

/** The stock keys of a product or variation; an unmanaged stock has a null quantity. */
export function stockFields(manage: boolean | 'parent', quantity: number | null, status: StockStatus, backorders: Backorders): StockFields {
  return {
    manage_stock: manage,
    stock_quantity: manage === false ? null : quantity,
    stock_status: status,
    backorders,
    backorders_allowed: backorders !== 'no',
    backordered: status === 'onbackorder',
  };
}
