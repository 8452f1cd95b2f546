/*
 * Lays the recorded trophies out as a wrapping, centred row of medallion cards, or shows one card
 * of words when there are none. Each medallion takes its colour from its trophy's rarity and opens
 * that trophy's detail sheet when tapped, handing over the surrounding provider container. The
 * only state is a flag kept by each medallion for itself.
 */
import { useRef, type ReactNode } from 'react';
import { useContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { RarityBadge } from '../core/widgets/app-badge';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import type { Trophy } from '../models/achievement-records';
import { AchievementIcons } from './achievement-icons';
import { showTrophyDetailSheet } from './trophy-detail-sheet';
import { useAchievementsText } from './use-achievements-text';

function TrophyMedallion({ trophy }: { trophy: Trophy }): ReactNode {
  const container = useContainer();
  const color = AppColors.rarityColor(trophy.rarity);
  // One sheet at a time: a second tap before the sheet is up would stack another.
  const open = useRef(false);
  // The flag is a ref because it changes at once: a second tap in the same frame already reads
  // true, whereas React state would still show the old value until the next render. It is cleared
  // when the sheet's promise settles, whether it succeeds or fails, so the medallion can be opened
  // again.
  const show = () => {
    if (open.current) return;
    open.current = true;
    void showTrophyDetailSheet(container, trophy).finally(() => (open.current = false));
  };
  return (
    <div style={{ width: 150, flex: 'none' }}>
      <AppCard insets={12} accentColor={color} onTap={show} testId={`trophy-${trophy.id}`}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <AppIcon path={AchievementIcons.trophy} size={40} color={color} />
          <span
            data-testid={`trophy-name-${trophy.id}`}
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'center',
              fontFamily: fontStacks.Inter,
              fontSize: 14,
              fontWeight: 600,
              color: AppColors.textPrimary,
            }}
          >
            {trophy.name}
          </span>
          <RarityBadge rarity={trophy.rarity} />
        </div>
      </AppCard>
    </div>
  );
}

/** Every recorded trophy as a medallion, or a word that the hall is still empty. */
export function TrophyShowcase({ trophies }: { trophies: readonly Trophy[] }): ReactNode {
  const { text } = useAchievementsText();
  // Returns before the row is built, so the showcase element does not exist at all in an empty
  // hall.
  if (trophies.length === 0)
    return (
      <AppCard testId="hall-no-finds">
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            fontFamily: fontStacks.Inter,
            fontSize: 14,
            color: AppColors.textMuted,
          }}
        >
          {text('noFinds')}
        </p>
      </AppCard>
    );
  return (
    <div
      data-testid="hall-showcase"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 12, justifyContent: 'center' }}
    >
      {trophies.map((t, i) => (
        // Ids are unique in a sound reply; the index keeps a repeated one from confusing React.
        <TrophyMedallion key={`${t.id}:${i}`} trophy={t} />
      ))}
    </div>
  );
}
