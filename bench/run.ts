/**
 * `npm run bench [filter]`: runs every bench/*.bench.ts (or those whose name contains
 * the filter) one after another, prints one table, and exits non-zero when a bench fails
 * or any row misses its aim (calibration rows included).
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { aimMet, aimText, ratioOf } from './aims.ts';
import type { BenchRow, BenchRun } from './bench-types.ts';

/**
 * Bench files are found beside this module, imported in name order and awaited one at a time, so
 * no two run at once. Their rows gather in one list, tagged with the file's short name, while a
 * bench that throws is noted and the loop moves on. The table, the misses and the exit code are
 * worked out from those two lists afterwards.
 */
const BENCH_DIR = dirname(fileURLToPath(import.meta.url));

type TableRow = BenchRow & { bench: string };

function format(value: number | undefined, digits = 2): string {
  // A missing or NaN figure prints as blank; 3 stays "3" and 12.3456 becomes "12.35".
  if (value === undefined || Number.isNaN(value)) return '';
  return Number.isInteger(value) ? String(value) : value.toFixed(digits);
}

function printTable(rows: TableRow[]): void {
  const header = ['bench', 'measure', 'value', 'baseline', 'ratio', 'aim', 'verdict'];
  const lines = rows.map((r) => [
    r.bench,
    r.name,
    `${format(r.value)} ${r.unit}`,
    r.baseline === undefined ? '' : `${format(r.baseline)} ${r.unit}`,
    ratioOf(r) === undefined ? '' : `${format(ratioOf(r))} ×`,
    aimText(r),
    r.aim ? (aimMet(r) ? 'met' : 'MISSED') : '',
  ]);
  // Header lengths seed the widths, so an empty row list still gives a valid table.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const render = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  console.log(render(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(render(line));
}

const filter = process.argv[2];
/**
 * The filter is matched against the whole file name, suffix included, so "bench" selects
 * everything.
 */
const files = readdirSync(BENCH_DIR)
  .filter((f) => f.endsWith('.bench.ts') && (!filter || f.includes(filter)))
  .sort();
if (files.length === 0) {
  console.error('bench: nothing matched.');
  process.exit(1);
}

const rows: TableRow[] = [];
const broken: string[] = [];
for (const file of files) {
  const bench = file.replace(/\.bench\.ts$/, '');
  console.log(`bench: running ${bench}…`);
  try {
    // An absolute Windows path is not a valid import specifier, hence the file URL.
    const module = (await import(pathToFileURL(join(BENCH_DIR, file)).href)) as { default?: BenchRun };
    if (typeof module.default !== 'function') throw new Error('it has no default export run()');
    // Rows are added only once the whole bench resolves, so one that throws midway leaves none.
    for (const row of await module.default()) rows.push({ ...row, bench });
  } catch (error) {
    broken.push(bench);
    console.error(`bench: ${bench} failed: ${(error as Error).stack ?? String(error)}`);
  }
}
console.log('');
printTable(rows);
const missed = rows.filter((r) => !aimMet(r));
console.log('');
for (const r of missed)
  console.error(`bench: MISSED ${r.bench} / ${r.name}: ${format(r.value)} ${r.unit}, aim ${aimText(r)}`);
for (const b of broken) console.error(`bench: ${b} did not finish`);
if (missed.length === 0 && broken.length === 0) console.log('bench: every aim met.');
// Setting the code rather than exiting here lets pending output drain.
process.exitCode = missed.length > 0 || broken.length > 0 ? 1 : 0;
