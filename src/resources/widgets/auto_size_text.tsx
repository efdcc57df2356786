import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { useWindowWidth } from './use_window_width';

/**
 * The largest size, from `start` down to `min` in whole pixels, at which `fits` holds;
 * `min` when none does (the text is then cut with an ellipsis).
 */
export function fitFontSize(start: number, min: number, fits: (size: number) => boolean): number {
  let size = Math.floor(start);
  while (size > min && !fits(size)) size--;
  return Math.max(size, min);
}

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
    const element = ref.current;
    if (!element) return;
    element.style.fontSize = '';
    const start = Number.parseFloat(getComputedStyle(element).fontSize);
    if (!Number.isFinite(start)) return;
    const size = fitFontSize(start, minFontSize, (candidate) => {
      element.style.fontSize = `${candidate}px`;
      return element.scrollHeight <= element.clientHeight + 1;
    });
    element.style.fontSize = `${size}px`;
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
