import { type CSSProperties, type ReactElement, useLayoutEffect, useRef } from 'react';

import { fitTextSizeAsFontsLoad } from './fit_font_size';
import { useWindowWidth } from './window_size';

export interface AutoSizeTextProps {
  text: string;
  maxLines: number;
  minFontSize: number;
  /** Sets the starting font size (a text style class). */
  className?: string;
  style?: CSSProperties;
}

/** Text that shrinks until it fits on `maxLines` lines, then ends with an ellipsis. */
export function AutoSizeText({ text, maxLines, minFontSize, className, style }: AutoSizeTextProps): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  const windowWidth = useWindowWidth();

  useLayoutEffect(() => {
    if (ref.current) return fitTextSizeAsFontsLoad(ref.current, minFontSize);
  }, [text, maxLines, minFontSize, className, windowWidth]);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        ...style,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </span>
  );
}
