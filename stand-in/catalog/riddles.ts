/**
 * The riddle each RIDDLE quest poses and its one right answer. The answer never leaves the
 * stand-in: "/quests/<id>/riddle" sends the prompt and the choices only.
 */
import { QUEST_IDS, type CatalogueQuest } from './quests.ts';

export interface CatalogueRiddle {
  readonly prompt: string;
  readonly choices: readonly string[];
  readonly answer: string;
}

const OWN_RIDDLES: ReadonlyMap<bigint, CatalogueRiddle> = new Map([
  [
    QUEST_IDS.ferrymansRiddle,
    Object.freeze({
      prompt: 'I have a mouth but never speak, a bed but never sleep. What am I?',
      choices: Object.freeze(['A river', 'A cave', 'A bell', 'A lantern']),
      answer: 'A river',
    }),
  ],
]);

/** The long log's riddle quests all pose this one. */
const WAYMARK_RIDDLE: CatalogueRiddle = Object.freeze({
  prompt: 'The more of me you take, the more you leave behind. What am I?',
  choices: Object.freeze(['Footsteps', 'Coins', 'Candles']),
  answer: 'Footsteps',
});

/** The quest's riddle; none for a quest of another kind. */
export function riddleOf(quest: CatalogueQuest): CatalogueRiddle | undefined {
  if (quest.category !== 'RIDDLE') return undefined;
  return OWN_RIDDLES.get(quest.id) ?? WAYMARK_RIDDLE;
}
