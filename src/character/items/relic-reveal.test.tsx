/*
 * Opens the reveal through the providers container that the page render returns, reads the dialog
 * back from the screen, then closes it with its own action. The promise is kept outside the act
 * call, so the same run can check both what is shown and what the caller gets.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { AppButton } from '../../core/widgets/app-button';
import { tap } from '../../core/widgets/test-kit';
import { showRelicReveal } from './relic-reveal';
import { itemOf, renderItems } from './items-test-kit';

describe('showRelicReveal', () => {
  // Boosts come in hundredths of a percent: 250 reads +2.5% and 1000 reads +10%. A zero boost
  // drops out of the line, and with both at zero no line is expected.
  it.each([
    ['en', 250, 1000, '+2.5% XP · +10% Copper'],
    ['ro', 0, 500, '+5% Aramă'],
    ['en', 0, 0, null],
  ] as const)(
    'in %s shows the item with its boost line %s',
    async (language, xpBoostBps, copperBoostBps, boosts) => {
      const { providers } = renderItems(<p>page</p>, language);
      const item = itemOf({ name: 'Ashen Crown', rarity: 'EPIC', xpBoostBps, copperBoostBps });
      // Assigned inside the act callback, where the compiler cannot see it happen, hence the
      // definite assignment mark.
      let closed!: Promise<string | undefined>;
      act(() => {
        closed = showRelicReveal<string>(providers, {
          item,
          title: 'The box yields…',
          caption: 'It rests in your satchel.',
          actions: (close) => [
            <AppButton key="on" label="Onward" onPressed={() => close('onward')} testId="onward" />,
          ],
        });
      });
      const reveal = screen.getByTestId('relic-reveal');
      expect(screen.getByText('The box yields…')).toBeTruthy();
      expect(within(reveal).getByText('Ashen Crown')).toBeTruthy();
      expect(within(reveal).getByText('EPIC')).toBeTruthy();
      // A missing paragraph gives undefined through the optional chain; the fallback turns it into
      // the null of the table.
      expect(within(reveal).queryByTestId('relic-reveal-boosts')?.textContent ?? null).toBe(boosts);
      expect(reveal.lastElementChild!.textContent).toBe('It rests in your satchel.');
      const frame = reveal.querySelector<HTMLElement>('[data-rarity-wash]')!;
      expect(frame.style.padding).toBe('8px');
      expect(within(frame).getByTestId('item-icon').style.width).toBe('72px');
      act(() => tap('onward'));
      await expect(closed).resolves.toBe('onward');
      expect(screen.queryByTestId('relic-reveal')).toBeNull();
    },
  );
});
