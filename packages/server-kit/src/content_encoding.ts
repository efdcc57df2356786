import type { FastifyReply } from 'fastify';

/** The compressed encodings the servers send, in the order they prefer them. */
export const contentEncodings = ['br', 'gzip'] as const;
export type ContentEncoding = (typeof contentEncodings)[number];

/** Types worth compressing: texts of every kind (JSON, scripts, styles, pages, SVG pictures, the manifest). */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i.test(contentType.trim());
}

/**
 * The encodings an `Accept-Encoding` header allows, among those the servers send, in the
 * servers' order: named with a weight above 0, or allowed by "*" and not refused by name.
 */
export function acceptedEncodings(header: string | string[] | undefined): ContentEncoding[] {
  const weights = new Map<string, number>();
  for (const entry of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (name === '') continue;
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    const value = weight === undefined ? 1 : Number(weight.slice(2));
    weights.set(name, Number.isNaN(value) ? 0 : value);
  }
  const any = weights.get('*');
  return contentEncodings.filter((encoding) => (weights.get(encoding) ?? any ?? 0) > 0);
}

/** Adds `Accept-Encoding` to the answer's `Vary`: caches must keep one copy per encoding asked for. */
export function varyByEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', [...names, 'Accept-Encoding'].join(', '));
}
