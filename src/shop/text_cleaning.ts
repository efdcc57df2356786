// eslint-disable-next-line no-control-regex -- control characters are what this removes
export const controlCharacters = /[\u0000-\u001F\u007F]/g;

/** One line of plain text: control characters become blanks, angle brackets go, blanks collapse, ends are trimmed. */
export function cleanText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return text.replace(controlCharacters, ' ').replace(/[<>]/g, '').replace(/\s+/g, ' ').trim();
}
