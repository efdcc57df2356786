import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A count worked out asynchronously and shown once known; a read that finishes after a
 * newer one started is dropped, so a burst of updates ends on the latest figure. A
 * failed read leaves the last figure (0 at first).
 */
export function useLatestCount(read: () => Promise<number>): [number, () => Promise<void>] {
  const [count, setCount] = useState(0);
  const ticket = useRef(0);
  const mounted = useRef(true);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });
  const recount = useCallback(async () => {
    const mine = ++ticket.current;
    try {
      const next = await latestRead.current();
      if (mounted.current && mine === ticket.current) setCount(next);
    } catch {
      // The badge keeps its last figure.
    }
  }, []);
  useEffect(() => {
    mounted.current = true;
    void recount();
    return () => {
      mounted.current = false;
    };
  }, [recount]);
  return [count, recount];
}
