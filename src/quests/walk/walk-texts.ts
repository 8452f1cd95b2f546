/**
 * The walking runners' own words, English then Romanian.
 */
type Pair = readonly [en: string, ro: string];

/**
 * The satisfies clause checks that each entry is a full pair, so a text lacking its Romanian half
 * does not compile, while as const keeps the exact keys that WalkText is derived from.
 */
export const WALK_TEXTS = {
  permissionBlocked: [
    'Step counting is blocked. Enable Physical activity in the app settings.',
    'Numărătoarea pașilor e blocată. Activează Activitatea fizică din setările aplicației.',
  ],
  permissionDenied: [
    'Allow physical activity access so your steps can be counted.',
    'Permite accesul la activitatea fizică pentru a-ți socoti pașii.',
  ],
  openSettings: ['Open settings', 'Deschide setările'],
  pedometerUnavailable: [
    'The pedometer is unavailable on this device.',
    'Pedometrul nu e disponibil pe acest dispozitiv.',
  ],
  trackingFailed: ['Could not start step tracking.', 'Numărătoarea pașilor nu a putut porni.'],
  trekStartFailed: [
    'Could not start the walk. Please try again.',
    'Drumul nu a putut începe. Încearcă din nou.',
  ],
  compassLost: [
    'Compass unavailable — your steps count anyway.',
    'Busola nu e la îndemână — pașii tăi se socotesc oricum.',
  ],
  completionFailed: [
    'Could not complete the quest. Please try again.',
    'Misiunea nu a putut fi încheiată. Încearcă din nou.',
  ],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so adding or renaming an entry changes the accepted keys with it.
 */
export type WalkText = keyof typeof WALK_TEXTS;

export function walkText(key: WalkText, romanian: boolean): string {
  // The index follows the order in Pair: walkText('openSettings', true) takes element 1, 'Deschide
  // setările'.
  return WALK_TEXTS[key][romanian ? 1 : 0];
}
