/*
 * Draws a centred amber diamond beside a muted line in the current language; it takes no props and
 * checks nothing, so the caller decides whether the quest deserves the note.
 */
import type { ReactNode } from 'react';
import diamondSvg from '@material-symbols/svg-400/outlined/diamond.svg?raw';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { useQuestCardsText } from './use-quest-cards-text';

const diamond = symbolPath(diamondSvg);

/** The quest giver's hint that a harder quest may end in a relic (see `mayDropRelic`). */
export function RelicChanceNote(): ReactNode {
  // `text` alone is enough, as the line has no value built into it that would need the `romanian`
  // flag.
  const { text } = useQuestCardsText();
  return (
    <div
      data-testid="relic-chance-note"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}
    >
      <AppIcon path={diamond} size={16} color={AppColors.amber} />
      <p
        style={{
          margin: 0,
          fontFamily: fontStacks.Inter,
          fontSize: 12,
          color: AppColors.textMuted,
          textAlign: 'center',
        }}
      >
        {text('relicChance')}
      </p>
    </div>
  );
}
