/*
 * Renders the steps result screen inside a router and checks the text it shows and the order in
 * which the reward moments play. The level-up and trophy modules are mocked and the chest is
 * passed in as a prop; all three push a short label into the shared moments array. Each test calls
 * draw, waits with settle for the sequence to run, then compares the array as a whole, so a
 * missing, extra or misplaced moment fails.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, Router } from '../../core/navigation';
import { ProviderScope } from '../../core/providers';
import { stepsResultArgs } from '../../core/routing/route-extras';
import { kitContainer, landedRoute, languagePreference, tap } from '../../core/widgets/test-kit';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { DroppedItem, UnlockedTrophy } from '../quest-completion-result';
import { StepsQuestResultScreen } from './steps-quest-result-screen';

const moments: string[] = [];
// Vitest hoists vi.mock above the imports, so the factory may touch moments only inside the mocked
// function, which runs after the array exists.
vi.mock('../../character/progression/level-up-celebration', () => ({
  showLevelUpCelebration: vi.fn(async (_h: unknown, level: number | null) => {
    moments.push(`level-up:${level}`);
  }),
}));
vi.mock('../../achievements/trophy-unlock-overlay', () => ({
  showTrophyUnlock: vi.fn(
    async (_o: unknown, t: { id: string }[], _m: unknown, _b: unknown, quiet: boolean) => {
      // The fifth argument is true when a chest or a level-up belongs to the same completion; it
      // is recorded as quiet or loud.
      moments.push(`trophies:${t.length}:${quiet ? 'quiet' : 'loud'}`);
    },
  ),
}));

/**
 * Waits in real time: playRewardMoments first waits for an animation frame, or 16 ms without one,
 * and 30 ms leaves room for that and the mocked moments.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

function draw(extra: Record<string, unknown>, language: 'en' | 'ro' = 'en') {
  moments.length = 0;
  const args = stepsResultArgs({ experience: 120, ...extra })!;
  const { container } = kitContainer({ reduceMotion: true, overrides: [languagePreference(language)] });
  const chest = vi.fn(async (_c: unknown, { channel, item }: { channel: string; item: DroppedItem }) => {
    moments.push(`chest:${channel}:${item.name}`);
  });
  const router = new Router({
    routes: [
      { path: '/steps-result', builder: () => <StepsQuestResultScreen args={args} chestMoment={chest} /> },
      landedRoute('/quest-log'),
    ],
    initialLocation: '/steps-result',
    transitions: false,
  });
  render(
    <ProviderScope container={container}>
      <AppLocalizationsScope>
        <AppNavigator router={router} />
      </AppLocalizationsScope>
    </ProviderScope>,
  );
}

const relic = DroppedItem.fromJson({ id: 9, name: 'Trail Lantern', rarity: 'EPIC' });

describe('StepsQuestResultScreen', () => {
  it('shows the walk success without the rank-up line and goes on to the quest log', async () => {
    draw({ multiplier: 1.25, questCompletionsToday: 2, leveledUp: true, newLevel: 7 }, 'ro');
    await settle();
    expect(screen.getByText('Misiune împlinită')).toBeTruthy();
    expect(screen.getByTestId('result-title').textContent).toBe('Rătăcirea s-a împlinit, cutezătorule.');
    expect(screen.getByTestId('result-experience').textContent).toBe('+120 XP');
    expect(screen.getByTestId('result-streak').textContent).toBe('Serie ×1.25');
    // The screen hands leveledUp to the result view as false, so the level-up appears in moments
    // but not as a line here.
    expect(screen.queryByTestId('result-rank-up')).toBeNull();
    expect(screen.queryByTestId('result-detail')).toBeNull();
    expect(moments).toEqual(['level-up:7']);
    tap('steps-result-continue');
    await settle();
    expect(screen.getByTestId('landed').textContent).toBe('/quest-log');
  });

  // TREK is lowercased for the channel and a missing type falls back to walk. The relic alone is
  // enough to make the trophies quiet.
  it.each([
    ['TREK', 'trek'],
    [undefined, 'walk'],
  ])('plays the chest on the %s channel, then the trophies quietly', async (questType, channel) => {
    draw({
      questType,
      droppedItem: relic,
      trophiesUnlocked: [UnlockedTrophy.fromJson({ id: 'long-road' })],
    });
    await settle();
    expect(moments).toEqual([`chest:${channel}:Trail Lantern`, 'trophies:1:quiet']);
  });

  it('plays nothing without a relic, a level-up or a trophy', async () => {
    draw({});
    await settle();
    expect(moments).toEqual([]);
  });
});
