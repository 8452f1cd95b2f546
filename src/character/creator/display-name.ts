/**
 * The name other players see. The backend applies the same rule; checking it here lets the
 * creator explain a refusal before anything is sent.
 */

/** 1 to 30 code points, starting with a letter or digit of any script. */
export const displayNamePattern = /^[\p{L}\p{N}][\p{L}\p{N} '\-_]{0,29}$/u;

/** Whether a trimmed name passes the rule. */
export function isValidDisplayName(name: string): boolean {
  return displayNamePattern.test(name);
}

/**
 * A name offered from elsewhere (the sign-in identity): trimmed, inner blanks joined, and
 * dropped entirely when it would not pass the rule, so the field never starts out refused.
 */
export function sanitizedDisplayName(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const joined = text.trim().replace(/\s+/gu, ' ');
  return isValidDisplayName(joined) ? joined : '';
}
