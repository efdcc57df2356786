import { WooError } from '@orvanta/server-kit/woo_error';
import type { FastifyRequest } from 'fastify';

import type { RawParams } from './query_params';

/** The JSON body as a parameter map; anything but a JSON object carries no parameters. */
export function bodyParams(request: FastifyRequest): RawParams {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as RawParams) : {};
}

/** WordPress's answer when required arguments are absent. */
export function requireParams(params: RawParams, names: string[]): void {
  const missing = names.filter((name) => params[name] === undefined || params[name] === null);
  if (missing.length > 0) {
    throw new WooError('rest_missing_callback_param', `Missing parameter(s): ${missing.join(', ')}`, 400, { params: missing });
  }
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@<>()",;]+@[^\s@<>()",;]+\.[A-Za-z]{2,}$/.test(text);
}
