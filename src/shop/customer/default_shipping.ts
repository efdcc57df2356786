/*
 * Turns the packaged country list into typed records and looks up a country, then a province
 * within it. The text comes from a replaceable loader held in the module, is parsed, and each
 * member is checked before its record is built. Nothing is kept between calls, so each country
 * lookup loads and parses the list again.
 */
import { isJsonObject } from '@/shop/woocommerce/json_reader';

/**
 * The countries and provinces the shop delivers to, from the packaged asset
 * "json/default_shipping.json": one member per country code, in display order, each
 * with its display name and optionally its provinces keyed "<country>:<province>".
 */
export interface DefaultShippingStateJson {
  code: string | null;
  name: string | null;
}

export class DefaultShippingState {
  constructor(
    readonly code?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): DefaultShippingState {
    return new DefaultShippingState(optionalText(json.code), optionalText(json.name));
  }

  toJson(): DefaultShippingStateJson {
    return { code: this.code ?? null, name: this.name ?? null };
  }
}

export class DefaultShipping {
  constructor(
    readonly code: string,
    readonly country: string | undefined,
    readonly states: DefaultShippingState[],
  ) {}
}

function optionalText(value: unknown): string | undefined {
  // A missing or non-text member becomes undefined here, whereas readEntry throws for a province
  // name that is not text.
  return typeof value === 'string' ? value : undefined;
}

export type CountryListLoader = () => Promise<string>;

async function fetchCountryList(): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}json/default_shipping.json`);
  // fetch resolves on an HTTP error status too, so without this check an error page would go on to
  // be parsed as the list.
  if (!response.ok) throw new Error(`The country list could not be loaded (HTTP ${response.status})`);
  return response.text();
}

let loadCountryList: CountryListLoader = fetchCountryList;

/** Replaces how the asset is read (tests read it from disk). */
export function setCountryListLoader(next: CountryListLoader): void {
  loadCountryList = next;
}

function malformed(): Error {
  return new Error('The country list is malformed');
}

function readEntry(code: string, value: unknown): DefaultShipping {
  if (!isJsonObject(value)) throw malformed();
  const { country, states } = value;
  // Null is accepted and becomes undefined in the record; a number, for example, rejects the whole
  // list.
  if (country !== undefined && country !== null && typeof country !== 'string') throw malformed();
  if (states !== undefined && !isJsonObject(states)) throw malformed();
  const provinces = Object.entries(states ?? {}).map(([stateCode, name]) => {
    if (typeof name !== 'string') throw malformed();
    return new DefaultShippingState(stateCode, name);
  });
  return new DefaultShipping(code, country ?? undefined, provinces);
}

/** Every country of the list, in order; an unreadable or malformed asset fails. */
export async function getDefaultShipping(): Promise<DefaultShipping[]> {
  const decoded: unknown = JSON.parse(await loadCountryList());
  if (!isJsonObject(decoded)) throw malformed();
  return Object.entries(decoded).map(([code, value]) => readEntry(code, value));
}

export async function findCountryMetaForShipping(countryCode: string): Promise<DefaultShipping | undefined> {
  // The whole list is validated first, so one malformed country makes the lookup of any other
  // fail; an unknown code gives undefined.
  return (await getDefaultShipping()).find((entry) => entry.code === countryCode);
}

export function findDefaultShippingStateByCode(entry: DefaultShipping, code: string): DefaultShippingState | undefined {
  const found = entry.states.find((state) => state.code === code);
  // The caller gets a new object, so comparing it by identity with a member of entry.states fails.
  return found ? new DefaultShippingState(found.code, found.name) : undefined;
}
