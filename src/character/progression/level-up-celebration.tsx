/**
 * The card that marks a new level after a quest: a medal, the level and the rank, and one
 * way onward. The quest flows call `showLevelUpCelebration` between the chest and the trophies.
 */
import type { ReactNode } from 'react';
import { AppSounds } from '../../audio/app-sounds';
import { ProviderContainer, ProviderScope, useWatch } from '../../core/providers';
import { audioEngineProvider } from '../../core/providers/audio-settings-provider';
import { Logger } from '../../core/telemetry/logger';
import { AppColors } from '../../core/theme/app-colors';
import { AppTextStyles, fontStacks, textStyleCss } from '../../core/theme/app-text-styles';
import { AppBadge } from '../../core/widgets/app-badge';
import { AppButton } from '../../core/widgets/app-button';
import { AppCard } from '../../core/widgets/app-card';
import { showKitDialog } from '../../core/widgets/app-dialog';
import { AppIcon } from '../../core/widgets/app-icon';
import { GlowPulse } from '../../core/widgets/glow-pulse';
import { useReducedMotion } from '../../core/widgets/motion-settings';
import { ShineSweep } from '../../core/widgets/shine-sweep';
import { Gap } from '../../core/widgets/staggered-entrance';
import { appLocalizationsProvider } from '../../gen_l10n/app-localizations-provider';
import css from './level-up-card.module.css';
import { ProgressionIcons } from './progression-icons';
import { leveledUpLine, levelHeading, progressionText } from './progression-texts';
import { rankLabel } from './rank-label';

const log = Logger.named('LevelUpCelebration');

export const LEVEL_UP_ONWARD_TEST_ID = 'level-up-onward';

export interface LevelUpCardProps {
  readonly level: number | null;
  readonly rankTitle: string | null;
  readonly onClose: () => void;
}

export function LevelUpCard({ level, rankTitle, onClose }: LevelUpCardProps): ReactNode {
  // Read from the container, not the page's scope: the card is drawn above every page.
  const l10n = useWatch(appLocalizationsProvider);
  const reduced = useReducedMotion();
  const label = rankTitle === null ? '' : rankLabel(l10n, rankTitle);
  const centred = { margin: 0, textAlign: 'center' } as const;
  return (
    <div className={reduced ? undefined : css.enter} data-testid="level-up-card">
      <AppCard ornate accentColor={AppColors.amber} insets="24px 20px">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <GlowPulse color={AppColors.amber} minBlur={6} maxBlur={18} period={1800} borderRadius={36}>
            <AppIcon path={ProgressionIcons.medal} size={72} color={AppColors.amber} />
          </GlowPulse>
          <Gap size={16} />
          <h2 style={{ ...centred, ...textStyleCss(AppTextStyles.titleLarge) }}>
            {progressionText(l10n, 'congratulations')}
          </h2>
          <Gap size={12} />
          {level === null ? (
            <p data-testid="level-up-line" style={{ ...centred, ...textStyleCss(AppTextStyles.bodyLarge) }}>
              {progressionText(l10n, 'newRank')}
            </p>
          ) : (
            <>
              <ShineSweep delay={250} duration={900}>
                <p
                  data-testid="level-up-heading"
                  style={{
                    ...centred,
                    fontFamily: fontStacks.Cinzel,
                    fontSize: 32,
                    fontWeight: 700,
                    letterSpacing: '1.5px',
                    color: AppColors.amber,
                  }}
                >
                  {levelHeading(l10n, level)}
                </p>
              </ShineSweep>
              {rankTitle !== null && (
                <>
                  <Gap size={8} />
                  <AppBadge label={label} color={AppColors.amber} testId="level-up-rank" />
                </>
              )}
              <Gap size={12} />
              <p data-testid="level-up-line" style={{ ...centred, ...textStyleCss(AppTextStyles.bodyLarge) }}>
                {leveledUpLine(l10n, level, label)}
              </p>
            </>
          )}
          <Gap size={24} />
          <AppButton
            expand
            label={progressionText(l10n, 'onward')}
            onPressed={onClose}
            testId={LEVEL_UP_ONWARD_TEST_ID}
          />
        </div>
      </AppCard>
    </div>
  );
}

/** Who asks for the celebration: its provider container and whether its page is still shown. */
export interface CelebrationHost {
  readonly container: ProviderContainer;
  /** Asked once the cue has started; absent means "while the container lives". */
  readonly mounted?: () => boolean;
}

/**
 * Plays the level-up cue, waits until it has started, then shows the card while the caller's
 * page is still shown. Settles when the card is closed, or at once when nothing was shown;
 * never rejects, so a quest flow goes on to what follows whatever happened here.
 */
export async function showLevelUpCelebration(
  host: ProviderContainer | CelebrationHost,
  level: number | null,
  rankTitle: string | null,
): Promise<void> {
  const { container, mounted } = host instanceof ProviderContainer ? { container: host } : host;
  const stillShown = () => !container.isDisposed && (mounted?.() ?? true);
  try {
    try {
      await container.read(audioEngineProvider).playCue(AppSounds.levelUp);
    } catch (error) {
      // A silent celebration is still a celebration.
      log.warning(`Level-up cue failed: ${String(error)}`, error);
    }
    if (!stillShown()) return;
    await showKitDialog<void>(
      container,
      (close) => (
        // The caller's own container, also where it is a nested scope of the app's.
        <ProviderScope container={container}>
          <LevelUpCard level={level} rankTitle={rankTitle} onClose={() => close()} />
        </ProviderScope>
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.87)', barrierDismissible: true, fadeMs: 420, label: 'level-up' },
    );
  } catch (error) {
    log.warning(`Level-up celebration failed: ${String(error)}`, error);
  }
}
