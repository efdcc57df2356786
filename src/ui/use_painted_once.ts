import { useEffect, useState } from 'react';

import { afterPaint } from '@/framework/after_paint';

/**
 * False while the component is first drawn, true from the task after its first paint
 * on: parts that can come a frame later (a tile's picture, a pull-down's gesture) stay
 * out of the frame that shows the screen.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}
