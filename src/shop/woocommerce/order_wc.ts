/*
 * Builds the JSON sent to the shop to create an order. The constructor copies the given fields
 * onto the instance, and `toJson` later turns them into an ordered list of entries that `objectOf`
 * makes into an object. The choice made in each entry decides what an unset field becomes: a bare
 * value is left out, `?? null` sends null and `?? ''` sends empty text. `OrderWC` calls `toJson`
 * on its nested records, so they are read when the order is written, not when it is built.
 */
import type { JsonObject, JsonValue } from './json_reader';

/**
 * The order-creation payload. Written only: the shop answers with an `Order`.
 * Keys marked "when set" are left out rather than sent as null, so the shop
 * fills them itself (the line total, for one, is always the shop's).
 */
type Entries = Array<[string, JsonValue | undefined]>;

/** Builds an object in the given key order, leaving out keys whose value is undefined. */
function objectOf(entries: Entries): JsonObject {
  const json: JsonObject = {};
  // Just undefined is dropped; null, false, 0 and empty text are real values and are kept, so
  // `set_paid: false` reaches the shop.
  for (const [key, value] of entries) if (value !== undefined) json[key] = value;
  return json;
}

/**
 * Removes the methods from a record's type, so callers pass plain data and need not supply a
 * `toJson`.
 */
type PayloadFields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Fields are declared, not defined, so that a subclass does not reset what the constructor assigned. */
abstract class PayloadRecord<T> {
  constructor(fields: PayloadFields<T> = {} as PayloadFields<T>) {
    // A shallow copy: nested records and arrays stay shared with the caller, and changing them
    // before `toJson` changes the payload.
    Object.assign(this, fields);
  }

  abstract toJson(): JsonObject;
}

export class OrderWCShipping extends PayloadRecord<OrderWCShipping> {
  declare first_name?: string;
  declare last_name?: string;
  declare address_1?: string;
  declare city?: string;
  declare state?: string;
  declare postcode?: string;
  declare country?: string;

  /**
   * Shared with the billing subclass, which appends to it. `company` and `address_2` have no field
   * and are sent as empty text; the other parts fall back to empty text, so an address has all
   * nine keys.
   */
  protected addressEntries(): Entries {
    return [
      ['company', ''],
      ['first_name', this.first_name ?? ''],
      ['last_name', this.last_name ?? ''],
      ['address_1', this.address_1 ?? ''],
      ['address_2', ''],
      ['city', this.city ?? ''],
      ['state', this.state ?? ''],
      ['postcode', this.postcode ?? ''],
      ['country', this.country ?? ''],
    ];
  }

  toJson(): JsonObject {
    return objectOf(this.addressEntries());
  }
}

export class OrderWCBilling extends OrderWCShipping {
  declare email?: string;
  declare phone?: string;

  /**
   * Needed for its parameter type: the inherited constructor is typed for the shipping fields
   * alone and would reject `email` and `phone` in an object literal.
   */
  constructor(fields: PayloadFields<OrderWCBilling> = {}) {
    super(fields);
  }

  override toJson(): JsonObject {
    // These two are passed without a fallback, so an unset email or phone leaves its key out
    // instead of sending empty text.
    return objectOf([...this.addressEntries(), ['email', this.email], ['phone', this.phone]]);
  }
}

export class OrderWCLineItem extends PayloadRecord<OrderWCLineItem> {
  declare product_id?: number;
  declare name?: string;
  declare variation_id?: number;
  declare subtotal?: string;
  declare quantity?: number;

  /**
   * An unset product, name or quantity is sent as null, whereas an unset variation or subtotal is
   * left out.
   */
  toJson(): JsonObject {
    return objectOf([
      ['product_id', this.product_id ?? null],
      ['name', this.name ?? null],
      ['variation_id', this.variation_id],
      ['subtotal', this.subtotal],
      ['quantity', this.quantity ?? null],
    ]);
  }
}

export class OrderWCShippingLine extends PayloadRecord<OrderWCShippingLine> {
  declare method_id?: string;
  declare method_title?: string;
  declare total?: string;

  toJson(): JsonObject {
    return objectOf([
      ['method_id', this.method_id ?? null],
      ['method_title', this.method_title ?? null],
      ['total', this.total ?? null],
    ]);
  }
}

export class OrderWCFeeLine extends PayloadRecord<OrderWCFeeLine> {
  declare name?: string;
  declare tax_class?: string;
  declare tax_status?: string;
  declare total?: string;

  /**
   * `??` replaces just null and undefined, so a `tax_class` of empty text is sent as it is and not
   * turned into null.
   */
  toJson(): JsonObject {
    return objectOf([
      ['name', this.name ?? null],
      ['tax_class', this.tax_class ?? null],
      ['tax_status', this.tax_status ?? null],
      ['total', this.total ?? null],
    ]);
  }
}

export class OrderWCCouponLine extends PayloadRecord<OrderWCCouponLine> {
  declare code?: string;

  toJson(): JsonObject {
    return objectOf([['code', this.code ?? null]]);
  }
}

/** An order meta entry: what the app tells the shop about the purchase besides the order itself. */
export class OrderWCMetaData extends PayloadRecord<OrderWCMetaData> {
  declare key?: string;
  declare value?: string;

  toJson(): JsonObject {
    return objectOf([
      ['key', this.key ?? null],
      ['value', this.value ?? null],
    ]);
  }
}

/**
 * An undefined list stays undefined and its key is dropped, but an empty list becomes [] and is
 * sent.
 */
const listJson = (lines: Array<{ toJson(): JsonObject }> | undefined) => lines?.map((line) => line.toJson());

export class OrderWC extends PayloadRecord<OrderWC> {
  declare payment_method?: string;
  declare payment_method_title?: string;
  declare set_paid?: boolean;
  declare status?: string;
  declare currency?: string;
  declare customer_id?: number;
  declare customer_note?: string;
  declare fee_lines?: OrderWCFeeLine[];
  declare coupon_lines?: OrderWCCouponLine[];
  declare billing?: OrderWCBilling;
  declare shipping?: OrderWCShipping;
  declare line_items?: OrderWCLineItem[];
  declare shipping_lines?: OrderWCShippingLine[];
  declare meta_data?: OrderWCMetaData[];

  /**
   * The array fixes the key order whatever order the fields were assigned in. With nothing set,
   * the five header keys go out as null and the nine after them are left out.
   */
  toJson(): JsonObject {
    return objectOf([
      ['payment_method', this.payment_method ?? null],
      ['payment_method_title', this.payment_method_title ?? null],
      ['set_paid', this.set_paid ?? null],
      ['status', this.status ?? null],
      ['currency', this.currency ?? null],
      ['customer_id', this.customer_id],
      ['customer_note', this.customer_note],
      ['fee_lines', listJson(this.fee_lines)],
      ['coupon_lines', listJson(this.coupon_lines)],
      ['billing', this.billing?.toJson()],
      ['shipping', this.shipping?.toJson()],
      ['line_items', listJson(this.line_items)],
      ['shipping_lines', listJson(this.shipping_lines)],
      ['meta_data', listJson(this.meta_data)],
    ]);
  }
}
