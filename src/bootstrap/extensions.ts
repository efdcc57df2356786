/** Comparisons of moments in time; equal means the same millisecond. */
export function isAfterOrEqualTo(date: Date, other: Date): boolean {
  return date.getTime() >= other.getTime();
}

export function isBeforeOrEqualTo(date: Date, other: Date): boolean {
  return date.getTime() <= other.getTime();
}

/** True when `date` lies between `start` and `end`, both included. */
export function isBetween(date: Date, start: Date, end: Date): boolean {
  return isAfterOrEqualTo(date, start) && isBeforeOrEqualTo(date, end);
}
