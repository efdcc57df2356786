import type { ReactElement } from 'react';

/**
 * The product page's quantity figure. It is drawn from the page's own quantity, the one
 * "Add to cart" adds: product pages stay mounted under one another, so a figure that
 * followed every "product_quantity" update would show another page's stepper.
 */
export function ProductQuantity({ quantity }: { quantity: number }): ReactElement {
  return (
    <span className="product-quantity" aria-live="polite" data-testid="product-quantity">
      {quantity}
    </span>
  );
}
