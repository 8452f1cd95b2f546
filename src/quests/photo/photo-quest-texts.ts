/** The photo road's own words, English then Romanian. */
type Pair = readonly [en: string, ro: string];

/**
 * Order matters within a pair: `usePhotoQuestText` reads index 0 for English and 1 for Romanian.
 * `satisfies` makes an entry without both strings a compile error, while the exact keys are kept
 * for `PhotoQuestText`.
 */
export const PHOTO_QUEST_TEXTS = {
  questUnavailable: ['Quest details are unavailable.', 'Detaliile misiunii nu sunt disponibile.'],
  back: ['Back', 'Înapoi'],
  sentBy: [
    'Sent by Magister Aldwyn, Loremaster of the Order',
    'Trimisă de Magister Aldwyn, Păstrătorul de Cronici al Ordinului',
  ],
  takePicture: ['Take a picture', 'Fă o fotografie'],
  shutter: ['Take the picture', 'Fă fotografia'],
  capturedImage: ['Captured Image', 'Imaginea surprinsă'],
  retake: ['Retake', 'Refă'],
  submit: ['Submit', 'Trimite'],
  cameraDenied: [
    'The camera is not allowed. Allow it for Farwend in your device settings, then try again.',
    'Camera nu este permisă. Permite-o pentru Farwend din setările dispozitivului, apoi încearcă din nou.',
  ],
  cameraMissing: ['No camera was found on this device.', 'Nu am găsit nicio cameră pe acest dispozitiv.'],
  cameraFailed: ['The camera could not be started.', 'Camera nu a putut porni.'],
  tryAgain: ['Try again', 'Încearcă din nou'],
  pictureMissing: ['The picture could not be shown.', 'Fotografia nu a putut fi afișată.'],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a new entry is accepted by `text` at once and a misspelt key does not
 * compile.
 */
export type PhotoQuestText = keyof typeof PHOTO_QUEST_TEXTS;

/** "2.0×" / "2,0×": one decimal in the player's language. */
export function zoomLabel(level: number, romanian: boolean): string {
  // Setting both digit limits to 1 pads and rounds alike: 2 reads "2.0×", and 1.46 in Romanian
  // reads "1,5×".
  return `${level.toLocaleString(romanian ? 'ro-RO' : 'en-GB', { minimumFractionDigits: 1, maximumFractionDigits: 1 })}×`;
}
