import { useLayoutEffect, useReducer, useRef, useState } from 'react';

import type { ScreenView } from '@/shop/catalogue';

/**
 * Makes a screen's controller once, for the life of the component, with a view that
 * redraws the component while it is mounted; later results are dropped.
 */
export function useScreenController<C>(create: (view: ScreenView) => C): [C, number] {
  const [revision, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [controller] = useState(() =>
    create({
      isShown: () => mounted.current,
      redraw: () => {
        if (mounted.current) redraw();
      },
    }),
  );
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return [controller, revision];
}
