/*
 * Checks the sign-in pages over fakes: their words in both languages, the router stack between
 * login and sign-up, the layout without a footer, and what the legal links open. The page tests
 * start from `openSignIn`, which hands back the router so that its stack can be read after a
 * click. The terms tests mount only the one text in a container of their own, whose link launcher
 * records the addresses and answers as told. Where a test reads what a page settled to, it awaits
 * `flush` first.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '../core/providers';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { kitContainer } from '../core/widgets/test-kit';
import { AppLocalizationsScope } from '../gen_l10n/localizations-context';
import { externalLinkLauncherProvider } from '../platform/external-links/external-link-launcher-provider';
import { FakeExternalLinkLauncher } from '../platform/external-links/fake-external-link-launcher';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { AuthScaffold } from './auth-scaffold';
import { flush, openSignIn } from './sign-in-test-kit';
import { siteLink } from './site-links';
import { PAGE_OPEN_FAILED, TermsAndConditionsText } from './terms-and-conditions-text';

describe('the login and sign-up pages', () => {
  it.each([
    ['en', 'Welcome back', 'Log in to continue your expedition', 'Continue with Google'],
    ['ro', 'Bine ai revenit', 'Conectează-te ca să-ți continui expediția', 'Continuă cu Google'],
  ] as const)('speak %s', async (language, title, subtitle, door) => {
    openSignIn('/login', { language });
    await flush();
    const page = screen.getByTestId('login-screen');
    expect(screen.getByTestId('auth-title').textContent).toBe(title);
    expect(page.textContent).toContain(subtitle);
    expect(screen.getByTestId('google-door').textContent).toBe(door);
    // The link to sign-up is English in both languages.
    expect(screen.getByTestId('to-signup').textContent).toBe("Don't have an account yet? Sign Up");
  });

  it('pushes sign-up over login, and its login link replaces the stack', async () => {
    const app = openSignIn('/login');
    await flush();
    act(() => screen.getByTestId('to-signup').click());
    await flush();
    // The stack reads bottom first. Sign-up is pushed, so login stays beneath it; the way back
    // must then leave a single entry, where another push would give login, sign-up, login.
    expect(app.router.matches.map((m) => m.matchedLocation)).toEqual(['/login', '/signup']);
    act(() => screen.getByTestId('to-login').click());
    await flush();
    expect(app.router.matches.map((m) => m.matchedLocation)).toEqual(['/login']);
  });

  it('an empty footer adds no space below the card', () => {
    // The scaffold stands alone here, with no router or language scope, and its `footer` is left
    // out altogether.
    const { container } = kitContainer({ reduceMotion: true });
    render(
      <ProviderScope container={container}>
        <AuthScaffold title="t" subtitle="s" form={<p>form</p>} />
      </ProviderScope>,
    );
    // The card's entrance item is the column's last: no gap follows it.
    const item = screen.getByTestId('auth-form-card').parentElement!;
    // Being the last child also rules out a spacer or an empty wrapper, which the missing
    // `auth-footer` id alone would not show.
    expect(item.parentElement!.lastElementChild).toBe(item);
    expect(screen.queryByTestId('auth-footer')).toBeNull();
  });
});

describe('TermsAndConditionsText', () => {
  // Mounts the terms line in the language held in the stored preferences. `answer` is what the
  // launcher reports for an opening, so false plays a page that could not be opened.
  function openTerms(language: 'en' | 'ro', answer: boolean) {
    const launcher = new FakeExternalLinkLauncher();
    launcher.answer = answer;
    const { container } = kitContainer({
      reduceMotion: true,
      overrides: [
        externalLinkLauncherProvider.overrideWithValue(launcher),
        preferencesProvider.overrideWithValue(new MemoryPreferencesStore({ pref_language: language })),
      ],
    });
    render(
      <ProviderScope container={container}>
        <AppLocalizationsScope>
          <TermsAndConditionsText />
        </AppLocalizationsScope>
      </ProviderScope>,
    );
    return { launcher, container };
  }

  it.each([
    ['en', 'By continuing, you agree to our Terms of Use and Privacy Policy.'],
    ['ro', 'Continuând, ești de acord cu Termenii de utilizare și Politica de confidențialitate.'],
  ] as const)('reads, in %s, %j', async (language, text) => {
    openTerms(language, true);
    await flush();
    expect(screen.getByTestId('terms-line').textContent).toBe(text);
  });

  it('opens the web site pages, and says so in English when one cannot be opened', async () => {
    // Romanian is chosen on purpose: with an English app, a translated message could not be told
    // from one that stays English.
    const { launcher, container } = openTerms('ro', false);
    await flush();
    act(() => screen.getByTestId('terms-link').click());
    act(() => screen.getByTestId('privacy-link').click());
    await flush();
    expect(launcher.opened).toEqual([siteLink('/terms'), siteLink('/privacy')]);
    // The line above compares `siteLink` with its own output, so this pattern checks the form
    // separately: an absolute http or https address ending in "/terms".
    expect(launcher.opened[0]).toMatch(/^https?:\/\/[^/]+.*\/terms$/);
    expect(container.read(snackbarProvider).map((s) => s.message)).toContain(PAGE_OPEN_FAILED);
  });

  it('joins paths onto the site address without doubling the slash', () => {
    // The base is passed in, so the result does not hang on the configured site. Its trailing
    // slash is cut and the path brings its own, which leaves exactly one.
    expect(siteLink('/terms', 'https://farwend.example/')).toBe('https://farwend.example/terms');
  });
});
