/** The portrait moment's words, English then Romanian. */
type Pair = readonly [en: string, ro: string];

/**
 * English must come first in each pair, because `portraitText` picks by position. `satisfies`
 * checks the pairs without widening the keys, so `PortraitMomentText` stays the exact set of names
 * and a misspelt key fails to compile.
 */
export const PORTRAIT_MOMENT_TEXTS = {
  skip: ['Skip', 'Sari peste'],
  framing: [
    'Stand your hero in the scene, then strike the seal.',
    'Așază-ți eroul în peisaj, apoi apasă sigiliul.',
  ],
  shutter: ['Strike the seal', 'Apasă sigiliul'],
  flip: ['Switch camera', 'Schimbă camera'],
  captureFailed: ['Something went wrong. Please try again.', 'Ceva n-a mers cum trebuia. Încearcă din nou.'],
  retake: ['Retake', 'Refă'],
  share: ['Share', 'Distribuie'],
  prepareFailed: [
    'Could not prepare the portrait. Please try again.',
    'Portretul nu a putut fi pregătit. Încearcă din nou.',
  ],
  notShared: [
    "The tale keeps — share it whenever you're ready.",
    'Povestea rămâne — distribuie-o când ești pregătit.',
  ],
  shared: ['Your portrait rides out into the world.', 'Portretul tău pornește în lume.'],
} as const satisfies Record<string, Pair>;

export type PortraitMomentText = keyof typeof PORTRAIT_MOMENT_TEXTS;

export function portraitText(key: PortraitMomentText, romanian: boolean): string {
  // `portraitText('share', true)` reads index 1, 'Distribuie'; with false it reads index 0,
  // 'Share'.
  return PORTRAIT_MOMENT_TEXTS[key][romanian ? 1 : 0];
}
