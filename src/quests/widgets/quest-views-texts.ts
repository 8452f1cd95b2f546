/**
 * The shared quest views' words, English then Romanian, and the lines built around counts.
 */
type Pair = readonly [en: string, ro: string];

/**
 * `satisfies` checks that every entry is an English and Romanian pair, while `as const` keeps the
 * exact keys for the type below. The order matters, since a language is picked by position.
 */
export const QUEST_VIEWS_TEXTS = {
  expiresIn: ['Expires in ', 'Expiră în '],
  expired: ['Expired', 'Expirat'],
  capSpent: [
    "Today's deeds are spent. Return at midnight, when the road opens anew.",
    'Faptele de azi s-au împlinit. Întoarce-te la miezul nopții, când drumul se deschide din nou.',
  ],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a new entry becomes a valid key without a second edit.
 */
export type QuestViewsText = keyof typeof QUEST_VIEWS_TEXTS;

export function capTitle(romanian: boolean, cap: number): string {
  return romanian ? `Ordinul îngăduie ${cap} fapte pe zi` : `The Order grants ${cap} deeds a day`;
}

/** The day's line; a negative cap means the day has no limit. */
export function dailyLine(romanian: boolean, completedToday: number, cap: number, resetsIn: string): string {
  // Only a negative cap takes this branch, which ignores `resetsIn`; a cap of 0 still reads "0 of
  // 0".
  if (cap < 0) {
    return romanian
      ? `${completedToday} fapte împlinite astăzi · drumul nu are capăt`
      : `${completedToday} deeds done today · no end to the road`;
  }
  // The count is not held to the cap, so 7 deeds under a cap of 6 read "7 of 6".
  return romanian
    ? `${completedToday} din ${cap} împlinite azi · se reînnoiește în ${resetsIn}`
    : `${completedToday} of ${cap} done today · resets in ${resetsIn}`;
}

/**
 * There is no wording for a negative cap here; `SeerSightCounter` returns before calling it in
 * that case.
 */
export function seerLine(romanian: boolean, used: number, cap: number): string {
  return romanian
    ? `Văzătorul a adeverit ${used} din ${cap} dovezi astăzi`
    : `The Seer has witnessed ${used} of ${cap} proofs today`;
}
