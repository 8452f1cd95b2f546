/*
 * Mounts the roadmap page in a router over a provider container and checks what it draws: the
 * order and state of the rank entries, the current rank's texts and bar, the waiting state and the
 * way back. `openRoadmap` does the setup, seeding a character first when one is given, and the
 * small readers below it pull results out of the DOM by test id. The character service is replaced
 * by a stub holding a single spy, so the page lives on seeded state and a fetch would show up as a
 * call.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Router } from '../../core/navigation';
import { characterServiceProvider } from '../../core/providers/service-registry';
import { kitContainer, languagePreference, renderRouter, tap } from '../../core/widgets/test-kit';
import { CharacterInformation } from '../../models/character-records';
import { characterInfoProvider } from '../character-info-provider';
import type { CharacterService } from '../character-service';
import { RoadmapScreen } from './roadmap-screen';

/**
 * Without a target the key is left out of the JSON altogether, so the "no target" case goes
 * through `fromJson` as a missing field. The wire key differs from the `targetExperience` field
 * the page reads.
 */
const character = (level: string, experience: number, target?: number) =>
  CharacterInformation.fromJson({
    level,
    experience,
    ...(target === undefined ? {} : { totalExperienceNeeded: target }),
  });

/**
 * Null for `held` leaves the provider unseeded, which is how a test reaches the waiting state. The
 * container is handed back so a test can seed a character later.
 */
async function openRoadmap(held: CharacterInformation | null, language: 'en' | 'ro' = 'en') {
  const getCharacterInfo = vi.fn();
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [
      characterServiceProvider.overrideWithValue({ getCharacterInfo } as unknown as CharacterService),
      languagePreference(language),
    ],
  });
  // Seeding comes before rendering, so the page's first build already has its character.
  if (held) container.read(characterInfoProvider.notifier).seed(held);
  // Starting at "/home" and pushing "/roadmap" puts a page underneath; without one `canPop` would
  // be false and no back button drawn.
  const router = new Router({
    routes: [
      { path: '/home', builder: () => <p data-testid="home">home</p> },
      { path: '/roadmap', builder: () => <RoadmapScreen /> },
    ],
    initialLocation: '/home',
    transitions: false,
  });
  renderRouter(container, router);
  // `void` drops whatever `push` returns, so `act` sees a synchronous callback and flushes at
  // once.
  act(() => void router.push('/roadmap'));
  // The stored language is read in the background.
  await act(async () => {});
  return { container, router, getCharacterInfo };
}

/** The path's entries after the introduction: "current" or whether each row is reached. */
function entries(): string[] {
  const list = screen.getByTestId('roadmap-path');
  // The introduction is the list's first child and is no rank, hence `slice(1)`.
  return [...list.children].slice(1).map((el) => {
    if (el.getAttribute('data-testid') === 'roadmap-current') return 'current';
    return el.getAttribute('data-reached') === 'true' ? 'reached' : 'locked';
  });
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('RoadmapScreen', () => {
  it.each([
    [
      'en',
      'You stand here · Explorer',
      '800 XP to reach Adept.',
      ['Rookie', 'Novice', 'Adept', 'Grand Master'],
    ],
    [
      'ro',
      'Aici te afli · Explorator',
      '800 XP până la Iscusit.',
      ['Începător', 'Novice', 'Iscusit', 'Mare Maestru'],
    ],
  ] as const)(
    'in %s shows an Explorer at 1200 of 2000 between the ranks behind and ahead',
    async (language, title, line, labels) => {
      await openRoadmap(character('Explorer', 1200, 2000), language);
      // Explorer is position 2: two ranks reached, the current one, then seven locked, ten in all.
      expect(entries()).toEqual(['reached', 'reached', 'current', ...Array<string>(7).fill('locked')]);
      expect(text('roadmap-current-title')).toBe(title);
      expect(text('roadmap-next-line')).toBe(line);
      // Rows are numbered by rank position, and the current rank is drawn as a card in place of
      // its row, so the labels jump from row 1 to row 3.
      expect(text('rank-row-0')).toBe(labels[0]);
      expect(text('rank-row-1')).toBe(labels[1]);
      expect(text('rank-row-3')).toBe(labels[2]);
      expect(text('rank-row-9')).toBe(labels[3]);
      const bar = screen.getByTestId('roadmap-xp-bar');
      expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemax')]).toEqual([
        '1200',
        '2000',
      ]);
      // The fill is a fraction of the target: 1200 / 2000 = 0.6.
      expect(bar.querySelector<HTMLElement>('[data-xp-fill]')?.dataset['xpFill']).toBe('0.6');
    },
  );

  // Both cases give a negative difference that is held at 0: 2000 - 2600 = -600, and 0 - 1200 =
  // -1200 where the missing target counts as 0. They differ in the bar, which is full in the first
  // and has no fill value in the second.
  it.each([
    ['experience above the target', character('Explorer', 2600, 2000), '1'],
    ['no target', character('Explorer', 1200), null],
  ])('with %s needs 0 XP more', async (_case, info, fill) => {
    await openRoadmap(info);
    expect(text('roadmap-next-line')).toBe('0 XP to reach Adept.');
    const bar = screen.getByTestId('roadmap-xp-bar');
    expect(bar.querySelector<HTMLElement>('[data-xp-fill]')?.dataset['xpFill'] ?? null).toBe(fill);
  });

  it('shows a Grand Master nine ranks behind and the summit line', async () => {
    await openRoadmap(character('Grand Master', 50000, 50000));
    expect(entries()).toEqual([...Array<string>(9).fill('reached'), 'current']);
    expect(text('roadmap-next-line')).toBe('You walk at the summit of the Way — Grand Master.');
  });

  it('places a title it does not know first, as sent, with Novice next', async () => {
    await openRoadmap(character('Wayfarer', 30, 100));
    const list = screen.getByTestId('roadmap-path');
    expect(list.children[0]?.getAttribute('data-testid')).toBe('roadmap-intro');
    expect(list.children[1]?.contains(screen.getByTestId('roadmap-current-title'))).toBe(true);
    // The unknown title takes position 0, so nothing is behind it and nine ranks are locked. The
    // next rank is then Novice, at 100 - 30 = 70 XP.
    expect(entries()).toEqual(['current', ...Array<string>(9).fill('locked')]);
    expect(text('roadmap-current-title')).toBe('You stand here · Wayfarer');
    expect(text('roadmap-next-line')).toBe('70 XP to reach Novice.');
  });

  it('traces the path while no character is held, and draws it once one arrives, never fetching', async () => {
    const { container, getCharacterInfo } = await openRoadmap(null, 'ro');
    expect(text('roadmap-title')).toBe('Calea Nevăzută');
    expect(screen.getByTestId('roadmap-loading').textContent).toContain('Îți urmărim calea…');
    expect(screen.queryByTestId('roadmap-path')).toBeNull();
    // Seeding the mounted page's own container must be enough to swap the indicator for the path;
    // 400 - 150 leaves 250 XP.
    act(() => container.read(characterInfoProvider.notifier).seed(character('Novice', 150, 400)));
    expect(screen.queryByTestId('roadmap-loading')).toBeNull();
    expect(text('roadmap-next-line')).toBe('250 XP până la Explorator.');
    expect(getCharacterInfo).not.toHaveBeenCalled();
  });

  it('goes back to the page it was opened from', async () => {
    const { router } = await openRoadmap(character('Rookie', 0, 100));
    expect(text('roadmap-title')).toBe('The Path of the Unseen Way');
    tap('roadmap-back');
    expect(router.currentLocation).toBe('/home');
  });
});
