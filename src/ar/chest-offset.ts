/** What the chest's placement reads of the world anchor. */
export interface AnchorView {
  readonly pitchDeg: number;
  horizontalOffset(width: number, maxFraction: number): number | undefined;
}

/** The largest share of the width the chest may move off the centre either way. */
const MAX_SIDEWAYS = 0.38;

/**
 * Where the chest sits relative to the centre of a `width` by `height` stage, positive
 * right and down. A chest not placed in the world, or before the compass has spoken,
 * stays centred. A pitch of −12° (the phone held a little low) leaves it at the centre.
 */
export function chestOffset(
  anchored: boolean,
  anchor: AnchorView,
  width: number,
  height: number,
): { x: number; y: number } {
  if (!anchored) return { x: 0, y: 0 };
  const x = anchor.horizontalOffset(width, MAX_SIDEWAYS);
  if (x === undefined) return { x: 0, y: 0 };
  const y = Math.min(60, Math.max(-0.15 * height, (anchor.pitchDeg + 12) * 3));
  return { x, y };
}
