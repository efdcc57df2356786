/*
 * Describes the rows of the catalogue tables as the queries return them, together with the
 * attribute shapes. Flags arrive as numbers, prices as text and dates as GMT text, so code that
 * builds JSON has to convert them first.
 */
import type { Backorders, StockStatus } from './stock';

export interface MediaRow {
  id: number;
  name: string;
  alt: string;
  label: string;
  colour: string;
  date_created_gmt: string;
}

export interface ProductAttribute {
  id: number;
  name: string;
  position: number;
  visible: boolean;
  variation: boolean;
  options: string[];
}

export interface ChosenAttribute {
  id: number;
  name: string;
  option: string;
}

export interface ProductRow {
  id: number;
  name: string;
  slug: string;
  type: 'simple' | 'variable' | 'grouped' | 'external';
  status: string;
  featured: number;
  catalog_visibility: string;
  description: string;
  short_description: string;
  sku: string;
  regular_price: string;
  sale_price: string;
  date_on_sale_from_gmt: string | null;
  date_on_sale_to_gmt: string | null;
  price_sort: number;
  external_url: string;
  button_text: string;
  tax_status: string;
  tax_class: string;
  manage_stock: number;
  /**
   * HeldStock treats null as no stock kept here, even when manage_stock is 1.
   */
  stock_quantity: number | null;
  stock_status: StockStatus;
  /**
   * Any value but 'no' exempts the row from HeldStock's check.
   */
  backorders: Backorders;
  sold_individually: number;
  virtual: number;
  downloadable: number;
  weight: string;
  length: string;
  width: string;
  height: string;
  shipping_class: string;
  reviews_allowed: number;
  purchase_note: string;
  menu_order: number;
  total_sales: number;
  /**
   * Plain text at this level, not a ProductAttribute list.
   */
  attributes: string;
  default_attributes: string;
  date_created_gmt: string;
  date_modified_gmt: string;
}

export interface VariationRow {
  id: number;
  product_id: number;
  description: string;
  sku: string;
  regular_price: string;
  sale_price: string;
  status: string;
  manage_stock: number;
  /**
   * Null sends HeldStock to the parent product's stock, as does manage_stock other than 1.
   */
  stock_quantity: number | null;
  stock_status: StockStatus;
  backorders: Backorders;
  weight: string;
  image_id: number | null;
  attributes: string;
  menu_order: number;
  date_created_gmt: string;
  date_modified_gmt: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  /**
   * 0 marks a top-level category, which gets no `up` link.
   */
  parent: number;
  description: string;
  display: string;
  /**
   * Null when the category has no image.
   */
  image_id: number | null;
  menu_order: number;
}
