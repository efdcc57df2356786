import { Allowance, type ClientLimits } from './client_limits';
import type { SharedState } from './shared_state';
import { type GatewayReply, jsonOf } from './upstream';

const LOGIN_ROUTE = '/wpapp/auth/v3/login';
const REGISTER_ROUTE = '/wpapp/api/v3/user/register';
/** The plug-in's answers to a wrong e-mail, user name or password: what a guesser gets. */
const FAILED_CREDENTIALS = ['incorrect_password', 'invalid_email', 'invalid_username'];

/** What becomes of a user-API call: refused here, or sent on and its answer reported back. */
export type Admission = { refused: GatewayReply } | { settle(answer: GatewayReply): Promise<void> };

const admitted: Admission = { settle: async () => undefined };

function tooMany(message: string): { refused: GatewayReply } {
  const body = { status: 429, code: 'too_many_requests', message, data: { status: 429 } };
  return { refused: { status: 429, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) } };
}

/** The identifier a sign-in names, as the plug-in compares it: blanks around it and letter case do not count. */
function signInName(body: Buffer | undefined): string | undefined {
  let email: unknown;
  try {
    email = (JSON.parse(body?.toString('utf8') ?? '') as { email?: unknown } | null)?.email;
  } catch {
    // Not JSON: the plug-in refuses it without looking at any account.
    return undefined;
  }
  return typeof email === 'string' && email.trim() !== '' ? email.trim().toLowerCase() : undefined;
}

/**
 * The gateway's own limits on the user-API, whatever the plug-in behind it does: registrations per
 * client, and failed sign-ins per e-mail or user name and per client across accounts. Counted in the
 * shared state, so every process of the gateway sees every attempt. The plug-in keeps its own lockout
 * per account, which alone knows that an e-mail and a user name are one account.
 */
export class UserApiLimits {
  private readonly registrations: Allowance;
  private readonly failuresPerAccount: Allowance;
  private readonly failuresPerClient: Allowance;

  constructor(state: SharedState, limits: ClientLimits) {
    this.registrations = new Allowance(state, 'registrations', limits.registrations);
    this.failuresPerAccount = new Allowance(state, 'sign-in-account', limits.failedSignInsPerAccount);
    this.failuresPerClient = new Allowance(state, 'sign-in-client', limits.failedSignInsPerClient);
  }

  /** `route` is the plug-in's route ("/wpapp/auth/v3/login"), `client` the caller's address. */
  async admit(method: string, route: string, body: Buffer | undefined, client: string): Promise<Admission> {
    if (method !== 'POST') return admitted;
    if (route === REGISTER_ROUTE) {
      return (await this.registrations.take(client))
        ? admitted
        : tooMany('Too many registrations from this connection. Please try again later.');
    }
    if (route !== LOGIN_ROUTE) return admitted;
    const account = signInName(body);
    if (account === undefined) return admitted;
    return this.admitSignIn(account, client);
  }

  /** One failure is taken for the account and for the client before the attempt, and given back unless it fails on its credentials. */
  private async admitSignIn(account: string, client: string): Promise<Admission> {
    if (!(await this.failuresPerClient.take(client))) {
      return tooMany('Too many failed login attempts from this connection. Please try again in a few minutes.');
    }
    if (!(await this.failuresPerAccount.take(account))) {
      await this.failuresPerClient.giveBack(client);
      return tooMany('Too many failed login attempts. Please try again in a few minutes.');
    }
    return {
      settle: async (answer) => {
        if (answer.status === 200) {
          await Promise.all([this.failuresPerAccount.clear(account), this.failuresPerClient.giveBack(client)]);
          return;
        }
        const code = (jsonOf(answer) as { code?: unknown } | undefined)?.code;
        if (typeof code === 'string' && FAILED_CREDENTIALS.includes(code)) return;
        await Promise.all([this.failuresPerAccount.giveBack(account), this.failuresPerClient.giveBack(client)]);
      },
    };
  }
}
