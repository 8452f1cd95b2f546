/**
 * "/link-account": joins a social door to an existing e-mail account. In the collision mode
 * the player gives the password of the account that owns the door's address; in the offer
 * mode they may name an account, or walk on as a new player.
 */
import { useRef, type ReactNode } from 'react';
import { AppSounds } from '../audio/app-sounds';
import {
  AuthError,
  AuthLinkedPartially,
  AuthLoading,
  AuthSignedIn,
  AuthSignedUpAndLinkedWithSocial,
} from '../core/auth/auth-state';
import { PopScope, useRouter } from '../core/navigation';
import { useContainer } from '../core/providers';
import { AppRoutes } from '../core/routing/app-routes';
import { cuePlayerProvider } from '../core/widgets/kit-providers';
import type { AppLocalizations } from '../gen_l10n/app-localizations';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { tr } from '../gen_l10n/bilingual';
import { AuthScaffold } from './auth-scaffold';
import { showAuthErrorDialog } from './auth-error-dialog';
import {
  freshSession,
  routeIntoTheGame,
  useAuthStateListener,
  useEndSocialFlowOnLeave,
} from './enter-the-game';
import { providerLabel, type LinkAccountArgs } from './link-account-args';
import { LinkAccountForm } from './link-account-form';
import { ProgressSpinner } from './progress-spinner';
import { showSignInNotice } from './sign-in-notice-dialog';
import { TermsAndConditionsText } from './terms-and-conditions-text';
import { useMounted } from '../core/widgets/use-mounted';
import { Logger } from '../core/telemetry/logger';
import { useSendOnce } from './use-send-once';

const log = Logger.named('LinkAccountScreen');

export function linkAccountTexts(
  l10n: AppLocalizations,
  args: LinkAccountArgs,
): { title: string; subtitle: string } {
  const door = providerLabel(args.provider);
  const address = args.email ?? '—';
  if (args.mode === 'offer') {
    return {
      title: tr(l10n, 'Have you walked here before?', 'Ai mai umblat pe aici?'),
      subtitle: tr(
        l10n,
        `${door} does not tell us which address you play under, so we cannot know whether the Order has met you already. If you have an Farwend account, name it and it is yours again. If this is your first step, walk on — the road ahead is new.`,
        `${door} nu ne spune sub ce adresă joci, așa că nu putem ști dacă Ordinul te-a mai întâlnit. Dacă ai un cont Farwend, numește-l și e din nou al tău. Dacă acesta e primul tău pas, mergi înainte — drumul dinainte e nou.`,
      ),
    };
  }
  return {
    title: tr(l10n, 'You already walk this road', 'Mergi deja pe drumul acesta'),
    subtitle: tr(
      l10n,
      `The email "${address}" already has an Farwend account. Give its password and ${door} becomes another way in — your pathfinder, your rank and everything you have earned stay exactly where they are.`,
      `Adresa „${address}" are deja un cont Farwend. Dă-i parola și ${door} devine încă o cale de intrare — pathfinderul tău, rangul și tot ce ai câștigat rămân exact unde sunt.`,
    ),
  };
}

export function LinkAccountScreen({ args }: { args: LinkAccountArgs }): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const l10n = useAppLocalizations();
  const mounted = useMounted();
  const spinner = useRef(new ProgressSpinner()).current;
  const isOffer = args.mode === 'offer';

  // Leaving the page ends the flow: the waiting credential goes with it.
  useEndSocialFlowOnLeave(mounted);

  // "This is my first step" announces its state again on every tap: a second tap before the
  // page is left must not renew the token, greet and route a second time.
  const entry = useSendOnce(log);
  const enterTheGame = (notice?: { title: string; message: string }) =>
    entry.send(async () => {
      await freshSession(container);
      if (!mounted.current) return;
      container.read(cuePlayerProvider).playCue(AppSounds.welcome);
      if (notice) {
        await showSignInNotice(container, 'success', notice.title, notice.message);
        if (!mounted.current) return;
      }
      await routeIntoTheGame(container, router, () => mounted.current);
    });

  useAuthStateListener(AppRoutes.linkAccount, (state) => {
    if (state instanceof AuthLoading) {
      spinner.show(container);
    } else if (state instanceof AuthError) {
      spinner.dismiss();
      void showAuthErrorDialog(container, l10n, state).then(() => {
        // The fresh social account is gone: the player signs in with the e-mail.
        if (state.code === 'linkSignedOut' && mounted.current) router.go(AppRoutes.login);
      });
    } else if (state instanceof AuthLinkedPartially) {
      spinner.dismiss();
      enterTheGame({
        title: tr(l10n, 'Your account is back', 'Contul tău s-a întors'),
        message: tr(
          l10n,
          'You are signed in and nothing is lost — but the new sign-in door did not take. Sign in with your email and password for now, and try again later.',
          'Ești conectat și nu s-a pierdut nimic — dar noua cale de intrare nu a prins. Intră deocamdată cu e-mailul și parola, apoi încearcă din nou mai târziu.',
        ),
      });
    } else if (state instanceof AuthSignedIn) {
      spinner.dismiss();
      enterTheGame({
        title: tr(l10n, 'Welcome back', 'Bine ai revenit'),
        message: tr(
          l10n,
          'Your account is yours again, and this door now opens it too.',
          'Contul tău e din nou al tău, iar ușa aceasta îl deschide de acum.',
        ),
      });
    } else if (state instanceof AuthSignedUpAndLinkedWithSocial) {
      spinner.dismiss();
      enterTheGame();
    }
  });

  const { title, subtitle } = linkAccountTexts(l10n, args);
  return (
    // The offer must be answered by one of its two buttons; a collision may go back.
    <PopScope canPop={!isOffer}>
      <AuthScaffold
        testId="link-account-screen"
        title={title}
        subtitle={subtitle}
        form={<LinkAccountForm args={args} />}
        footer={[<TermsAndConditionsText key="terms" />]}
      />
    </PopScope>
  );
}
