/*
 * Shows the packaged languages in a bottom sheet and applies the one tapped. The sheet hands its
 * close function to the list, which passes it on with the chosen code, so the sheet closes only
 * after the language has been set.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { currentLanguageCode, languageChannel, packagedLanguages, setLanguage, translate } from '@/framework/localization';
import { refreshChannel } from '@/framework/update_channels';
import { sharedModalBottom } from '@/ui/bottom_sheet';
import { Icon } from '@/ui/icon';

/** The packaged languages as code and display name, in the order they are packaged. */
export function languageEntries(): { code: string; name: string }[] {
  return Object.entries(packagedLanguages).map(([code, name]) => ({ code, name }));
}

async function chooseLanguage(code: string, close: () => void): Promise<void> {
  // The language must be set before the channel is refreshed, or listeners would redraw with the
  // old texts. If setting it fails, the sheet stays open.
  await setLanguage(code);
  refreshChannel(languageChannel);
  close();
}

function LanguageList({ close }: { close: () => void }): ReactElement {
  // Read on each render, so the check mark follows the language at that moment.
  const current = currentLanguageCode();
  return (
    <IonList lines="full" className="language-switcher">
      {languageEntries().map(({ code, name }) => (
        <IonItem key={code} button detail={false} lang={code} onClick={() => void chooseLanguage(code, close)}>
          <IonLabel>{name}</IonLabel>
          {code === current && <Icon slot="end" icon={checkmark} aria-label={translate('selected')} />}
        </IonItem>
      ))}
    </IonList>
  );
}

/** Opens the language switcher sheet; the current language carries a check mark. */
export function showLanguageSwitcher(): Promise<void> {
  return sharedModalBottom({ title: translate('Language'), content: (close) => <LanguageList close={close} /> });
}
