/*
 * Renders the app's version as one line of text, looked up asynchronously after mounting and kept
 * in component state.
 */
import { type ReactElement, useEffect, useState } from 'react';

import { translate } from '@/framework/localization';
import { getAppVersion } from '@/framework/platform/app_version';
import { useLanguage } from '@/framework/use_language';

/** "Version: 1.2.3", once the platform has told the version; nothing before. */
export function AppVersion(): ReactElement | null {
  useLanguage();
  const [version, setVersion] = useState<string>();

  useEffect(() => {
    let live = true;
    void getAppVersion().then((value) => live && setVersion(value));
    return () => {
      // An answer that arrives after unmounting finds `live` false and is dropped, so no state is
      // set for a removed component.
      live = false;
    };
  }, []);

  if (version === undefined) return null;
  return (
    <p className="text-body-medium" style={{ fontWeight: 300, margin: '15px 0', textAlign: 'center' }}>
      {translate('Version')}: {version}
    </p>
  );
}
