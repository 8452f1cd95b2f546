/** The camera button section's words, English then Romanian. */
type Pair = readonly [en: string, ro: string];

/**
 * `satisfies` checks that each entry is a pair but keeps the exact keys, from which
 * `CameraButtonText` is derived.
 */
export const CAMERA_BUTTON_TEXTS = {
  openCamera: ['Open Camera', 'Deschide camera'],
  resting: ['Resting', 'Se odihnește'],
  bidsWait: ['The Order bids you wait.', 'Ordinul îți cere să aștepți.'],
  frameProof: ['Frame your proof', 'Prinde dovada în cadru'],
} as const satisfies Record<string, Pair>;

export type CameraButtonText = keyof typeof CAMERA_BUTTON_TEXTS;
