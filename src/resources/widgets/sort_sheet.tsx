/*
 * Shows a modal list of sort orders and reports the one tapped. It is fully controlled: the caller
 * decides whether it is open and which order is current, and the sheet keeps no state. A tap on an
 * order calls onChoose and nothing else, while Cancel and the modal's own dismissal both go to
 * onClose.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { arrowDown, arrowUp, checkmarkCircle, textOutline, timeOutline, refreshOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { SortByType } from '../../app/controllers/sort_by_type';
import { translate } from '../../framework/localization';
import { LinkButton } from './buttons';
import './sort_sheet.css';

/** A sort order with its label and icon, in the order the sheet lists them. */
interface _SortOption {
  /**
   * Also serves as the React key and the data-sort value, so it must be unique in the list.
   */
  type: SortByType;
  /**
   * A translation key, translated when the sheet renders; that way this module-level list does not
   * freeze the language in use at load time.
   */
  label: string;
  icon: string;
}

const sortOptions: readonly _SortOption[] = [
  { type: SortByType.lowToHigh, label: 'Sort: Low to high', icon: arrowUp },
  { type: SortByType.highToLow, label: 'Sort: High to low', icon: arrowDown },
  { type: SortByType.nameAZ, label: 'Sort: Name A-Z', icon: textOutline },
  { type: SortByType.nameZA, label: 'Sort: Name Z-A', icon: textOutline },
  { type: SortByType.dateDesc, label: 'Sort: Date New to Old', icon: timeOutline },
  { type: SortByType.dateAsc, label: 'Sort: Date Old to New', icon: refreshOutline },
];

export interface SortSheetProps {
  isOpen: boolean;
  current: SortByType | undefined;
  /**
   * Does not close the sheet; the caller has to set isOpen to false if it should go away.
   */
  onChoose: (type: SortByType) => void;
  /**
   * May run twice for one closing: Cancel calls it, and the dismissal that follows calls it again.
   * It must therefore tolerate repeats.
   */
  onClose: () => void;
}

/** The sort sheet of the category grid; the current order is marked, none before the first choice. */
export function SortSheet({ isOpen, current, onChoose, onClose }: SortSheetProps): ReactElement {
  // The breakpoints 0 and 1 leave two resting positions, fully open or dragged shut.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} breakpoints={[0, 1]} initialBreakpoint={1} className="sort-sheet" data-testid="sort-sheet">
      <div className="sort-sheet-panel">
        <h2 className="sort-sheet-title">{translate('Sort results')}</h2>
        {sortOptions.map((option) => {
          // An undefined current equals none of the types, so no entry is marked.
          const selected = option.type === current;
          return (
            <button
              key={option.type}
              type="button"
              className={selected ? 'sort-option sort-option-selected' : 'sort-option'}
              aria-pressed={selected}
              data-sort={option.type}
              onClick={() => onChoose(option.type)}
            >
              <IonIcon icon={option.icon} aria-hidden="true" className="sort-option-icon" />
              <span className="sort-option-label">{translate(option.label)}</span>
              {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" className="sort-option-check" />}
            </button>
          );
        })}
        <LinkButton title={translate('Cancel')} action={onClose} />
      </div>
    </IonModal>
  );
}
