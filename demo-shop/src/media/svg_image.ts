// Catalogue pictures are drawn on request: a coloured square with the product's name, so the shop
// needs no image files and no downloads.

function escapeXml(text: string): string {
  // Each character is replaced in a single pass, so the ampersand of a new reference is not
  // escaped again: '<' becomes '&#60;'.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a label into lines of at most `width` characters, breaking between words. */
export function wrapLabel(label: string, width = 16, maxLines = 4): string[] {
  const lines: string[] = [];
  // Splitting on runs of white space can leave empty strings at the ends; they are dropped so that
  // a blank label gives no lines.
  for (const word of label.split(/\s+/).filter((w) => w !== '')) {
    const last = lines.at(-1);
    // The joining space counts towards the width: 'Barazek Sesame' is 14 characters, and adding
    // 'Cookies' would make 22, so that word starts a new line. A single word longer than the width
    // stays whole on its own line.
    if (last !== undefined && `${last} ${word}`.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // Words beyond the last permitted line are left out, with no ellipsis.
  return lines.slice(0, maxLines);
}

function isDark(colour: string): boolean {
  const hex = colour.replace('#', '');
  const [r = 0, g = 0, b = 0] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // Weighs green most, as the eye does. For #c0392b the sum is about 95.8, below 150, so
  // productSvg writes in white.
  return 0.299 * r + 0.587 * g + 0.114 * b < 150;
}

export function productSvg(label: string, colour: string, size = 600): string {
  // The colour goes into the fill attribute unescaped and isDark parses it as three hex pairs, so
  // any other form is swapped for grey.
  const safeColour = /^#[0-9a-fA-F]{6}$/.test(colour) ? colour : '#888888';
  const ink = isDark(safeColour) ? '#ffffff' : '#1d1d1d';
  const lines = wrapLabel(label);
  const lineHeight = size / 10;
  // Centres the block of lines on the middle: at size 600 three lines stand 60 apart, at 240, 300
  // and 360.
  const top = size / 2 - ((lines.length - 1) * lineHeight) / 2;
  const texts = lines
    .map((line, i) => `<text x="50%" y="${top + i * lineHeight}" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="100%" height="100%" fill="${safeColour}"/>` +
    `<circle cx="${size * 0.82}" cy="${size * 0.18}" r="${size * 0.1}" fill="${ink}" fill-opacity="0.15"/>` +
    `<g fill="${ink}" font-family="Poppins, 'Noto Sans Arabic', Arial, sans-serif" font-size="${size / 14}" font-weight="600">${texts}</g>` +
    '</svg>'
  );
}

/**
 * The first six characters of the hash become the background, so they need to be hex digits, and
 * equal hashes give equal avatars. The drawing keeps its 96-unit coordinates while size only
 * scales it.
 */
export function avatarSvg(hash: string, size: number): string {
  const colour = `#${hash.slice(0, 6)}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" fill="${colour}"/><circle cx="48" cy="38" r="18" fill="#ffffff" fill-opacity="0.8"/>` +
    '<ellipse cx="48" cy="92" rx="32" ry="26" fill="#ffffff" fill-opacity="0.8"/></svg>'
  );
}
