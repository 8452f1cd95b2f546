/**
 * The player-facing texts of the character service's failures, by reply status. They are the
 * same in both languages. A status not listed, or no reply at all, takes the fallback.
 */
export interface FailureTexts {
  /** Warning-log prefix of an HTTP failure. */
  readonly log: string;
  /**
   * Left out when no status has a text of its own; every failure of that call then shows the
   * fallback.
   */
  readonly byStatus?: Readonly<Record<number, string>>;
  /**
   * Required, so a lookup ends in a text whatever the status is, including when no reply came.
   */
  readonly fallback: string;
}

/**
 * Keyed by the service call that failed. The same status can mean different things from call to
 * call: 409 is a taken name when saving the look but an oath already sworn when choosing a
 * faction. "as const satisfies" checks each entry against FailureTexts while keeping its exact
 * keys and literal texts in the type. The character info notifier also uses its fallback directly,
 * when the read throws instead of returning a failure.
 */
export const CHARACTER_FAILURES = {
  getCharacterInfo: { log: 'Failed to get character info: ', fallback: 'Failed to load character info.' },
  saveAppearance: {
    log: 'Failed to save appearance: ',
    byStatus: {
      400: 'That look was not accepted. Adjust it and try again.',
      409: 'Another explorer already bears that name.',
    },
    fallback: 'Could not seal your likeness. Please try again.',
  },
  chooseFaction: {
    log: 'Failed to choose faction: ',
    byStatus: {
      409: 'You have already sworn your oath to an order.',
      404: 'Create your explorer before pledging an order.',
      400: 'That order is not recognised.',
    },
    fallback: 'Could not seal your oath. Please try again.',
  },
  completeQuest: {
    log: 'Failed to complete quest: ',
    byStatus: {
      409: 'This quest was already completed.',
      410: 'This quest expired before you finished it — start a fresh one.',
      429: "You've hit today's quest completion limit. Try again tomorrow.",
    },
    fallback: 'Could not complete the quest. Please try again.',
  },
  startSprintAttempt: {
    log: 'Failed to start sprint attempt: ',
    byStatus: {
      409: 'This quest is not in your log right now — reopen it first.',
      410: 'This quest expired before you started — pick a fresh one.',
    },
    fallback: 'Could not start the sprint. Please try again.',
  },
  getPublicProfile: {
    log: 'Failed to fetch public profile: ',
    byStatus: { 404: "That pathfinder is beyond the Order's reach." },
    fallback: 'Failed to load the profile.',
  },
  getRealm: { log: 'Failed to fetch realm: ', fallback: 'Failed to load the realm.' },
  rallyToFront: {
    log: 'Failed to rally to front: ',
    byStatus: { 404: 'That territory is not part of the realm.' },
    fallback: 'Could not rally to that front. Please try again.',
  },
  getFriends: { log: 'Failed to fetch friends: ', fallback: 'Failed to load friends.' },
  getPendingFriendRequests: {
    log: 'Failed to fetch pending friend requests: ',
    fallback: 'Failed to load friend requests.',
  },
} as const satisfies Record<string, FailureTexts>;

/** Rally's 409 is the one place the server's own words are shown, when it sent any. */
export const RALLY_CONFLICT_FALLBACK = 'You cannot rally to that front right now.';

/**
 * Ends in a colon and a space like the log prefixes above, leaving room for the detail.
 */
export const SPRINT_PARSE_LOG = 'Failed to parse sprint start response: ';
export const PROFILE_PARSE_LOG = 'Failed to parse public profile: ';

/**
 * Picks the text for one failed call. With the saveAppearance texts, 409 gives the taken-name
 * message, while 500 or an undefined status gives "Could not seal your likeness. Please try
 * again."
 */
export function failureText(texts: FailureTexts, status: number | undefined): string {
  const byStatus: Readonly<Record<number, string>> | undefined = texts.byStatus;
  // An undefined status skips the lookup, and a missing table or unlisted status also yields
  // undefined, so all three cases meet at the fallback. Because ?? replaces only null and
  // undefined, a listed text is used as it stands.
  return (status !== undefined ? byStatus?.[status] : undefined) ?? texts.fallback;
}
