/** The pledge before the oath: the welcome, the two orders and the button that swears. */
import type { ReactNode } from 'react';
import starShineSvg from '@material-symbols/svg-400/outlined/star_shine.svg?raw';
import { AppColors } from '../../core/theme/app-colors';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { AppButton, Spinner } from '../../core/widgets/app-button';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { Gap } from '../../core/widgets/staggered-entrance';
import { useTr } from '../../gen_l10n/localizations-context';
import type { Faction } from '../faction';
import { FactionCardList } from './faction-card-list';

/**
 * Extracted once at module load; shown only while no oath is under way, since the spinner takes
 * its place.
 */
const SPARKLE = symbolPath(starShineSvg);

export const PLEDGE_CONFIRM_TEST_ID = 'pledge-confirm';

/**
 * `as const` keeps `textAlign` as the literal 'center'; widened to string it would not fit React's
 * style type. The text style is spread last, so any property it sets wins over the ones above it.
 */
const muted = {
  margin: 0,
  textAlign: 'center',
  ...textStyleCss(AppTextStyles.bodyMedium, { color: AppColors.textMuted }),
} as const;

export interface PledgeChooserProps {
  /**
   * Never null, unlike the list's own `selected`: one order is highlighted from the start, so the
   * button needs no state for a missing choice.
   */
  readonly selection: Faction;
  /**
   * Affects the button alone, changing its label, icon and handler. Taps on the panels reach
   * `onSelect` in either state.
   */
  readonly busy: boolean;
  readonly onSelect: (faction: Faction) => void;
  /**
   * Not reachable while `busy`, because the button then gets no handler. The guard works only from
   * the render that carries the new `busy`, so a second tap before that render is the caller's to
   * handle.
   */
  readonly onSwear: () => void;
}

/**
 * Holds no state: the highlighted order and the progress of the oath both belong to the parent. A
 * tap on a panel goes up through `onSelect` and returns as a new `selection`, and swearing takes
 * no argument because the parent already knows the choice.
 */
export function PledgeChooser({ selection, busy, onSelect, onSwear }: PledgeChooserProps): ReactNode {
  const t = useTr();
  return (
    <div data-testid="pledge-chooser" style={{ display: 'flex', flexDirection: 'column' }}>
      <p style={muted}>
        {t(
          'Welcome to Farwend. Take on real-world quests, level your explorer, and write your name into the Ledger of Finds. Two orders walk the world — the oath you swear here decides what you are made of.',
          'Bine ai venit în Farwend. Ia-ți asupra ta misiuni din lumea aievea, crește-ți cutezătorul și scrie-ți numele în Catastiful Descoperirilor. Două ordine străbat lumea — jurământul pe care îl faci aici hotărăște din ce ești plămădit.',
        )}
      </p>
      <Gap size={20} />
      <h2 style={{ margin: 0, textAlign: 'center', ...textStyleCss(AppTextStyles.headlineSmall) }}>
        {t('Choose your order', 'Alege-ți ordinul')}
      </h2>
      <Gap size={8} />
      <p style={muted}>
        {t(
          'An oath to the Order is sworn once and never unsaid — and it decides what you are made of. Choose where your heart belongs.',
          'Legământul către Ordin se jură o singură dată și nu se mai dezice — și hotărăște din ce ești plămădit. Alege unde îți e inima.',
        )}
      </p>
      <Gap size={16} />
      <FactionCardList selected={selection} onSelected={onSelect} />
      <Gap size={20} />
      <AppButton
        testId={PLEDGE_CONFIRM_TEST_ID}
        expand
        label={busy ? t('Swearing…', 'Jurăm…') : t('Swear the Oath', 'Jură legământul')}
        // The label says what is happening, so the busy look is a spinner beside it.
        icon={({ size, color }) =>
          busy ? <Spinner size={size} color={color} /> : <AppIcon path={SPARKLE} size={size} color={color} />
        }
        onPressed={busy ? undefined : onSwear}
      />
    </div>
  );
}
