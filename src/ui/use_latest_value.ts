import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A value worked out asynchronously and shown once known; a read that finishes after a
 * newer one started is dropped, so a burst of updates ends on the latest value. A
 * failed read leaves the last value shown.
 */
export function useLatestValue<T>(read: () => Promise<T>, initial: T): [T, () => Promise<void>] {
  const [value, setValue] = useState(initial);
  const ticket = useRef(0);
  const mounted = useRef(true);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });
  const reread = useCallback(async () => {
    const mine = ++ticket.current;
    try {
      const next = await latestRead.current();
      if (mounted.current && mine === ticket.current) setValue(next);
    } catch {
      // The last value stays.
    }
  }, []);
  useEffect(() => {
    mounted.current = true;
    void reread();
    return () => {
      mounted.current = false;
    };
  }, [reread]);
  return [value, reread];
}
