import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { isArabic, translate } from '@/framework/localization';
import { AutoSizeText } from '@/ui/auto_size_text';

import './top_nav.css';

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Shop / Newest" with the "Browse categories" button at the other end. */
export function TopNav({ onBrowseCategories }: { onBrowseCategories: () => void }): ReactElement {
  const arabic = isArabic();
  const arrow = (
    <IonIcon icon={arabic ? arrowBack : arrowForward} className="top-nav-arrow" aria-hidden="true" data-arrow={arabic ? 'left' : 'right'} />
  );
  return (
    <div className="top-nav">
      <AutoSizeText
        className="top-nav-title"
        text={`${capitalised(translate('Shop'))} / ${translate('Newest')}`}
        maxLines={1}
        minFontSize={12}
      />
      <button type="button" className="top-nav-browse" onClick={onBrowseCategories} data-testid="browse-categories">
        {arabic && arrow}
        <span>{translate('Browse categories')}</span>
        {!arabic && arrow}
      </button>
    </div>
  );
}
