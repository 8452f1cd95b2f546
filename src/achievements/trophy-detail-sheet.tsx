/**
 * One trophy up close, from which its title is worn and its perk equipped. The sheet follows
 * the achievement state, so its buttons flip as soon as the loadout changes; while a choice is
 * being sent both buttons wait, so a double tap sends it once.
 */
import { useRef, useState, type ReactNode } from 'react';
import { type ProviderContainer, ProviderScope, useContainer, useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { RarityBadge } from '../core/widgets/app-badge';
import { showAppBottomSheet } from '../core/widgets/app-bottom-sheet';
import { AppButton } from '../core/widgets/app-button';
import { AppIcon } from '../core/widgets/app-icon';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { useDialogClose } from '../core/widgets/dialog-host';
import { characterInfoProvider } from '../character/character-info-provider';
import { useMounted } from '../core/widgets/use-mounted';
import type { Trophy } from '../models/achievement-records';
import type { WireDateTime } from '../models/wire-date-time';
import { achievementProvider } from './achievement-provider';
import { AchievementIcons } from './achievement-icons';
import { EQUIP_PERK_PREFIX, quoted, UNEQUIP_PERK, wearTitle } from './achievements-texts';
import { perkLabel } from './perk-label';
import { useAchievementsText } from './use-achievements-text';
import { OrnateSheet, sheetCentred as centred, sheetTitleStyle } from '../core/widgets/ornate-sheet';

/**
 * The day a trophy was recorded, "2024-03-05", as the server stated it: a time given in UTC
 * stays on its UTC day wherever the device is.
 */
export function recordedDate(moment: WireDateTime): string {
  return moment.toIso().split('T')[0] ?? '';
}

type Kind = 'title' | 'perk';

export function TrophyDetailSheet({ trophy }: { trophy: Trophy }): ReactNode {
  const container = useContainer();
  const state = useWatch(achievementProvider);
  const notifier = useWatch(achievementProvider.notifier);
  const close = useDialogClose();
  const { text, romanian } = useAchievementsText();
  const shown = useMounted();
  const sending = useRef(false);
  const [busy, setBusy] = useState<Kind | null>(null);
  const color = AppColors.rarityColor(trophy.rarity);
  const wornTitle = state.trophies?.equippedTitleTrophyId === trophy.id;
  const equippedPerk = state.trophies?.equippedPerkTrophyId === trophy.id;

  const equip = async (kind: Kind) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(kind);
    // Off when this trophy is the one worn, as the sheet shows it now.
    const worn = kind === 'title' ? wornTitle : equippedPerk;
    const id = worn ? null : trophy.id;
    try {
      const failure = await (kind === 'title' ? notifier.selectTitle(id) : notifier.selectPerk(id));
      if (failure === undefined) void container.read(characterInfoProvider.notifier).refresh();
      else if (shown.current) AppSnackbar.show(container, failure, { variant: 'error' });
    } finally {
      sending.current = false;
      if (shown.current) setBusy(null);
    }
  };

  return (
    <OrnateSheet testId="trophy-sheet" accentColor={color}>
      <RarityBadge rarity={trophy.rarity} />
      <h2 data-testid="trophy-sheet-name" style={sheetTitleStyle}>
        {trophy.name}
      </h2>
      {trophy.unlockedAt && (
        <p
          data-testid="trophy-sheet-date"
          style={{ ...centred, fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}
        >
          {`${text('recordedOn')} ${recordedDate(trophy.unlockedAt)}`}
        </p>
      )}
      {trophy.recognitionLine !== '' && (
        <p
          data-testid="trophy-sheet-line"
          style={{
            ...centred,
            fontFamily: fontStacks.Inter,
            fontSize: 14,
            fontStyle: 'italic',
            color: AppColors.textPrimary,
          }}
        >
          {quoted(trophy.recognitionLine)}
        </p>
      )}
      {trophy.grantedTitle !== undefined && (
        <AppButton
          testId="trophy-title-button"
          label={wornTitle ? text('removeTitle') : wearTitle(romanian, trophy.grantedTitle)}
          variant={wornTitle ? 'secondary' : 'primary'}
          size="medium"
          expand
          icon={(p) => <AppIcon path={AchievementIcons.medal} {...p} />}
          loading={busy === 'title'}
          onPressed={() => void equip('title')}
        />
      )}
      {trophy.perkKind !== undefined && (
        <AppButton
          testId="trophy-perk-button"
          label={
            equippedPerk
              ? UNEQUIP_PERK
              : `${EQUIP_PERK_PREFIX}${perkLabel(trophy.perkKind, trophy.perkBonusBps)}`
          }
          variant={equippedPerk ? 'secondary' : 'primary'}
          size="medium"
          expand
          icon={(p) => <AppIcon path={AchievementIcons.sparkle} {...p} />}
          loading={busy === 'perk'}
          onPressed={() => void equip('perk')}
        />
      )}
      <AppButton
        testId="trophy-sheet-close"
        label={text('close')}
        variant="ghost"
        size="medium"
        expand
        onPressed={() => close()}
      />
    </OrnateSheet>
  );
}

/** Opens the trophy's sheet over the current page; settles when it closes. */
export function showTrophyDetailSheet(container: ProviderContainer, trophy: Trophy): Promise<void> {
  const sheet = () => (
    // Drawn where the router draws dialogs: under the caller's own container all the same.
    <ProviderScope container={container}>
      <TrophyDetailSheet trophy={trophy} />
    </ProviderScope>
  );
  return showAppBottomSheet<void>(container, sheet, {
    transparent: true,
    scrollControlled: true,
    label: trophy.name,
  }).then(() => undefined);
}
