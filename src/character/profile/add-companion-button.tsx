/**
 * "Add companion" on another player's profile. The request goes out once: a second tap that
 * lands before the first redraw finds the request already on its way.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AnalyticsEvent } from '../../core/analytics/analytics-event';
import { useContainer } from '../../core/providers';
import { analyticsServiceProvider, characterServiceProvider } from '../../core/providers/service-registry';
import { Logger } from '../../core/telemetry/logger';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppSnackbar } from '../../core/widgets/app-snackbar';
import { useMounted } from '../../core/widgets/use-mounted';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { ProfileIcons } from './profile-icons';
import { profileText } from './profile-texts';

const log = Logger.named('AddCompanionButton');

export function AddCompanionButton({ uid, name }: { uid: string; name: string }): ReactNode {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const shown = useMounted();
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards the send itself, while `busy` only changes how the button is drawn. It is released on
  // failure alone, so after a success this button cannot send again.
  const sending = useRef(false);

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await container.read(characterServiceProvider).sendFriendRequestByUid(uid);
    } catch {
      // Released before the check below, since a ref can be written whether or not the button is
      // still shown. From here the player may try again.
      sending.current = false;
      if (!shown.current) return;
      setBusy(false);
      AppSnackbar.show(container, profileText(l10n, 'requestFailed'), { variant: 'error' });
      return;
    }
    // The request is made; a lost analytics event does not make it fail.
    await container
      .read(analyticsServiceProvider)
      .log(AnalyticsEvent.friendRequestSent())
      .catch((error: unknown) => log.warning(`friend_request_sent not logged: ${String(error)}`, error));
    // Asked again because the wait for the analytics call gave the page time to go away. The tick
    // and the success message follow only once that call has settled, whether it worked or not.
    if (!shown.current) return;
    // Set together with clearing `busy`, so the button passes from busy to sent without being
    // enabled in between.
    setSent(true);
    setBusy(false);
    AppSnackbar.show(container, profileText(l10n, 'requestSentTo') + name, { variant: 'success' });
  };

  const path = sent ? ProfileIcons.check : ProfileIcons.personAdd;
  return (
    <AppButton
      label={profileText(l10n, sent ? 'requestSent' : 'addCompanion')}
      variant="secondary"
      expand
      icon={({ size, color }) => <AppIcon path={path} size={size} color={color} />}
      onPressed={sent || busy ? undefined : () => void send()}
      testId="profile-add-companion"
    />
  );
}
