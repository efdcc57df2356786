import { useEffect } from 'react';

import { applyWaitingUpdate, onUpdateWaiting } from '@/framework/app_update';
import { showToast } from '@/framework/toast';

/** Long enough to stay until the shopper answers; a closed offer comes back on the next start. */
const updateToastMs = 24 * 60 * 60 * 1000;

/** Offers a waiting new version with an "Update" toast; only its tap reloads the app. */
export function useUpdatePrompt(): void {
  useEffect(
    () =>
      onUpdateWaiting(() =>
        showToast({
          style: 'info',
          title: 'New version',
          description: 'A new version of the app is ready.',
          duration: updateToastMs,
          action: { label: 'Update', run: applyWaitingUpdate },
        }),
      ),
    [],
  );
}
