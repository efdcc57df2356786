/** The user-API protocol spoken over HTTP, as the app speaks it; every helper takes the address it talks to. */

export interface ApiAnswer {
  status: number;
  headers: Headers;
  // Answers are JSON objects of varying shape; tests read members by name.
  body: Record<string, unknown> & { data?: Record<string, unknown>; code?: string; message?: string; status?: number };
}

export interface CallOptions {
  body?: unknown;
  /** Sent as it is, for bodies that are not JSON. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export const api = '/wp-json/wpapp';

/** Where the user-API answers: the demo shop, a gateway in front of it, or a WordPress with the plug-in. */
export interface ShopAddress {
  url: string;
}

/** An address read when a call is made: suites are declared before their server starts. */
export function addressOf(site: () => ShopAddress): ShopAddress {
  return {
    get url() {
      return site().url;
    },
  };
}

export async function call(shop: ShopAddress, method: string, path: string, options: CallOptions = {}): Promise<ApiAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined = options.rawBody;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    payload = JSON.stringify(options.body);
  }
  const response = await fetch(`${shop.url}${path}`, { method, headers, body: payload });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text ? JSON.parse(text) : {} };
}

export async function fetchNonce(shop: ShopAddress): Promise<string> {
  const answer = await call(shop, 'GET', `${api}/auth/v3/nonce`);
  return answer.body.data?.nonce as string;
}

export interface Registration {
  email: string;
  password?: string;
  username?: string;
  wc_register?: boolean;
  args?: Record<string, string>;
}

/** A registration as the app sends it, with a fresh nonce. */
export async function register(shop: ShopAddress, fields: Registration): Promise<ApiAnswer> {
  const body = { password: 'secret-pass', wc_register: true, ...fields, nonce: await fetchNonce(shop) };
  return call(shop, 'POST', `${api}/api/v3/user/register`, { body });
}

export async function login(shop: ShopAddress, email: string, password: string): Promise<ApiAnswer> {
  return call(shop, 'POST', `${api}/auth/v3/login`, { body: { email, password, nonce: await fetchNonce(shop) } });
}

/** Registers a fresh customer and returns its id and token. */
export async function newCustomer(shop: ShopAddress, email: string, firstName = 'Hala'): Promise<{ id: number; token: string }> {
  const answer = await register(shop, { email, args: { first_name: firstName, billing_email: email } });
  if (answer.status !== 200) throw new Error(`Registration of ${email} failed: ${JSON.stringify(answer.body)}`);
  return { id: answer.body.data?.id as number, token: answer.body.data?.token as string };
}
