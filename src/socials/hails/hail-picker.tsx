/**
 * The sheet in which a hail is picked, for one companion or for the hearth of the player's own
 * order, and the sending that follows it. The sheet only picks: it closes on the first accepted
 * tap, and the send runs for the screen that opened it, which decides whether the outcome is
 * still worth showing.
 */
import { useState, type ReactNode } from 'react';
import type { ProviderContainer } from '../../core/providers';
import { ProviderScope, useWatch } from '../../core/providers';
import { firebaseAuthProvider, hailServiceProvider } from '../../core/providers/service-registry';
import type { Result } from '../../core/result/result';
import { AppColors } from '../../core/theme/app-colors';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { showAppBottomSheet } from '../../core/widgets/app-bottom-sheet';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';
import { AppSnackbar } from '../../core/widgets/app-snackbar';
import { useDialogClose } from '../../core/widgets/dialog-host';
import { characterInfoProvider } from '../../character/character-info-provider';
import { appLocalizationsProvider } from '../../gen_l10n/app-localizations-provider';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { factionFeedPagerProvider } from '../tidings-providers';
import { Hail } from './hail';
import { hailIcon } from './hail-icons';
import { hailStatusProvider } from './hail-providers';
import { HailMoment } from './hail-moment';
import { hailLabel, hailText } from './hail-texts';

export { hailLabel } from './hail-texts';

/** Whether the screen that opened the sheet is still shown (`useMounted()` of that screen). */
export interface OpenerShown {
  readonly current: boolean;
}

const ALL_WIRE_NAMES: readonly string[] = Hail.values.map((h) => h.wireName);

interface HailSheetProps {
  /** Absent for the hearth. */
  recipient?: { readonly name: string; readonly uid: string };
  onPick: (hail: Hail) => void;
}

function HailTile({ hail, enabled, onTap }: { hail: Hail; enabled: boolean; onTap: () => void }): ReactNode {
  const l10n = useAppLocalizations();
  const label = hailLabel(l10n, hail);
  return (
    <AppPressable
      onTap={enabled ? onTap : undefined}
      borderRadius={12}
      testId={`hail-tile-${hail.wireName}`}
      ariaLabel={label}
      block
    >
      <div
        data-enabled={enabled}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          padding: '10px 4px',
          borderRadius: 12,
          background: AppColors.surfaceRaised,
          minWidth: 0,
        }}
      >
        <AppIcon path={hailIcon(hail)} size={28} color={enabled ? AppColors.amber : AppColors.textMuted} />
        <span
          style={{
            ...textStyleCss(AppTextStyles.labelSmall),
            maxWidth: '100%',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </span>
      </div>
    </AppPressable>
  );
}

function HailSheet({ recipient, onPick }: HailSheetProps): ReactNode {
  const l10n = useAppLocalizations();
  const close = useDialogClose();
  const status = useWatch(hailStatusProvider);
  // Never cleared; held outside React's state so a second tap before any redraw sees it.
  const [sent] = useState(() => ({ current: false }));
  const known = status.status === 'data' ? status.value : undefined;
  const catalogue = known?.catalogue ?? ALL_WIRE_NAMES;
  const outOfHails = known !== undefined && known.remainingToday < 1;
  const hails = Hail.values.filter((h) => catalogue.includes(h.wireName));

  const pick = (hail: Hail) => {
    if (sent.current) return;
    sent.current = true;
    close();
    onPick(hail);
  };

  return (
    <div
      data-testid="hail-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: '20px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <h2 style={{ ...textStyleCss(AppTextStyles.titleLarge), margin: 0 }} data-testid="hail-sheet-title">
        {recipient ? hailText(l10n, 'companionTitle', recipient.name) : hailText(l10n, 'hearthTitle')}
      </h2>
      {outOfHails && (
        <p style={{ ...textStyleCss(AppTextStyles.bodySmall), margin: 0 }} data-testid="hail-out-of-hails">
          {hailText(l10n, 'outOfHails')}
        </p>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}>
        {hails.map((hail) => (
          <HailTile key={hail.wireName} hail={hail} enabled={!outOfHails} onTap={() => pick(hail)} />
        ))}
      </div>
    </div>
  );
}

function openSheet(
  container: ProviderContainer,
  recipient: HailSheetProps['recipient'],
  onPick: (hail: Hail) => void,
): Promise<void> {
  return showAppBottomSheet(
    container,
    () => (
      <ProviderScope container={container}>
        <HailSheet recipient={recipient} onPick={onPick} />
      </ProviderScope>
    ),
    { label: recipient ? `Hail ${recipient.name}` : 'Hail the hearth' },
  ).then(() => undefined);
}

/** Opens the sheet for one companion; settles when it closes. */
export function showHailPicker(
  container: ProviderContainer,
  shown: OpenerShown,
  name: string,
  uid: string,
): Promise<void> {
  return openSheet(container, { name, uid }, (hail) => void sendHail(container, shown, hail, name, uid));
}

/** Opens the sheet for the hearth of the player's own order. */
export function showHearthHailPicker(container: ProviderContainer, shown: OpenerShown): Promise<void> {
  return openSheet(container, undefined, (hail) => void sendHearthHail(container, shown, hail));
}

/**
 * After a sent hail: the player sees their own figure perform it, or, with no one signed in to
 * look up, a snackbar. A refusal shows the service's text.
 */
function reportSent(container: ProviderContainer, result: Result<void>, hail: Hail, headline: string): void {
  if (!result.ok) {
    AppSnackbar.show(container, result.message, { variant: 'error' });
    return;
  }
  const uid = container.read(firebaseAuthProvider).currentUser?.uid;
  if (!uid) {
    AppSnackbar.show(container, headline, { variant: 'success' });
    return;
  }
  const info = container.read(characterInfoProvider).info;
  void HailMoment.show(container, '', uid, hail, {
    headline,
    appearanceOverride: info?.appearance,
    wornLayersOverride: info?.wornLayers,
  });
}

export async function sendHail(
  container: ProviderContainer,
  shown: OpenerShown,
  hail: Hail,
  name: string,
  uid: string,
): Promise<void> {
  const result = await container.read(hailServiceProvider).send(uid, hail);
  if (!shown.current) return;
  const l10n = container.read(appLocalizationsProvider);
  reportSent(container, result, hail, hailText(l10n, 'companionSent', name, hailLabel(l10n, hail)));
}

export async function sendHearthHail(
  container: ProviderContainer,
  shown: OpenerShown,
  hail: Hail,
): Promise<void> {
  const result = await container.read(hailServiceProvider).sendToHearth(hail);
  if (!shown.current) return;
  const l10n = container.read(appLocalizationsProvider);
  reportSent(container, result, hail, hailText(l10n, 'hearthSent', hailLabel(l10n, hail)));
  if (result.ok) void container.read(factionFeedPagerProvider.notifier).loadFirst();
}
