/*
 * Makes a Fastify server misbehave on demand. Rules posted to the admin route are kept in memory
 * per server, and the request hook looks up one rule for each other request and delays it, answers
 * in its place or cuts the connection. A lost reply needs two hooks: the first marks the request,
 * and the send hook destroys the socket once the handler has done its work.
 */
import { timingSafeEqual } from 'node:crypto';
import { requestPath } from '@orvanta/server-kit/request_path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ADMIN_TOKEN_HEADER, FAULTS_ROUTE } from './fault';
import { FaultRules, parseFault } from './fault_rules';

export const ADMIN_PREFIX = '/__demo/';

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function tokenMatches(given: unknown, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Test faults: an admin route (loopback only, own token) sets and clears rules, and a hook applies
 * them to every other request before it is handled.
 */
export function registerFaultInjection(app: FastifyInstance, adminToken: string): void {
  const rules = new FaultRules();
  // Delays end early when the shop closes, so a long injected latency never holds up shutting down.
  const waiting = new Set<() => void>();
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      // Called by the timer or by the close hook, whichever comes first; it removes itself so that
      // `waiting` holds pending delays only.
      const done = (): void => {
        clearTimeout(timer);
        waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waiting.add(done);
    });
  app.addHook('onClose', async () => {
    for (const done of [...waiting]) done();
  });

  // Requests handled as usual whose answer never leaves.
  const dropped = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (request, _reply, payload) => {
    if (dropped.has(request)) request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = requestPath(request.originalUrl);
    // Admin routes are exempt, or a rule matching every path would also block the request that
    // clears it.
    if (path.startsWith(ADMIN_PREFIX)) return;
    const rule = rules.match(request.method, path);
    if (!rule) return;
    // Latency combines with the effects below; a rule with latency alone falls through to the
    // normal handler.
    if (rule.latencyMs) await sleep(rule.latencyMs);
    if (rule.dropReply) {
      dropped.add(request);
      return;
    }
    if (rule.closeConnection) {
      // Tells Fastify that no reply will come from it, so it does not try to answer on the
      // destroyed socket.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (rule.malformedBody) {
      return reply
        .code(rule.status ?? 200)
        .header('content-type', 'application/json; charset=UTF-8')
        .send('{"id": 1, "name": "trunc');
    }
    if (rule.noRoute) {
      return reply
        .code(404)
        .send({ code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } });
    }
    if (rule.status !== undefined) {
      return reply.code(rule.status).send({ code: 'demo_injected_fault', message: 'Injected fault.', data: { status: rule.status } });
    }
  });

  // Sends the refusal itself and returns false, after which a route must return `reply` without
  // sending again.
  const guard = async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    if (!isLoopback(request.socket.remoteAddress)) {
      await reply.code(404).send({ error: 'Not found' });
      return false;
    }
    if (!tokenMatches(request.headers[ADMIN_TOKEN_HEADER], adminToken)) {
      await reply.code(401).send({ error: 'A valid admin token is required.' });
      return false;
    }
    return true;
  };

  app.post(FAULTS_ROUTE, async (request, reply) => {
    if (!(await guard(request, reply))) return reply;
    let rule;
    try {
      rule = parseFault(request.body);
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    rules.add(rule);
    return reply.code(201).send({ faults: rules.list() });
  });

  app.get(FAULTS_ROUTE, async (request, reply) => {
    if (!(await guard(request, reply))) return reply;
    return { faults: rules.list() };
  });

  app.delete(FAULTS_ROUTE, async (request, reply) => {
    if (!(await guard(request, reply))) return reply;
    rules.clear();
    return reply.code(204).send();
  });
}
