import { type ReactElement, type ReactNode, useState } from 'react';

import { translate } from '@/framework/localization';
import { Icon } from '@/ui/icon';

import './bottom_nav.css';

/** A bottom-bar entry: its label (a translation key), icon and the screen it shows. */
export interface BottomNavItem {
  label: string;
  icon: string;
  screen: () => ReactNode;
}

/** Makes the bar's entries around the layout's own home screen (the home page decides which). */
export type BottomNavItems = (home: () => ReactNode) => BottomNavItem[];

/** The "notic" and "compo" frame: the selected entry's screen above the bar; others are not kept. */
export function BottomNavFrame({ items, fixed }: { items: BottomNavItem[]; fixed: boolean }): ReactElement {
  const [selected, setSelected] = useState(0);
  return (
    <div className="bottom-nav-frame">
      <div className="bottom-nav-screen">{items[selected]?.screen()}</div>
      {/* The platform's default bar shows every label up to three entries, only the selected one from four on. */}
      {/* The bar is the screen's navigation landmark; its entries are the tabs of one tab list. */}
      <nav className="bottom-nav-landmark" aria-label={translate('Main menu')}>
        <div className={`bottom-nav${fixed || items.length < 4 ? ' bottom-nav-fixed' : ''}`} role="tablist">
          {items.map((item, index) => (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={index === selected}
              // The default bar hides unselected labels from four entries on; the name stays.
              aria-label={translate(item.label)}
              className={index === selected ? 'bottom-nav-item bottom-nav-selected' : 'bottom-nav-item'}
              onClick={() => setSelected(index)}
            >
              <Icon icon={item.icon} aria-hidden="true" />
              <span className="bottom-nav-label">{translate(item.label)}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
