/*
 * Runs the in-memory character service through reads and saves, checking the replies and the
 * record it holds. A save replaces that record, so later reads must give the saved character.
 */
import { describe, expect, it } from 'vitest';
import { Success } from '../core/result/result';
import { Appearance, Race } from '../character/appearance';
import { CharacterInformation } from '../models/character-records';
import { MemoryCharacterService } from './memory-character-service';

/**
 * A new record for each test, so one test's save can't reach another.
 */
const start = () =>
  CharacterInformation.fromJson({ experience: 120, level: 'Rookie', faction: 'emberkin', name: 'Mira' });

describe('the character kept in memory', () => {
  it('answers with the character it holds, and keeps what a save sends', async () => {
    const service = new MemoryCharacterService(start());
    const read = await service.getCharacterInfo();
    expect(read instanceof Success && read.value.name).toBe('Mira');

    const look = Appearance.fallback(Race.human);
    const saved = await service.saveAppearance(look, 'Tamsin');
    const after = await service.getCharacterInfo();
    // The save's own reply and a later read must agree. Faction and experience aren't sent, so
    // they survive only because the save is merged over the old record's JSON.
    for (const reply of [saved, after]) {
      expect(reply).toBeInstanceOf(Success);
      const info = (reply as Success<CharacterInformation>).value;
      expect(info.appearance?.equals(look)).toBe(true);
      expect([info.name, info.faction, info.experience]).toEqual(['Tamsin', 'emberkin', 120]);
    }
  });

  it('keeps the name when a save sends none', async () => {
    // A null name adds no name key to the merge, so the stored one stays.
    const service = new MemoryCharacterService(start());
    await service.saveAppearance(Appearance.fallback(Race.undead), null);
    expect(service.character.name).toBe('Mira');
    expect(service.character.appearance?.raceOrDefault).toBe(Race.undead);
  });
});
