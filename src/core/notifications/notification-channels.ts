import type { NotificationChannelSpec } from '../../platform/notifications/notification-platform';

/** Other pathfinders' doings: loud, so a pact answer is seen while it matters. */
export const SOCIAL_CHANNEL: NotificationChannelSpec = {
  id: 'farwend_social',
  name: 'Challenges & companions',
  description: 'Pact invites, answers and verdicts from other pathfinders',
  importance: 'high',
};

/** The app's own nudges: quests about to fade, a streak at risk. */
export const REMINDERS_CHANNEL: NotificationChannelSpec = {
  id: 'farwend_reminders',
  name: 'Reminders',
  description: 'Quest expiry and streak reminders',
  importance: 'default',
};
