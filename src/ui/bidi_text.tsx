import type { HTMLAttributes, ReactElement } from 'react';

type FragmentProps = Omit<HTMLAttributes<HTMLElement>, 'dir'>;

/**
 * A fragment written left to right inside a sentence of either direction: a date, a time,
 * a price with its sign, a price times a quantity. Not isolated, its digits would follow
 * the Arabic around them ("2026-12-20" after Arabic letters reads "20-12-2026", and
 * "8.55 x 1" reads "x 1 8.55").
 */
export function LeftToRight(props: FragmentProps): ReactElement {
  return <bdi {...props} dir="ltr" />;
}

/**
 * A text of the shop's or the shopper's (an option value, a search) laid out in the
 * direction of its own first letter, whatever the line around it: "3 m" stays "3 m" in
 * an Arabic line, and an Arabic value stays right to left in an English one.
 */
export function OwnDirection(props: FragmentProps): ReactElement {
  return <bdi {...props} dir="auto" />;
}
