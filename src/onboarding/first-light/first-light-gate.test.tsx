/*
 * Drives the explainer gate with a real controller over in-memory preferences and checks what is
 * drawn on the page. Each test builds a fresh container, so no seen list or queue carries over.
 * Cards enter through the controller and leave by the rendered button, by a reset, or stay hidden
 * behind a tour. Controller calls run inside act, so React has drawn the new state before the next
 * query.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../../core/providers';
import { tap } from '../../core/widgets/test-kit';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { onboardingKit } from '../onboarding-test-kit';
import { riteProvider } from '../rites/rite-controller';
import { ritePrefsProvider } from '../rites/rite-prefs';
import { FirstLight } from './first-light';
import { firstLightProvider } from './first-light-controller';
import { FirstLightGate } from './first-light-gate';

/**
 * The controller comes from the same container the scope renders with; one read from another
 * container would queue cards this gate does not see.
 */
function renderGate(language?: 'ro') {
  const kit = onboardingKit({ language });
  render(
    <ProviderScope container={kit.container}>
      <AppLocalizationsScope>
        <FirstLightGate>
          <p>page</p>
        </FirstLightGate>
      </AppLocalizationsScope>
    </ProviderScope>,
  );
  return { ...kit, controller: kit.container.read(firstLightProvider.notifier) };
}

/**
 * Gives undefined, not null, when the line is absent, because the optional chain stops at the null
 * query result.
 */
const more = () => screen.queryByTestId('first-light-more')?.textContent;

describe('FirstLightGate', () => {
  it('shows the waiting cards one at a time with the count of those behind', async () => {
    const { controller } = renderGate();
    await act(() => controller.offer([FirstLight.ledger, FirstLight.copper, FirstLight.satchel]));
    expect(screen.getByText('A line in the Ledger')).toBeTruthy();
    // Three cards are queued and one is showing, so 3 - 1 = 2 wait behind it.
    expect(more()).toBe('2 more');
    tap('first-light-dismiss');
    expect(screen.getByText("The Quartermaster's coin")).toBeTruthy();
    expect(more()).toBe('1 more');
    tap('first-light-dismiss');
    expect(screen.getByText('Something to carry')).toBeTruthy();
    // With one card left the count is 0 and the line is left out, not drawn as "0 more".
    expect(more()).toBeUndefined();
    tap('first-light-dismiss');
    expect(screen.queryByTestId('first-light-card')).toBeNull();
  });

  it('speaks Romanian', async () => {
    const { controller } = renderGate('ro');
    await act(() => controller.offer([FirstLight.questRiddle, FirstLight.questTrek]));
    expect(screen.getByText('O vorbă cu tâlc')).toBeTruthy();
    expect(more()).toBe('încă 1');
    expect(screen.getByTestId('first-light-dismiss').textContent).toContain('Am înțeles');
  });

  it('holds the cards back while a tour runs and shows the first when it ends', async () => {
    const { controller, container } = renderGate();
    await act(async () => {
      // The arm must come first and name the signed-in account, which is 'ada' by default in the
      // kit; otherwise no tour starts and nothing would hold the card back.
      await container.read(ritePrefsProvider).arm('ada');
      await container.read(riteProvider.notifier).maybeStart();
    });
    // The topic is queued although nothing shows. Declining later only ends the run, and the card
    // appears without a second offer.
    await act(() => controller.offerOne(FirstLight.questPhoto));
    expect(screen.queryByTestId('first-light-card')).toBeNull();
    await act(() => container.read(riteProvider.notifier).declineTheRites());
    expect(screen.getByText('A word of seeing')).toBeTruthy();
  });

  it('empties at once on a replay reset, even while a card shows', async () => {
    const { controller } = renderGate();
    await act(() => controller.offer([FirstLight.copper, FirstLight.ledger]));
    // Two cards are queued, so this also proves that a reset clears them all and does not just
    // move on to the second.
    await act(() => controller.resetForReplay());
    expect(screen.queryByTestId('first-light-card')).toBeNull();
  });
});
