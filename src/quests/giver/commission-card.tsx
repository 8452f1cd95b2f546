/** The quest giver's commission card and the card shown when the giver has no word. */
import type { ReactNode } from 'react';
import bookSvg from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import mailSvg from '@material-symbols/svg-400/outlined/mark_email_unread.svg?raw';
import backSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import type { Faction } from '../../character/faction';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppBadge, QuestDifficultyBadge } from '../../core/widgets/app-badge';
import { AppButton } from '../../core/widgets/app-button';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { QuestInformation } from '../../models/quest-records';
import { QuestObjectiveCard } from '../widgets/quest-objective-card';
import { mayDropRelic } from '../widgets/quest-objective';
import { RelicChanceNote } from '../widgets/relic-chance-note';
import { giverText } from './quest-giver-texts';

/**
 * Worked out once when the module loads, from SVG text imported raw, so renders reuse the same
 * value.
 */
const book = symbolPath(bookSvg);
const mail = symbolPath(mailSvg);
const back = symbolPath(backSvg);

/**
 * Returns a new style object per call, so a caller may spread it and override a field, as the
 * commission name does for its weight. The zero margin removes the browser's own paragraph and
 * heading margins, leaving the column's gap to set the spacing. The const assertion keeps 'center'
 * a literal type; widened to string it would not fit a style prop.
 */
const line = (size: number, font: 'Cinzel' | 'Inter', color: string = AppColors.textPrimary) => ({
  margin: 0,
  fontFamily: fontStacks[font],
  fontSize: size,
  color,
  textAlign: 'center' as const,
});

/**
 * Purely a drawing of its props: it asks for nothing and holds no state, so the buttons and the
 * declines line belong to whoever places it. The accent follows the quest's difficulty, while the
 * book icon takes the faction's colour, or amber without one.
 */
export function CommissionCard({
  quest,
  faction,
  romanian,
}: {
  quest: QuestInformation;
  /**
   * Null means no known faction; name and greeting then both fall back to the herald's texts.
   */
  faction: Faction | null;
  /**
   * Must name the same language as the localizations in context: a faction's greeting is drawn
   * from those, the herald's words from this flag, and a mismatch would mix two languages on one
   * card.
   */
  romanian: boolean;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <AppCard
      goldRim
      ornate
      accentColor={AppColors.difficultyColor(quest.difficulty)}
      testId="commission-card"
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AppIcon path={book} size={20} color={faction?.colorHex ?? AppColors.amber} />
          <span data-testid="giver-name" style={line(18, 'Cinzel')}>
            {faction?.leader ?? giverText('defaultGiver', romanian)}
          </span>
        </div>
        <p data-testid="giver-greeting" style={line(12, 'Inter', AppColors.textMuted)}>
          {faction?.localizedGreeting(l10n) ?? giverText('defaultGreeting', romanian)}
        </p>
        <h2 data-testid="commission-name" style={{ ...line(24, 'Cinzel'), fontWeight: 600 }}>
          {quest.name}
        </h2>
        <p style={line(14, 'Inter')}>{quest.description}</p>
        <div style={{ alignSelf: 'stretch' }}>
          <QuestObjectiveCard quest={quest} />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
          <QuestDifficultyBadge difficulty={quest.difficulty} />
          <AppBadge label={`XP ${quest.experience}`} color={AppColors.amber} testId="commission-xp" />
        </div>
        {mayDropRelic(quest) && <RelicChanceNote />}
      </div>
    </AppCard>
  );
}

/**
 * Takes the card's place when asking has ended without a commission. Where Return leads is left to
 * the caller, since this card knows nothing of the pages beneath it.
 */
export function EmptyGiver({ romanian, onReturn }: { romanian: boolean; onReturn: () => void }): ReactNode {
  return (
    <AppCard ornate testId="giver-empty">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <AppIcon path={mail} size={44} color={AppColors.textMuted} />
        <p style={line(18, 'Cinzel')}>{giverText('noWord', romanian)}</p>
        <p style={line(14, 'Inter')}>{giverText('returnLater', romanian)}</p>
        <AppButton
          label={giverText('return', romanian)}
          variant="primary"
          size="medium"
          expand
          icon={({ size, color }) => <AppIcon path={back} size={size} color={color} />}
          onPressed={onReturn}
          testId="giver-return"
        />
      </div>
    </AppCard>
  );
}
