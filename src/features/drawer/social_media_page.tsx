/*
 * Lists the shop's social links as cards that open their address in a browser tab. The entries
 * come ready filtered from the settings, so the page draws a card for each one and has no empty
 * state of its own: without addresses only the banner shows.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward, logoFacebook, logoInstagram, logoWhatsapp, paperPlane } from 'ionicons/icons';
import { type ReactElement, useState } from 'react';

import { socialMediaPagePath } from '@/app/paths';
import { translate } from '@/framework/localization';
import { appIcon } from '@/ui/app_icon';
import { Icon } from '@/ui/icon';
import { openBrowserTab } from '@/ui/links';
import { PageBackButton } from '@/ui/page_back_button';

import { type SocialBrand, type SocialItem, socialItems } from './social_links';

import './social_media_page.css';

/**
 * Leaving out only the website makes the compiler ask for an icon whenever another brand is added.
 */
const brandIcons: Record<Exclude<SocialBrand, 'website'>, string> = {
  facebook: logoFacebook,
  instagram: logoInstagram,
  telegram: paperPlane,
  whatsapp: logoWhatsapp,
};

function SocialIcon({ brand }: { brand: SocialBrand }): ReactElement {
  // Returning early for the website also narrows the brand, which the icon lookup below needs to
  // type-check.
  if (brand === 'website') return <img className="social-icon social-icon-app" src={appIcon} alt="" />;
  return (
    <span className="social-icon">
      <Icon icon={brandIcons[brand]} aria-hidden="true" />
    </span>
  );
}

function SocialCard({ item }: { item: SocialItem }): ReactElement {
  // The address is kept left to right even in a right-to-left language, while the arrow flips with
  // the direction.
  return (
    <li>
      <button type="button" className="social-card" onClick={() => void openBrowserTab(item.link)}>
        <SocialIcon brand={item.brand} />
        <span className="social-card-text">
          <span className="social-card-title">{translate(item.title)}</span>
          <span className="social-card-link" dir="ltr">
            {item.link}
          </span>
        </span>
        <Icon className="social-card-arrow" icon={chevronForward} flipRtl aria-hidden="true" />
      </button>
    </li>
  );
}

/** The shop's social pages and website, each opened outside the app. */
export function SocialMediaPage(): ReactElement {
  // The function itself is passed, so the settings are read once when the page mounts and not on
  // each render.
  const [items] = useState(socialItems);
  return (
    <IonPage data-page="social-media">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle className="ion-text-center">{translate('Social Media')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="social-page">
          <div className="social-banner">{translate('Connect with us')}</div>
          <ul className="social-list">
            {items.map((item) => (
              <SocialCard key={item.brand} item={item} />
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}

// The same path constant is used by the drawer's route entry, so the two stay equal.
SocialMediaPage.path = socialMediaPagePath;
