import { IonIcon } from '@ionic/react';
import { homeOutline, searchOutline } from 'ionicons/icons';
import { lazy, Suspense, useState, type ReactElement, type ReactNode } from 'react';
import { translate } from '../../framework/localization';
import { AppLoaderWidget } from './app_loader_widget';
import './bottom_nav.css';

const HomeSearchPage = lazy(async () => ({ default: (await import('../pages/home_search_page')).HomeSearchPage }));

/** A bottom-bar entry: its label (a translation key), icon and the screen it shows. */
export interface BottomNavItem {
  label: string;
  icon: string;
  screen: () => ReactNode;
}

/**
 * The bar's entries, in order. Wishlist, cart and account entries join here as
 * their screens are added (wishlist only when "wishlist_enabled" is not false,
 * account only when "wp_login_enabled" is 1).
 */
export function bottomNavItems(home: () => ReactNode): BottomNavItem[] {
  return [
    { label: 'Home', icon: homeOutline, screen: home },
    {
      label: 'Search',
      icon: searchOutline,
      screen: () => (
        <Suspense fallback={<AppLoaderWidget />}>
          <HomeSearchPage />
        </Suspense>
      ),
    },
  ];
}

/** The "notic" and "compo" frame: the selected entry's screen above the bar; others are not kept. */
export function BottomNavFrame({ items, fixed }: { items: BottomNavItem[]; fixed: boolean }): ReactElement {
  const [selected, setSelected] = useState(0);
  return (
    <div className="bottom-nav-frame">
      <div className="bottom-nav-screen">{items[selected]?.screen()}</div>
      {/* The platform's default bar shows every label up to three entries, only the selected one from four on. */}
      <nav className={`bottom-nav${fixed || items.length < 4 ? ' bottom-nav-fixed' : ''}`} role="tablist">
        {items.map((item, index) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? 'bottom-nav-item bottom-nav-selected' : 'bottom-nav-item'}
            onClick={() => setSelected(index)}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <span className="bottom-nav-label">{translate(item.label)}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
