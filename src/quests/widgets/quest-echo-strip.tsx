/** Who else walked a quest's trail this month, under the quest log card's chips. */
import type { CSSProperties, ReactNode } from 'react';
import walkSvg from '@material-symbols/svg-400/outlined/directions_walk.svg?raw';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import type { QuestEcho } from '../../models/quest-reply-records';
import { pathfindersLine } from './quest-cards-texts';
import { timeAgo } from './relative-time';
import { useQuestCardsText } from './use-quest-cards-text';

/**
 * Both symbol helpers run once, when the module loads, so each render reuses the same path.
 */
const walking = symbolPath(walkSvg);
/**
 * The icon's width and the gap also indent the second line: 13 + 4 = 17 px puts its text right
 * under the first line's text, so a change to either constant moves both lines together.
 */
const ICON = 13;
const GAP = 4;

/**
 * Both lines share this style. `minWidth: 0` lets a flex child shrink below its text's width;
 * without it a long line would push the row wider instead of ending in an ellipsis.
 */
const line: CSSProperties = {
  margin: 0,
  fontFamily: fontStacks.Inter,
  fontSize: 12,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

/** "#0042" for a tag of 1 or more; none otherwise. */
export const completerTag = (tag: number | undefined): string =>
  tag !== undefined && tag >= 1 ? ` #${String(tag).padStart(4, '0')}` : '';

/**
 * `now` defaults to the clock at each render, so the age moves on only when the strip is drawn
 * again.
 */
export function QuestEchoStrip({ echo, now = Date.now() }: { echo: QuestEcho; now?: number }): ReactNode {
  const { text, romanian } = useQuestCardsText();
  // The `untrodden` flag wins over the count: when it is set, `completions` is not read and the
  // last walker's line stays away too.
  const main = echo.untrodden ? text('untrodden') : pathfindersLine(romanian, echo.completions);
  // The second line needs both the name and the time; a missing tag merely adds nothing to the
  // name.
  const name = echo.lastCompleterName;
  const at = echo.lastCompletedAt;
  return (
    <div data-testid="quest-echo" style={{ display: 'flex', flexDirection: 'column', gap: 2, marginTop: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: GAP, minWidth: 0 }}>
        <AppIcon path={walking} size={ICON} color={AppColors.textDisabled} />
        <p data-testid="quest-echo-line" style={{ ...line, color: AppColors.textMuted }}>
          {main}
        </p>
      </div>
      {!echo.untrodden && name !== undefined && at !== undefined && (
        <p
          data-testid="quest-echo-last"
          style={{ ...line, color: AppColors.textDisabled, paddingLeft: ICON + GAP }}
        >
          {text('last')}
          {name}
          {completerTag(echo.lastCompleterTag)}
          {' · '}
          {timeAgo(at.epochMilliseconds, now, romanian ? 'ro' : 'en')}
        </p>
      )}
    </div>
  );
}
