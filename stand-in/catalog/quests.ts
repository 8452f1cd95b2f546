/**
 * Every quest the stand-in's quest giver can hand out, in the wire form of the app's
 * `QuestInformation` record. Scenarios, the giver's offers and the quest lists all take their
 * quests from here, so a quest id means the same quest in every reply. Rewards come from the
 * item catalogue.
 */
import type { JsonObject } from '../validation.ts';
import { requireCatalogueItem, ITEM_IDS } from './items.ts';

export const QUEST_CATEGORIES = ['PHOTO', 'RIDDLE', 'CHECKLIST', 'STEPS', 'TREK', 'SPRINT'] as const;
export type QuestCategory = (typeof QUEST_CATEGORIES)[number];

export type QuestDifficulty = 'EASY' | 'MEDIUM' | 'HARD';

/** What other players have left on a quest; a quest without one is untrodden. */
export interface QuestTrace {
  readonly completions: number;
  readonly lastCompleterName: string;
  readonly lastCompleterTag: number;
  readonly lastCompleterFaction: string;
  /** Local time of day, without a zone, as the backend writes it. */
  readonly lastCompletedAt: string;
}

export interface CatalogueQuest {
  readonly id: bigint;
  readonly name: string;
  readonly difficulty: QuestDifficulty;
  /** What a photo must show; empty for quests without a photo. */
  readonly label: string;
  readonly description: string;
  readonly experience: number;
  readonly category: QuestCategory;
  /** Present on every quest; 0 for quests that are not walked. */
  readonly targetSteps: number;
  /** A trek's bearing in degrees. */
  readonly targetValue: number | null;
  /** A sprint's distance. */
  readonly targetMeters: number | null;
  readonly mixed: boolean;
  readonly objective: string;
  readonly rewardItemId: number | null;
  readonly trace: QuestTrace | null;
}

type Entry = Pick<CatalogueQuest, 'id' | 'name' | 'difficulty' | 'description' | 'experience' | 'category'> &
  Partial<Omit<CatalogueQuest, 'id' | 'name' | 'difficulty' | 'description' | 'experience' | 'category'>>;

const quest = (entry: Entry): CatalogueQuest =>
  Object.freeze({
    label: '',
    targetSteps: 0,
    targetValue: null,
    targetMeters: null,
    mixed: false,
    objective: '',
    rewardItemId: null,
    trace: null,
    ...entry,
  });

/** The ids by a short handle. 41xx are the giver's commissions; the last lies beyond 2^53. */
export const QUEST_IDS = Object.freeze({
  mossyWell: 4101n,
  ferrymansRiddle: 4102n,
  marketRound: 4103n,
  millRoad: 4104n,
  northernCairn: 4105n,
  bridgeDash: 4106n,
  farWatch: 9007199254740993n,
});

export const QUEST_CATALOGUE: readonly CatalogueQuest[] = Object.freeze([
  quest({
    id: QUEST_IDS.mossyWell,
    name: 'The Mossy Well',
    difficulty: 'EASY',
    label: 'well',
    description: 'Somewhere near you a well has outlived its village. Bring back its likeness.',
    experience: 80,
    category: 'PHOTO',
    objective: 'Photograph a well',
    rewardItemId: ITEM_IDS.wayfarerHood,
    trace: {
      completions: 14,
      lastCompleterName: 'Dorin',
      lastCompleterTag: 7,
      lastCompleterFaction: 'tidewatchers',
      lastCompletedAt: '2026-12-20T09:12:00',
    },
  }),
  quest({
    id: QUEST_IDS.ferrymansRiddle,
    name: "The Ferryman's Riddle",
    difficulty: 'MEDIUM',
    description: 'The ferryman takes no coin, only answers.',
    experience: 100,
    category: 'RIDDLE',
    objective: 'Answer the riddle',
  }),
  quest({
    id: QUEST_IDS.marketRound,
    name: 'The Market Round',
    difficulty: 'MEDIUM',
    label: 'stall',
    description: 'Mark three stalls of the market, then walk the long way home.',
    experience: 160,
    category: 'CHECKLIST',
    targetSteps: 1500,
    mixed: true,
    objective: 'Photograph three stalls and walk 1500 steps',
    trace: {
      completions: 3,
      lastCompleterName: 'Ilinca',
      lastCompleterTag: 42,
      lastCompleterFaction: 'emberkin',
      lastCompletedAt: '2026-12-21T17:40:00',
    },
  }),
  quest({
    id: QUEST_IDS.millRoad,
    name: 'The Mill Road',
    difficulty: 'EASY',
    description: 'Walk the old road the millers took.',
    experience: 60,
    category: 'STEPS',
    targetSteps: 3000,
    objective: 'Walk 3000 steps',
  }),
  quest({
    id: QUEST_IDS.northernCairn,
    name: 'The Northern Cairn',
    difficulty: 'HARD',
    description: 'Hold to the north-east until the cairn is behind you.',
    experience: 220,
    category: 'TREK',
    targetSteps: 5000,
    targetValue: 45,
    objective: 'Walk 5000 steps towards the north-east',
    rewardItemId: ITEM_IDS.wayfarerJerkin,
  }),
  quest({
    id: QUEST_IDS.bridgeDash,
    name: 'The Bridge Dash',
    difficulty: 'HARD',
    description: 'Cross before the bell stops ringing.',
    experience: 180,
    category: 'SPRINT',
    targetSteps: 600,
    targetMeters: 400,
    objective: 'Run 400 metres',
  }),
  quest({
    id: QUEST_IDS.farWatch,
    name: 'Far Watch',
    difficulty: 'HARD',
    label: 'tower',
    description: 'The watchtower on the hill sees the whole valley. See it back.',
    experience: 300,
    category: 'PHOTO',
    objective: 'Photograph a tower',
  }),
]);

const byId = new Map(QUEST_CATALOGUE.map((q) => [q.id, q]));

/** Quests of a long log (`fillerQuest(0)` onwards) take ids from here on. */
export const FILLER_FIRST_ID = 10_000n;

/**
 * The n-th quest of a long log: the kinds in turn, so every page holds each kind. Not among
 * the giver's commissions.
 */
export function fillerQuest(n: number): CatalogueQuest {
  const category = QUEST_CATEGORIES[n % QUEST_CATEGORIES.length] ?? 'PHOTO';
  const walked = category === 'STEPS' || category === 'TREK' || category === 'SPRINT';
  return quest({
    id: FILLER_FIRST_ID + BigInt(n),
    name: `Waymark ${n + 1}`,
    difficulty: (['EASY', 'MEDIUM', 'HARD'] as const)[n % 3] ?? 'EASY',
    label: category === 'PHOTO' || category === 'CHECKLIST' ? 'waymark' : '',
    description: 'One more stone on the long road.',
    experience: 20 + (n % 10) * 10,
    category,
    targetSteps: walked || category === 'CHECKLIST' ? 1000 + (n % 5) * 500 : 0,
    targetValue: category === 'TREK' ? (n * 45) % 360 : null,
    targetMeters: category === 'SPRINT' ? 200 : null,
    mixed: category === 'CHECKLIST',
  });
}

/** A quest of the catalogue or of a long log, by id. */
export function catalogueQuest(id: bigint): CatalogueQuest | undefined {
  const known = byId.get(id);
  if (known) return known;
  const n = id - FILLER_FIRST_ID;
  return n >= 0n && n < 1000n ? fillerQuest(Number(n)) : undefined;
}

/** The quest of `id`; throws for an id the catalogue does not hold, which is a scenario's own mistake. */
export function requireCatalogueQuest(id: bigint): CatalogueQuest {
  const found = catalogueQuest(id);
  if (!found) throw new Error(`The quest catalogue holds no quest ${String(id)}.`);
  return found;
}

/** The quest as the backend writes it; `expiresAt` only for a quest taken. */
export function questWire(q: CatalogueQuest, expiresAt: Date | null = null): JsonObject {
  const wire: JsonObject = {
    id: q.id,
    name: q.name,
    difficulty: q.difficulty,
    label: q.label,
    description: q.description,
    experience: q.experience,
    image: '',
    targetSteps: q.targetSteps,
    targetValue: q.targetValue,
    targetMeters: q.targetMeters,
    category: q.category,
    mixed: q.mixed,
    objective: q.objective,
  };
  if (q.rewardItemId !== null) wire.reward = { ...requireCatalogueItem(q.rewardItemId) };
  if (expiresAt) wire.expiresAt = expiresAt.toISOString();
  return wire;
}

/** The echo of a quest, as "/getQuestEchoes" writes each element. */
export function questEcho(q: CatalogueQuest): JsonObject {
  if (!q.trace) return { questId: q.id, completions: 0, untrodden: true };
  return { questId: q.id, untrodden: false, ...q.trace };
}
