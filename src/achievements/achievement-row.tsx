/*
 * Draws one achievement as a card with an icon, the title and text, and a box chip. The unlocked
 * flag decides most of the look: an unlocked row gets the verified icon and the rarity colour, a
 * locked one a muted padlock and a progress bar from value towards threshold. An empty description
 * leaves out its line.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { XpProgressBar } from '../core/widgets/xp-progress-bar';
import type { Achievement } from '../models/achievement-records';
import { AchievementIcons } from './achievement-icons';
import { BoxChip } from './box-chip';

/** One line of the ledger: the seal or the padlock, the goal, its progress and its box. */
export function AchievementRow({ achievement: a }: { achievement: Achievement }): ReactNode {
  const color = AppColors.rarityColor(a.rarity);
  // React writes a false data attribute out as the text "false", so the "|| undefined" drops it
  // from locked rows, and a selector on data-unlocked alone finds only unlocked ones.
  return (
    <div style={{ marginBottom: 12 }}>
      <AppCard insets={12} accentColor={a.unlocked ? color : undefined} testId={`achievement-${a.id}`}>
        <div
          data-unlocked={a.unlocked || undefined}
          style={{ display: 'flex', alignItems: 'center', gap: 12 }}
        >
          <AppIcon
            path={a.unlocked ? AchievementIcons.verified : AchievementIcons.lock}
            size={28}
            color={a.unlocked ? color : AppColors.textMuted}
          />
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span
              style={{
                fontFamily: fontStacks.Inter,
                fontSize: 16,
                fontWeight: 600,
                color: AppColors.textPrimary,
              }}
            >
              {a.title}
            </span>
            {a.description !== '' && (
              <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>
                {a.description}
              </span>
            )}
            {!a.unlocked && (
              <div style={{ marginTop: 4 }}>
                <XpProgressBar current={a.value} total={a.threshold} height={16} countUp={false} />
              </div>
            )}
          </div>
          <BoxChip achievement={a} />
        </div>
      </AppCard>
    </div>
  );
}
