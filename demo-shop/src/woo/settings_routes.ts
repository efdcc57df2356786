/*
 * Serves the shop's general settings and the currency now in force. GENERAL_OPTIONS fixes which
 * settings exist and what they accept, while the shop_options table holds only values that have
 * been written. Reads go through valueOf, which falls back to the option's default, and nothing is
 * kept in memory, so an edit shows in the next answer, including the current currency. Writes pass
 * checkedValue before they reach the table.
 */
import { WooError } from '@orvanta/server-kit/woo_error';
import type { FastifyInstance } from 'fastify';

import { apiBase, type ShopContext } from '../shop_context';
import { bodyParams } from './body_params';

/** One option of WooCommerce's "general" settings group, as its settings API describes it. */
interface GeneralOption {
  id: string;
  label: string;
  description: string;
  /**
   * Only "number" triggers a check of its own in checkedValue; a select is limited by its options
   * and a text by maxLength.
   */
  type: 'select' | 'text' | 'number';
  default: string;
  /**
   * When present, the keys are the only values accepted and the entries are their labels.
   */
  options?: Record<string, string>;
  /** The longest text the option takes. */
  maxLength?: number;
}

/**
 * Also supplies the choices of the woocommerce_currency option, so a currency added here can be
 * selected at once. Symbols are HTML entities, and clients have to decode them before showing them
 * as plain text.
 */
const CURRENCIES: Record<string, { name: string; symbol: string }> = {
  USD: { name: 'United States (US) dollar', symbol: '&#36;' },
  SYP: { name: 'Syrian pound', symbol: '&#x644;.&#x633;' },
  EUR: { name: 'Euro', symbol: '&euro;' },
};

const POSITIONS = { left: 'Left', right: 'Right', left_space: 'Left with space', right_space: 'Right with space' };

/** The options of the group this shop has: the shop's address, and how it writes prices. */
const GENERAL_OPTIONS: readonly GeneralOption[] = [
  {
    id: 'woocommerce_store_address',
    label: 'Address line 1',
    description: 'The street address for your business location.',
    type: 'text',
    default: 'Straight Street 12',
    maxLength: 200,
  },
  {
    id: 'woocommerce_store_city',
    label: 'City',
    description: 'The city in which your business is located.',
    type: 'text',
    default: 'Damascus',
    maxLength: 100,
  },
  {
    id: 'woocommerce_currency',
    label: 'Currency',
    description: 'This controls what currency prices are listed at in the catalog and which currency gateways will take payments in.',
    type: 'select',
    default: 'USD',
    options: Object.fromEntries(Object.entries(CURRENCIES).map(([code, { name }]) => [code, name])),
  },
  {
    id: 'woocommerce_currency_pos',
    label: 'Currency position',
    description: 'This controls the position of the currency symbol.',
    type: 'select',
    default: 'left',
    options: POSITIONS,
  },
  {
    id: 'woocommerce_price_thousand_sep',
    label: 'Thousand separator',
    description: 'This sets the thousand separator of displayed prices.',
    type: 'text',
    default: ',',
    maxLength: 8,
  },
  {
    id: 'woocommerce_price_decimal_sep',
    label: 'Decimal separator',
    description: 'This sets the decimal separator of displayed prices.',
    type: 'text',
    default: '.',
    maxLength: 8,
  },
  {
    id: 'woocommerce_price_num_decimals',
    label: 'Number of decimals',
    description: 'This sets the number of decimal points shown in displayed prices.',
    type: 'number',
    default: '2',
  },
];

/**
 * The answer names the option's id under params.value, whichever check failed.
 */
function invalidValue(option: GeneralOption): WooError {
  return new WooError('rest_setting_value_invalid', 'An invalid setting value was passed.', 400, { params: { value: option.id } });
}

/** A value the option accepts, or an error as WooCommerce answers it. */
function checkedValue(option: GeneralOption, raw: unknown): string {
  // A JSON number is taken as its text, so 2 and "2" store the same value. Booleans, null and a
  // missing value are refused by the next check.
  const value = typeof raw === 'number' ? String(raw) : raw;
  if (typeof value !== 'string') throw invalidValue(option);
  // Object.hasOwn looks at the listed keys alone; a plain lookup would also accept inherited names
  // such as "toString".
  if (option.options && !Object.hasOwn(option.options, value)) throw invalidValue(option);
  // One or two digits means 0 to 99: "3" passes, while "-1", "2.5", "100" and the empty string
  // fail.
  if (option.type === 'number' && !/^\d{1,2}$/.test(value)) throw invalidValue(option);
  if (option.maxLength !== undefined && value.length > option.maxLength) throw invalidValue(option);
  return value;
}

/** WooCommerce's settings API for the "general" group, and the current currency. */
export function registerSettingsRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const read = ctx.db.prepare<[string], { value: string }>('SELECT value FROM shop_options WHERE name = ?');
  // Inserts on the first edit and overwrites afterwards; ON CONFLICT (name) relies on a unique
  // constraint on that column.
  const write = ctx.db.prepare(
    'INSERT INTO shop_options (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
  );
  // The default applies only when no row exists. A stored empty string stays empty, so a thousand
  // separator can be switched off.
  const valueOf = (option: GeneralOption) => read.get(option.id)?.value ?? option.default;
  const optionJson = (option: GeneralOption) => ({
    id: option.id,
    label: option.label,
    description: option.description,
    type: option.type,
    default: option.default,
    ...(option.options ? { options: option.options } : {}),
    tip: option.description,
    value: valueOf(option),
    group_id: 'general',
    _links: {
      self: [{ href: `${apiBase(ctx)}/settings/general/${option.id}` }],
      collection: [{ href: `${apiBase(ctx)}/settings/general` }],
    },
  });
  // Only ids in GENERAL_OPTIONS get through, so a row in shop_options under another name can be
  // neither read nor edited here.
  const optionOr404 = (id: string) => {
    const option = GENERAL_OPTIONS.find((entry) => entry.id === id);
    if (!option) throw new WooError('rest_setting_setting_invalid', 'Invalid setting.', 404);
    return option;
  };

  app.get('/settings/general', { config: { action: 'list' } }, async () => GENERAL_OPTIONS.map(optionJson));

  app.get<{ Params: { id: string } }>('/settings/general/:id', { config: { action: 'view' } }, async (request) =>
    optionJson(optionOr404(request.params.id)),
  );

  app.put<{ Params: { id: string } }>('/settings/general/:id', { config: { action: 'edit' } }, async (request) => {
    const option = optionOr404(request.params.id);
    // The check runs while the arguments are evaluated, before the write, so a refused value
    // leaves the stored one as it was. An unknown id has already ended in a 404 by then.
    write.run(option.id, checkedValue(option, bodyParams(request).value));
    return optionJson(option);
  });

  app.get('/data/currencies/current', { config: { action: 'view' } }, async () => {
    const code = valueOf(optionOr404('woocommerce_currency'));
    // A stored code that CURRENCIES lacks, for instance after an entry was removed, is answered
    // with the code itself as name and symbol instead of failing.
    const currency = CURRENCIES[code] ?? { name: code, symbol: code };
    return {
      code,
      name: currency.name,
      symbol: currency.symbol,
      _links: {
        self: [{ href: `${apiBase(ctx)}/data/currencies/${code}` }],
        collection: [{ href: `${apiBase(ctx)}/data/currencies` }],
      },
    };
  });
}
