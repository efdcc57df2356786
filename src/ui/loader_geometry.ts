/** Sizes and strokes of the full-screen loader, kept apart from drawing so they can be checked. */

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export interface LoaderSizes {
  /** Side of the splash image. */
  image: number;
  /** Side of the ring around it. */
  ring: number;
}

export function loaderSizes(availableWidth: number): LoaderSizes {
  const image = clamp(availableWidth * 0.56, 150, 220);
  return { image, ring: clamp(image + 86, 230, 320) };
}

export const ringStrokeCount = 24;
const ringCoverage = 0.76;
const maxStrokeWidth = 7.2;
/** Half the widest stroke plus a pixel, on every side, so round caps are not cut. */
export const ringInset = 2 * (maxStrokeWidth / 2 + 1);

export interface ArcStroke {
  /** 0 to 255 */
  alpha: number;
  width: number;
  /** Radians, clockwise from the right-hand side. */
  startAngle: number;
  sweep: number;
}

/**
 * The tapered ring: 24 arcs over 76 % of a turn, thin and faint at the tail, thick and
 * solid at the head (the top of the ring is where the tail starts).
 */
export function taperedArcStrokes(): ArcStroke[] {
  const step = (2 * Math.PI * ringCoverage) / ringStrokeCount;
  const last = ringStrokeCount - 1;
  return Array.from({ length: ringStrokeCount }, (_, i) => ({
    alpha: Math.round((i / last) * 0.8 * 255 + 0.2 * 255),
    width: (i / last) * 5.2 + 2,
    startAngle: i * step - Math.PI / 2,
    sweep: 1.08 * step,
  }));
}

/** An SVG path for an arc of the circle centred in a square of side `size`, inside the ring inset. */
export function arcPath(size: number, startAngle: number, sweep: number): string {
  const centre = size / 2;
  const radius = (size - ringInset) / 2;
  const point = (angle: number) => `${(centre + radius * Math.cos(angle)).toFixed(2)} ${(centre + radius * Math.sin(angle)).toFixed(2)}`;
  const largeArc = sweep > Math.PI ? 1 : 0;
  return `M ${point(startAngle)} A ${radius.toFixed(2)} ${radius.toFixed(2)} 0 ${largeArc} 1 ${point(startAngle + sweep)}`;
}
