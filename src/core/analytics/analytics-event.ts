/** A cleaned parameter value: whole numbers, real numbers and texts only. */
export type AnalyticsValue = number | string;

export type LoginMethod = 'google' | 'password' | 'apple';
export type SignUpMethod = 'google' | 'password';
export type ItemSource = 'quest_drop' | 'marketplace';
export type RiteMissionOutcome = 'done' | 'auto_skipped' | 'abandoned' | 'declined';
export type ChallengeSource = 'solo_cta' | 'board' | 'player_surface';
export type ChallengeShareKind = 'victory' | 'summon';
export type ArMomentType = 'chest' | 'portrait' | 'spyglass';
export type ArBackdrop = 'camera' | 'fallback';

const MAX_TEXT = 100;

function cutText(text: string): string {
  if (text.length <= MAX_TEXT) return text;
  const cut = text.slice(0, MAX_TEXT);
  // Never end on half of a surrogate pair: the platform would reject the broken text.
  const last = cut.charCodeAt(MAX_TEXT - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * Keeps only what analytics can carry, in the order given: absent values and values of
 * other kinds (lists, maps, objects) are dropped, flags become 1 or 0, texts are cut
 * to 100 characters.
 */
function compact(raw: ReadonlyArray<readonly [string, unknown]>): Readonly<Record<string, AnalyticsValue>> {
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of raw) {
    if (typeof value === 'boolean') out[key] = value ? 1 : 0;
    else if (typeof value === 'number') out[key] = value;
    else if (typeof value === 'string') out[key] = cutText(value);
  }
  return Object.freeze(out);
}

/** One product analytics event; made only by the named factories, which clean the parameters. */
export class AnalyticsEvent {
  private constructor(
    readonly name: string,
    readonly parameters: Readonly<Record<string, AnalyticsValue>>,
  ) {
    Object.freeze(this);
  }

  private static of(name: string, ...raw: Array<readonly [string, unknown]>): AnalyticsEvent {
    return new AnalyticsEvent(name, compact(raw));
  }

  static login(method: LoginMethod): AnalyticsEvent {
    return AnalyticsEvent.of('login', ['method', method]);
  }

  static signUp(method: SignUpMethod): AnalyticsEvent {
    return AnalyticsEvent.of('sign_up', ['method', method]);
  }

  static questAccepted(questType: string | null | undefined): AnalyticsEvent {
    return AnalyticsEvent.of('quest_accepted', ['quest_type', questType]);
  }

  static questCompleted(p: {
    questType?: string | null;
    xp?: number | null;
    copper?: number | null;
    streak?: number | null;
    multiplier?: number | null;
    leveledUp?: boolean | null;
    itemDropped?: boolean | null;
    trophies?: number | null;
  }): AnalyticsEvent {
    return AnalyticsEvent.of(
      'quest_completed',
      ['quest_type', p.questType],
      ['xp', p.xp],
      ['copper', p.copper],
      ['streak', p.streak],
      ['multiplier', p.multiplier],
      ['leveled_up', p.leveledUp],
      ['item_dropped', p.itemDropped],
      ['trophies', p.trophies],
    );
  }

  /** Callers leave the level out, so the event goes without parameters. */
  static levelUp(level?: number | null): AnalyticsEvent {
    return AnalyticsEvent.of('level_up', ['level', level]);
  }

  static itemAcquired(p: { source: ItemSource; itemId?: string | null }): AnalyticsEvent {
    return AnalyticsEvent.of('item_acquired', ['source', p.source], ['item_id', p.itemId]);
  }

  static itemEquipped(itemId: string): AnalyticsEvent {
    return AnalyticsEvent.of('item_equipped', ['item_id', itemId]);
  }

  static itemUnequipped(itemId: string): AnalyticsEvent {
    return AnalyticsEvent.of('item_unequipped', ['item_id', itemId]);
  }

  /** `copperSpent` is absent when the purchase reply carries no outcome. */
  static marketplacePurchase(copperSpent?: number | null): AnalyticsEvent {
    return AnalyticsEvent.of('marketplace_purchase', ['copper_spent', copperSpent]);
  }

  static shopPurchase(sku: string): AnalyticsEvent {
    return AnalyticsEvent.of('shop_purchase', ['sku', sku]);
  }

  static characterCreated(firstCreate: boolean): AnalyticsEvent {
    return AnalyticsEvent.of('character_created', ['first_create', firstCreate]);
  }

  static factionPledged(faction: string): AnalyticsEvent {
    return AnalyticsEvent.of('faction_pledged', ['faction', faction]);
  }

  static leaderboardViewed(scope: string): AnalyticsEvent {
    return AnalyticsEvent.of('leaderboard_viewed', ['scope', scope]);
  }

  static riteChapter(chapter: number): AnalyticsEvent {
    return AnalyticsEvent.of('rite_chapter', ['chapter', chapter]);
  }

  static riteMission(mission: string, outcome: RiteMissionOutcome): AnalyticsEvent {
    return AnalyticsEvent.of('rite_mission', ['mission', mission], ['outcome', outcome]);
  }

  static challengeCreate(mode: string, source: ChallengeSource): AnalyticsEvent {
    return AnalyticsEvent.of('challenge_create', ['mode', mode], ['source', source]);
  }

  static challengeAnswer(accepted: boolean): AnalyticsEvent {
    return AnalyticsEvent.of('challenge_answer', ['accepted', accepted ? 'yes' : 'no']);
  }

  /** `mode` is the pact kind's name, or "unknown". */
  static challengeRematch(mode: string): AnalyticsEvent {
    return AnalyticsEvent.of('challenge_rematch', ['mode', mode]);
  }

  static challengeResultView(mode: string, result: string | null | undefined): AnalyticsEvent {
    return AnalyticsEvent.of('challenge_result_view', ['mode', mode], ['result', result]);
  }

  static challengeShare(kind: ChallengeShareKind): AnalyticsEvent {
    return AnalyticsEvent.of('challenge_share', ['kind', kind]);
  }

  /** `backdrop` is absent when the moment had no camera stage; `edited` is for portraits only. */
  static arMoment(p: {
    momentType: ArMomentType;
    outcome: string;
    backdrop?: ArBackdrop | null;
    channel: string;
    edited?: boolean | null;
  }): AnalyticsEvent {
    return AnalyticsEvent.of(
      'ar_moment',
      ['moment_type', p.momentType],
      ['outcome', p.outcome],
      ['backdrop', p.backdrop],
      ['channel', p.channel],
      ['edited', p.edited],
    );
  }

  static friendRequestSent(): AnalyticsEvent {
    return AnalyticsEvent.of('friend_request_sent');
  }

  static readonly friendRequestAccepted: AnalyticsEvent = AnalyticsEvent.of('friend_request_accepted');
}
