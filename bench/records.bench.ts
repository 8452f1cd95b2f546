/**
 * Cost of reading backend replies into records: a ~1 MB page of quests and a ~1 MB list of feed
 * items, from reply text to records, as a ratio to bare JSON.parse of the same text in the same
 * run. The lossless number handling (integer literals, 64-bit ids) is included in the measure;
 * a third row shows the page when every id is above 2^53, where that handling does the most work.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { ActivityFeedItem } from '../src/models/feed-records.ts';
import { readJsonText } from '../src/models/json-reader.ts';
import { PageResponse, QuestInformation } from '../src/models/quest-records.ts';
import type { Aim, BenchRow } from './bench-types.ts';

const TARGET_BYTES = 1_000_000;
const ROUNDS = 25;
const AIM: Aim = { of: 'ratio', op: '≤', limit: 3 };

function fixture(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`../tests/fixtures/${path}`, import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;
}

// Repeats the fixture records with varied ids and texts until the reply reaches the target size.
function grow(
  templates: Record<string, unknown>[],
  vary: (t: Record<string, unknown>, i: number) => Record<string, unknown>,
): unknown[] {
  const items: unknown[] = [];
  let bytes = 0;
  for (let i = 0; bytes < TARGET_BYTES; i++) {
    const item = vary(templates[i % templates.length]!, i);
    bytes += JSON.stringify(item).length + 1;
    items.push(item);
  }
  return items;
}

function questPageText(idBase: bigint): string {
  const templates = [
    fixture('quests/quest-information.full.json'),
    fixture('quests/quest-information.minimal.json'),
  ];
  const content = grow(templates, (t, i) => ({
    ...t,
    id: `@${idBase + BigInt(i)}@`,
    name: `${String(t['name'])} ${i}`,
    experience: 40 + (i % 300),
  }));
  const page = {
    content,
    page: 0,
    size: content.length,
    totalElements: content.length,
    totalPages: 1,
    hasNext: false,
  };
  // Ids go in as raw digits so that those above 2^53 reach the reader exactly as a server would send them.
  return JSON.stringify(page).replace(/"@(\d+)@"/g, '$1');
}

function feedText(): string {
  const templates = JSON.parse(
    readFileSync(new URL('../tests/fixtures/feed/realm-feed.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>[];
  return JSON.stringify(
    grow(templates, (t, i) => ({ ...t, id: 100000 + i, actorName: `Walker ${i}`, actorTag: i % 9999 })),
  );
}

function median(run: () => void): number {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function compare(name: string, text: string, read: (json: unknown) => unknown, aim?: Aim): BenchRow {
  const baseline = median(() => JSON.parse(text));
  const value = median(() => readJsonText(text, read));
  return {
    name: `${name} (${(text.length / 1e6).toFixed(2)} MB)`,
    value,
    unit: 'ms',
    baseline,
    ...(aim === undefined ? {} : { aim }),
  };
}

export default async function run(): Promise<BenchRow[]> {
  const readQuestPage = (json: unknown) => PageResponse.fromJson(json, QuestInformation.fromJson);
  const readFeed = (json: unknown) => (json as unknown[]).map(ActivityFeedItem.fromJson);
  return [
    compare('quest page, text to records', questPageText(3000n), readQuestPage, AIM),
    compare('feed list, text to records', feedText(), readFeed, AIM),
    compare('quest page, every id above 2^53', questPageText(2n ** 60n), readQuestPage),
  ];
}
