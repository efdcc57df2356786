import type { FastifyInstance } from 'fastify';

/** Deeper than any request the app or a WooCommerce client sends. */
export const MAX_JSON_DEPTH = 64;

/** Whether the JSON text nests arrays and objects deeper than `max`, found without parsing it. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

function badBody(message: string): Error {
  // The code is Fastify's own for unreadable bodies, so every error handler answers it as one.
  return Object.assign(new Error(message), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' });
}

/**
 * JSON bodies, read with a depth limit (a body nested thousands of levels deep would otherwise
 * exhaust the stack and answer 500) and without "__proto__" members.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(badBody('The JSON body is empty.'));
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(badBody('The JSON body is nested too deeply.'));
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(badBody('The JSON body is not valid JSON.'));
    }
  });
}
