import {
  type DefaultShipping,
  DefaultShippingState,
  type DefaultShippingStateJson,
  findDefaultShippingStateByCode,
} from './default_shipping';

export interface CustomerCountryJson {
  country_code: string | null;
  name: string | null;
  state: DefaultShippingStateJson | null;
}

/** An address's country (code and display name) and its chosen province. */
export class CustomerCountry {
  countryCode?: string;
  name?: string;
  state?: DefaultShippingState;

  constructor(fields: { countryCode?: string; name?: string; state?: DefaultShippingState } = {}) {
    this.countryCode = fields.countryCode;
    this.name = fields.name;
    this.state = fields.state;
  }

  /** A country picked from the list; its province is taken only when it is the only one. */
  static fromDefaultShipping(entry: DefaultShipping): CustomerCountry {
    return new CustomerCountry({
      countryCode: entry.code,
      name: entry.country,
      state: entry.states.length === 1 ? entry.states[0] : undefined,
    });
  }

  /** From an account's unprefixed address meta ("country", "state") and its list entry. */
  static fromWpMeta(meta: Readonly<Record<string, string>>, entry: DefaultShipping): CustomerCountry {
    const state = meta.state === undefined ? undefined : findDefaultShippingStateByCode(entry, `${meta.country}:${meta.state}`);
    return new CustomerCountry({ countryCode: meta.country, name: entry.country, state });
  }

  static fromJson(json: Record<string, unknown> | null | undefined): CustomerCountry {
    if (!json) return new CustomerCountry();
    const state = json.state;
    return new CustomerCountry({
      countryCode: typeof json.country_code === 'string' ? json.country_code : undefined,
      name: typeof json.name === 'string' ? json.name : undefined,
      state: state && typeof state === 'object' ? DefaultShippingState.fromJson(state as Record<string, unknown>) : undefined,
    });
  }

  toJson(): CustomerCountryJson {
    return { country_code: this.countryCode ?? null, name: this.name ?? null, state: this.state?.toJson() ?? null };
  }
}
