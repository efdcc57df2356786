import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';

/** The empty product grid of category browsing and search: offline or simply nothing found. */
export function BrowseEmptyView({ offline }: { offline: boolean }): ReactElement {
  return <div className="grid-empty">{translate(offline ? 'No internet connection' : 'No results found')}</div>;
}
