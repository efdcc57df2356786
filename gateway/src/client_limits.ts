import { createHash } from 'node:crypto';

import type { SharedState } from './shared_state';

/** At most `max` in `windowMs`, counted from the first. */
export interface Limit {
  max: number;
  windowMs: number;
}

/** The limits the gateway keeps per client (its address) and per account, across all its processes. */
export interface ClientLimits {
  /** Coupon lookups that find no coupon: guessing codes is slowed to a handful a minute. */
  couponMisses: Limit;
  /** Registrations asked for. */
  registrations: Limit;
  /** Failed sign-ins for one e-mail address or user name. */
  failedSignInsPerAccount: Limit;
  /** Failed sign-ins from one client, whatever accounts they name. */
  failedSignInsPerClient: Limit;
}

const MINUTE = 60_000;

export const DEFAULT_CLIENT_LIMITS: ClientLimits = {
  couponMisses: { max: 5, windowMs: MINUTE },
  registrations: { max: 10, windowMs: 60 * MINUTE },
  failedSignInsPerAccount: { max: 5, windowMs: 10 * MINUTE },
  failedSignInsPerClient: { max: 20, windowMs: 10 * MINUTE },
};

/**
 * A limit counted in the shared state: an attempt takes a unit before it is made, so parallel
 * attempts cannot all slip under the limit, and gives it back when it turns out not to count.
 * Who is counted (an address, an e-mail) is kept only as a hash.
 */
export class Allowance {
  constructor(
    private readonly state: SharedState,
    private readonly name: string,
    private readonly limit: Limit,
  ) {}

  private key(who: string): string {
    return `limit:${this.name}:${createHash('sha256').update(who).digest('base64url')}`;
  }

  /** False when the limit is reached: the attempt must not be made. */
  take(who: string): Promise<boolean> {
    return this.state.reserve(this.key(who), 1, this.limit.max, this.limit.windowMs);
  }

  async giveBack(who: string): Promise<void> {
    await this.state.add(this.key(who), -1, this.limit.windowMs);
  }

  /** Starts the count again (a successful sign-in clears the account's failures). */
  clear(who: string): Promise<void> {
    return this.state.remove(this.key(who));
  }
}
