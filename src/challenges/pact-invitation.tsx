/** Asks before taking a chosen player to the pact forge. */
import type { ProviderContainer } from '../core/providers';
import { navigatorProvider } from '../core/navigation';
import { AppRoutes } from '../core/routing/app-routes';
import { AppButton } from '../core/widgets/app-button';
import { showAppDialog } from '../core/widgets/app-dialog';
import { isRomanian } from '../gen_l10n/bilingual';
import type { AppLocalizations } from '../gen_l10n/app-localizations';
import { CHALLENGES_TEXTS, gauntletBody } from './challenges-texts';
import { CreateChallengeArgs } from './create-challenge-args';

/**
 * Shows "Throw the gauntlet?"; on "To the forge", while the calling page is still shown,
 * opens the forge with that player as the opponent.
 */
export async function confirmAndOpenPactForge(
  container: ProviderContainer,
  l10n: AppLocalizations,
  shown: { readonly current: boolean },
  name: string,
  uid: string,
): Promise<void> {
  const ro = isRomanian(l10n) ? 1 : 0;
  const go = await showAppDialog<boolean>(container, {
    title: CHALLENGES_TEXTS.gauntletTitle[ro],
    content: gauntletBody(name, ro === 1),
    actions: (close) => [
      <AppButton
        key="cancel"
        label={CHALLENGES_TEXTS.cancel[ro]}
        variant="ghost"
        size="small"
        onPressed={() => close(false)}
        testId="gauntlet-cancel"
      />,
      <AppButton
        key="go"
        label={CHALLENGES_TEXTS.toTheForge[ro]}
        variant="primary"
        size="small"
        onPressed={() => close(true)}
        testId="gauntlet-confirm"
      />,
    ],
  });
  if (go !== true || !shown.current) return;
  void container
    .read(navigatorProvider)
    ?.push(AppRoutes.challengeCreate, new CreateChallengeArgs({ opponentUid: uid, opponentName: name }));
}
