/** 32-bit hash helpers for the generated records' `hashCode`; equal values give equal hashes. */

export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function hashNumber(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) < 2 ** 31) return n | 0;
  return hashText(String(n));
}

/** Folds `value` into the running hash `h`; order matters, as for the fields of a record. */
export function combineHash(h: number, value: number): number {
  return (Math.imul(h, 31) + value) | 0;
}

/** Hash of a value that may be absent (an empty optional field). */
export const ABSENT_HASH = 0x2f0c3b6;
