/**
 * The pact desk of the whole world: every pact between its players, with the transitions the
 * backend owns (activation, lapses, the verdict and its payout). Time is read from the clock on
 * every read, so an invitation lapses and a deadline passes without anyone acting.
 */
import type { ActivityWorld } from './activity/activity-world.ts';
import { WORLD_ACTOR, type EventActor } from './activity/events.ts';
import { actorOf } from './activity/growth.ts';
import { utcDay } from './activity/activity-world.ts';
import { HttpError } from './http-error.ts';
import {
  companionRange,
  decidedEarly,
  scenarioPactTerms,
  verdict,
  type PactMode,
  type PactResult,
  type PactTerms,
} from './pact-rules.ts';
import type { Say } from './relics.ts';
import type { PlayerState } from './state.ts';
import type { JsonObject } from './validation.ts';

/**
 * Keeps the pacts in one in-memory list and moves them from PENDING through ACTIVE to an ending.
 * Calls by id find the pact and bring it up to the present before acting, while advance, settle
 * and reschedule take a pact as it is, so their caller should have fetched it through the desk
 * first. Settling asks the pure rules for a verdict, pays the winners and then sends the tidings.
 * The objects handed out are the stored ones, not copies, so a change to them is a change to the
 * desk; pactWire makes the JSON form.
 */
export type PactFilter = 'active' | 'pending' | 'history';
export const PACT_FILTERS: readonly PactFilter[] = ['active', 'pending', 'history'];

export interface ParticipantHold {
  uid: string;
  /**
   * Name and tag are taken when the pact is forged and don't follow later changes.
   */
  name?: string;
  tag: number;
  creator: boolean;
  /**
   * The player's own answer, apart from the pact's status: in a running group some may still be
   * INVITED.
   */
  status: 'INVITED' | 'ACCEPTED' | 'DECLINED' | 'EXPIRED';
  progress: number;
  /**
   * Set while progress is at or above the target, and cleared if it is moved back below.
   */
  finishedAt?: number;
  result?: PactResult;
  xpAwarded: number;
  copperAwarded: number;
  /**
   * CAPPED is a win beyond the daily limit: the result stays WON, but both awards stay 0.
   */
  payoutState: 'NONE' | 'PAID' | 'CAPPED';
}

export interface PactHold {
  id: number;
  mode: PactMode;
  status: 'PENDING' | 'ACTIVE' | 'RESOLVED' | 'CANCELLED' | 'DECLINED' | 'EXPIRED';
  targetCount: number;
  /**
   * Kept on the pact because the deadline is worked out only at activation, when the terms may
   * have changed.
   */
  windowHours: number;
  createdAt: number;
  inviteExpiresAt: number;
  activatedAt?: number;
  deadline?: number;
  resolvedAt?: number;
  participants: ParticipantHold[];
}

export const FIRST_PACT_ID = 7001;
const HOUR = 3_600_000;
export const INVITATION_HOURS = 24;
export const PRIZE = { xp: 120, copper: 250 } as const;
/** Wins a player's prize purse pays in one UTC day. */
export const PAID_WINS_PER_DAY = 3;

/**
 * Compares with undefined, so a time of 0 still becomes a date. The null keeps the key in the
 * JSON, where undefined would drop it.
 */
const iso = (at: number | undefined) => (at === undefined ? null : new Date(at).toISOString());
const isLive = (p: PactHold) => p.status === 'PENDING' || p.status === 'ACTIVE';
/**
 * Stands as the actor of events that time or a verdict brings about, not a player.
 */
const world: EventActor = { uid: WORLD_ACTOR, tag: 0 };

export function pactWire(p: PactHold): JsonObject {
  return {
    id: p.id,
    mode: p.mode,
    status: p.status,
    targetCount: p.targetCount,
    createdAt: iso(p.createdAt),
    inviteExpiresAt: iso(p.inviteExpiresAt),
    activatedAt: iso(p.activatedAt),
    deadline: iso(p.deadline),
    resolvedAt: iso(p.resolvedAt),
    participants: p.participants.map((x) => ({
      uid: x.uid,
      name: x.name ?? null,
      tag: x.tag,
      creator: x.creator,
      status: x.status,
      progress: x.progress,
      finishedAt: iso(x.finishedAt),
      result: x.result ?? null,
      xpAwarded: x.xpAwarded,
      copperAwarded: x.copperAwarded,
      payoutState: x.payoutState,
    })),
  };
}

export class PactDesk {
  private pacts: PactHold[] = [];
  private nextId = FIRST_PACT_ID;
  /**
   * Unset until the first setTerms; while unset, the terms follow the scenario.
   */
  private override: PactTerms | undefined;
  /**
   * One entry per paid win, whatever its day; pay counts those of the current day.
   */
  private paidWins: { uid: string; at: number }[] = [];

  constructor(
    private readonly scenarioName: () => string,
    private readonly players: (uid: string) => PlayerState | undefined,
    private readonly activity: ActivityWorld,
    readonly clock: () => number = Date.now,
  ) {}

  /**
   * Ids start again at 7001, so an id kept from before a clear may later name another pact.
   */
  clear(): void {
    this.pacts = [];
    this.nextId = FIRST_PACT_ID;
    this.override = undefined;
    this.paidWins = [];
  }

  get terms(): PactTerms {
    return this.override ?? scenarioPactTerms(this.scenarioName());
  }

  setTerms(changes: Partial<PactTerms>): PactTerms {
    // The first change copies the terms in force whole, so from then on a change of scenario has
    // no effect until clear(). Pacts already forged keep the numbers they were made with.
    this.override = { ...this.terms, ...changes };
    return this.terms;
  }

  /**
   * No other method here calls this, so whoever serves a player's request must call it first.
   */
  requireOpen(say: Say): void {
    if (!this.terms.enabled) {
      throw new HttpError(
        403,
        say('The Order does not sanction pacts for now.', 'Ordinul nu îngăduie legăminte deocamdată.'),
      );
    }
  }

  /** The player's pacts of one list, newest first. */
  mine(uid: string, filter: PactFilter): PactHold[] {
    // involving returns a fresh array, so the reverse at the end leaves the stored order alone.
    return this.involving(uid)
      .filter((p) => {
        const own = p.participants.find((x) => x.uid === uid)!;
        // For a live pact the player's own answer picks the list; a pact that has ended is history
        // whatever that answer was. A revoked pact whose invitation still reads INVITED is
        // therefore history, not pending.
        if (filter === 'pending') return isLive(p) && own.status === 'INVITED';
        if (filter === 'active') return isLive(p) && own.status === 'ACCEPTED';
        return !isLive(p) || own.status === 'DECLINED' || own.status === 'EXPIRED';
      })
      .reverse();
  }

  /** Every pact the player is in, oldest first, each brought up to the present. */
  involving(uid: string): PactHold[] {
    return this.pacts.filter((p) => p.participants.some((x) => x.uid === uid)).map((p) => this.refresh(p));
  }

  /** One pact the player is in; a pact of others is no more known to them than a missing one. */
  of(uid: string, id: number, say: Say): PactHold {
    // Refreshing comes after the membership check, so a stranger's request can't set off a lapse
    // or a settlement.
    const pact = this.pacts.find((p) => p.id === id && p.participants.some((x) => x.uid === uid));
    if (!pact) throw new HttpError(404, say('That pact is not among yours.', 'Acest legământ nu e al tău.'));
    return this.refresh(pact);
  }

  forge(creator: PlayerState, mode: PactMode, opponents: readonly PlayerState[], say: Say): PactHold {
    const terms = this.terms;
    const [least, most] = companionRange(mode, terms);
    // With at most 8 participants a group takes 2 to 7 companions. Where both ends are equal, as
    // in a race, the message names one number.
    if (opponents.length < least || opponents.length > most) {
      throw new HttpError(
        409,
        say(
          `This kind of pact takes ${least === most ? least : `${least} to ${most}`} companions.`,
          `Acest fel de legământ cere ${least === most ? least : `între ${least} și ${most}`} tovarăși.`,
        ),
      );
    }
    const uids = opponents.map((o) => o.uid);
    // The set drops repeats, so two calls of the same uid give size 1 against length 2.
    if (uids.includes(creator.uid) || new Set(uids).size !== uids.length) {
      throw new HttpError(
        409,
        say(
          'Each companion is called once, and never yourself.',
          'Fiecare tovarăș e chemat o dată, iar tu niciodată.',
        ),
      );
    }
    const now = this.clock();
    const entrant = (player: PlayerState, isCreator: boolean): ParticipantHold => {
      const actor = actorOf(player);
      return {
        uid: player.uid,
        name: actor.name,
        tag: actor.tag,
        creator: isCreator,
        status: isCreator ? 'ACCEPTED' : 'INVITED',
        progress: 0,
        xpAwarded: 0,
        copperAwarded: 0,
        payoutState: 'NONE',
      };
    };
    // Target and window are copied from the terms, so a later setTerms leaves this pact unchanged.
    const pact: PactHold = {
      id: this.nextId++,
      mode,
      status: 'PENDING',
      targetCount: terms.targetCount,
      windowHours: terms.windowHours,
      createdAt: now,
      inviteExpiresAt: now + INVITATION_HOURS * HOUR,
      participants: [entrant(creator, true), ...opponents.map((o) => entrant(o, false))],
    };
    this.pacts.push(pact);
    // Nobody has to accept a vow, so it starts here; it has no opponents either, and the loop
    // below sends nothing.
    if (mode === 'SOLO') this.activate(pact, now);
    for (const o of opponents) this.tell('CHALLENGE_INVITED', actorOf(creator), o.uid);
    return pact;
  }

  accept(uid: string, id: number, say: Say): PactHold {
    const { pact, own } = this.invitation(uid, id, say, 410);
    own.status = 'ACCEPTED';
    // Only the first accept starts the clock. Someone joining a running group later gets the same
    // deadline as the others, not a new window.
    if (pact.status === 'PENDING') this.activate(pact, this.clock());
    this.tell('CHALLENGE_ACCEPTED', this.actorIn(pact, uid), this.creatorOf(pact).uid);
    return pact;
  }

  decline(uid: string, id: number, say: Say): PactHold {
    const { pact, own } = this.invitation(uid, id, say, 409);
    own.status = 'DECLINED';
    const others = pact.participants.filter((x) => !x.creator);
    // The creator is left out because their ACCEPTED would keep the pact open for good. In a group
    // of two companions, one refusal leaves it standing and the second ends it.
    if (!others.some((x) => x.status === 'INVITED' || x.status === 'ACCEPTED')) pact.status = 'DECLINED';
    this.tell('CHALLENGE_DECLINED', this.actorIn(pact, uid), this.creatorOf(pact).uid);
    return pact;
  }

  cancel(uid: string, id: number, say: Say): PactHold {
    const pact = this.of(uid, id, say);
    if (this.creatorOf(pact).uid !== uid) {
      throw new HttpError(
        409,
        say(
          'Only the one who forged a pact may revoke it.',
          'Doar cel ce a încheiat legământul îl poate retrage.',
        ),
      );
    }
    // The first accept makes a pact ACTIVE, so it can be revoked only while nobody has taken it
    // up.
    if (pact.status !== 'PENDING') throw this.movedOn(say);
    pact.status = 'CANCELLED';
    for (const x of pact.participants) {
      // Those who had already declined are not told.
      if (x.status === 'INVITED') this.tell('CHALLENGE_CANCELLED', this.actorIn(pact, uid), x.uid);
    }
    return pact;
  }

  /** A participant's progress grows (or is set); a pact decided by it is settled at once. */
  advance(pact: PactHold, uid: string, change: { by?: number; to?: number }, say: Say): PactHold {
    if (pact.status !== 'ACTIVE') throw this.movedOn(say);
    const x = pact.participants.find((p) => p.uid === uid && p.status === 'ACCEPTED');
    if (!x) throw new HttpError(404, 'No such participant has taken up the pact.');
    // A given `to` wins over `by`, even when it is 0, and with neither the step is 1. The floor is
    // 0, so 2 moved by -3 gives 0; there is no upper limit.
    x.progress = Math.max(0, change.to ?? x.progress + (change.by ?? 1));
    // The first finishing time is kept while progress stays at the target: with a target of 5,
    // going on to 6 changes nothing, but a move back to 3 clears it. A race is decided by this
    // time.
    if (x.progress >= pact.targetCount) x.finishedAt ??= this.clock();
    else x.finishedAt = undefined;
    const invited = pact.participants.filter((p) => p.status === 'INVITED').length;
    // contenders copies the values, so it must be called after progress and finishedAt are
    // written.
    if (decidedEarly(pact.mode, pact.targetCount, this.contenders(pact), invited)) this.settle(pact);
    return pact;
  }

  /** Settles a running pact now: `winner` wins, or progress decides. */
  settle(pact: PactHold, winner?: string): PactHold {
    if (pact.status !== 'ACTIVE') throw new HttpError(409, `The pact is ${pact.status}, not ACTIVE.`);
    const now = this.clock();
    const contenders = this.contenders(pact);
    // Checked before anything is changed, so a wrong name leaves the pact running.
    if (winner !== undefined && !contenders.some((c) => c.uid === winner))
      throw new HttpError(404, 'The winner named has not taken up the pact.');
    const results = verdict(pact.mode, pact.targetCount, contenders, winner);
    for (const x of pact.participants) {
      const result = results.get(x.uid);
      // Without a result the participant never accepted: an open invitation lapses with the
      // settlement, while a decline stays as it is.
      if (result === undefined) {
        if (x.status === 'INVITED') x.status = 'EXPIRED';
        continue;
      }
      x.result = result;
      // Paying comes before the tiding, which reads the awards; the other way round it would
      // report 0 for a paid win.
      if (result === 'WON') this.pay(x, now);
      this.tell('CHALLENGE_RESOLVED', world, x.uid, {
        rarity: result,
        metricPrimary: x.xpAwarded,
        metricSecondary: x.copperAwarded,
      });
    }
    pact.status = 'RESOLVED';
    pact.resolvedAt = now;
    return pact;
  }

  /** Moves the pact's times; a time already past takes effect on the next read. */
  reschedule(pact: PactHold, times: { deadline?: number; inviteExpiresAt?: number }): PactHold {
    if (times.deadline !== undefined) {
      // Thrown before either time is written, so a refused deadline leaves the invitation's time
      // alone too.
      if (pact.status !== 'ACTIVE') throw new HttpError(409, 'Only a running pact has a deadline to move.');
      pact.deadline = times.deadline;
    }
    if (times.inviteExpiresAt !== undefined) pact.inviteExpiresAt = times.inviteExpiresAt;
    return pact;
  }

  /** Settled pacts both took part in, from `uid`'s side. */
  headToHead(uid: string, other: string): { wins: number; losses: number; total: number } {
    // involving refreshes first, so a pact whose deadline has just passed is settled and counted.
    // Asking for a result on both sides leaves out those who declined or let the invitation lapse.
    const shared = this.involving(uid).filter(
      (p) =>
        p.status === 'RESOLVED' &&
        [uid, other].every((u) => p.participants.some((x) => x.uid === u && x.result !== undefined)),
    );
    const wins = shared.filter((p) => p.participants.find((x) => x.uid === uid)!.result === 'WON').length;
    return { wins, losses: shared.length - wins, total: shared.length };
  }

  private refresh(pact: PactHold): PactHold {
    const now = this.clock();
    // Live includes ACTIVE, because a running group may have open invitations. A pact forged at
    // time 0 lapses at 86,400,000 ms, that very moment included.
    if (isLive(pact) && now >= pact.inviteExpiresAt) {
      for (const x of pact.participants) if (x.status === 'INVITED') x.status = 'EXPIRED';
      // Only a pact nobody took up ends here. Its new status is no longer live, so later reads
      // skip this block and the creator is told once.
      if (pact.status === 'PENDING') {
        pact.status = 'EXPIRED';
        this.tell('CHALLENGE_EXPIRED', world, this.creatorOf(pact).uid);
      }
    }
    // The settlement happens on the first read after the deadline, so resolvedAt and the day of
    // the payout are those of the read.
    if (pact.status === 'ACTIVE' && pact.deadline !== undefined && now >= pact.deadline) this.settle(pact);
    return pact;
  }

  private invitation(uid: string, id: number, say: Say, lapsedStatus: 410 | 409) {
    const pact = this.of(uid, id, say);
    const own = pact.participants.find((x) => x.uid === uid)!;
    // Must come before the check for a live pact: a lapsed pact is no longer live either, and an
    // accept would then get 409 instead of its 410.
    if (own.status === 'EXPIRED') {
      throw new HttpError(
        lapsedStatus,
        say("The invitation's time has passed.", 'Vremea chemării a trecut.'),
      );
    }
    if (!isLive(pact)) throw this.movedOn(say);
    // The creator counts as ACCEPTED from the start, so they are turned away here as well.
    if (own.status !== 'INVITED') {
      throw new HttpError(
        409,
        say('You have already answered this pact.', 'Ai răspuns deja acestui legământ.'),
      );
    }
    return { pact, own };
  }

  private activate(pact: PactHold, now: number): void {
    pact.status = 'ACTIVE';
    pact.activatedAt = now;
    pact.deadline = now + pact.windowHours * HOUR;
  }

  private contenders(pact: PactHold) {
    return pact.participants
      .filter((x) => x.status === 'ACCEPTED')
      .map((x) => ({ uid: x.uid, progress: x.progress, finishedAt: x.finishedAt }));
  }

  /**
   * Counts the player's paid wins of the same UTC day before adding one: with 3 on record the
   * fourth is CAPPED and leaves the wallet alone, and the count starts again at 0 the next day.
   */
  private pay(x: ParticipantHold, now: number): void {
    const today = utcDay(now);
    const paid = this.paidWins.filter((w) => w.uid === x.uid && utcDay(w.at) === today).length;
    if (paid >= PAID_WINS_PER_DAY) {
      x.payoutState = 'CAPPED';
      return;
    }
    this.paidWins.push({ uid: x.uid, at: now });
    x.xpAwarded = PRIZE.xp;
    x.copperAwarded = PRIZE.copper;
    x.payoutState = 'PAID';
    const player = this.players(x.uid);
    const character = player?.character;
    // The award is already noted on the pact, so a player without a character or a numeric purse
    // still shows as PAID.
    if (character && typeof character.experience === 'number') character.experience += PRIZE.xp;
    if (player?.wallet && typeof player.wallet.copper === 'number') player.wallet.copper += PRIZE.copper;
  }

  private creatorOf(pact: PactHold): ParticipantHold {
    return pact.participants.find((x) => x.creator)!;
  }

  private actorIn(pact: PactHold, uid: string): EventActor {
    // Prefers the player as they are now; if the lookup finds none, the name and tag stored at
    // forging stand in.
    const player = this.players(uid);
    if (player) return actorOf(player);
    const x = pact.participants.find((p) => p.uid === uid)!;
    return { uid, name: x.name, tag: x.tag };
  }

  private tell(type: string, actor: EventActor, addressee: string, details = {}): void {
    this.activity.add(type, actor, { realm: false, addressee }, details);
  }

  /**
   * Returns the error instead of throwing it, so that callers write the throw themselves and the
   * compiler sees that the path ends there.
   */
  private movedOn(say: Say): HttpError {
    return new HttpError(409, say('The pact has already moved on.', 'Legământul a mers deja mai departe.'));
  }
}
