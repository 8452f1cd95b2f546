/**
 * The dots in another player's app bar: report, and block or unblock as the last read block
 * list says. Each act starts once the menu has closed; while one runs for this player its entry
 * is disabled.
 */
import { useState, type ReactNode } from 'react';
import { useContainer, useWatch } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { AppTheme } from '../../core/theme/app-theme';
import { textStyleCss } from '../../core/theme/app-text-styles';
import { AppIcon } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';
import { useMounted } from '../../core/widgets/use-mounted';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import { blockedUsersProvider } from '../../socials/blocking/blocked-users-provider';
import { moderationInFlightProvider, moderationKey } from '../../socials/blocking/moderation-in-flight';
import { reportUserFlow, toggleBlock } from '../../socials/blocking/moderation-flows';
import { ProfileIcons } from './profile-icons';
import { profileText } from './profile-texts';

/**
 * Draws a button that opens a two-entry popup; the open flag is the only state the menu keeps for
 * itself. Which of block or unblock is offered, and whether an entry is disabled, come from two
 * watched providers, so both follow provider changes while the menu is open. A tap on an entry
 * goes through `choose`, which clears the open flag and hands the act to `afterClose`, so the
 * moderation flow begins in an animation frame after that. The flows receive the container, the
 * texts and the mounted check through `host`.
 */
const popupMenu = AppTheme.dark.popupMenu;

/** Runs after the menu's closing has been drawn. */
const afterClose = (act: () => void) => requestAnimationFrame(() => act());

/**
 * A disabled entry gets no tap handler at all, besides the muted colour and the aria flag, so
 * tapping it neither starts an act nor closes the menu.
 */
function MenuEntry({
  label,
  icon,
  disabled,
  onTap,
  testId,
}: {
  label: string;
  icon: string;
  disabled: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  const color = disabled ? AppColors.textDisabled : AppColors.textPrimary;
  return (
    <AppPressable onTap={disabled ? undefined : onTap} testId={testId} block>
      <div
        role="menuitem"
        aria-disabled={disabled || undefined}
        style={{ height: 48, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}
      >
        <AppIcon path={icon} size={20} color={color} />
        <span style={{ ...textStyleCss(popupMenu.text), color, whiteSpace: 'nowrap' }}>{label}</span>
      </div>
    </AppPressable>
  );
}

/** Whether the uid is in the block list; a list still loading or unread counts as nobody. */
export function useIsBlocked(uid: string): boolean {
  const blocked = useWatch(blockedUsersProvider);
  return blocked.status === 'data' && blocked.value.has(uid);
}

export function ProfileModerationMenu({ uid, name }: { uid: string; name: string }): ReactNode {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const shown = useMounted();
  // One value picks the label, icon, test id and the direction given to `toggleBlock`. The act
  // therefore matches the entry that was tapped, even if the block list changes before the next
  // frame.
  const isBlocked = useIsBlocked(uid);
  // The second entry looks up the 'block' key whether it reads block or unblock, and the report
  // entry has its own key, so one act running leaves the other entry usable.
  const inFlight = useWatch(moderationInFlightProvider);
  const [open, setOpen] = useState(false);
  const host = { container, l10n, shown };

  // The flag is cleared before the frame is requested so that the flow does not start over an open
  // menu. `void` drops the promise: nothing here waits for the flow to end.
  const choose = (act: () => Promise<void>) => {
    setOpen(false);
    afterClose(() => void act());
  };

  // The barrier fills the viewport at z-index 20 and the list lies above it at 21. A press outside
  // the list therefore lands on the barrier and closes the menu, while a press on an entry reaches
  // that entry. The relative wrapper anchors the list's absolute offsets to the button.
  return (
    <div style={{ position: 'relative' }}>
      <AppPressable
        onTap={() => setOpen(true)}
        testId="profile-menu"
        ariaLabel={profileText(l10n, 'moreActions')}
      >
        <AppIcon path={ProfileIcons.moreVert} size={24} color={AppColors.textPrimary} />
      </AppPressable>
      {open && (
        <>
          <div
            data-testid="profile-menu-barrier"
            onPointerDown={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <div
            role="menu"
            data-testid="profile-menu-list"
            style={{
              position: 'absolute',
              top: 32,
              right: 0,
              zIndex: 21,
              padding: '8px 0',
              background: popupMenu.background,
              borderRadius: popupMenu.radius,
              boxShadow: '0 4px 12px rgba(0, 0, 0, 0.4)',
            }}
          >
            <MenuEntry
              label={profileText(l10n, 'report')}
              icon={ProfileIcons.flag}
              disabled={inFlight.has(moderationKey('report', uid))}
              onTap={() => choose(() => reportUserFlow(host, name, uid))}
              testId="profile-menu-report"
            />
            <MenuEntry
              label={profileText(l10n, isBlocked ? 'unblock' : 'block')}
              icon={isBlocked ? ProfileIcons.lockOpen : ProfileIcons.block}
              disabled={inFlight.has(moderationKey('block', uid))}
              onTap={() => choose(() => toggleBlock(host, isBlocked, uid))}
              testId={isBlocked ? 'profile-menu-unblock' : 'profile-menu-block'}
            />
          </div>
        </>
      )}
    </div>
  );
}
