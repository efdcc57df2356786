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
