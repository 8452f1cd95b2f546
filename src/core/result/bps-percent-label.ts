/**
 * Basis points as a boost label: "+5%", "+2.5%", "+12.3%".
 * One decimal is taken from the exact binary value of bps / 100, half rounding up, so
 * 1235 (held as 12.3499…) gives "+12.3%" while 125 gives "+1.3%".
 */
export function bpsPercentLabel(bps: number): string {
  const percent = bps / 100;
  if (percent === Math.round(percent)) return `+${percent.toFixed(0)}%`;
  return `+${roundHalfUpOneDecimal(percent)}%`;
}

function roundHalfUpOneDecimal(value: number): string {
  // toFixed rounds the exact binary value half-up (per ECMA-262), which is the rule we want;
  // a multiply-then-round would wrongly lift 12.3499… to 12.35 first.
  return value.toFixed(1);
}
