import type { Page } from '@playwright/test';

import type { DemoShop } from '../demo-shop/src/server';
import { expect } from './fixtures';

let serial = 0;

/** An e-mail address no other test uses. */
export function freshEmail(prefix = 'shopper'): string {
  return `${prefix}${Date.now() % 1_000_000}_${process.pid}_${++serial}@example.com`;
}

/** Where the user-API answers: the demo shop, or a WordPress with our plug-in. */
type UserApiSite = Pick<DemoShop, 'url'>;

async function nonce(shop: UserApiSite): Promise<string> {
  const answer = (await (await fetch(`${shop.url}/wp-json/wpapp/auth/v3/nonce`)).json()) as { data: { nonce: string } };
  return answer.data.nonce;
}

/** Registers a customer straight with the shop's user API; gives the id and the token. */
export async function registerCustomer(
  shop: UserApiSite,
  email: string,
  password = 'secret-pass',
  firstName = 'Hala Nasser',
): Promise<{ id: number; token: string }> {
  const response = await fetch(`${shop.url}/wp-json/wpapp/api/v3/user/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      password,
      wc_register: true,
      nonce: await nonce(shop),
      args: { first_name: firstName, billing_email: email },
    }),
  });
  const answer = (await response.json()) as { status: number; data: { id: number; token: string } };
  if (answer.status !== 200) throw new Error(`Registration of ${email} failed: ${JSON.stringify(answer)}`);
  return answer.data;
}

/** Reads the account as the shop keeps it, with the customer's token. */
export async function userApiGet<T>(shop: UserApiSite, route: string, token: string): Promise<{ status: number; body: T }> {
  const response = await fetch(`${shop.url}/wp-json/wpapp/api/v3/user/${route}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: response.status, body: (await response.json()) as T };
}

/** Opens the app straight on a route (a deep link), in the given language. */
export async function openRoute(
  page: Page,
  shop: DemoShop,
  path: string,
  locale = 'en',
  settings: Record<string, string> = {},
): Promise<void> {
  const values = { ...shop.settings, DEFAULT_LOCALE: locale, ...settings };
  const body = Object.entries(values)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
  await page.route('**/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body }));
  await page.goto(`${shop.url}/#${path}`);
}

export const toast = (page: Page, text: string) => page.locator('.toast-notification', { hasText: text });

/** Signs in on the sign-in screen shown. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const screen = page.locator('[data-page="account-login"]').last();
  await screen.getByLabel('Email').fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Login' }).click();
}

export async function expectSignedIn(page: Page, email: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta.secure.auth') ?? '')).toContain(email);
}

/** Leaves the customer signed in on the device before the app starts, as a sign-in earlier would have. */
export async function seedSignedIn(page: Page, user: { id: number; token: string; email: string }): Promise<void> {
  await page.addInitScript(
    (stored: string) => {
      if (sessionStorage.getItem('e2e.signed-in')) return;
      localStorage.setItem('orvanta.secure.auth', stored);
      sessionStorage.setItem('e2e.signed-in', '1');
    },
    JSON.stringify({ ...user, username: user.email, first_name: '', last_name: '', avatar: '', created_at: '' }),
  );
}
