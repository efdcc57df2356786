import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';

/** "No results" at the top centre. */
export function NoResultsForProducts(): ReactElement {
  return <div style={{ textAlign: 'center', paddingTop: 16, color: 'var(--app-content)' }}>{translate('No results')}</div>;
}
