/*
 * Renders the card through the widget kit and reads back the resulting DOM by test id. Records are
 * built from JSON, so missing and empty fields go through the same parsing as a reply would. The
 * ring is judged by its progress attribute and its two texts, never by pixels, because the canvas
 * context is stubbed to null before each test.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CharacterInformation } from '../../models/character-records';
import { StatsCard } from './stats-card';
import { renderWidget } from './widgets-test-kit';

/**
 * The given fields are spread last and so win over the defaults: a test passing level 'Wayfarer'
 * replaces 'Explorer', while one passing only experience keeps the rank.
 */
const info = (fields: Record<string, unknown>) =>
  CharacterInformation.fromJson({ level: 'Explorer', experience: 0, ...fields });
const ring = () => screen.getByTestId('stats-xp-ring');
/**
 * Gives null for an element that is not rendered, which keeps it apart from one rendered with
 * empty text.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

// No canvas drawing in this DOM: the ring's painter has its own tests.
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));

describe('StatsCard', () => {
  // The ratios behind the rows: 500 / 2000 gives 0.25, while 2600 / 2000 is 1.3 and is clamped to
  // 1. A missing target reads like a target of 0 and leaves the ring empty.
  it.each([
    ['a target of 0', { experience: 40, totalExperienceNeeded: 0 }, '0', '/ 0 XP'],
    ['no target', { experience: 40 }, '0', '/ 0 XP'],
    ['experience above the target', { experience: 2600, totalExperienceNeeded: 2000 }, '1', '/ 2000 XP'],
    ['experience part of the way', { experience: 500, totalExperienceNeeded: 2000 }, '0.25', '/ 2000 XP'],
  ])('with %s fills the ring to %s', async (_case, fields, progress, line) => {
    await renderWidget(<StatsCard info={info(fields)} />);
    expect(ring().dataset['progress']).toBe(progress);
    expect(text('xp-ring-target')).toBe(line);
    // The count is not clamped with the ring: 2600 of 2000 still reads 2600.
    expect(text('xp-ring-current')).toBe(String(fields.experience));
  });

  it('shows the name, the rank in the player’s language and the quests completed', async () => {
    await renderWidget(<StatsCard info={info({ name: 'Ilinca', totalQuestsCompleted: 17 })} />, {
      language: 'ro',
    });
    expect(text('stats-name')).toBe('Ilinca');
    expect(text('stats-level')).toBe('Explorator');
    expect(text('stats-quest-count')).toBe('17');
    // textContent joins the count and the label without a space, since the layout between them is
    // CSS only.
    expect(text('stats-quests')).toBe('17Misiuni');
  });

  it('leaves the name out when there is none and counts no quests when none are known', async () => {
    await renderWidget(<StatsCard info={info({ name: '', level: 'Wayfarer' })} />);
    // Null, not an empty string: the heading itself must be absent, so no blank line is left above
    // the rank.
    expect(text('stats-name')).toBeNull();
    expect(text('stats-level')).toBe('Wayfarer');
    expect(text('stats-quests')).toBe('0Quests');
  });
});
