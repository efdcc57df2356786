import type { Locator } from '@playwright/test';

/**
 * The element's text as it is drawn: its characters ordered by where they stand on
 * screen, line by line from the top, each line from left to right. Arabic words come out
 * mirrored; a fragment drawn left to right ("2026-12-20", "8.55 x 1") reads as written
 * only when it is laid out in that order.
 */
export function visualText(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const drawn: { x: number; line: number; char: string }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        if (box.width === 0 && text[index] !== ' ') continue;
        drawn.push({ x: box.x + box.width / 2, line: Math.round(box.y + box.height / 2), char: text[index]! });
      }
    }
    // Characters of one line share their middle to within a few pixels.
    const lines: { line: number; chars: typeof drawn }[] = [];
    for (const entry of drawn.sort((a, b) => a.line - b.line)) {
      const last = lines.at(-1);
      if (last && Math.abs(last.line - entry.line) <= 4) last.chars.push(entry);
      else lines.push({ line: entry.line, chars: [entry] });
    }
    return lines
      .map(({ chars }) =>
        chars
          .sort((a, b) => a.x - b.x)
          .map((entry) => entry.char)
          .join(''),
      )
      .join('\n');
  });
}
