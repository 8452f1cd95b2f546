/**
 * The portrait card: the hero standing in a photo (or the painted background) with the
 * player's name, rank and order beneath. It is the picture that leaves the app, so it is
 * drawn in fixed layout units, 320 by 400, whatever the screen.
 *
 * `PortraitCard` props: `composition`, `appearance`, `photo?` (an image address), `wornLayers?`,
 * `glowColor?` (`#RRGGBB`), `relic?` (`DroppedItem`), `name?`, `tag`, `rankLabel`, `faction?`,
 * `testId?` (default "portrait-card"). `PortraitCard.heroRect(composition, size)` is the
 * hero's rectangle in a picture area.
 *
 * `PortraitHeroLayer` props: `composition`, `appearance`, `wornLayers?`, `glowColor?`, `relic?`;
 * it fills its parent, which must be positioned.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { Appearance } from '../character/appearance';
import type { Faction } from '../character/faction';
import { ItemIcon } from '../character/items/item-icon';
import { RaritySlot } from '../character/items/rarity-slot';
import { PaperDollView } from '../character/paper-doll/paper-doll-view';
import type { WornLayers } from '../character/paper-doll/doll-layers';
import { appConfig } from '../core/bootstrap/app-config';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppBackground } from '../core/widgets/app-background';
import { AppCard } from '../core/widgets/app-card';
import { GlowPulse } from '../core/widgets/glow-pulse';
import type { DroppedItem } from '../quests/quest-completion-result';
import {
  heroRectOf,
  PortraitAccent,
  portraitAccentColor,
  type PortraitComposition,
  type PortraitSize,
} from './portrait-composition';

export const PORTRAIT_CARD_WIDTH = 320;
export const PORTRAIT_CARD_HEIGHT = 400;
/** Where the picture area starts inside the card, on both axes: the gold rim and the padding. */
export const PORTRAIT_PICTURE_INSET = 9.5;
/** The picture area the editor works in. */
export const PORTRAIT_PICTURE_SIZE: PortraitSize = Object.freeze({
  width: PORTRAIT_CARD_WIDTH - 2 * PORTRAIT_PICTURE_INSET,
  height: PORTRAIT_CARD_HEIGHT - 2 * PORTRAIT_PICTURE_INSET,
});
// The card's gold rim is 1.4 wide; this padding puts the picture exactly where the editor's
// hit test expects it.
const CARD_PADDING = PORTRAIT_PICTURE_INSET - 1.4;
const WORD_MARK = 'FARWEND';

export interface PortraitHeroLayerProps {
  composition: PortraitComposition;
  appearance: Appearance;
  wornLayers?: WornLayers;
  glowColor?: string;
  relic?: DroppedItem;
}

export interface PortraitCardProps extends PortraitHeroLayerProps {
  /** The captured picture's address; without it the painted background shows. */
  photo?: string;
  name?: string;
  tag: string;
  rankLabel: string;
  faction?: Faction;
  testId?: string;
}

/** The host name of the product's web site, or none when the setting holds no address. */
export function portraitSiteHost(address: string = appConfig().webSiteUrl): string | undefined {
  try {
    const host = new URL(address).hostname;
    return host === '' ? undefined : host;
  } catch {
    return undefined;
  }
}

/**
 * The parent's laid-out size, in layout units (a scaled dialog does not change it); the
 * picture area the editor assumes until the first measurement.
 */
function useAreaSize(): [RefObject<HTMLDivElement | null>, PortraitSize] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<PortraitSize>(PORTRAIT_PICTURE_SIZE);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      if (width <= 0 || height <= 0) return;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function RelicBadge({
  relic,
  heroHeight,
  heroWidth,
  mirrored,
}: {
  relic: DroppedItem;
  heroHeight: number;
  heroWidth: number;
  mirrored: boolean;
}): ReactNode {
  const side = 0.26 * heroHeight;
  const jut = 0.55 * side;
  return (
    <div
      data-testid="portrait-relic-badge"
      data-side={mirrored ? 'left' : 'right'}
      style={{
        position: 'absolute',
        top: 0.06 * heroHeight,
        left: mirrored ? -jut : heroWidth + jut - side,
        width: side,
        height: side,
      }}
    >
      <GlowPulse
        color={AppColors.rarityColor(relic.rarity)}
        minBlur={6}
        maxBlur={18}
        borderRadius={12}
        period={1800}
      >
        <RaritySlot
          rarity={relic.rarity}
          borderWidth={2.5}
          radius={16}
          padding={4}
          style={{ width: side, height: side }}
        >
          <ItemIcon assetLink={relic.assetLink} rarity={relic.rarity} />
        </RaritySlot>
      </GlowPulse>
    </div>
  );
}

/**
 * The hero on its spot: the whole rig fills the hero rectangle (both are two thirds as wide
 * as they are high), so the feet land on the anchor; the relic badge juts out at the
 * shoulder on the side the hero faces away from.
 */
export function PortraitHeroLayer({
  composition,
  appearance,
  wornLayers,
  glowColor,
  relic,
}: PortraitHeroLayerProps): ReactNode {
  const [ref, size] = useAreaSize();
  const rect = heroRectOf(composition, size);
  return (
    <div ref={ref} data-hero-layer style={fill}>
      <div
        data-testid="portrait-hero"
        data-mirrored={composition.mirrored}
        style={{
          position: 'absolute',
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          overflow: 'visible',
        }}
      >
        <div data-hero-doll style={{ ...fill, transform: composition.mirrored ? 'scaleX(-1)' : undefined }}>
          <PaperDollView
            appearance={appearance}
            wornLayers={wornLayers}
            glowColor={glowColor}
            animate={false}
            decodeWidth={Math.ceil(rect.width * 2)}
          />
        </div>
        {composition.showRelic && relic && (
          <RelicBadge
            relic={relic}
            heroHeight={rect.height}
            heroWidth={rect.width}
            mirrored={composition.mirrored}
          />
        )}
      </div>
    </div>
  );
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

function IdentityStrip({
  name,
  tag,
  rankLabel,
  faction,
  accent,
}: {
  name?: string;
  tag: string;
  rankLabel: string;
  faction?: Faction;
  accent: PortraitAccent;
}): ReactNode {
  const trimmed = (name ?? '').trim();
  const host = portraitSiteHost();
  const ordered = accent === PortraitAccent.order;
  const inter = (size: number, color: string, weight = 400): CSSProperties => ({
    fontFamily: fontStacks.Inter,
    fontSize: size,
    fontWeight: weight,
    color,
  });
  return (
    <div
      data-testid="portrait-identity"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
        gap: 2,
        pointerEvents: 'none',
      }}
    >
      {trimmed !== '' && (
        <div
          data-testid="portrait-identity-name"
          style={{
            ...oneLine,
            maxWidth: '100%',
            fontFamily: fontStacks.Cinzel,
            fontSize: 18,
            fontWeight: 600,
            letterSpacing: '0.8px',
            color: AppColors.textPrimary,
          }}
        >
          {`${trimmed} ${tag}`}
        </div>
      )}
      <div
        data-testid="portrait-identity-rank"
        style={{ ...oneLine, maxWidth: '100%', ...inter(13, AppColors.textPrimary) }}
      >
        <span>{rankLabel}</span>
        {faction && (
          <>
            <span style={{ color: AppColors.textMuted }}>{' · '}</span>
            <span
              data-testid="portrait-identity-faction"
              data-ordered={ordered}
              style={ordered ? { color: faction.colorHex, fontWeight: 600 } : { color: AppColors.textMuted }}
            >
              {faction.label}
            </span>
          </>
        )}
      </div>
      <div
        data-testid="portrait-identity-brand"
        style={{ ...oneLine, maxWidth: '100%', display: 'flex', gap: 6 }}
      >
        <span style={{ ...inter(11, AppColors.amber, 600), letterSpacing: '2px' }}>{WORD_MARK}</span>
        {host !== undefined && <span style={inter(11, AppColors.textMuted)}>{`· ${host}`}</span>}
      </div>
    </div>
  );
}

function PortraitCardView(props: PortraitCardProps): ReactNode {
  const { composition, photo, faction, glowColor } = props;
  const accent = portraitAccentColor(composition.accent, glowColor, faction);
  return (
    <div
      data-testid={props.testId ?? 'portrait-card'}
      data-accent={accent}
      style={{
        width: PORTRAIT_CARD_WIDTH,
        height: PORTRAIT_CARD_HEIGHT,
        flex: 'none',
        boxSizing: 'border-box',
      }}
    >
      <AppCard ornate goldRim insets={CARD_PADDING} accentColor={accent} style={{ height: '100%' }}>
        <div
          data-picture-area
          style={{ position: 'relative', flex: '1 1 auto', borderRadius: 12, overflow: 'hidden' }}
        >
          {photo ? (
            <img
              data-testid="portrait-photo"
              src={photo}
              alt=""
              draggable={false}
              style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
            />
          ) : (
            <div data-testid="portrait-painted-background" style={fill}>
              <AppBackground />
            </div>
          )}
          <div
            aria-hidden
            style={{
              ...fill,
              pointerEvents: 'none',
              background: 'linear-gradient(180deg, rgba(0, 0, 0, 0) 50%, rgba(0, 0, 0, 0.85) 100%)',
            }}
          />
          <PortraitHeroLayer
            composition={composition}
            appearance={props.appearance}
            wornLayers={props.wornLayers}
            glowColor={glowColor}
            relic={props.relic}
          />
          <IdentityStrip
            name={props.name}
            tag={props.tag}
            rankLabel={props.rankLabel}
            faction={faction}
            accent={composition.accent}
          />
        </div>
      </AppCard>
    </div>
  );
}

export const PortraitCard = Object.assign(PortraitCardView, { heroRect: heroRectOf });
