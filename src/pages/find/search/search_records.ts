/** Stored and shown history keep at most this many texts. */
export const MAX_SHOWN_RECORDS = 6;

/**
 * The shown history (newest first) after searching `text`: a copy moves to the front, and when six
 * or more others remain the oldest goes, so it matches what the store keeps.
 */
export function withSearchRecord(records: readonly string[], text: string): string[] {
  const rest = records.filter((r) => r !== text);
  if (rest.length >= MAX_SHOWN_RECORDS) rest.pop();
  return [text, ...rest];
}
