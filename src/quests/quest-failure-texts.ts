/**
 * What the player reads when a quest request fails, and the warning each failure logs. The
 * texts are English in both languages: the service has no language context and screens show
 * them as they are.
 */

/** A text by reply status; a failure without a reply, or any other status, takes the fallback. */
export interface StatusTexts {
  readonly byStatus: Readonly<Record<number, string>>;
  readonly fallback: string;
}

export const QUEST_FAILURE = {
  inProgress: 'Failed to load in-progress quests.',
  available: 'Failed to load available quests.',
  dailyStatus: 'Failed to load your daily quest status.',
  factionQuest: 'Could not seek the quest-giver.',
  declineSpent: "You've used your decline for today — accept this one or return later.",
  riddle: 'Failed to load the riddle.',
  riddleAnswer: 'Could not submit your answer.',
  checklist: 'Failed to load the checklist.',
  echoes: 'Failed to load quest echoes.',
} as const;

export const START_FAILURE: StatusTexts = {
  byStatus: {
    409: "That quest can't be started right now — head back and try another.",
    404: 'That quest is no longer available.',
  },
  fallback: 'Could not start the quest. Please try again.',
};

/** 429 prefers the server's own message over its text here. */
export const ABANDON_FAILURE: StatusTexts = {
  byStatus: {
    429: 'Your abandon is spent — another unlocks within the hour.',
    404: 'That quest is no longer in progress.',
  },
  fallback: 'Could not abandon the quest. Please try again.',
};

export const STEPS_LEG_FAILURE: StatusTexts = {
  byStatus: {
    400: 'That part of this mission is not a walk.',
    404: 'This mission no longer has that step.',
    409: 'You have already walked this leg.',
    410: 'This mission has expired.',
  },
  fallback: 'Could not record your walk.',
};

export function statusText(texts: StatusTexts, status: number | undefined): string {
  return (status === undefined ? undefined : texts.byStatus[status]) ?? texts.fallback;
}

/** Log lines; the error's own text follows each. */
export const QUEST_LOG = {
  inProgress: 'Failed to get in-progress quests: ',
  available: 'Failed to get available quests: ',
  dailyStatus: 'Failed to get daily quest status: ',
  reconcile: 'Failed to reconcile quest slots: ',
  reconcileParse: 'Failed to parse reconcile-slots response: ',
  abandonStatus: 'Failed to get abandon status: ',
  abandonStatusParse: 'Failed to parse abandon status: ',
  factionQuest: 'Failed to get faction quest: ',
  riddle: (id: bigint) => `Failed to load riddle for quest ${id}: `,
  riddleParse: (id: bigint) => `Failed to parse riddle for quest ${id}: `,
  riddleAnswer: (id: bigint) => `Failed to submit riddle answer for quest ${id}: `,
  riddleAnswerParse: (id: bigint) => `Failed to parse riddle answer for quest ${id}: `,
  checklist: (id: bigint) => `Failed to load checklist for quest ${id}: `,
  checklistParse: (id: bigint) => `Failed to parse checklist for quest ${id}: `,
  stepsLeg: (id: bigint, ordinal: number) => `Failed to report steps leg ${ordinal} for quest ${id}: `,
  stepsLegParse: (id: bigint, ordinal: number) => `Failed to parse steps leg ${ordinal} for quest ${id}: `,
  upload: (status: number | undefined, body: string | undefined) =>
    `Image upload failed (${status ?? 'null'}): ${body ?? 'null'}`,
  start: 'Failed to start quest: ',
  abandon: (id: bigint) => `Failed to abandon quest ${id}: `,
  abandonParse: (id: bigint) => `Failed to parse abandon response for quest ${id}: `,
  echoes: 'Failed to load quest echoes: ',
  echoesParse: 'Failed to parse quest echoes: ',
} as const;
