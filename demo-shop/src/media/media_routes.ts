/*
 * Serves the shop's pictures as SVG built per request from a database row or from the address
 * itself, so no image files are stored.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../shop_context';
import { illustrationSvg } from './illustration_svg';
import { ensurePictureTable } from './product_pictures';
import { avatarSvg, productSvg } from './svg_image';

/**
 * Clients may keep a picture for 86400 seconds, one day, so a changed colour or label can show up
 * late.
 */
const SVG_HEADERS = { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' };

/** Product pictures (illustrations), category and placeholder pictures, and reviewers' avatars, all drawn on request. */
export function registerMediaRoutes(app: FastifyInstance, ctx: ShopContext): void {
  // Has to come before the query is prepared, because SQLite refuses to prepare a statement on a
  // missing table.
  ensurePictureTable(ctx.db);
  const media = ctx.db.prepare<[number], { label: string; colour: string; icon: string | null }>(
    'SELECT m.label, m.colour, p.icon FROM media m LEFT JOIN media_pictures p ON p.media_id = m.id WHERE m.id = ?',
  );

  app.get<{ Params: { file: string } }>('/wp-content/uploads/demo/:file', async (request, reply) => {
    // At most 15 digits, so that `Number` represents the id exactly.
    const match = /^(\d{1,15})\.svg$/.exec(request.params.file);
    const row = match ? media.get(Number(match[1])) : undefined;
    if (!row) return reply.code(404).type('text/plain').send('Not found');
    // Seeded product and category pictures are illustrations; media noted without one keeps its label.
    const picture = row.icon === null ? undefined : illustrationSvg(row.icon, row.colour);
    // The label picture also steps in when the icon set has no such illustration.
    return reply.headers(SVG_HEADERS).send(picture ?? productSvg(row.label, row.colour));
  });

  app.get<{ Params: { file: string }; Querystring: { s?: string } }>('/wp-content/uploads/demo/avatar/:file', async (request, reply) => {
    const hash = /^([0-9a-f]{32})\.svg$/.exec(request.params.file)?.[1];
    if (!hash) return reply.code(404).type('text/plain').send('Not found');
    // Clamps to 16–512: `s=5` gives 16 and `s=9999` gives 512, while text or 0 falls back to 96.
    const size = Math.min(512, Math.max(16, Number.parseInt(request.query.s ?? '96', 10) || 96));
    return reply.headers(SVG_HEADERS).send(avatarSvg(hash, size));
  });

  app.get('/wp-content/uploads/woocommerce-placeholder.svg', async (_request, reply) => {
    return reply.headers(SVG_HEADERS).send(productSvg('No image', '#e5e7eb'));
  });
}
