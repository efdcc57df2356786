import { IonButton } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { translate } from '@/framework/localization';
import { canPop, pop } from '@/framework/navigator';
import { Icon } from '@/ui/icon';

/** The top bar's back control; nothing on the bottom page of the stack. */
export function PageBackButton(): ReactElement | null {
  if (!canPop()) return null;
  return (
    <IonButton onClick={() => void pop()} aria-label={translate('Back')} data-testid="page-back">
      <Icon slot="icon-only" aria-hidden="true" icon={arrowBack} flipRtl />
    </IonButton>
  );
}
