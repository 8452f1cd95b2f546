/**
 * The opening of one mystery box: the player taps the chest, the lid swings open while the
 * server opens the box, and only once the lid is up is the reply looked at. A found item
 * closes the dialog and is shown in the relic reveal; a failure shuts the lid again and
 * offers another try.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppSounds } from '../../audio/app-sounds';
import type { SoundCue } from '../../audio/sound-cue';
import { ProviderContainer, ProviderScope, useContainer, useWatch } from '../../core/providers';
import { Failure, type Result } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppButton } from '../../core/widgets/app-button';
import { AppDialog, showKitDialog } from '../../core/widgets/app-dialog';
import { ChestVisual } from '../../core/widgets/chest-visual';
import { EmberBurst } from '../../core/widgets/ember-burst';
import { GlowPulse } from '../../core/widgets/glow-pulse';
import { cuePlayerProvider } from '../../core/widgets/kit-providers';
import { appLocalizationsProvider } from '../../gen_l10n/app-localizations-provider';
import { isRomanian } from '../../gen_l10n/bilingual';
import type { MysteryBox, OpenMysteryBoxResponse } from '../../models/achievement-records';
import type { Item } from '../../models/item-records';
import { hapticsProvider } from '../../platform/haptics/haptics-provider';
import { mysteryBoxName } from './mystery-box-name';
import { mysteryBoxProvider } from './mystery-box-provider';
import { showRelicReveal } from './relic-reveal';
import { MYSTERY_BOX_FAILURES, MYSTERY_BOX_TEXTS, type MysteryBoxText } from './mystery-box-texts';

const log = Logger.named('MysteryBoxOpening');

/** Who opens a box: the provider container of the caller and whether its view is still shown. */
export interface BoxOpener {
  readonly container: ProviderContainer;
  /** Asked before the found item is revealed; absent means "while the container lives". */
  readonly mounted?: () => boolean;
}

/** The sound of a find, by the item's rarity: only rare and better finds are heard. */
export function findCue(rarity: string): SoundCue | undefined {
  switch (rarity.trim().toUpperCase()) {
    case 'LEGENDARY':
      return AppSounds.levelUp;
    case 'RARE':
    case 'EPIC':
      return AppSounds.rareDrop;
    default:
      return undefined;
  }
}

function useText(): (key: MysteryBoxText) => string {
  const romanian = isRomanian(useWatch(appLocalizationsProvider));
  return (key) => MYSTERY_BOX_TEXTS[key][romanian ? 1 : 0];
}

function MysteryBoxOpening({ box, close }: { box: MysteryBox; close: (item?: Item) => void }): ReactNode {
  const container = useContainer();
  const text = useText();
  const title = mysteryBoxName(useWatch(appLocalizationsProvider), box.rarity);
  const colour = AppColors.rarityColor(box.rarity);
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Refs, not state: two taps before the next render must still see the first one.
  const openingNow = useRef(false);
  const lidHandled = useRef(false);
  const pending = useRef<Promise<Result<OpenMysteryBoxResponse>> | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  const open = () => {
    if (openingNow.current) return;
    openingNow.current = true;
    lidHandled.current = false;
    void container.read(hapticsProvider).impact('heavy');
    container.read(cuePlayerProvider).playCue(AppSounds.seal);
    pending.current = container
      .read(mysteryBoxProvider.notifier)
      .open(box.id)
      .catch((e: unknown) => new Failure(MYSTERY_BOX_FAILURES.open, e));
    setOpening(true);
    setError(undefined);
  };

  const onLidOpen = async () => {
    const request = pending.current;
    if (lidHandled.current || !request) return;
    lidHandled.current = true;
    const result = await request;
    if (!alive.current) return;
    if (result instanceof Failure) {
      openingNow.current = false;
      lidHandled.current = false;
      pending.current = undefined;
      setOpening(false);
      setError(result.message);
      return;
    }
    const cue = findCue(result.value.item.rarity);
    if (cue) container.read(cuePlayerProvider).playCue(cue);
    close(result.value.item);
  };

  const status = error ?? text(opening ? 'opening' : 'tapToOpen');
  const actions: ReactNode[] = [];
  if (error !== undefined)
    actions.push(
      <AppButton key="retry" label={text('tryAgain')} size="small" onPressed={open} testId="box-retry" />,
    );
  if (!opening || error !== undefined)
    actions.push(
      <AppButton
        key="later"
        label={text('later')}
        variant="secondary"
        size="small"
        onPressed={() => close()}
        testId="box-later"
      />,
    );

  return (
    <AppDialog
      title={title}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <div
            role="button"
            tabIndex={0}
            aria-label={title}
            data-testid="box-open-target"
            data-opening={opening}
            onClick={open}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
            style={{ cursor: 'pointer' }}
          >
            <GlowPulse color={colour} minBlur={6} maxBlur={18} period={1800}>
              <div style={{ position: 'relative', width: 180, height: 160 }}>
                <ChestVisual
                  color={colour}
                  open={opening}
                  onOpened={() => void onLidOpen()}
                  testId="box-chest"
                />
                {opening && <EmberBurst count={18} testId="box-embers" />}
              </div>
            </GlowPulse>
          </div>
          <p
            data-testid="box-status"
            style={{
              margin: 0,
              textAlign: 'center',
              fontFamily: fontStacks.Inter,
              fontSize: 14,
              color: error !== undefined ? AppColors.danger : AppColors.textMuted,
            }}
          >
            {status}
          </p>
        </div>
      }
      actions={actions}
    />
  );
}

/** Shows the found item, already in the satchel on the server, with one way onward. */
function reveal(container: ProviderContainer, item: Item): Promise<unknown> {
  const romanian = isRomanian(container.read(appLocalizationsProvider));
  const text = (key: MysteryBoxText) => MYSTERY_BOX_TEXTS[key][romanian ? 1 : 0];
  return showRelicReveal<void>(container, {
    item,
    title: text('revealTitle'),
    caption: text('revealCaption'),
    actions: (close) => [
      <AppButton
        key="onward"
        label={text('onward')}
        size="medium"
        expand
        onPressed={() => close()}
        testId="box-reveal-onward"
      />,
    ],
  });
}

/**
 * Opens the dialog of one box over the opener's container. Settles when the dialog closes;
 * a found item is then revealed while the opener is still shown. Never rejects.
 */
export async function showMysteryBoxOpening(
  opener: ProviderContainer | BoxOpener,
  box: MysteryBox,
): Promise<void> {
  const { container, mounted } = opener instanceof ProviderContainer ? { container: opener } : opener;
  const stillShown = () => !container.isDisposed && (mounted?.() ?? true);
  try {
    const label = mysteryBoxName(container.read(appLocalizationsProvider), box.rarity);
    const item = await showKitDialog<Item>(
      container,
      (close) => (
        <ProviderScope container={container}>
          <MysteryBoxOpening box={box} close={close} />
        </ProviderScope>
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.7)', barrierDismissible: false, label },
    );
    if (item && stillShown())
      reveal(container, item).catch((e: unknown) => log.warning(`Box reveal failed: ${String(e)}`, e));
  } catch (error) {
    log.warning(`Mystery box opening failed: ${String(error)}`, error);
  }
}
