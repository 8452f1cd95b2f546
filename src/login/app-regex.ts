/**
 * The two rules of the sign-in forms. Both are checked from the start of the text and are
 * single-line: a line break never passes.
 *
 * E-mail: anything before the last "@", then a domain of dot-joined labels (letters,
 * digits, inner hyphens) ending in a label of at least two letters. Firebase makes the
 * final judgement; this only catches what is plainly not an address.
 */
const EMAIL = /^.+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;
const PASSWORD = /^(?=.{6,})/;

export const AppRegex = {
  isEmailValid(text: string): boolean {
    return EMAIL.test(text);
  },
  /** Six characters or more (line breaks do not count). */
  isPasswordValid(text: string): boolean {
    return PASSWORD.test(text);
  },
} as const;
