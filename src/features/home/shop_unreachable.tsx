import type { ReactElement } from 'react';

import { LookupFailedView } from '@/ui/lookup_failed_view';

/**
 * A home with nothing to show because the shop could not be reached (on a first visit, with
 * nothing cached): it says so and offers "Try again", rather than "No results" as if the shop were empty.
 */
export function ShopUnreachable({ onRetry }: { onRetry: () => Promise<void> }): ReactElement {
  return <LookupFailedView message="The shop could not be reached" onRetry={onRetry} />;
}
