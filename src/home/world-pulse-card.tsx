/**
 * The realm's activity today on the dashboard, with a dot while the realm holds an event the
 * player has not opened from here. Without a pulse (none stored and the network failing) the
 * card takes no space.
 */
import type { ReactNode } from 'react';
import { useRouter } from '../core/navigation';
import { useContainer, useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { activityHeadline, activityIcon } from '../socials/activity-presentation';
import { markRealmSeen, realmLastSeenProvider, worldPulseProvider } from '../socials/tidings-providers';
import { activeTodayLine, useHomeText, wondersLine } from './home-texts';
import { HomeIcons } from './home-icons';

export const WORLD_PULSE_CARD_TEST_ID = 'world-pulse-card';
/**
 * Serves as the dot's test id. The element exists only while the newest event is unopened, so
 * finding none means there is nothing new.
 */
export const WORLD_PULSE_NEW_DOT_KEY = 'world-pulse-new-dot';

/** The realm's tab of the tidings screen. */
const REALM_TAB = 0;

/**
 * The zero margin removes the browser's own spacing around paragraphs. Callers spread this first
 * and add marginTop after it, and that order lets their value win.
 */
const line = (size: number, color: string) => ({
  fontFamily: fontStacks.Inter,
  fontSize: size,
  color,
  margin: 0,
});

/**
 * For a headline sitting beside its icon in a flex row: it may shrink to the space left, and the
 * text is then cut with an ellipsis. The ellipsis needs the hidden overflow and the ban on
 * wrapping together.
 */
const oneLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
} as const;

export function WorldPulseCard(): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const l10n = useAppLocalizations();
  const { text, romanian } = useHomeText();
  // Both values are watched before the early return below, because React needs the same hooks in
  // the same order on each render.
  const pulseValue = useWatch(worldPulseProvider);
  const seenValue = useWatch(realmLastSeenProvider);
  // Loading and error states end here too, so the card appears only once there is a pulse to show.
  if (pulseValue.status !== 'data' || pulseValue.value === undefined) return null;
  const pulse = pulseValue.value;
  // Until the last seen id is known, or when reading it fails, 0n stands in, so an event id above
  // zero counts as new. With 41n seen and 42n newest the dot shows; once 42n is seen it goes.
  const lastSeen = seenValue.status === 'data' ? seenValue.value : 0n;
  // Taken from the pulse being drawn, so a tap marks only what this card knew about. An event that
  // arrives later has a higher id and brings the dot back.
  const newest = pulse.newestEventId;

  const open = () => {
    // Not awaited, and a rejection is swallowed, so a mark that cannot be saved neither delays nor
    // blocks the way to the tidings.
    void markRealmSeen(container, newest).catch(() => undefined);
    void router.push('/tidings', REALM_TAB);
  };

  // The whole card is a single tap target. The line of wonders is left out at zero, and at most
  // the first two recent events are listed, in the order the pulse gives them.
  return (
    <AppPressable
      onTap={open}
      block
      style={{ borderRadius: 16, marginBottom: 12 }}
      testId={WORLD_PULSE_CARD_TEST_ID}
    >
      <AppCard accentColor={AppColors.amber}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AppIcon path={HomeIcons.globe} size={20} color={AppColors.amber} />
          <span style={{ ...line(16, AppColors.textPrimary), fontWeight: 600, flex: '1 1 auto' }}>
            {text('realmStirs')}
          </span>
          {lastSeen < newest && (
            <span
              data-testid={WORLD_PULSE_NEW_DOT_KEY}
              style={{ width: 8, height: 8, borderRadius: 4, background: AppColors.amber, flex: 'none' }}
            />
          )}
          <AppIcon path={HomeIcons.chevron} size={20} color={AppColors.textMuted} />
        </div>
        <p data-testid="world-pulse-active" style={{ ...line(14, AppColors.textPrimary), marginTop: 4 }}>
          {activeTodayLine(pulse.activeToday, romanian)}
        </p>
        {pulse.realmCompletionsToday > 0 && (
          <p data-testid="world-pulse-wonders" style={{ ...line(12, AppColors.textMuted), marginTop: 2 }}>
            {wondersLine(pulse.realmCompletionsToday, romanian)}
          </p>
        )}
        {pulse.recentEvents.slice(0, 2).map((event, index) => (
          <div
            key={`${event.id}-${index}`}
            data-testid="world-pulse-event"
            style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}
          >
            <AppIcon path={activityIcon(event.type)} size={14} color={AppColors.textDisabled} />
            <span style={{ ...line(12, AppColors.textMuted), ...oneLine }}>
              {activityHeadline(l10n, event)}
            </span>
          </div>
        ))}
      </AppCard>
    </AppPressable>
  );
}
