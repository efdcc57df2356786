/** The longest note the shop is sent. */
export const customerNoteMaxLength = 100;

/** The note as the session keeps it: trimmed, and none rather than empty. */
export function cleanCustomerNote(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
