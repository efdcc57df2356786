/*
 * Tests coupon look-ups through the gateway: what a reply tells about a coupon's e-mail
 * restrictions, and how wrong codes are limited per client. The tests share one gateway and its
 * count of misses, so those about the limit move `clock` on by a minute to start with a full
 * allowance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { asList, type Json } from '../../demo-shop/test/shop_harness';
import { newCustomer } from '../../demo-shop/test/user_api_harness';
import { startTestGateway, type TestGateway } from './gateway_harness';

let t: TestGateway;
let clock = 0;

beforeAll(async () => {
  t = await startTestGateway({ now: () => clock });
});

afterAll(async () => {
  await t.stop();
});

const lookUp = (code: string, token?: string) => t.gw(`/coupons?code=${encodeURIComponent(code)}`, { token });

describe('a coupon looked up by its code', () => {
  // vip25 is kept to "rami.haddad@example.com" and "*@orvanta-demo.shop".
  it('names no address of its e-mail list, only that it has one', async () => {
    const reply = await lookUp('VIP25');
    // The whole reply is searched as text, so an address in any field would fail.
    expect(JSON.stringify(reply.body)).not.toMatch(/rami\.haddad|orvanta-demo\.shop/);
    expect(asList(reply.body).map((coupon) => [coupon.code, coupon.email_restrictions, coupon.email_restricted])).toEqual([
      ['vip25', [], true],
    ]);
    expect(asList((await lookUp('welcome10')).body)[0]).toMatchObject({ email_restrictions: [], email_restricted: false });
  });

  it('tells a signed-in customer on the list that it is theirs, and another customer nothing more', async () => {
    // This customer fits the list through its wildcard entry; the reply names the customer's own
    // address, not the pattern.
    const member = await newCustomer(t.gateway, 'hala@orvanta-demo.shop');
    const outsider = await newCustomer(t.gateway, 'sami.coupon@example.com');
    expect(asList((await lookUp('vip25', member.token)).body)[0]).toMatchObject({
      email_restrictions: ['hala@orvanta-demo.shop'],
      email_restricted: true,
    });
    const other = asList((await lookUp('vip25', outsider.token)).body)[0] as Json;
    expect([other.email_restrictions, other.email_restricted]).toEqual([[], true]);
  });

  it('answers 429 to a client guessing codes after a handful of misses a minute, right codes included', async () => {
    const guesses = await Promise.all(Array.from({ length: 40 }, (_, n) => lookUp(`guess${n}`)));
    const statuses = guesses.map((reply) => reply.status);
    // A miss is a 200 with an empty list, so five of the forty guesses pass and the other 35 are
    // refused.
    expect(statuses.filter((status) => status === 200)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(35);
    expect(guesses.find((reply) => reply.status === 429)?.body).toMatchObject({ code: 'gateway_too_many_requests' });
    // A right code is refused too; otherwise a guesser would still learn which codes exist.
    expect((await lookUp('welcome10')).status).toBe(429);
    clock += 60_000;
    expect(asList((await lookUp('welcome10')).body)).toHaveLength(1);
  });

  it('does not count the codes that are found', async () => {
    clock += 60_000;
    // Ten hits are twice the allowance of five misses, yet all pass. The five misses then use it
    // up, and the same code gets 429.
    for (let n = 0; n < 10; n++) expect((await lookUp('save5')).status).toBe(200);
    for (let n = 0; n < 5; n++) expect((await lookUp(`miss${n}`)).status).toBe(200);
    expect((await lookUp('save5')).status).toBe(429);
  });
});
