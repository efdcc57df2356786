/**
 * Local date and time in ISO-8601 extended form, with microsecond fractional seconds
 * and no zone (2024-05-01T13:45:10.123000); a clock of milliseconds fills the last three digits with 0.
 */
export function localIsoTimestamp(date: Date = new Date()): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
}

/** `localIsoTimestamp` followed by the phone's offset from UTC (2024-05-01T13:45:10.123000+03:00): one moment, wherever it is read. */
export function isoTimestampWithOffset(date: Date = new Date()): string {
  const offset = -date.getTimezoneOffset();
  const pad = (n: number) => String(Math.floor(n)).padStart(2, '0');
  const sign = offset < 0 ? '-' : '+';
  return `${localIsoTimestamp(date)}${sign}${pad(Math.abs(offset) / 60)}:${pad(Math.abs(offset) % 60)}`;
}

/** Resolves with the promise's value, or rejects once `ms` pass; the work itself goes on. */
export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}
