import { type ReactElement, useState } from 'react';

import { useUpdateChannel } from '@/framework/use_update_channel';

/** The product page's quantity figure: its own copy, set by every "product_quantity" update. */
export function ProductQuantity(): ReactElement {
  const [quantity, setQuantity] = useState(1);
  useUpdateChannel('product_quantity', { stateUpdated: (payload) => setQuantity(payload.quantity) });
  return (
    <span className="product-quantity" aria-live="polite" data-testid="product-quantity">
      {quantity}
    </span>
  );
}
