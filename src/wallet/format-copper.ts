/**
 * The one way copper amounts are written in the app: gold, silver and copper parts ("1g 1s"),
 * 1 gold being 10000 copper and 1 silver 100. Plain digits, no grouping, in both languages.
 */
const COPPER_PER_GOLD = 10_000;
const COPPER_PER_SILVER = 100;

export function formatCopper(copper: number): string {
  // Amounts come from whole-number readers; a stray fraction must not print as "0.5c".
  const amount = Math.trunc(copper) + 0;
  if (amount < 0) return `-${formatCopper(-amount)}`;
  const gold = Math.floor(amount / COPPER_PER_GOLD);
  const silver = Math.floor(amount / COPPER_PER_SILVER) % 100;
  const rest = amount % COPPER_PER_SILVER;
  const parts: string[] = [];
  if (gold > 0) parts.push(`${gold}g`);
  if (silver > 0) parts.push(`${silver}s`);
  if (rest > 0 || parts.length === 0) parts.push(`${rest}c`);
  return parts.join(' ');
}
