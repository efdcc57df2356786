/** Screens at least this wide get the tall buttons with two-line titles. */
export const wideScreenMinWidth = 385;

export const disabledButtonColor = '#bdbdbd';

export interface ButtonMetrics {
  height: number;
  titleLines: number;
}

export function buttonMetrics(screenWidth: number): ButtonMetrics {
  return screenWidth >= wideScreenMinWidth ? { height: 55, titleLines: 2 } : { height: 49, titleLines: 1 };
}

/** A disabled button is grey whatever colour it was given. */
export function buttonBackground(enabled: boolean, color: string): string {
  return enabled ? color : disabledButtonColor;
}
