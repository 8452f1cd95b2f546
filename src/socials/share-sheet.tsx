/** The moment share sheet: a deed card, a caption, and the system share sheet behind one button. */
import { useRef, useState, type ReactNode } from 'react';
import shareSvg from '@material-symbols/svg-400/outlined/share.svg?raw';
import { characterInfoProvider } from '../character/character-info-provider';
import { provider, ProviderScope, useContainer, useWatch, type ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { showAppBottomSheet } from '../core/widgets/app-bottom-sheet';
import { AppButton } from '../core/widgets/app-button';
import { AppIcon, symbolPath } from '../core/widgets/app-icon';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { useDialogClose } from '../core/widgets/dialog-host';
import type { AppSnackbarVariant } from '../core/widgets/snackbar-host';
import { useMounted } from '../core/widgets/use-mounted';
import { appLocalizationsProvider } from '../gen_l10n/app-localizations-provider';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import type { ActivityFeedItem } from '../models/feed-records';
import { shareCaptionFor } from './activity-presentation';
import { CaptureBoundary, rasterizeCard, type CardKey } from './card-capture';
import { ShareCard } from './share-card';
import { ShareOutcome, shareServiceProvider } from './share-service';
import { shareText, type ShareText } from './share-texts';

export { rasterizeCard, CaptureBoundary, type CardKey } from './card-capture';

const shareIcon = symbolPath(shareSvg);

/** Captures the card under a key as PNG bytes, or nothing; tests put their own capture here. */
export const cardCaptureProvider = provider<(key: CardKey) => Promise<Uint8Array | undefined>>(
  () => (key) => rasterizeCard(key),
  { name: 'cardCaptureProvider' },
);

/** The screen that opened the sheet: the outcome is reported only while it is still shown. */
export interface ShareSheetHost {
  readonly container: ProviderContainer;
  readonly shown: { readonly current: boolean };
}

/** Which snackbar tells the player how a share went. */
export function outcomeReport(outcome: ShareOutcome): { variant: AppSnackbarVariant; text: ShareText } {
  if (!outcome.launched && outcome.filePath === undefined) return { variant: 'error', text: 'prepareFailed' };
  if (outcome.completed) return { variant: 'success', text: 'shared' };
  return { variant: 'info', text: 'notShared' };
}

const muted = { margin: 0, fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textMuted } as const;

export function ShareSheet({ item }: { item: ActivityFeedItem }): ReactNode {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const romanian = isRomanian(l10n);
  const close = useDialogClose<ShareOutcome>();
  const shown = useMounted();
  const cardKey = useRef<HTMLDivElement | null>(null);
  // The ref guards a second tap in the same turn, before the disabled button has been drawn.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const factionToken = useWatch(characterInfoProvider).info?.faction;

  const share = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const caption = shareCaptionFor(l10n, item, factionToken);
    // Neither step may leave the sheet spinning: a capture that throws shares the caption
    // alone, and a service that breaks its promise not to throw reports the failure.
    const png = await container
      .read(cardCaptureProvider)(cardKey)
      .catch(() => undefined);
    const outcome = await container
      .read(shareServiceProvider)
      .shareMoment(caption, png)
      .catch(() => ShareOutcome.failure);
    if (shown.current) close(outcome);
  };

  return (
    <div
      data-testid="share-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: 16,
        paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <h2
        data-testid="share-sheet-title"
        style={{ margin: 0, fontFamily: fontStacks.Cinzel, fontSize: 18, color: AppColors.textPrimary }}
      >
        {shareText('sheetTitle', romanian)}
      </h2>
      <CaptureBoundary cardKey={cardKey}>
        <ShareCard item={item} factionToken={factionToken} />
      </CaptureBoundary>
      <p style={{ ...muted, textAlign: 'center' }}>{shareText('sheetLine', romanian)}</p>
      <div style={{ alignSelf: 'stretch' }}>
        <AppButton
          testId="share-sheet-share"
          label={shareText('share', romanian)}
          variant="primary"
          expand
          loading={busy}
          icon={({ size, color }) => <AppIcon path={shareIcon} size={size} color={color} />}
          onPressed={busy ? undefined : () => void share()}
        />
      </div>
    </div>
  );
}

/**
 * Opens the share sheet for one feed event and tells the player how the share went; settles
 * once the sheet has closed. A dismissed sheet ends the flow without a word.
 */
export async function showMomentShareSheet(host: ShareSheetHost, item: ActivityFeedItem): Promise<void> {
  const { container } = host;
  const outcome = await showAppBottomSheet<ShareOutcome>(
    container,
    () => (
      <ProviderScope container={container}>
        <ShareSheet item={item} />
      </ProviderScope>
    ),
    { scrollControlled: true, background: AppColors.surface, label: 'Share your deed' },
  );
  if (outcome === undefined || !host.shown.current) return;
  const report = outcomeReport(outcome);
  const romanian = isRomanian(container.read(appLocalizationsProvider));
  AppSnackbar.show(container, shareText(report.text, romanian), { variant: report.variant });
}
