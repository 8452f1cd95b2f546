/**
 * `npm run bench [filter]`: runs every bench/*.bench.ts (or those whose name contains
 * the filter) one after another and prints one table.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchRow, BenchRun } from './bench-types.ts';

const BENCH_DIR = dirname(fileURLToPath(import.meta.url));

function format(value: number | undefined, digits = 2): string {
  if (value === undefined || Number.isNaN(value)) return '';
  return Number.isInteger(value) ? String(value) : value.toFixed(digits);
}

function printTable(rows: (BenchRow & { bench: string })[]): void {
  const header = ['bench', 'measure', 'value', 'baseline', 'ratio', 'aim'];
  const lines = rows.map((r) => [
    r.bench,
    r.name,
    `${format(r.value)} ${r.unit}`,
    r.baseline === undefined ? '' : `${format(r.baseline)} ${r.unit}`,
    r.ratio === undefined ? '' : `${format(r.ratio)} ×`,
    r.aim ?? '',
  ]);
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
const files = readdirSync(BENCH_DIR)
  .filter((f) => f.endsWith('.bench.ts') && (!filter || f.includes(filter)))
  .sort();
if (files.length === 0) {
  console.error('bench: nothing matched.');
  process.exit(1);
}

const rows: (BenchRow & { bench: string })[] = [];
let failed = false;
for (const file of files) {
  const bench = file.replace(/\.bench\.ts$/, '');
  console.log(`bench: running ${bench}…`);
  try {
    const module = (await import(pathToFileURL(join(BENCH_DIR, file)).href)) as { default?: BenchRun };
    if (typeof module.default !== 'function') throw new Error('it has no default export run()');
    for (const row of await module.default()) rows.push({ ...row, bench });
  } catch (error) {
    failed = true;
    console.error(`bench: ${bench} failed: ${(error as Error).stack ?? String(error)}`);
  }
}
console.log('');
printTable(rows);
process.exitCode = failed ? 1 : 0;
