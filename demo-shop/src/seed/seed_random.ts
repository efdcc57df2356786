/** A small deterministic generator, so every seeding makes the same catalogue. */
export class SeedRandom {
  constructor(private state: number) {}

  next(): number {
    this.state = (this.state * 1103515245 + 12345) % 2147483648;
    return this.state / 2147483648;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('Cannot pick from an empty list');
    return item;
  }
}

/** The item at this position, counting round the list again past its end. */
export function cyclic<T>(items: readonly T[], index: number): T {
  const item = items[index % items.length];
  if (item === undefined) throw new Error('Cannot count round an empty list');
  return item;
}

export const PALETTE = [
  '#c0392b',
  '#d35400',
  '#f39c12',
  '#27ae60',
  '#16a085',
  '#2980b9',
  '#8e44ad',
  '#2c3e50',
  '#7f8c8d',
  '#b7950b',
  '#6d4c41',
  '#ad1457',
];
