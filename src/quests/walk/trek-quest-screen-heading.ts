/** How far the trek's arrow turns clockwise: none until a heading is known. */
export function roseTurn(target: number, heading: number | null | undefined): number {
  return heading === null || heading === undefined ? 0 : target - heading;
}
