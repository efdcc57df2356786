/**
 * A "compo" section block's heights, as lengths: the block is h = the screen height over 1.1,
 * halved without an image; the image is h/2; the product row (h/2)/1.2 with an image, h/1.2
 * without. The first-screen picture lays its sections out with the same lengths.
 */
export function compoSectionGeometry(hasImage: boolean): { block: string; image: string; row: string } {
  return {
    block: hasImage ? 'calc(100vh / 1.1)' : 'calc(100vh / 2.2)',
    image: 'calc(100vh / 2.2)',
    row: hasImage ? 'calc(100vh / 1.1 / 2 / 1.2)' : 'calc(100vh / 2.2 / 1.2)',
  };
}

/** The smallest size a section's name shrinks to, to fit one line. */
export const compoSectionNameMinSize = 12;
