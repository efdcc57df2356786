// eslint-disable-next-line no-control-regex -- control characters are what this removes
const CONTROL_BUT_NEWLINE = /[\u0000-\u0009\u000B-\u001F\u007F]/g;

/**
 * A review as plain text: scripts and styles dropped whole, line and paragraph ends kept as line
 * breaks, every other tag and stray angle bracket removed, so the shop never stores markup from a shopper.
 */
export function plainReviewText(text: string): string {
  return text
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|blockquote)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/[<>]/g, '')
    .replace(/\r\n?/g, '\n')
    .replace(CONTROL_BUT_NEWLINE, ' ')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** A one-line name: the same cleaning, line breaks turned into blanks. */
export function plainName(text: string): string {
  return plainReviewText(text).replace(/\s+/g, ' ');
}
