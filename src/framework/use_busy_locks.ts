import { useState, useSyncExternalStore } from 'react';
import { BusyLocks } from './busy_locks';

/** The screen's own named busy locks; the component redraws when one is taken or released. */
export function useBusyLocks(): BusyLocks {
  const [locks] = useState(() => new BusyLocks());
  useSyncExternalStore(
    (onChange) => locks.subscribe(onChange),
    () => locks.version,
  );
  return locks;
}
