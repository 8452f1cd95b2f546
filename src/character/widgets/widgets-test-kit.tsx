import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { languagePreference, renderKit } from '../../core/widgets/test-kit';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';

/** Draws a widget as a page would: under the kit's container and the localizations. */
export async function renderWidget(
  ui: ReactElement,
  options: { language?: 'en' | 'ro'; reduceMotion?: boolean } = {},
) {
  const scoped = (child: ReactElement) => <AppLocalizationsScope>{child}</AppLocalizationsScope>;
  const kit = renderKit(scoped(ui), {
    reduceMotion: options.reduceMotion ?? true,
    overrides: [languagePreference(options.language)],
  });
  // The stored language is read in the background.
  await act(async () => {});
  return { ...kit, rerender: (next: ReactElement) => kit.rerender(scoped(next)) };
}
