/** A page of the picture carousel: which picture it shows, and whether it is a repeat. */
export interface CarouselPage {
  src: string;
  /** The picture's place in the product's list. */
  index: number;
  repeat: boolean;
}

/** A looping carousel needs this many pages to keep a neighbour on both sides of the current one. */
const loopedPageCount = 6;

/**
 * The pages of a carousel that wraps around from two pictures on: with fewer than six
 * pictures the list is repeated. Repeats are drawn and tapped like their picture but stay
 * out of the accessibility tree and the tab order, so each picture is announced once.
 */
export function carouselPages(images: readonly string[]): CarouselPage[] {
  const rounds = images.length >= 2 ? Math.ceil(loopedPageCount / images.length) : 1;
  return Array.from({ length: rounds }, (_, round) => images.map((src, index) => ({ src, index, repeat: round > 0 }))).flat();
}

/** A picture's name: the product's, with which of its pictures it is when there are several. */
export function pictureName(alt: string, index: number, count: number): string {
  return count > 1 ? `${alt} (${index + 1}/${count})` : alt;
}
