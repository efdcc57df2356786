import { useState, useSyncExternalStore } from 'react';

import { BusyLocks } from './busy_locks';

/**
 * The screen's own named busy locks; the component redraws when one is taken or released.
 * Not called yet: for the account and checkout forms, which lock their buttons while a request runs.
 */
export function useBusyLocks(): BusyLocks {
  const [locks] = useState(() => new BusyLocks());
  useSyncExternalStore(
    (onChange) => locks.subscribe(onChange),
    () => locks.version,
  );
  return locks;
}
