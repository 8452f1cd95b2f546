/**
 * The typed word that unlocks deleting an account. Players type on keyboards with and
 * without Romanian letters, and old keyboards still send the cedilla forms of Ș and Ț, so
 * the word is compared on plain letters.
 */
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  Ș: 'S',
  Ş: 'S',
  Ț: 'T',
  Ţ: 'T',
  Ă: 'A',
  Â: 'A',
  Î: 'I',
};

/** Trimmed, upper-cased, Romanian letters read as their plain ones; every other character kept. */
export function normalize(text: string): string {
  return Array.from(text.trim().toUpperCase(), (c) => PLAIN_LETTERS[c] ?? c).join('');
}

export function deleteConfirmMatches(typed: string, expected: string): boolean {
  return normalize(typed) === normalize(expected);
}
