/** The home screen's top bar: report and feedback on the left, boxes, settings and sign-out on the right. */
import type { ReactNode } from 'react';
import { MysteryBoxBadge } from '../character/items/mystery-box-badge';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import { riteAnchor } from '../onboarding/rites/rite-anchor';
import { RiteAnchors } from '../onboarding/rites/rite-anchor-keys';
import { HomeIcons } from './home-icons';
import { useHomeText } from './home-texts';

/** The same word in both languages. */
const APP_TITLE = 'Farwend';

/**
 * Draws a bar laid over the top of the home screen, with icon buttons on both sides of the title.
 * One small button component gives the icons a common size and label handling, and the bar
 * arranges them. The bar neither routes nor signs out by itself: it calls the two actions it is
 * given, passing a path for navigation. Most of the buttons are wrapped by `riteAnchor` under
 * their own key, while the sign-out button and the box badge are placed without one.
 */
function BarButton({
  icon,
  tooltip,
  label = tooltip,
  onTap,
  testId,
}: {
  icon: string;
  /** Shown on hover and long press; `label` alone is only read out. */
  tooltip: string | undefined;
  /**
   * Falls back to `tooltip` when left out. The gear passes an undefined tooltip with its own
   * label, so it is announced but shows no hover text.
   */
  label?: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  // The 48 px box leaves 12 px around the 24 px icon, so the area that takes a tap is larger than
  // the drawing.
  return (
    <AppPressable onTap={onTap} testId={testId} ariaLabel={label}>
      <span
        title={tooltip}
        style={{
          width: 48,
          height: 48,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon path={icon} size={24} color={AppColors.textPrimary} />
      </span>
    </AppPressable>
  );
}

export interface MainMenuBarActions {
  readonly push: (path: string) => void;
  readonly signOut: () => void;
}

export function MainMenuAppBar({ push, signOut }: MainMenuBarActions): ReactNode {
  const { text } = useHomeText();
  // With `border-box` the safe-area padding is part of the height, so 56 px always remain for the
  // buttons: an inset of 24 px gives an 80 px bar with 24 px of padding. Being absolutely placed,
  // the bar takes no room in the layout, and whatever lies under it has to leave that space
  // itself. The title fills what the two side groups leave, so it is centred between them and not
  // necessarily on the screen.
  return (
    <header
      data-testid="main-menu-app-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        paddingTop: 'var(--safe-top, 0px)',
        height: 'calc(var(--safe-top, 0px) + 56px)',
        boxSizing: 'border-box',
        background: 'linear-gradient(180deg, rgba(0, 0, 0, 0.3), rgba(0, 0, 0, 0))',
      }}
    >
      <div style={{ width: 104, display: 'flex', flex: 'none' }}>
        {riteAnchor(
          <BarButton
            icon={HomeIcons.bug}
            tooltip={text('reportBug')}
            onTap={() => push('/bug-report')}
            testId="home-bug-report"
          />,
          RiteAnchors.bugReport,
        )}
        {riteAnchor(
          <BarButton
            icon={HomeIcons.bulb}
            tooltip={text('sendFeedback')}
            onTap={() => push('/feedback')}
            testId="home-feedback"
          />,
          RiteAnchors.feedback,
        )}
      </div>
      <h1
        style={{
          flex: '1 1 auto',
          margin: 0,
          textAlign: 'center',
          fontFamily: fontStacks.Cinzel,
          fontSize: 20,
          fontWeight: 600,
          color: AppColors.textPrimary,
        }}
      >
        {APP_TITLE}
      </h1>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <MysteryBoxBadge />
        {riteAnchor(
          <BarButton
            icon={HomeIcons.gear}
            tooltip={undefined}
            label={text('settings')}
            onTap={() => push('/settings')}
            testId="home-settings"
          />,
          RiteAnchors.settingsGear,
        )}
        <BarButton icon={HomeIcons.logout} tooltip={text('signOut')} onTap={signOut} testId="home-sign-out" />
      </div>
    </header>
  );
}
