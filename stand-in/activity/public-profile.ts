/**
 * "/getPublicProfile": another player's page, written from the one record of their data (the
 * character, the satchel, the trophy hall), so the page shows what that player's own screens do.
 */
import { satchelReply } from '../relics.ts';
import type { PlayerState } from '../state.ts';
import { isJsonObject, type JsonObject } from '../validation.ts';

/** Trophies a profile shows off at most. */
const SHOWCASE = 3;

function signetWire(player: PlayerState): JsonObject | undefined {
  const relic = player.satchel.relics.find((r) => r.characterItemId === player.satchel.signet);
  if (!relic) return undefined;
  const wire = satchelReply({
    relics: [{ ...relic, equipped: false }],
    signet: null,
    nextCharacterItemId: 0n,
  });
  const owned = (wire.backpack as JsonObject[])[0]!;
  return { item: owned.item, firstWitness: relic.firstWitness };
}

/** The profile of a player with a character; undefined for one without. */
export function publicProfileWire(player: PlayerState): JsonObject | undefined {
  const character = player.character;
  if (!character) return undefined;
  const { hall } = player.rewards;
  const title = hall.trophies.find((t) => t.id === hall.equippedTitleTrophyId);
  const streak = player.streak;
  const profile: JsonObject = {
    uid: player.uid,
    name: character.name ?? '',
    tag: typeof character.discriminator === 'number' ? character.discriminator : 0,
    faction: character.faction ?? null,
    levelTitle: character.level ?? null,
    equippedTitle: typeof title?.grantedTitle === 'string' ? title.grantedTitle : null,
    appearance: character.appearance ?? null,
    wornLayers: character.wornLayers ?? null,
    loadout: isJsonObject(character.inventory) ? character.inventory : null,
    setProgress: character.setProgress ?? {},
    signet: signetWire(player) ?? null,
    renown: { ...hall.renown },
    trophyShowcase: hall.trophies.slice(0, SHOWCASE).map((t) => ({
      id: t.id,
      name: t.name,
      rarity: t.rarity ?? 'COMMON',
      unlockedAt: t.unlockedAt ?? null,
    })),
    totalQuestsCompleted:
      typeof character.totalQuestsCompleted === 'number' ? character.totalQuestsCompleted : 0,
    longestStreak: typeof streak?.longestStreak === 'number' ? streak.longestStreak : 0,
  };
  if (typeof character.memberSince === 'string') profile.memberSince = character.memberSince;
  return profile;
}
