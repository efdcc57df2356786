import { IonModal } from '@ionic/react';
import { arrowDown, arrowUp, checkmarkCircle, refreshOutline, textOutline, timeOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';
import { LinkButton } from '@/ui/buttons';
import { Icon } from '@/ui/icon';

import { SortByType, sortByTypes } from './sort_by_type';

import './sort_sheet.css';

/** The label and icon of each order; the list and its order come from `sortByTypes`. */
const sortLooks: Record<SortByType, { label: string; icon: string }> = {
  [SortByType.lowToHigh]: { label: 'Sort: Low to high', icon: arrowUp },
  [SortByType.highToLow]: { label: 'Sort: High to low', icon: arrowDown },
  [SortByType.nameAZ]: { label: 'Sort: Name A-Z', icon: textOutline },
  [SortByType.nameZA]: { label: 'Sort: Name Z-A', icon: textOutline },
  [SortByType.dateDesc]: { label: 'Sort: Date New to Old', icon: timeOutline },
  [SortByType.dateAsc]: { label: 'Sort: Date Old to New', icon: refreshOutline },
};

export interface SortSheetProps {
  isOpen: boolean;
  current: SortByType | undefined;
  onChoose: (type: SortByType) => void;
  onClose: () => void;
}

/** The sort sheet of the category grid; the current order is marked, none before the first choice. */
export function SortSheet({ isOpen, current, onChoose, onClose }: SortSheetProps): ReactElement {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="sort-sheet"
      data-testid="sort-sheet"
      // The dialog is drawn in the sheet's shadow tree, where the title's id cannot be referred to.
      aria-label={translate('Sort results')}
    >
      <div className="sort-sheet-panel">
        <h2 className="sort-sheet-title">{translate('Sort results')}</h2>
        {sortByTypes.map((type) => {
          const look = sortLooks[type];
          const selected = type === current;
          return (
            <button
              key={type}
              type="button"
              className={selected ? 'sort-option sort-option-selected' : 'sort-option'}
              aria-pressed={selected}
              data-sort={type}
              onClick={() => onChoose(type)}
            >
              <Icon icon={look.icon} aria-hidden="true" className="sort-option-icon" />
              <span className="sort-option-label">{translate(look.label)}</span>
              {selected && <Icon icon={checkmarkCircle} aria-hidden="true" className="sort-option-check" />}
            </button>
          );
        })}
        <LinkButton title={translate('Cancel')} action={onClose} />
      </div>
    </IonModal>
  );
}
