import { bool, type JsonObject, jsonObject, readField, text } from '@/shop/woocommerce/json_reader';

export type NotificationFields = Pick<NotificationItem, 'id' | 'title' | 'message' | 'hasRead' | 'type' | 'meta' | 'createdAt'>;

/** One stored in-app notification. */
export class NotificationItem {
  id?: string;
  title?: string;
  message?: string;
  /** Only false counts as unread for the badge; absent shows as unread on the list. */
  hasRead?: boolean;
  type?: string;
  /** Extra data; "user_id" names the addressee, "order_id" the related order. */
  meta?: JsonObject;
  createdAt?: string;

  constructor(fields: NotificationFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): NotificationItem {
    return new NotificationItem({
      id: readField(json, 'id', text),
      title: readField(json, 'title', text),
      type: readField(json, 'type', text),
      meta: readField(json, 'meta', jsonObject),
      message: readField(json, 'message', text),
      hasRead: readField(json, 'has_read', bool),
      createdAt: readField(json, 'created_at', text),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      meta: this.meta ?? null,
      message: this.message ?? null,
      has_read: this.hasRead ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}
