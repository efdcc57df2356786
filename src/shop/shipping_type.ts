import { customCompanyMethodId, damascusDeliveryMethodId } from '@orvanta/shop-rules/shipping_methods';
import { ShippingPolicyResolver } from '@orvanta/shop-rules/shipping_policy';

import { type JsonValue, textOf } from './woocommerce/json_reader';

export interface ShippingTypeJson {
  methodId: string | null;
  object: JsonValue;
  cost: string | null;
  minimumValue: string | null;
}

/** The map the order's shipping line is made from. */
export interface ShippingLineFee {
  method_title: string;
  method_id: string;
  total: string | undefined;
}

export interface ShippingTypeFields {
  methodId?: string;
  object?: JsonValue;
  cost?: string;
  minimumValue?: string;
}

function optionalTextForm(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textOf(value as JsonValue);
}

function isEmptyObject(value: JsonValue | undefined): boolean {
  return value === null || value === undefined || value === '';
}

/** The shipping option chosen for the order (see shipping_methods in the shop rules), as the checkout stores it. */
export class ShippingType {
  readonly methodId?: string;
  /** The province text for the shop's delivery, the company name for a company. */
  readonly object?: JsonValue;
  readonly cost?: string;
  /** Kept through storage; nothing sets or uses it. */
  readonly minimumValue?: string;

  constructor(fields: ShippingTypeFields) {
    this.methodId = fields.methodId;
    this.object = fields.object;
    this.cost = fields.cost;
    this.minimumValue = fields.minimumValue;
  }

  /** A company choice: the shop charges no shipping. */
  static company(name: string): ShippingType {
    return new ShippingType({ methodId: customCompanyMethodId, object: name, cost: '0.00' });
  }

  /** The shop's own delivery to the given province text at the given fee. */
  static damascusDelivery(province: string, cost: string): ShippingType {
    return new ShippingType({ methodId: damascusDeliveryMethodId, object: province, cost });
  }

  static fromJson(json: Record<string, unknown>): ShippingType {
    return new ShippingType({
      methodId: optionalTextForm(json.methodId),
      object: (json.object ?? undefined) as JsonValue | undefined,
      cost: optionalTextForm(json.cost) ?? '0.00',
      minimumValue: optionalTextForm(json.minimumValue),
    });
  }

  toJson(): ShippingTypeJson {
    return {
      methodId: this.methodId ?? null,
      object: this.object ?? null,
      cost: this.cost ?? null,
      minimumValue: this.minimumValue ?? null,
    };
  }

  private hasKnownMethod(): boolean {
    return this.methodId === damascusDeliveryMethodId || this.methodId === customCompanyMethodId;
  }

  getTitle(): string {
    if (isEmptyObject(this.object) || !this.hasKnownMethod()) return '';
    return textOf(this.object);
  }

  /** The order's shipping line, or nothing when this option cannot be sent. */
  toShippingLineFee(): ShippingLineFee | undefined {
    if (isEmptyObject(this.object) || !this.hasKnownMethod()) return undefined;
    return { method_title: textOf(this.object), method_id: this.methodId as string, total: this.cost };
  }
}

/**
 * The province delivery rule: the session's shipping option after the shipping city
 * may have changed. A fixed-fee province gets the shop's delivery; any other province
 * drops a shop delivery and keeps a company choice (or nothing) as it is. The same
 * object comes back when nothing changes, so callers store only a changed option.
 */
export function shippingTypeForProvince(city: string | null | undefined, current: ShippingType | undefined): ShippingType | undefined {
  const province = (city ?? '').trim();
  const policy = ShippingPolicyResolver.fromProvince(province);
  if (policy.hasFixedFee) return ShippingType.damascusDelivery(province, policy.shippingCostRaw);
  if (current?.methodId === damascusDeliveryMethodId) return undefined;
  return current;
}
