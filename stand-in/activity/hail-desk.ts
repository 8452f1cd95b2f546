/**
 * Hails: the twelve greetings a player may send to another player or to their order's hearth,
 * the world-wide switch and the day's limits (an allowance per sender, a cap per pair). A hail
 * that passes becomes an event of the activity world: a tiding for its receiver, or a line on
 * the order's feed.
 */
import { EMOTE_HAILS } from '../../scripts/art/emotes/motion-curves.ts';
import { HttpError } from '../http-error.ts';
import type { Say } from '../relics.ts';
import type { ActivityWorld } from './activity-world.ts';
import { utcDay } from './activity-world.ts';
import type { ActivityEvent, EventActor } from './events.ts';

/** The twelve hails by wire name: the same list the emote frames are drawn for. */
export const HAIL_WIRE_NAMES = EMOTE_HAILS;

export interface HailSettings {
  enabled: boolean;
  dailyAllowance: number;
  pairDailyCap: number;
}

const DEFAULT_SETTINGS: HailSettings = { enabled: true, dailyAllowance: 10, pairDailyCap: 5 };

interface SentHail {
  fromUid: string;
  /** Absent for a hail to the hearth. */
  toUid?: string;
  at: number;
}

export const isHail = (name: string) => (HAIL_WIRE_NAMES as readonly string[]).includes(name);

export class HailDesk {
  settings: HailSettings = { ...DEFAULT_SETTINGS };
  private sent: SentHail[] = [];

  constructor(private readonly activity: ActivityWorld) {}

  clear(): void {
    this.settings = { ...DEFAULT_SETTINGS };
    this.sent = [];
  }

  statusReply(uid: string): {
    enabled: boolean;
    catalogue: string[];
    remainingToday: number;
    pairDailyCap: number;
  } {
    return {
      enabled: this.settings.enabled,
      catalogue: [...HAIL_WIRE_NAMES],
      remainingToday: Math.max(0, this.settings.dailyAllowance - this.todays(uid).length),
      pairDailyCap: this.settings.pairDailyCap,
    };
  }

  /** One hail from `from` to `to`; the receiver hears of it in their tidings. */
  send(from: EventActor, to: EventActor | undefined, hail: string, say: Say): ActivityEvent {
    this.requireOpen(say);
    if (!to) {
      throw new HttpError(
        404,
        say(
          "That pathfinder is beyond the Order's reach.",
          'Acest cutezător e dincolo de puterea Ordinului.',
        ),
      );
    }
    if (to.uid === from.uid) throw new HttpError(400, 'A pathfinder cannot hail themselves.');
    if (this.activity.isBlockedBy(from.uid, to.uid) || this.activity.isBlockedBy(to.uid, from.uid)) {
      throw new HttpError(
        403,
        say('You cannot hail this pathfinder.', 'Nu poți face semn acestui cutezător.'),
      );
    }
    this.requireAllowance(from.uid, say);
    if (this.todays(from.uid).filter((h) => h.toUid === to.uid).length >= this.settings.pairDailyCap) {
      throw new HttpError(
        429,
        say(
          'You have hailed this pathfinder enough for one day.',
          'I-ai făcut destule semne acestui cutezător pentru azi.',
        ),
      );
    }
    this.sent.push({ fromUid: from.uid, toUid: to.uid, at: this.activity.clock() });
    return this.activity.add('HAIL_RECEIVED', from, { realm: false, addressee: to.uid }, { hail });
  }

  /** One hail to the hearth of the sender's own order, on that order's feed and the realm's. */
  hearth(from: EventActor, hail: string, say: Say): ActivityEvent {
    this.requireOpen(say);
    if (!from.faction) {
      throw new HttpError(
        403,
        say(
          'Swear to an order before you hail its hearth.',
          'Jură credință unui ordin înainte de a-i face semn vetrei.',
        ),
      );
    }
    this.requireAllowance(from.uid, say);
    this.sent.push({ fromUid: from.uid, at: this.activity.clock() });
    return this.activity.add('HAIL_HEARTH', from, { realm: true, faction: from.faction }, { hail });
  }

  private requireOpen(say: Say): void {
    if (!this.settings.enabled) {
      throw new HttpError(403, say('Hails are resting for now.', 'Semnele se odihnesc deocamdată.'));
    }
  }

  private requireAllowance(uid: string, say: Say): void {
    if (this.todays(uid).length >= this.settings.dailyAllowance) {
      throw new HttpError(
        429,
        say('You have hailed enough for one day.', 'Ai făcut destule semne pentru azi.'),
      );
    }
  }

  private todays(uid: string): SentHail[] {
    const today = utcDay(this.activity.clock());
    return this.sent.filter((h) => h.fromUid === uid && utcDay(h.at) === today);
  }
}
