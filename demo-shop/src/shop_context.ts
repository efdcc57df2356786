import type Database from 'better-sqlite3';

/** What every route of the shop needs: the database, the public address and the clock. */
export interface ShopContext {
  db: Database.Database;
  /** http://host:port of the running shop; set once the server listens. */
  baseUrl: string;
  now(): Date;
}

export function apiBase(ctx: ShopContext): string {
  return `${ctx.baseUrl}/wp-json/wc/v3`;
}

export function mediaUrl(ctx: ShopContext, mediaId: number): string {
  return `${ctx.baseUrl}/wp-content/uploads/demo/${mediaId}.svg`;
}

export function placeholderImageUrl(baseUrl: string): string {
  return `${baseUrl}/wp-content/uploads/woocommerce-placeholder.svg`;
}
