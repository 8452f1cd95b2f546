/*
 * Draws the mentor's name and a line of thanks beside a badge, with all its data passed in as
 * props. The name and the optional tag are joined by taggedName, and the fixed words come from
 * useLineageText.
 */
import type { ReactNode } from 'react';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { AppColors } from '../core/theme/app-colors';
import { LineageIcons } from './lineage-icons';
import { taggedName } from './lineage-records';
import { bodyLine, mutedLine } from './lineage-styles';
import { useLineageText } from './use-lineage-text';

/** Who brought the player into the Order. */
export function MentorCard({ name, tag }: { name: string; tag: number | undefined }): ReactNode {
  const { text } = useLineageText();
  // The mentoredBy text ends in a space, which separates it from the name. minWidth 0 lets the
  // text column shrink below its longest word.
  return (
    <AppCard goldRim insets={16} testId="lineage-mentor-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AppIcon path={LineageIcons.premiumBadge} size={28} color={AppColors.goldLight} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <p data-testid="lineage-mentor" style={{ ...bodyLine, fontWeight: 600 }}>
            {text('mentoredBy')}
            {taggedName(name, tag)}
          </p>
          <p style={mutedLine}>{text('vouched')}</p>
        </div>
      </div>
    </AppCard>
  );
}
