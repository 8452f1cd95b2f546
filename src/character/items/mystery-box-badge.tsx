/**
 * The glowing chest of the main menu's top bar, there only while boxes wait to be opened.
 * One box opens at a tap; several are listed in a sheet first.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import { useContainer, useWatch, type ProviderContainer } from '../../core/providers';
import { Logger } from '../../core/telemetry/logger';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { showAppBottomSheet } from '../../core/widgets/app-bottom-sheet';
import { ChestIcon } from '../../core/widgets/chest-visual';
import { GlowPulse } from '../../core/widgets/glow-pulse';
import { appLocalizationsProvider } from '../../gen_l10n/app-localizations-provider';
import { isRomanian } from '../../gen_l10n/bilingual';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import type { MysteryBox } from '../../models/achievement-records';
import { mysteryBoxName } from './mystery-box-name';
import { showMysteryBoxOpening, type BoxOpener } from './mystery-box-opening';
import { mysteryBoxProvider } from './mystery-box-provider';
import { MYSTERY_BOX_TEXTS, type MysteryBoxText } from './mystery-box-texts';

/**
 * Failures are logged under this name and not rethrown, so a broken sheet costs the player nothing
 * but that tap.
 */
const log = Logger.named('MysteryBoxBadge');
const CHEVRON = symbolPath(chevronRightSvg);

/**
 * Each text is a pair picked by position: 1 when the localizations are Romanian, 0 for everything
 * else. A new entry has to keep that order.
 */
const textOf = (l10n: AppLocalizations, key: MysteryBoxText) =>
  MYSTERY_BOX_TEXTS[key][isRomanian(l10n) ? 1 : 0];

function BoxRow({ box, l10n, onTap }: { box: MysteryBox; l10n: AppLocalizations; onTap: () => void }) {
  // The chest takes the colour of its own box's rarity, unlike the badge, which falls back to one
  // shared colour for several boxes.
  const colour = AppColors.rarityColor(box.rarity);
  // Only the exact value ADMIN gives the first text; any other source, known or not, is shown as
  // coming from a milestone.
  const subtitle = textOf(l10n, box.source === 'ADMIN' ? 'fromTheOrder' : 'fromMilestone');
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        data-testid={`mystery-box-row-${String(box.id)}`}
        onClick={onTap}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '8px 16px',
          background: 'transparent',
          border: 'none',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <ChestIcon color={colour} size={30} />
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span
            style={{
              fontFamily: fontStacks.Inter,
              fontSize: 15,
              fontWeight: 600,
              color: AppColors.textPrimary,
            }}
          >
            {mysteryBoxName(l10n, box.rarity)}
          </span>
          <span style={{ fontFamily: fontStacks.Inter, fontSize: 13, color: AppColors.textMuted }}>
            {subtitle}
          </span>
        </span>
        <AppIcon path={CHEVRON} size={24} color={AppColors.amber} />
      </button>
    </li>
  );
}

/** The list of the boxes as they were when it opened; settles with the chosen one. */
function showBoxSheet(
  container: ProviderContainer,
  boxes: readonly MysteryBox[],
): Promise<MysteryBox | undefined> {
  // Read once rather than watched, because this is a plain function and not a component. The
  // heading and the rows keep the language the sheet was opened with.
  const l10n = container.read(appLocalizationsProvider);
  const heading = textOf(l10n, 'sheetHeading');
  // A row hands its box to close, and that box becomes the value of the promise. Undefined is the
  // other possible result, so the caller has to check before opening anything.
  return showAppBottomSheet<MysteryBox>(
    container,
    (close) => (
      <div data-testid="mystery-box-sheet" style={{ padding: '16px 0', overflowY: 'auto' }}>
        <h2
          style={{
            margin: '0 16px 8px',
            fontFamily: fontStacks.Cinzel,
            fontSize: 18,
            fontWeight: 600,
            color: AppColors.textPrimary,
          }}
        >
          {heading}
        </h2>
        <ul style={{ margin: 0, padding: 0 }}>
          {boxes.map((box) => (
            <BoxRow key={String(box.id)} box={box} l10n={l10n} onTap={() => close(box)} />
          ))}
        </ul>
      </div>
    ),
    { label: heading },
  );
}

/**
 * Watches the box list and draws nothing while it is empty. A tap goes straight to the opening
 * dialog for a single box, or through the sheet for several, and the busy flag holds from the tap
 * until that dialog has closed.
 */
export function MysteryBoxBadge(): ReactNode {
  const container = useContainer();
  const state = useWatch(mysteryBoxProvider);
  const l10n = useWatch(appLocalizationsProvider);
  const mounted = useRef(false);
  // A sheet or an opening started here is still up: further taps would stack a second one.
  const busy = useRef(false);
  // The flag is set in the effect and not only at creation, so if React runs the cleanup and then
  // the effect again, as Strict Mode does in development, it ends up true.
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // This return has to stay below the hooks, since React needs the same hooks in every render.
  // Returning null does not unmount the component: after the last box is opened the mounted flag
  // is still true, and the found item can still be revealed.
  const count = state.unopenedCount;
  if (count === 0) return null;
  // One box glows in its own rarity's colour. Two or more use the EPIC colour whatever they hold,
  // so two RARE boxes do not glow as RARE.
  const colour = AppColors.rarityColor(count === 1 ? state.unopened[0]!.rarity : 'EPIC');
  const tooltip = textOf(l10n, 'badgeTooltip');

  const onTap = async () => {
    if (busy.current) return;
    // Set before the first await, so a second tap in the same turn already finds it.
    busy.current = true;
    // Handed over as a function, because the opening asks it much later, when the item is about to
    // be revealed. A plain boolean would freeze the answer at the time of the tap.
    const opener: BoxOpener = { container, mounted: () => mounted.current };
    // Read afresh at the tap instead of taken from the render, so the choice between dialog and
    // sheet follows the current list.
    const { unopened } = container.read(mysteryBoxProvider);
    try {
      const box = unopened.length === 1 ? unopened[0] : await showBoxSheet(container, unopened);
      // The badge may have been unmounted while the sheet was up, so the flag is checked again
      // after the wait. Without a chosen box nothing opens.
      if (box && mounted.current) await showMysteryBoxOpening(opener, box);
    } catch (error) {
      log.warning(`Mystery box sheet failed: ${String(error)}`, error);
    } finally {
      // Runs after a dismissed sheet, a closed dialog and a caught error alike. Without it the
      // badge would ignore taps until it was mounted anew.
      busy.current = false;
    }
  };

  return (
    <button
      type="button"
      data-testid="mystery-box-badge"
      data-colour={colour}
      aria-label={tooltip}
      title={tooltip}
      onClick={() => void onTap()}
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        background: 'transparent',
        border: 'none',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <GlowPulse color={colour} minBlur={6} maxBlur={18} period={1800} borderRadius={8}>
          <ChestIcon color={colour} size={26} />
        </GlowPulse>
        <span
          data-testid="mystery-box-count"
          style={{
            position: 'absolute',
            top: -6,
            right: -8,
            minWidth: 18,
            padding: '1px 5px',
            boxSizing: 'border-box',
            borderRadius: 999,
            background: AppColors.amber,
            color: '#FFFFFF',
            fontFamily: fontStacks.Inter,
            fontSize: 11,
            fontWeight: 600,
            lineHeight: '16px',
            textAlign: 'center',
          }}
        >
          {count}
        </span>
      </span>
    </button>
  );
}
