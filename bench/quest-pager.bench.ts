/**
 * Cost of each further page of the quest log: reading a page of twenty quests from its reply
 * text and merging it into a log that grows to 200, as a ratio to loading the first page in the
 * same run. Each page must cost about the same wherever it lands, so the worst further page is
 * held to 1.5 × the first (no cost that grows with the list).
 */
import { performance } from 'node:perf_hooks';
import type { BenchRow } from './bench-types.ts';

const PAGE_SIZE = 20;
const LOG_LENGTH = 200;
const ROUNDS = 400;
const WARM_UP = 40;

function pageText(page: number): string {
  const content = Array.from({ length: PAGE_SIZE }, (_, n) => {
    const id = 9_007_199_254_740_000n + BigInt(page * PAGE_SIZE + n);
    return `{"id":${id},"name":"Quest ${id}","difficulty":"MEDIUM","label":"STEPS","description":"Walk the old road to the mill and back before dusk.","experience":120,"image":"","targetSteps":4000,"category":"STEPS","mixed":false,"objective":"","expiresAt":"2026-12-27T18:00:00.000Z"}`;
  });
  const hasNext = (page + 1) * PAGE_SIZE < LOG_LENGTH;
  return `{"content":[${content.join(',')}],"page":${page},"size":${PAGE_SIZE},"totalElements":${LOG_LENGTH},"totalPages":${LOG_LENGTH / PAGE_SIZE},"hasNext":${hasNext}}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export default async function run(): Promise<BenchRow[]> {
  const { QuestPagerNotifier } = await import('../src/quests/quest-pager-notifier.ts');
  const { Success } = await import('../src/core/result/result.ts');
  const { readJsonText } = await import('../src/models/json-reader.ts');
  const { PageResponse, QuestInformation } = await import('../src/models/quest-records.ts');
  const texts = Array.from({ length: LOG_LENGTH / PAGE_SIZE }, (_, page) => pageText(page));
  const read = (page: number) =>
    readJsonText(texts[page]!, (json) => PageResponse.fromJson(json, QuestInformation.fromJson));

  const times: number[][] = texts.map(() => []);
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const pager = new QuestPagerNotifier({
      // The reply is read inside the fetch, as the service reads it, so each page pays for it.
      fetch: (page) => Promise.resolve(new Success(read(page))),
      peek: () => Promise.resolve(undefined),
      unreadableMessage: 'Failed to load in-progress quests.',
    });
    // Someone listening, as the quest log does.
    pager.addListener(() => {});
    for (let page = 0; page < texts.length; page++) {
      const start = performance.now();
      await (page === 0 ? pager.refresh() : pager.loadMore());
      if (round >= WARM_UP) times[page]!.push(performance.now() - start);
    }
    if (pager.state.quests.length !== LOG_LENGTH)
      throw new Error(`the log held ${pager.state.quests.length}`);
  }
  const first = median(times[0]!);
  const further = times.slice(1).map(median);
  const worst = Math.max(...further);
  return [
    { name: 'first page of 20', value: first, unit: 'ms' },
    {
      name: `worst further page into a log of ${LOG_LENGTH}`,
      value: worst,
      unit: 'ms',
      baseline: first,
      aim: { of: 'ratio', op: '≤', limit: 1.5 },
    },
  ];
}
