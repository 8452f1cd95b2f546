/** The relic a quest promises: a card on the quest screens, a chip on the log, and its sheet. */
import type { CSSProperties, ReactNode } from 'react';
import { type ProviderContainer, ProviderScope, useContainer } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBadge, RarityBadge } from '../../core/widgets/app-badge';
import { showAppBottomSheet } from '../../core/widgets/app-bottom-sheet';
import { AppPressable } from '../../core/widgets/app-pressable';
import { GearSetCatalog } from '../../character/items/gear-set-catalog';
import { itemBoostLine } from '../../character/items/item-boost-line';
import { ItemIcon } from '../../character/items/item-icon';
import { RaritySlot } from '../../character/items/rarity-slot';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { Item } from '../../models/item-records';
import { useQuestCardsText } from './use-quest-cards-text';

/**
 * The zero margin removes the browser's own spacing from h2 and p, leaving the sheet's flex gap in
 * charge. Callers spread the result first and then override, as the title does with its font
 * family.
 */
const inter = (size: number, color: string, weight = 400): CSSProperties => ({
  margin: 0,
  fontFamily: fontStacks.Inter,
  fontSize: size,
  fontWeight: weight,
  color,
});

export function PendingRelicCard({ relic }: { relic: Item }): ReactNode {
  // Taken during render because a hook cannot run inside the tap handler, which passes the
  // container on to the sheet.
  const container = useContainer();
  const { text } = useQuestCardsText();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <AppPressable
        testId="pending-relic-card"
        borderRadius={12}
        onTap={() => void showPendingRelicSheet(container, relic)}
        style={{ alignItems: 'center', gap: 8, padding: '6px 10px' }}
      >
        <RaritySlot rarity={relic.rarity} borderWidth={1.2} radius={8} padding={4}>
          <ItemIcon assetLink={relic.assetLink} rarity={relic.rarity} size={24} />
        </RaritySlot>
        <span style={inter(14, AppColors.rarityColor(relic.rarity), 600)}>
          {text('carries')}
          {relic.name}
        </span>
      </AppPressable>
    </div>
  );
}

/**
 * Shows only the icon, so the relic's name is given as the accessible label. It opens the same
 * sheet as the card.
 */
export function PendingRelicChip({ relic }: { relic: Item }): ReactNode {
  const container = useContainer();
  return (
    <AppPressable
      testId="pending-relic-chip"
      ariaLabel={relic.name}
      borderRadius={8}
      onTap={() => void showPendingRelicSheet(container, relic)}
    >
      <RaritySlot rarity={relic.rarity} borderWidth={1.2} radius={8} padding={2}>
        <ItemIcon assetLink={relic.assetLink} rarity={relic.rarity} size={18} />
      </RaritySlot>
    </AppPressable>
  );
}

/**
 * Title, framed icon, name row and closing line are always drawn; boosts, set, level and
 * description appear only when there is something to say. A level requirement of 1 counts as none,
 * so the line starts at 2. Hidden parts render no element, which keeps the flex gap from leaving
 * empty space.
 */
function PendingRelicSheet({ relic }: { relic: Item }): ReactNode {
  const l10n = useAppLocalizations();
  const { text } = useQuestCardsText();
  // An empty string means no boosts to show, and the paragraph is then left out.
  const boosts = itemBoostLine(l10n, relic);
  // A key the catalogue does not know gives no set, so the badge is dropped and the raw key is
  // never shown.
  const set = GearSetCatalog.bySetKey(relic.setKey);
  // Folds a missing description into the empty string, so one check below covers both cases.
  const description = relic.description ?? '';
  return (
    <div
      data-testid="pending-relic-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 20,
        textAlign: 'center',
      }}
    >
      <h2 style={{ ...inter(18, AppColors.textPrimary, 600), fontFamily: fontStacks.Cinzel }}>
        {text('relicAwaits')}
      </h2>
      <RaritySlot rarity={relic.rarity} borderWidth={2.5} radius={16} padding={8}>
        <ItemIcon assetLink={relic.assetLink} rarity={relic.rarity} size={72} />
      </RaritySlot>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', justifyContent: 'center' }}
      >
        <RarityBadge rarity={relic.rarity} />
        <span style={inter(16, AppColors.textPrimary, 600)}>{relic.name}</span>
      </div>
      {boosts !== '' && (
        <p data-testid="pending-relic-boosts" style={inter(14, AppColors.amber, 600)}>
          {boosts}
        </p>
      )}
      {set && <AppBadge testId="pending-relic-set" label={set.name} color={set.color} />}
      {relic.levelRequirement > 1 && (
        <p data-testid="pending-relic-level" style={inter(13, AppColors.textMuted)}>
          {text('levelReq')}
          {relic.levelRequirement}
        </p>
      )}
      {description !== '' && <p style={inter(13, AppColors.textPrimary)}>{description}</p>}
      <p style={{ ...inter(13, AppColors.textMuted), fontStyle: 'italic' }}>{text('seeItThrough')}</p>
    </div>
  );
}

/** Opens the promised relic's sheet; settles when it closes. */
export function showPendingRelicSheet(container: ProviderContainer, relic: Item): Promise<void> {
  // A function, not an element: the bottom sheet calls for the content itself. The scope hands it
  // the container of the screen that opened it, so the sheet's hooks read the same providers as
  // the card or chip.
  const sheet = () => (
    // Drawn where the router draws dialogs: under the caller's own container all the same.
    <ProviderScope container={container}>
      <PendingRelicSheet relic={relic} />
    </ProviderScope>
  );
  // The relic's name labels the sheet. The final then discards whatever the sheet closes with, so
  // callers learn only that it has closed; the card and the chip do not wait even for that.
  return showAppBottomSheet<void>(container, sheet, {
    background: AppColors.surfaceRaised,
    scrollControlled: true,
    label: relic.name,
  }).then(() => undefined);
}
