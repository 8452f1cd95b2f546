/**
 * The banner of pending friend requests: it speaks of the first request only, and can be
 * closed with its cross or swiped away to either side. It holds no state beyond the swipe in
 * progress; the screen decides what accept, decline and dismiss do.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import type { Character } from '../models/character-records';
import { CompanionsIcons } from './companions-icons';
import { requestBannerLine, useSocialsText } from './socials-texts';

/** A sideways travel this long lets the banner go. */
export const BANNER_SWIPE_PX = 80;

/** Which answer to the first request is on its way, if any. */
export type RequestAnswer = 'accept' | 'decline';

/**
 * The callbacks receive the request on show, so the screen need not work out which one was
 * answered. The banner never removes a request itself: it moves on to the next, or disappears,
 * when the parent passes a changed list.
 */
export interface FriendRequestBannerProps {
  requests: readonly Character[];
  onAccept: (request: Character) => void;
  onDecline: (request: Character) => void;
  onDismiss: () => void;
  /** While an answer runs both buttons are disabled and the running one spins. */
  answering?: RequestAnswer | null;
}

export function FriendRequestBanner({
  requests,
  onAccept,
  onDecline,
  onDismiss,
  answering = null,
}: FriendRequestBannerProps): ReactNode {
  const { text } = useSocialsText();
  // The starting point lives in a ref because changing it needs no redraw; the shift is state
  // because it moves and fades the card.
  const start = useRef<{ x: number; y: number } | null>(null);
  const [shift, setShift] = useState(0);
  const first = requests[0];
  // This return has to stay below the hooks: React needs the same hooks on every render, and the
  // list can go from empty to filled while the banner is mounted.
  if (first === undefined) return null;

  // Another finger landing mid-swipe runs this again, so the travel is then measured from where
  // the first listed touch is at that moment.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (start.current && t) setShift(t.clientX - start.current.x);
  };
  // The lifted finger is no longer in `touches`, hence `changedTouches`. The start and the shift
  // are cleared before the checks, so a swipe that is too short puts the card back in place.
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    setShift(0);
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    // The travel must reach 80 px and be more sideways than vertical. From the start, 90 px left
    // and 40 down dismisses; 90 px right and 100 down does not, which leaves a vertical scroll
    // alone.
    if (Math.abs(dx) >= BANNER_SWIPE_PX && Math.abs(dx) > Math.abs(t.clientY - from.y)) onDismiss();
  };

  // A running answer takes the handlers from both buttons, so a second answer cannot be sent
  // meanwhile. The cross and the swipe do not depend on it and still dismiss.
  const idle = answering === null;
  // The card fades with its travel down to a floor: at 60 px the opacity is 1 - 60/240 = 0.75, and
  // from 168 px on it stays at 0.3.
  return (
    <div
      data-testid="friend-request-banner"
      data-first-uid={first.id}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      style={{
        transform: shift === 0 ? undefined : `translateX(${shift}px)`,
        opacity: shift === 0 ? 1 : Math.max(0.3, 1 - Math.abs(shift) / 240),
      }}
    >
      <AppCard accentColor={AppColors.amber} insets={12}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <AppIcon path={CompanionsIcons.personAdd} size={22} color={AppColors.amber} />
          <span
            data-testid="friend-request-text"
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              fontFamily: fontStacks.Inter,
              fontSize: 14,
              fontWeight: 600,
              color: AppColors.textPrimary,
            }}
          >
            {requestBannerLine(first.name, requests.length)}
          </span>
          <span title={text('dismiss')}>
            <AppPressable onTap={onDismiss} ariaLabel={text('dismiss')} testId="friend-request-dismiss">
              <AppIcon path={CompanionsIcons.close} size={18} color={AppColors.textMuted} />
            </AppPressable>
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 10 }}>
          <AppButton
            label={text('accept')}
            size="small"
            variant="primary"
            loading={answering === 'accept'}
            onPressed={idle ? () => onAccept(first) : undefined}
            testId="friend-request-accept"
          />
          <AppButton
            label={text('decline')}
            size="small"
            variant="danger"
            loading={answering === 'decline'}
            onPressed={idle ? () => onDecline(first) : undefined}
            testId="friend-request-decline"
          />
        </div>
      </AppCard>
    </div>
  );
}
