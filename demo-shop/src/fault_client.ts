/*
 * Sets and clears faults in a running demo shop over HTTP, through the same admin route that
 * `registerFaultInjection` serves. Each call sends the shop's admin token and has to come from the
 * shop's own machine, since the route answers loopback addresses only.
 */
import { ADMIN_TOKEN_HEADER, type Fault, FAULTS_ROUTE } from './faults/fault';
import type { DemoShop } from './server';

export type { Fault } from './faults/fault';

type ShopAddress = Pick<DemoShop, 'url' | 'adminToken'>;

async function adminRequest(shop: ShopAddress, method: 'POST' | 'DELETE', body?: Fault): Promise<void> {
  const response = await fetch(`${shop.url}${FAULTS_ROUTE}`, {
    method,
    headers: { [ADMIN_TOKEN_HEADER]: shop.adminToken, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // `fetch` does not reject on an error status, so a refused token or an invalid fault would
  // otherwise pass unnoticed.
  if (!response.ok) throw new Error(`Demo shop refused the fault request (${response.status}): ${await response.text()}`);
}

/** Makes the demo shop misbehave for requests whose path matches `fault.path`. */
export function injectFault(shop: ShopAddress, fault: Fault): Promise<void> {
  return adminRequest(shop, 'POST', fault);
}

/** Removes every injected fault. */
export function clearFaults(shop: ShopAddress): Promise<void> {
  return adminRequest(shop, 'DELETE');
}
