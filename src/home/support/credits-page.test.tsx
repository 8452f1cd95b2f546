/*
 * Renders the credits page in a router and a provider container whose link launcher is a fake,
 * then compares what it draws with `Attribution.all` and `AppSounds`. One helper opens the page
 * and hands back container, router and launcher, so a test can also read what a tap did outside
 * the page: links opened, snackbar entries, the new location.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Attribution } from '../../audio/credits/attribution';
import { AppSounds } from '../../audio/app-sounds';
import { Router } from '../../core/navigation';
import { snackbarProvider } from '../../core/widgets/snackbar-host';
import {
  flush,
  kitContainer,
  landedRoute,
  languagePreference,
  renderScreens,
  tap,
} from '../../core/widgets/test-kit';
import { FakeExternalLinkLauncher } from '../../platform/external-links/fake-external-link-launcher';
import { externalLinkLauncherProvider } from '../../platform/external-links/external-link-launcher-provider';
import { CreditsPage } from './credits-page';
import { LICENCES_ROUTE } from './licences-route';

/**
 * The launcher is created here and returned because a test both reads what it opened and changes
 * how it answers.
 */
async function openCredits(language: 'en' | 'ro' = 'en') {
  const launcher = new FakeExternalLinkLauncher();
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [languagePreference(language), externalLinkLauncherProvider.overrideWithValue(launcher)],
  });
  // The licences route is registered beside the page so that pushing it has somewhere to land.
  const router = new Router({
    routes: [{ path: '/credits', builder: () => <CreditsPage /> }, landedRoute(LICENCES_ROUTE)],
    initialLocation: '/credits',
    transitions: false,
  });
  renderScreens(container, router);
  await flush();
  return { container, router, launcher };
}

/**
 * Whole text of each tile in list order; `getByTestId` throws when a tile is absent, so a shorter
 * page cannot pass unnoticed.
 */
const tileTexts = () => Attribution.all.map((_, i) => screen.getByTestId(`credit-${i}`).textContent);

describe('CreditsPage', () => {
  it('starts with the menu music, every track title in one line', async () => {
    await openCredits();
    expect(screen.getByTestId('credit-0-works').textContent).toBe(
      AppSounds.menuTrackRecords.map((t) => t.title).join(' · '),
    );
    // The pattern is anchored at both ends, so `credit-0` counts while `credit-0-works` and
    // `credit-0-licence` do not.
    expect(screen.getAllByTestId(/^credit-\d+$/)).toHaveLength(Attribution.all.length);
  });

  it('opens a licence outside the app, and says so when it cannot', async () => {
    const { launcher, container } = await openCredits();
    tap('credit-1-licence');
    await flush();
    // The second tile is tapped, not the first, which shows that a tile opens the address of its
    // own entry.
    expect(launcher.opened).toEqual([Attribution.all[1]!.licenseUrl]);
    // Has to be set before the tap: from here on the launcher answers that it could not open the
    // link.
    launcher.answer = false;
    tap('credit-0-licence');
    await flush();
    // The whole list is compared, so this also shows that the first, successful opening left no
    // message.
    expect(container.read(snackbarProvider).map((e) => [e.variant, e.message])).toEqual([
      ['error', "Couldn't open that — try again shortly."],
    ]);
    expect(screen.getByTestId('credits-page')).toBeTruthy();
  });

  it('shows the same credits in Romanian, only its own words change', async () => {
    const english = await openCredits('en').then(() => tileTexts());
    // The English page would otherwise still be in the document, and `getByTestId` throws when two
    // elements carry the same id.
    document.body.innerHTML = '';
    await openCredits('ro');
    expect(tileTexts()).toEqual(english);
    expect(screen.getByTestId('credits-title').textContent).toBe('Credite și licențe');
    expect(screen.getByTestId('credits-oss-licences').textContent).toContain('Licențe open-source');
  });

  it('opens the library licences', async () => {
    const { router } = await openCredits();
    tap('credits-oss-licences');
    await flush();
    expect(router.currentLocation).toBe(LICENCES_ROUTE);
  });
});
