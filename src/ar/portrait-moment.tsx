/**
 * The portrait moment: the player stands their hero in a real scene, photographs it,
 * arranges the hero on a card and sends the card out with a caption. Without a camera it
 * goes straight to the card, drawn on the painted background.
 */
import cameraSwitchSvg from '@material-symbols/svg-400/outlined/cameraswitch.svg?raw';
import shareSvg from '@material-symbols/svg-400/outlined/share.svg?raw';
import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Appearance, Race } from '../character/appearance';
import { characterInfoProvider } from '../character/character-info-provider';
import { Faction } from '../character/faction';
import { rankLabel } from '../character/progression/rank-label';
import { LoadoutHero } from '../character/widgets/loadout-hero';
import { wornLayersOf } from '../character/widgets/worn-layers';
import { AnalyticsEvent } from '../core/analytics/analytics-event';
import { appConfig } from '../core/bootstrap/app-config';
import { useContainer, useWatch, type ProviderContainer } from '../core/providers';
import { pictureFilesProvider } from '../platform/camera/camera-controller-provider';
import { analyticsServiceProvider } from '../core/providers/service-registry';
import { Logger } from '../core/telemetry/logger';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppBackground } from '../core/widgets/app-background';
import { AppButton } from '../core/widgets/app-button';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon, symbolPath } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { useBusyKey } from '../core/widgets/use-busy-key';
import { useMounted } from '../core/widgets/use-mounted';
import { appLocalizationsProvider } from '../gen_l10n/app-localizations-provider';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import type { DroppedItem } from '../quests/quest-completion-result';
import { cardCaptureProvider } from '../socials/share-sheet';
import { ShareOutcome, shareServiceProvider } from '../socials/share-service';
import type { CardKey } from '../socials/card-capture';
import { MomentCloseButton } from './moment-close-button';
import { openMomentDialog } from './moment-dialog';
import type { CameraStageBackdrop } from './camera-stage';
import { ChestMomentIcons } from './chest-moment-icons';
import { PortraitCameraStage, type PortraitCameraStageHandle } from './portrait-camera-stage';
import { portraitCaption } from './portrait-caption';
import { PortraitCard, PortraitHeroLayer } from './portrait-card';
import { CompositionChips, ReviewCardEditor } from './portrait-card-editor';
import { PortraitComposition } from './portrait-composition';
import { portraitText, type PortraitMomentText } from './portrait-moment-texts';

const log = Logger.named('PortraitMoment');

const LABEL = 'portrait-moment';
const CAMERA_SWITCH = symbolPath(cameraSwitchSvg);
const SHARE = symbolPath(shareSvg);
/**
 * Drawn until the character has loaded, and for a character without an appearance.
 */
const DEFAULT_LOOK = Appearance.fallback(Race.human);

/**
 * The ways the moment can end by its own `close`. The logged 'dismissed' is not among them:
 * `showPortraitMoment` uses it when the dialog closes without a value.
 */
export type PortraitOutcome = 'shared' | 'captured' | 'skipped';

/** How the moment's dialog closes. */
export interface PortraitClose {
  readonly outcome: PortraitOutcome;
  /**
   * Undefined when the moment is closed before the camera stage has reported one.
   */
  readonly backdrop?: CameraStageBackdrop;
  readonly edited: boolean;
}

export interface PortraitMomentArgs {
  /**
   * Used only for the logged event; the screen does not receive it.
   */
  readonly channel: 'chest' | 'character_screen';
  readonly relic?: DroppedItem;
}

/**
 * A picture or a missing camera leads from 'capture' to 'review', and only a retake leads back.
 */
type Phase = 'capture' | 'review';

/** A captured picture as the card draws it: an address for its bytes, and where it is kept. */
interface HeldPhoto {
  readonly url: string;
  /**
   * `takeAndReview` asks for this file to be removed as soon as the bytes have been read, so draw
   * from `url` and never from here.
   */
  readonly path: string;
}

/**
 * Spread this first in a style: `inset` sets all four sides, and `CaptureStep` relies on its own
 * `top` and `bottom` coming later to override two of them.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

function usePortraitText(): [(key: PortraitMomentText) => string] {
  const romanian = isRomanian(useAppLocalizations());
  return [(key) => portraitText(key, romanian)];
}

/**
 * The picture's bytes as an address the card can draw, once decoded so it appears whole. A
 * data address rather than an object URL: the share capture copies the card's images by
 * address, and the page may not fetch object URLs.
 */
async function photoOf(blob: Blob, path: string): Promise<HeldPhoto> {
  // `FileReader` reports through events, so it is wrapped in a promise. A read error rejects, and
  // `takeAndReview` turns that into the `captureFailed` message.
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('picture unreadable'));
    reader.readAsDataURL(blob);
  });
  const image = new Image();
  image.src = url;
  // Decoding may be refused for odd bytes; the card then shows what the browser can.
  if (typeof image.decode === 'function') await image.decode().catch(() => {});
  return { url, path };
}

/** The player's hero as the card and the preview draw it, from the character when it is loaded. */
function useHero() {
  const l10n = useAppLocalizations();
  // Watched and not read once, so a character that loads while the moment is open replaces the
  // default look in the preview and on the card.
  const info = useWatch(characterInfoProvider).info;
  // Each field copes with a missing character. The faction is turned from null into undefined
  // because `ReviewStep` decides whether to offer the order accent by comparing with undefined.
  return {
    appearance: info?.appearance ?? DEFAULT_LOOK,
    wornLayers: wornLayersOf(info?.wornLayers),
    glowColor: LoadoutHero.bestRarityGlow(info?.inventory),
    name: info?.name,
    tag: info?.tag ?? '',
    rankLabel: rankLabel(l10n, info?.level ?? ''),
    faction: Faction.fromToken(info?.faction) ?? undefined,
  };
}

/**
 * The pressable's radius of 36 is half of the 72 pixel disc, so both have the same round outline.
 * Change the two together.
 */
function Shutter({ onTap, label }: { onTap: () => void; label: string }): ReactNode {
  return (
    <AppPressable
      onTap={onTap}
      testId="portrait-shutter"
      ariaLabel={label}
      defaultTapSound={false}
      borderRadius={36}
    >
      <div
        style={{
          width: 72,
          height: 72,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: AppColors.amber,
          border: `3px solid ${AppColors.textPrimary}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 2px 8px rgba(0,0,0,0.4)',
        }}
      >
        <AppIcon path={ChestMomentIcons.camera} size={32} color={AppColors.onAmber} />
      </div>
    </AppPressable>
  );
}

/**
 * Draws the hero over the live camera with the same composition the card will use, so the scene
 * can be framed around it. The frame lets touches through, so the hero cannot be moved here;
 * arranging belongs to the review.
 */
function CaptureStep({
  stage,
  relic,
  composition,
  onBackdrop,
  onShutter,
  onFlip,
}: {
  /**
   * Filled in by the camera stage. The flip button reads `canFlip` from it while drawing, and a
   * change in a ref does not cause a redraw, so the button depends on the parent drawing again
   * after a backdrop report or a flip.
   */
  stage: RefObject<PortraitCameraStageHandle | null>;
  relic?: DroppedItem;
  composition: PortraitComposition;
  onBackdrop: (b: CameraStageBackdrop) => void;
  onShutter: () => void;
  onFlip: () => void;
}): ReactNode {
  const [text] = usePortraitText();
  const hero = useHero();
  return (
    <PortraitCameraStage stageRef={stage} onBackdrop={onBackdrop}>
      <div
        style={{
          ...fill,
          top: 'calc(env(safe-area-inset-top, 0px) + 60px)',
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: '0 16px',
        }}
      >
        <div
          data-testid="portrait-frame"
          style={{
            position: 'relative',
            flex: '1 1 auto',
            minHeight: 0,
            maxWidth: '100%',
            aspectRatio: '4 / 5',
            borderRadius: 12,
            border: `1.5px solid color-mix(in srgb, ${AppColors.amber} 70%, transparent)`,
            opacity: 0.9,
            pointerEvents: 'none',
            overflow: 'hidden',
          }}
        >
          <PortraitHeroLayer
            composition={composition}
            appearance={hero.appearance}
            wornLayers={hero.wornLayers}
            glowColor={hero.glowColor}
            relic={relic}
          />
        </div>
        <AppCard insets="10px 14px" testId="portrait-framing-hint">
          <span
            style={{
              fontFamily: fontStacks.Inter,
              fontSize: 15,
              color: AppColors.textPrimary,
              textAlign: 'center',
              display: 'block',
            }}
          >
            {text('framing')}
          </span>
        </AppCard>
        <div style={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center' }}>
          <Shutter onTap={onShutter} label={text('shutter')} />
          {stage.current?.canFlip && (
            <button
              type="button"
              data-testid="portrait-flip"
              title={text('flip')}
              aria-label={text('flip')}
              onClick={onFlip}
              style={{
                position: 'absolute',
                right: 24,
                top: 14,
                width: 44,
                height: 44,
                border: 'none',
                borderRadius: 22,
                background: 'rgba(0, 0, 0, 0.35)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <AppIcon path={CAMERA_SWITCH} size={24} color={AppColors.textPrimary} />
            </button>
          )}
        </div>
      </div>
    </PortraitCameraStage>
  );
}

/**
 * Lets the player arrange the card and send it. The retake and share buttons both lose their
 * handlers while a share runs, so the card cannot be taken off the screen while it is being copied
 * into a picture.
 */
function ReviewStep({
  cardKey,
  relic,
  photo,
  composition,
  onChanged,
  canRetake,
  sharing,
  onRetake,
  onShare,
}: {
  /**
   * Marks the element that `share` captures. It must stay attached to the card alone, or the
   * buttons and chips would end up in the shared picture.
   */
  cardKey: CardKey;
  relic?: DroppedItem;
  /**
   * Undefined when there is no camera; the card is then drawn on the painted background.
   */
  photo?: HeldPhoto;
  composition: PortraitComposition;
  /**
   * Dragging and pinching on the card and tapping the chips all report here with a whole new
   * composition, since compositions are immutable.
   */
  onChanged: (c: PortraitComposition) => void;
  canRetake: boolean;
  sharing: boolean;
  onRetake: () => void;
  onShare: () => void;
}): ReactNode {
  const [text] = usePortraitText();
  const hero = useHero();
  return (
    <div style={fill}>
      <AppBackground />
      <div
        data-testid="portrait-review"
        style={{
          ...fill,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding:
            'calc(env(safe-area-inset-top, 0px) + 60px) 16px calc(env(safe-area-inset-bottom, 0px) + 24px)',
          boxSizing: 'border-box',
        }}
      >
        <ReviewCardEditor
          repaintKey={cardKey}
          composition={composition}
          onChanged={onChanged}
          card={
            <PortraitCard
              composition={composition}
              appearance={hero.appearance}
              photo={photo?.url}
              wornLayers={hero.wornLayers}
              glowColor={hero.glowColor}
              relic={relic}
              name={hero.name}
              tag={hero.tag}
              rankLabel={hero.rankLabel}
              faction={hero.faction}
            />
          }
        />
        <CompositionChips
          composition={composition}
          onChanged={onChanged}
          hasRelic={relic !== undefined}
          hasFaction={hero.faction !== undefined}
        />
        <div style={{ display: 'flex', gap: 12, width: '100%', maxWidth: 320 }}>
          {canRetake && (
            <div style={{ flex: 1 }}>
              <AppButton
                label={text('retake')}
                variant="secondary"
                expand
                icon={({ size, color }) => (
                  <AppIcon path={ChestMomentIcons.camera} size={size} color={color} />
                )}
                onPressed={sharing ? undefined : onRetake}
                testId="portrait-retake"
              />
            </div>
          )}
          <div style={{ flex: 1 }}>
            <AppButton
              label={text('share')}
              variant="primary"
              expand
              loading={sharing}
              icon={({ size, color }) => <AppIcon path={SHARE} size={size} color={color} />}
              onPressed={sharing ? undefined : onShare}
              testId="portrait-share"
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The moment's screen; closes with how it ended, the backdrop it had and whether the card was edited. */
export function PortraitMoment({
  relic,
  onClose,
}: {
  relic?: DroppedItem;
  /**
   * Called at most once, whatever order taps and share answers come in.
   */
  onClose: (close: PortraitClose) => void;
}): ReactNode {
  const container = useContainer();
  const [text] = usePortraitText();
  // Checked after each wait below, because the player can close the moment while a picture, a flip
  // or a share is still under way.
  const mounted = useMounted();
  const stage = useRef<PortraitCameraStageHandle | null>(null);
  const cardKey = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>('capture');
  // Keeps its value through the review, where 'camera' is what allows a retake.
  const [backdrop, setBackdrop] = useState<CameraStageBackdrop | undefined>(undefined);
  // Not reset by a retake, so the player's arrangement carries over to the next photo.
  const [composition, setComposition] = useState(PortraitComposition.initial);
  const [photo, setPhoto] = useState<HeldPhoto | undefined>(undefined);
  const [sharing, setSharing] = useState(false);
  // Refs answer a second tap in the same turn, before the disabled control has been drawn.
  const sharingRef = useRef(false);
  // Set once a share sheet has opened and never cleared. It lets a moment without a photo still
  // close as 'captured'.
  const launched = useRef(false);
  const closed = useRef(false);
  // The counter's value is unused; raising it forces a redraw after a flip.
  const [, redraw] = useState(0);

  const snack = (key: PortraitMomentText, variant: 'error' | 'info' | 'success') =>
    AppSnackbar.show(container, text(key), { variant });

  // Read when the dialog closes, which may be after a share that began on an older draw.
  const latest = useRef({ backdrop, composition });
  // Refreshed on each draw, so `close` sees the newest values even when it is called from a
  // function that captured older ones.
  latest.current = { backdrop, composition };

  const close = (outcome: PortraitOutcome) => {
    // The first close wins. A second tap on the close button, or a share that completes just after
    // it, changes nothing.
    if (closed.current) return;
    closed.current = true;
    const { backdrop: shown, composition: final } = latest.current;
    onClose({ outcome, backdrop: shown, edited: final.edited });
  };

  const onBackdrop = (reported: CameraStageBackdrop) => {
    if (!mounted.current) return;
    setBackdrop(reported);
    // The update looks at the phase of that moment and not of the draw this function came from,
    // and it moves on only from 'capture'. It also covers a retake: if the camera will not open
    // again, the moment returns to the card, now without a photo.
    if (reported === 'fallback') setPhase((p) => (p === 'capture' ? 'review' : p));
  };

  // A press while the last one's picture is still being taken is the same press, not a failure.
  const shooting = useBusyKey<'shutter'>();
  // `takeAndReview` is a const declared further down. It can be named here because the arrow runs
  // on a press, after the whole body has been executed.
  const shutter = () => shooting.run('shutter', takeAndReview);

  // The card holds the picture itself; its file would only fill the cache.
  const dropPictureFile = (path: string) =>
    container
      .read(pictureFilesProvider)
      .remove(path)
      .catch((error: unknown) => log.warning(`Picture file not removed: ${String(error)}`, error));

  const takeAndReview = async () => {
    const picture = await stage.current?.takePicture();
    // Comes before the check for a missing picture, so a player who has left sees no failure
    // message.
    if (!mounted.current) {
      // Closed while the picture was being taken: no card will hold it.
      if (picture) void dropPictureFile(picture.path);
      return;
    }
    // Covers both a stage that is not there and one that gave no picture. The phase stays
    // 'capture', so the shutter can be pressed again.
    if (!picture) {
      snack('captureFailed', 'error');
      return;
    }
    let taken: HeldPhoto;
    try {
      taken = await photoOf(picture.blob, picture.path);
    } catch (error) {
      log.warning(`Captured picture unreadable: ${String(error)}`, error);
      if (mounted.current) snack('captureFailed', 'error');
      return;
    } finally {
      // Runs whether or not the picture could be read, and only after the reading has ended, so
      // the file is not removed too early. It is not awaited, so a slow removal does not hold up
      // the review.
      void dropPictureFile(picture.path);
    }
    // Reading and decoding take time as well, so the moment may have been closed since the first
    // check.
    if (!mounted.current) return;
    // Set before the phase, so the review does not start out with a card that lacks its photo.
    setPhoto(taken);
    setPhase('review');
  };

  const flip = async () => {
    // A failed switch is only logged, and the player stays in the capture phase.
    try {
      await stage.current?.flip();
    } catch (error) {
      log.warning(`Camera switch failed: ${String(error)}`, error);
    }
    // Needed after a failure too: `canFlip` lives in the stage's ref, and without a redraw the
    // flip button could show an old answer.
    if (mounted.current) redraw((n) => n + 1);
  };

  const retake = () => {
    // With the photo gone, closing during the new capture counts as 'skipped' unless a share sheet
    // had already opened. Returning to 'capture' mounts a new camera stage, which opens the camera
    // afresh.
    setPhoto(undefined);
    setPhase('capture');
  };

  const share = async () => {
    if (sharingRef.current) return;
    // Set before the first wait, so a second tap in the same turn already finds it true. The state
    // on the next line only changes how the buttons look after the next draw.
    sharingRef.current = true;
    setSharing(true);
    try {
      // The language and the character are read at the time of the tap, so the caption does not
      // depend on an older draw.
      const caption = portraitCaption(
        container.read(appLocalizationsProvider),
        container.read(characterInfoProvider).info,
        appConfig().webSiteUrl,
      );
      // A card that will not draw goes out as its caption alone.
      const png = await container
        .read(cardCaptureProvider)(cardKey)
        .catch(() => undefined);
      // A rejected share becomes `ShareOutcome.failure`, so a service that throws and a sheet that
      // does not open take the same path below.
      const outcome = await container
        .read(shareServiceProvider)
        .shareMoment(caption, png)
        .catch(() => ShareOutcome.failure);
      // The moment was closed while the sheet was up. Its outcome has already been reported, so no
      // message is shown.
      if (!mounted.current) return;
      if (!outcome.launched) {
        snack('prepareFailed', 'error');
        return;
      }
      // Set before looking at `completed`: a sheet that opened and was closed unused makes a later
      // close 'captured', while one that never opened leaves it 'skipped' when there is no photo.
      launched.current = true;
      if (!outcome.completed) {
        snack('notShared', 'info');
        return;
      }
      snack('shared', 'success');
      // The only way to the 'shared' outcome. The two answers before it return early and leave the
      // player on the review.
      close('shared');
    } catch (error) {
      log.warning(`Portrait share failed: ${String(error)}`, error);
    } finally {
      // Runs on the early returns as well, so each answer frees the button for another try. The
      // ref is cleared even after closing, while the state is touched only if the screen is still
      // there.
      sharingRef.current = false;
      if (mounted.current) setSharing(false);
    }
  };

  // Only one step is mounted at a time, so entering the review takes down the camera stage. The
  // close button lies above both and picks its outcome when tapped: 'captured' with a photo in
  // hand or after a sheet has opened, otherwise 'skipped'.
  return (
    <div
      data-testid="portrait-moment"
      data-phase={phase}
      data-backdrop={backdrop ?? ''}
      data-edited={composition.edited}
      style={{ ...fill, background: 'transparent', overflow: 'hidden' }}
    >
      {phase === 'capture' ? (
        <CaptureStep
          stage={stage}
          relic={relic}
          composition={composition}
          onBackdrop={onBackdrop}
          onShutter={() => void shutter()}
          onFlip={() => void flip()}
        />
      ) : (
        <ReviewStep
          cardKey={cardKey}
          relic={relic}
          photo={photo}
          composition={composition}
          onChanged={setComposition}
          canRetake={backdrop === 'camera'}
          sharing={sharing}
          onRetake={retake}
          onShare={() => void share()}
        />
      )}
      <MomentCloseButton
        label={text('skip')}
        testId="portrait-close"
        top="calc(env(safe-area-inset-top, 0px) + 8px)"
        zIndex={2}
        onClose={() => close(photo || launched.current ? 'captured' : 'skipped')}
      />
    </div>
  );
}

/**
 * Resolves with the value the screen passes to `close`, or with undefined when the dialog is taken
 * away by other means.
 */
function openMoment(container: ProviderContainer, relic?: DroppedItem): Promise<PortraitClose | undefined> {
  return openMomentDialog<PortraitClose>(container, LABEL, (close) => (
    <PortraitMoment relic={relic} onClose={close} />
  ));
}

/**
 * Plays the portrait moment and logs how it ended. Settles once the moment is closed; it
 * never rejects, so whoever opened it goes on whatever happened.
 */
export async function showPortraitMoment(
  container: ProviderContainer,
  { channel, relic }: PortraitMomentArgs,
): Promise<void> {
  try {
    const closed = await openMoment(container, relic);
    // An undefined `closed` is logged as 'dismissed' with no backdrop and no `edited`. The wait
    // stays inside the `try`, so a failing analytics call is caught here too and does not reach
    // the caller.
    await container.read(analyticsServiceProvider).log(
      AnalyticsEvent.arMoment({
        momentType: 'portrait',
        outcome: closed?.outcome ?? 'dismissed',
        backdrop: closed?.backdrop,
        channel,
        edited: closed?.edited,
      }),
    );
  } catch (error) {
    // Logged and not thrown on, which keeps the promise that this function does not reject.
    log.warning(`Portrait moment failed: ${String(error)}`, error);
  }
}
