/** An error answered with WordPress's REST error body: `code`, `message` and `data.status`. */
export class WooError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    readonly extraData: Record<string, unknown> = {},
  ) {
    super(message);
  }

  toJson(): { code: string; message: string; data: Record<string, unknown> } {
    return { code: this.code, message: this.message, data: { status: this.status, ...this.extraData } };
  }
}

export function invalidId(code: string, message = 'Invalid ID.'): WooError {
  return new WooError(code, message, 404);
}

export function noRoute(): WooError {
  return new WooError('rest_no_route', 'No route was found matching the URL and request method.', 404);
}

/** WooCommerce's refusal of a quantity the stock cannot cover, less what open orders hold. */
export function outOfStock(name: string, available: number): WooError {
  const message =
    available > 0
      ? `Sorry, we do not have enough "${name}" in stock to fulfill your order (${available} available). We apologize for any inconvenience caused.`
      : `Sorry, "${name}" is not in stock. Please edit your cart and try again. We apologize for any inconvenience caused.`;
  return new WooError('woocommerce_rest_product_out_of_stock', message, 400);
}
