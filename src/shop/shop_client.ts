import { WooCommerceApiService } from './api_service';
import { WooCommerceApi } from './woocommerce_api';

/** Runs one action against a freshly built shop client; nothing is shared between calls. */
export async function withShopClient<T>(action: (api: WooCommerceApi) => Promise<T>): Promise<T> {
  return await action(new WooCommerceApi(new WooCommerceApiService()));
}
