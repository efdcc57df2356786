/** The whole number a route argument object keeps under `key` (`{ productId: 7 }`, a reload's argument); anything else names none. */
export function namedId(argument: unknown, key: string): number | undefined {
  const id = typeof argument === 'object' && argument !== null ? (argument as Record<string, unknown>)[key] : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}
