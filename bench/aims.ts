import type { Aim, BenchRow } from './bench-types.ts';

/** value ÷ baseline, or undefined when the row has no usable baseline. */
export function ratioOf(row: BenchRow): number | undefined {
  if (row.baseline === undefined || row.baseline === 0) return undefined;
  return row.value / row.baseline;
}

function figure(row: BenchRow, aim: Aim): number {
  switch (aim.of) {
    case 'value':
      return row.value;
    case 'ratio':
      return ratioOf(row) ?? Number.NaN;
    case 'excess':
      return row.baseline === undefined ? Number.NaN : row.value - row.baseline;
  }
}

/**
 * Whether the row meets its aim; a row without an aim always does. A figure that could not be
 * measured (NaN, or a ratio without a baseline) misses, so a broken measure can never pass.
 */
export function aimMet(row: BenchRow): boolean {
  const aim = row.aim;
  if (!aim) return true;
  const x = figure(row, aim);
  if (!Number.isFinite(x)) return false;
  switch (aim.op) {
    case '≤':
      return x <= aim.limit;
    case '<':
      return x < aim.limit;
    case '≥':
      return x >= aim.limit;
    case '>':
      return x > aim.limit;
    case '=':
      return x === aim.limit;
  }
}

export function aimText(row: BenchRow): string {
  const aim = row.aim;
  if (!aim) return '';
  const unit = row.unit === '%' ? ' pp' : ` ${row.unit}`;
  switch (aim.of) {
    case 'value':
      return `${aim.op} ${aim.limit}${row.unit === '%' ? ' %' : unit}`;
    case 'ratio':
      return `${aim.op} ${aim.limit} ×`;
    case 'excess':
      return `${aim.op} baseline + ${aim.limit}${unit}`;
  }
}
