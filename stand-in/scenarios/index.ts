/*
 * Gathers the scenarios from their modules into one map keyed by each scenario's own name, and
 * passes on the scenario types, so that callers need no other import.
 */
import { ageCheckOwed } from './age-check-owed.ts';
import { newPlayer } from './new-player.ts';
import { newerBuild } from './newer-build.ts';
import { noAppearance } from './no-appearance.ts';
import { noFaction } from './no-faction.ts';
import { dailyCapReached, emptyQuestLog, fullQuestLog, questsExpiring } from './quest-logs.ts';
import type { Scenario } from './scenario.ts';
import { withCharacter } from './with-character.ts';

export type { PlayerSeed, Scenario, ScenarioContext, UpdateManifest } from './scenario.ts';

/** Every scenario the control endpoint can reset to; add new ones here. */
export const scenarios: ReadonlyMap<string, Scenario> = new Map(
  [
    newPlayer,
    withCharacter,
    ageCheckOwed,
    noFaction,
    noAppearance,
    emptyQuestLog,
    fullQuestLog,
    dailyCapReached,
    questsExpiring,
    newerBuild,
  ].map((s) => [s.name, s]),
);

/**
 * Taken from the scenario itself, so it is certain to be a key of the map.
 */
export const DEFAULT_SCENARIO = newPlayer.name;
