/*
 * Renders the title row of the mello home with a button that calls back to browse categories. The
 * language decides the arrow: in Arabic it stands before the label in the markup and points left,
 * otherwise it follows the label and points right.
 */
import { arrowBack, arrowForward } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { isArabic, translate } from '@/framework/localization';
import { AutoSizeText } from '@/ui/auto_size_text';
import { Icon } from '@/ui/icon';

import { topNavTitle, topNavTitleMinSize } from './top_nav_title';

import './top_nav.css';

/** "Shop / Newest" with the "Browse categories" button at the other end. */
export function TopNav({ onBrowseCategories }: { onBrowseCategories: () => void }): ReactElement {
  const arabic = isArabic();
  // Built once and placed in one of two slots below, whose conditions exclude each other.
  const arrow = (
    <Icon icon={arabic ? arrowBack : arrowForward} className="top-nav-arrow" aria-hidden="true" data-arrow={arabic ? 'left' : 'right'} />
  );
  return (
    <div className="top-nav">
      <AutoSizeText className="top-nav-title" text={topNavTitle(translate)} maxLines={1} minFontSize={topNavTitleMinSize} />
      <button type="button" className="top-nav-browse" onClick={onBrowseCategories} data-testid="browse-categories">
        {arabic && arrow}
        <span>{translate('Browse categories')}</span>
        {!arabic && arrow}
      </button>
    </div>
  );
}
