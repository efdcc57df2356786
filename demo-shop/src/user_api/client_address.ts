import type { FastifyRequest } from 'fastify';

import { isLoopback } from '../faults/fault_injection';

/**
 * The caller the per-client limits count. The store gateway runs next to the shop and passes its
 * caller's address on in X-Forwarded-For, so that is believed from a loopback connection only;
 * from anywhere else the header could be anything the caller likes.
 */
export function clientAddress(request: FastifyRequest): string {
  const socket = request.socket.remoteAddress ?? '';
  const forwarded = request.headers['x-forwarded-for'];
  if (!isLoopback(socket) || typeof forwarded !== 'string') return socket;
  return forwarded.split(',').pop()?.trim() || socket;
}
