/** The figures of an order: its default look for the order's race, as bust and as medallion. */
import type { ReactNode } from 'react';
import { Appearance } from '../appearance';
import type { Faction } from '../faction';
import { PaperDollThumbnail, PaperDollView, aspectOfCrop, bustRect, withBuildHeadroom } from '../paper-doll';

// The view widens its crop by the build headroom; the box takes the widened crop's shape.
const BUST_ASPECT = aspectOfCrop(withBuildHeadroom(bustRect));

/** Head and shoulders of the order's default look, `height` high, still. */
export function FactionBust({ faction, height }: { faction: Faction; height: number }): ReactNode {
  return (
    <div
      style={{ height, width: height * BUST_ASPECT, flex: 'none' }}
      data-testid={`faction-bust-${faction.name}`}
    >
      <PaperDollView
        appearance={Appearance.fallback(faction.race)}
        animate={false}
        decodeWidth={200}
        crop={bustRect}
      />
    </div>
  );
}

/** The round portrait of the order's default look, `size` across. */
export function FactionMedallion({ faction, size }: { faction: Faction; size: number }): ReactNode {
  return (
    <div
      style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
      data-testid={`faction-medallion-${faction.name}`}
    >
      <PaperDollThumbnail appearance={Appearance.fallback(faction.race)} size={size} />
    </div>
  );
}
