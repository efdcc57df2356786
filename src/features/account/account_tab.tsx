/*
 * Asks the session once on mount whether someone is signed in, then loads only the screen that
 * fits, showing the loader during both waits.
 */
import { lazy, type ReactElement, Suspense, useEffect, useState } from 'react';

import { currentUserSource } from '@/shop/user_api/user_api_session';
import { AppLoader } from '@/ui/app_loader';

/**
 * `lazy` needs a default export, so the named one is wrapped as `default`.
 */
const AccountDetailPage = lazy(async () => ({ default: (await import('./account_detail_page')).AccountDetailPage }));
const AccountLoginPage = lazy(async () => ({ default: (await import('./account_login_page')).AccountLoginPage }));

/** The Account tab: the account screen when someone is signed in, else the sign-in screen; neither with a back control. */
export function AccountTab(): ReactElement {
  // Undefined means not answered yet, which keeps the sign-in screen from flashing up for a
  // signed-in user.
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so a late answer is dropped.
    let shown = true;
    void currentUserSource()
      .isLoggedIn()
      .catch(() => false)
      .then((answer) => {
        if (shown) setSignedIn(answer);
      });
    return () => {
      shown = false;
    };
  }, []);
  if (signedIn === undefined) return <AppLoader />;
  return (
    <Suspense fallback={<AppLoader />}>
      {signedIn ? <AccountDetailPage showBack={false} /> : <AccountLoginPage showBack={false} />}
    </Suspense>
  );
}
