/** Draws the shared quest views under the app's providers and localizations, in one language. */
import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { ProviderScope, type Override } from '../../core/providers';
import { kitContainer, languagePreference } from '../../core/widgets/test-kit';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';

export type Language = 'en' | 'ro';

/** Lets every promise already settled run its continuations, inside React's act. */
export const settle = () => act(async () => {});

/** Moves the faked clock and its timers on, inside React's act. */
export const elapse = (milliseconds: number) => act(() => void vi.advanceTimersByTime(milliseconds));

export async function renderView(
  ui: ReactElement,
  language: Language = 'en',
  { overrides = [], reduceMotion = true }: { overrides?: Override[]; reduceMotion?: boolean } = {},
) {
  const { container } = kitContainer({
    reduceMotion,
    overrides: [languagePreference(language), ...overrides],
  });
  const wrapped = (child: ReactElement) => (
    <ProviderScope container={container}>
      <AppLocalizationsScope>{child}</AppLocalizationsScope>
    </ProviderScope>
  );
  const view = render(wrapped(ui));
  await settle();
  /** Draws the view again with new fields, as its parent's rebuild does. */
  const redraw = (next: ReactElement) => view.rerender(wrapped(next));
  return { container, redraw, unmount: view.unmount };
}

export const textOf = (testId: string): string | null => screen.queryByTestId(testId)?.textContent ?? null;

/** The text colour the element with this test id is drawn in. */
export const colourOf = (testId: string): string => screen.getByTestId(testId).style.color;
