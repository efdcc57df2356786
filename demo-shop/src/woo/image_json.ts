/*
 * Builds the API's image object from a media row, which keeps only a creation date, so that date
 * also serves as the modified one.
 */
import { mediaUrl, type ShopContext } from '../shop_context';
import type { MediaRow } from './catalogue_rows';
import { datePair } from './wc_dates';

export function imageJson(ctx: ShopContext, media: MediaRow): Record<string, unknown> {
  return {
    id: media.id,
    ...datePair('date_created', media.date_created_gmt),
    ...datePair('date_modified', media.date_created_gmt),
    src: mediaUrl(ctx, media.id),
    name: media.name,
    alt: media.alt,
  };
}
