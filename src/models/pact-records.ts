import {
  EMPTY_LIST,
  flag,
  generatedRecord,
  hashText,
  listOf,
  optional,
  readGenerated,
  recordType,
  required,
  strictDate,
  text,
  whole,
  wireId,
  withDefault,
  type WireType,
} from './json-reader.ts';

type KindName = 'solo' | 'race' | 'coop' | 'group';

/** The kind of a pact, with its wire value (also what a new pact is sent with as "mode"). */
export class ChallengeKind {
  static readonly solo = new ChallengeKind('solo', 'SOLO', 0);
  static readonly race = new ChallengeKind('race', 'RACE', 1);
  static readonly coop = new ChallengeKind('coop', 'COOP', 2);
  static readonly group = new ChallengeKind('group', 'GROUP', 3);
  static readonly values: readonly ChallengeKind[] = Object.freeze([
    ChallengeKind.solo,
    ChallengeKind.race,
    ChallengeKind.coop,
    ChallengeKind.group,
  ]);

  private constructor(
    readonly name: KindName,
    readonly wire: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member with exactly this wire value, or none. */
  static fromWire(value: unknown): ChallengeKind | undefined {
    return ChallengeKind.values.find((kind) => kind.wire === value);
  }

  toString(): string {
    return `ChallengeKind.${this.name}`;
  }
}

// The one tolerant key of the pact records: a kind the app does not know is no kind, not a failure.
const challengeKind: WireType<ChallengeKind | undefined> = {
  read: (value) => ChallengeKind.fromWire(value),
  write: (kind) => kind?.wire ?? null,
  equals: (a, b) => a === b,
  hash: (kind) => (kind === undefined ? 0 : hashText(kind.wire)),
  show: (kind) => String(kind ?? null),
};

/** One participant of a pact. */
export class ChallengeParticipant extends generatedRecord('ChallengeParticipant', {
  uid: required('uid', text),
  name: optional('name', text),
  tag: optional('tag', whole),
  creator: withDefault('creator', flag, false),
  status: required('status', text),
  progress: withDefault('progress', whole, 0),
  finishedAt: optional('finishedAt', strictDate),
  result: optional('result', text),
  xpAwarded: withDefault('xpAwarded', whole, 0),
  copperAwarded: withDefault('copperAwarded', whole, 0),
  payoutState: withDefault('payoutState', text, 'NONE'),
}) {
  get invited(): boolean {
    return this.status === 'INVITED';
  }

  get accepted(): boolean {
    return this.status === 'ACCEPTED';
  }

  get won(): boolean {
    return this.result === 'WON';
  }

  static fromJson(json: unknown): ChallengeParticipant {
    return readGenerated(ChallengeParticipant, json);
  }
}

/** One pact. Status tests compare the exact text; case matters. */
export class Challenge extends generatedRecord('Challenge', {
  id: required('id', wireId),
  mode: optional('mode', challengeKind),
  status: required('status', text),
  targetCount: withDefault('targetCount', whole, 5),
  createdAt: required('createdAt', strictDate),
  inviteExpiresAt: optional('inviteExpiresAt', strictDate),
  activatedAt: optional('activatedAt', strictDate),
  deadline: optional('deadline', strictDate),
  resolvedAt: optional('resolvedAt', strictDate),
  participants: withDefault('participants', listOf(recordType(ChallengeParticipant)), EMPTY_LIST),
}) {
  get pending(): boolean {
    return this.status === 'PENDING';
  }

  get live(): boolean {
    return this.status === 'PENDING' || this.status === 'ACTIVE';
  }

  get resolved(): boolean {
    return this.status === 'RESOLVED';
  }

  /** The first participant with this user id; none without a user id. */
  mine(uid: string | null | undefined): ChallengeParticipant | undefined {
    if (uid === null || uid === undefined) return undefined;
    return this.participants.find((p) => p.uid === uid);
  }

  /** A new list of the participants whose user id differs, in order. */
  others(uid: string | null | undefined): ChallengeParticipant[] {
    return this.participants.filter((p) => p.uid !== uid);
  }

  static fromJson(json: unknown): Challenge {
    return readGenerated(Challenge, json);
  }
}

/** Whether pacts are open to the player, and their limits. */
export class ChallengeStatusInfo extends generatedRecord('ChallengeStatusInfo', {
  enabled: withDefault('enabled', flag, false),
  targetCount: withDefault('targetCount', whole, 5),
  windowHours: withDefault('windowHours', whole, 24),
  maxGroupParticipants: withDefault('maxGroupParticipants', whole, 8),
}) {
  static fromJson(json: unknown): ChallengeStatusInfo {
    return readGenerated(ChallengeStatusInfo, json);
  }
}

/** The pacts between the viewer and one other player. */
export class HeadToHead extends generatedRecord('HeadToHead', {
  wins: withDefault('wins', whole, 0),
  losses: withDefault('losses', whole, 0),
  total: withDefault('total', whole, 0),
}) {
  static fromJson(json: unknown): HeadToHead {
    return readGenerated(HeadToHead, json);
  }
}
