/**
 * The war map: our drawn map with a sigil per territory, greyed and half-faded under a veil and
 * the "Coming soon" badge. The greyed layer takes no pointer at all, so nothing on the map can
 * be tapped while the badge stands over it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Faction } from '../character/faction';
import type { Realm, TerritoryStanding } from '../character/realm-records';
import { AppColors } from '../core/theme/app-colors';
import { withOpacity } from '../core/theme/color-math';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import { GlowPulse } from '../core/widgets/glow-pulse';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { RealmIcons } from './realm-icons';
import { realmText } from './realm-texts';
import { assetUrlOf } from '../core/assets/asset-url';

export const REALM_MAP_ASSET = 'assets/svgs/realm_map.svg';
/** Width and height of a sigil's box; map coordinates place its top-left corner. */
export const SIGIL_BOX = 76;
const DISC = 44;

/**
 * Where a sigil's box sits in the map area: `mapX` / 1000 of the width left once the box is
 * taken off, and `mapY` likewise down the height. Coordinates are not clamped.
 */
export function sigilPlacement(mapX: number, mapY: number): { left: string; top: string } {
  return {
    left: `calc((100% - ${SIGIL_BOX}px) * ${mapX / 1000})`,
    top: `calc((100% - ${SIGIL_BOX}px) * ${mapY / 1000})`,
  };
}

/**
 * Each colour becomes its luminance (0.2126 R + 0.7152 G + 0.0722 B), as `grayscale(1)`'s
 * matrix is defined, then the whole map is drawn at half strength.
 */
export const GREYED_MAP_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  filter: 'grayscale(1)',
  opacity: 0.5,
  pointerEvents: 'none',
};

export interface TerritorySigilProps {
  territory: TerritoryStanding;
  holder: Faction | null;
  isFront: boolean;
  onTap: (territory: TerritoryStanding) => void;
}

/** A territory's marker: a shield disc in its holder's colour, the name on a plate below. */
export function TerritorySigil({ territory, holder, isFront, onTap }: TerritorySigilProps): ReactNode {
  const color = holder?.colorHex ?? AppColors.textMuted;
  const disc = (
    <span
      data-testid="sigil-disc"
      style={{
        width: DISC,
        height: DISC,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: withOpacity(color, holder ? 0.32 : 0.18),
        border: `${isFront ? 3 : 1.5}px solid ${color}`,
        boxShadow: holder ? `0 0 10px 1px ${withOpacity(color, 0.45)}` : undefined,
      }}
    >
      <AppIcon path={RealmIcons.shield} size={22} color={color} />
    </span>
  );
  return (
    <AppPressable onTap={() => onTap(territory)} testId={`sigil-${territory.id}`}>
      <span
        data-sigil
        data-front={isFront || undefined}
        data-color={color}
        style={{
          width: SIGIL_BOX,
          height: SIGIL_BOX,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
        }}
      >
        {isFront ? (
          <GlowPulse color={color} minBlur={6} maxBlur={18} period={1800} borderRadius={DISC / 2}>
            {disc}
          </GlowPulse>
        ) : (
          disc
        )}
        <span
          style={{
            maxWidth: SIGIL_BOX,
            boxSizing: 'border-box',
            padding: '1px 5px',
            borderRadius: 4,
            background: withOpacity('#000000', 0.55),
            fontFamily: fontStacks.Inter,
            fontSize: 10,
            color: AppColors.textMuted,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {territory.name}
        </span>
      </span>
    </AppPressable>
  );
}

/** The picture covering the area, then one sigil per territory, later ones on top. */
export function buildMap(realm: Realm, onTerritoryTap: (territory: TerritoryStanding) => void): ReactNode {
  const src = assetUrlOf(REALM_MAP_ASSET);
  return (
    <div data-testid="realm-map-picture" style={{ position: 'absolute', inset: 0, background: '#15120D' }}>
      <img
        data-testid="realm-map-image"
        src={src}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {realm.territories.map((territory, i) => (
        <div
          key={`${territory.id}:${i}`}
          style={{ position: 'absolute', ...sigilPlacement(territory.mapX, territory.mapY) }}
        >
          <TerritorySigil
            territory={territory}
            holder={Faction.fromToken(territory.controllingFaction)}
            isFront={realm.myFront !== undefined && territory.id === realm.myFront}
            onTap={onTerritoryTap}
          />
        </div>
      ))}
    </div>
  );
}

/** The badge over the map: a construction sign and the word that the map is not ready. */
export function ComingSoonBadge(): ReactNode {
  const romanian = isRomanian(useAppLocalizations());
  return (
    <div
      data-testid="realm-coming-soon"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        maxWidth: 240,
        padding: '14px 18px',
        borderRadius: 14,
        border: `1.5px solid ${AppColors.amber}`,
        background: withOpacity(AppColors.background, 0.92),
        textAlign: 'center',
      }}
    >
      <AppIcon path={RealmIcons.construction} size={28} color={AppColors.amber} />
      <span style={{ fontFamily: fontStacks.Inter, fontSize: 15, fontWeight: 600, color: AppColors.amber }}>
        {realmText('comingSoon', romanian)}
      </span>
      <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>
        {realmText('mapForging', romanian)}
      </span>
    </div>
  );
}

/**
 * The map area: the greyed map, a black veil at 40% and the badge. None of the layers depends
 * on the realm's state or a setting, so the map never receives a tap.
 */
export function RealmMap({
  realm,
  onTerritoryTap,
}: {
  realm: Realm;
  onTerritoryTap: (territory: TerritoryStanding) => void;
}): ReactNode {
  return (
    <div
      data-testid="realm-map"
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, borderRadius: 16, overflow: 'hidden' }}
    >
      <div data-testid="realm-map-greyed" aria-hidden style={GREYED_MAP_STYLE}>
        {buildMap(realm, onTerritoryTap)}
      </div>
      <div style={{ position: 'absolute', inset: 0, background: withOpacity('#000000', 0.4) }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
        }}
      >
        <ComingSoonBadge />
      </div>
    </div>
  );
}
