/**
 * The chrome every sign-in page shares: the backdrop, the game's name, the page's title and
 * subtitle, its form on a gold-rimmed card, and the footer items below.
 */
import { Fragment, type ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { AppTextStyles, fontStacks, textStyleCss } from '../core/theme/app-text-styles';
import { AppBackground } from '../core/widgets/app-background';
import { AppCard } from '../core/widgets/app-card';
import { Gap, StaggeredEntrance } from '../core/widgets/staggered-entrance';

export interface AuthScaffoldProps {
  /**
   * Drawn as the second-level heading, under the game's name, which is the first.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Placed in the card as it is. The scaffold knows nothing of fields or submission; that stays
   * with the page.
   */
  readonly form: ReactNode;
  /** Placed 16 units apart under the card; none adds no space either. */
  readonly footer?: readonly ReactNode[];
  /**
   * Marks only the outermost element. The title, card and footer carry fixed ids, the same on each
   * page that uses the scaffold, so a test that needs to tell pages apart looks for this one.
   */
  readonly testId?: string;
}

/**
 * The outer box fills its positioned parent and the inner one scrolls. The column, at most 480
 * wide, is centred by automatic margins: they share the spare height when the content is short and
 * shrink to nothing when it is tall, so the top stays reachable by scrolling, which centring by
 * justification would not ensure. The padding adds the safe-area insets to the page's own,
 * counting an unset one as 0. Footer items are keyed by position, which suits a list whose order
 * does not change. The footer's spacing depends on the array's length, so a null item still counts
 * and leaves the gap.
 */
export function AuthScaffold({ title, subtitle, form, footer = [], testId }: AuthScaffoldProps): ReactNode {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <AppBackground>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            // The visual viewport shrinks with the keyboard; the page scrolls within it.
            padding:
              'calc(var(--safe-top, 0px) + 16px) calc(var(--safe-right, 0px) + 24px) calc(var(--safe-bottom, 0px) + 16px) calc(var(--safe-left, 0px) + 24px)',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ margin: 'auto', width: '100%', maxWidth: 480 }}>
            <StaggeredEntrance crossAxisAlignment="stretch">
              <h1
                style={{
                  margin: 0,
                  textAlign: 'center',
                  fontFamily: fontStacks.CinzelDecorative,
                  fontWeight: 700,
                  fontSize: 34,
                  color: AppColors.amber,
                }}
              >
                Farwend
              </h1>
              <Gap size={16} />
              <h2
                data-testid="auth-title"
                style={{
                  margin: 0,
                  textAlign: 'center',
                  fontFamily: fontStacks.Cinzel,
                  fontSize: 18,
                  fontWeight: 600,
                  color: AppColors.textPrimary,
                }}
              >
                {title}
              </h2>
              <Gap size={4} />
              <p style={{ margin: 0, textAlign: 'center', ...textStyleCss(AppTextStyles.bodySmall) }}>
                {subtitle}
              </p>
              <Gap size={16} />
              <AppCard goldRim ornate={false} insets="12px 16px" testId="auth-form-card">
                {form}
              </AppCard>
              {footer.length > 0 && <Gap size={16} />}
              {footer.length > 0 && (
                <div data-testid="auth-footer" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
                  {footer.map((item, i) => (
                    <Fragment key={i}>{item}</Fragment>
                  ))}
                </div>
              )}
            </StaggeredEntrance>
          </div>
        </div>
      </AppBackground>
    </div>
  );
}
