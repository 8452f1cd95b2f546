/** The ceremony of a sworn oath: the order's leader welcomes the new member. */
import type { ReactNode } from 'react';
import arrowForwardSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { AppTextStyles, textStyleCss } from '../../core/theme/app-text-styles';
import { AppButton } from '../../core/widgets/app-button';
import { AppCard } from '../../core/widgets/app-card';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { GlowPulse } from '../../core/widgets/glow-pulse';
import { Gap, StaggeredEntrance } from '../../core/widgets/staggered-entrance';
import { useAppLocalizations, useTr } from '../../gen_l10n/localizations-context';
import type { Faction } from '../faction';
import { FactionMedallion } from './faction-figures';

/**
 * Extracted once at module load, as the icon does not depend on props.
 */
const ARROW = symbolPath(arrowForwardSvg);

/**
 * Exported so that code outside can find the button by the same id that is rendered here.
 */
export const PLEDGE_BEGIN_TEST_ID = 'pledge-begin';

export interface PledgeCeremonyProps {
  readonly faction: Faction;
  /**
   * Changes nothing but the button's label here. Where the button leads is decided by whoever
   * supplies `onBegin`, so both must be derived from the same fact or the label promises the wrong
   * step.
   */
  readonly needsAppearance: boolean;
  /**
   * Handed to the button as it is, with no state kept here about an earlier press. The handler has
   * to cope with being called again before the screen has gone.
   */
  readonly onBegin: () => void;
}

/**
 * Purely a function of its props: leader, welcome text, colour and portrait all come from
 * `faction`, so the caller must pass the order actually held, which can differ from the one that
 * was highlighted. The sizes belong together: the medallion and the disc behind it are both 96
 * across, and the glow's radius of 48 is half of that, so the glow follows the circle. Changing
 * one means changing the others.
 */
export function PledgeCeremony({ faction, needsAppearance, onBegin }: PledgeCeremonyProps): ReactNode {
  const l10n = useAppLocalizations();
  // Picks between an English and a Romanian text given in place, in that order. The welcome goes
  // through `l10n` instead, because it belongs to the faction and varies with it.
  const t = useTr();
  // One colour ties the scene together: card accent, pulsing glow, the disc that shows through
  // wherever the portrait is transparent, and the closing line.
  const color = faction.colorHex;
  return (
    <div data-testid="pledge-ceremony" data-faction={faction.name}>
      <AppCard accentColor={color} insets="24px 20px">
        <StaggeredEntrance crossAxisAlignment="stretch">
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <GlowPulse color={color} minBlur={6} maxBlur={18} period={1800} borderRadius={48}>
              <div
                style={{
                  width: 96,
                  height: 96,
                  borderRadius: '50%',
                  background: color,
                  overflow: 'hidden',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <FactionMedallion faction={faction} size={96} />
              </div>
            </GlowPulse>
          </div>
          <Gap size={16} />
          <h2
            data-testid="pledge-leader"
            style={{ margin: 0, textAlign: 'center', ...textStyleCss(AppTextStyles.headlineMedium) }}
          >
            {faction.leader}
          </h2>
          <Gap size={12} />
          <p
            data-testid="pledge-welcome"
            style={{ margin: 0, textAlign: 'center', ...textStyleCss(AppTextStyles.bodyLarge) }}
          >
            {faction.localizedWelcome(l10n)}
          </p>
          <Gap size={12} />
          <p
            data-testid="pledge-you-are"
            style={{
              margin: 0,
              textAlign: 'center',
              ...textStyleCss(AppTextStyles.titleMedium, { color }),
            }}
          >
            {t(`You are ${faction.label}.`, `Ești ${faction.label}.`)}
          </p>
          <Gap size={24} />
          <AppButton
            testId={PLEDGE_BEGIN_TEST_ID}
            expand
            label={needsAppearance ? t('Take Your Form', 'Ia-ți înfățișarea') : t('Begin', 'Începe')}
            icon={({ size, color: fg }) => <AppIcon path={ARROW} size={size} color={fg} />}
            onPressed={onBegin}
          />
        </StaggeredEntrance>
      </AppCard>
    </div>
  );
}
