/** The player's round portrait on the dashboard: the doll when a look is known, else the initial. */
import type { ReactNode } from 'react';
import type { Appearance } from '../character/appearance';
import type { WornLayers } from '../character/paper-doll/doll-layers';
import { PaperDollThumbnail } from '../character/paper-doll/paper-doll-thumbnail';
import { wornLayersOf } from '../character/widgets/worn-layers';
import { AppColors } from '../core/theme/app-colors';
import { withOpacity } from '../core/theme/color-math';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppIcon } from '../core/widgets/app-icon';
import { HomeIcons } from './home-icons';

export const DASHBOARD_AVATAR_TEST_ID = 'dashboard-avatar';

/**
 * Padding on each side of the outer circle, in pixels. Both sides together take 5, the same 5
 * subtracted from the portrait's size below, so the two numbers must change together: a size of 72
 * leaves a portrait of 67.
 */
const RING = 2.5;

/** The first character of the trimmed name, upper-cased; empty for a blank name. */
export function avatarInitial(name: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair is not cut in half
  // as name[0] would do. A blank name trims to an empty array, which makes first undefined.
  const first = Array.from(name.trim())[0];
  return first === undefined ? '' : first.toUpperCase();
}

/**
 * Picks one face and then draws it inside the same ring. A known appearance wins even when the
 * name is blank; otherwise the initial is shown, and a blank name falls through to the person
 * icon.
 */
export function DashboardAvatar({
  name,
  size,
  appearance,
  wornLayers,
}: {
  name: string;
  size: number;
  appearance?: Appearance;
  /**
   * Used just in the portrait branch, where wornLayersOf takes either form before the thumbnail
   * gets it.
   */
  wornLayers?: WornLayers | ReadonlyMap<string, string>;
}): ReactNode {
  const initial = avatarInitial(name);
  let face: ReactNode;
  if (appearance !== undefined) {
    face = (
      <div style={{ width: size - 5, height: size - 5, borderRadius: '50%', overflow: 'hidden' }}>
        <PaperDollThumbnail appearance={appearance} wornLayers={wornLayersOf(wornLayers)} size={size - 5} />
      </div>
    );
  } else if (initial !== '') {
    // The letter scales with the circle: a size of 72 gives a font size of 30.24.
    face = (
      <span
        data-testid="dashboard-avatar-initial"
        style={{
          fontFamily: fontStacks.Cinzel,
          fontWeight: 600,
          fontSize: size * 0.42,
          color: AppColors.amber,
          lineHeight: 1,
        }}
      >
        {initial}
      </span>
    );
  } else {
    face = (
      <span data-testid="dashboard-avatar-person">
        <AppIcon path={HomeIcons.person} size={size / 2} color={AppColors.textMuted} />
      </span>
    );
  }
  // With border-box the ring's padding counts inside size, so the avatar takes exactly size by
  // size in the layout.
  return (
    <div
      data-testid={DASHBOARD_AVATAR_TEST_ID}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        padding: RING,
        background: `linear-gradient(135deg, ${AppColors.goldLight}, ${AppColors.amberDeep})`,
        boxShadow: `0 0 12px 0 ${withOpacity(AppColors.amber, 0.35)}`,
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: AppColors.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {face}
      </div>
    </div>
  );
}
