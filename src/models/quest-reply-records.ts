import {
  flag,
  localDate,
  readObject,
  strictWhole,
  text,
  tolerantDate,
  whole,
  wireId,
  type WireDateTime,
} from './json-reader.ts';

/** Whether the player may abandon a quest now. */
export class AbandonStatus {
  private constructor(
    readonly available: boolean,
    /** As the server stated it (UTC or local), not moved to local time. */
    readonly nextAvailableAt: WireDateTime | undefined,
    /** Abandons left; none when the server gives no count. */
    readonly remaining: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AbandonStatus {
    const r = readObject('AbandonStatus', json);
    return new AbandonStatus(
      r.withDefault('available', flag, true),
      r.optional('nextAvailableAt', tolerantDate),
      r.optional('remaining', strictWhole),
    );
  }
}

/** The acknowledgement of an abandon; the reader only checks the reply's shape. */
export class AbandonResult {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AbandonResult {
    const r = readObject('AbandonResult', json);
    r.requiredDropped('questId', wireId);
    r.dropped('questName', text);
    r.dropped('nextAbandonAt', tolerantDate);
    return new AbandonResult();
  }
}

const UNTITLED_QUEST = 'a quest';

/** A quest released because the extra quest slot that held it ran out. */
export class ReleasedQuest {
  private constructor(
    readonly title: string,
    readonly questId: bigint,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReleasedQuest {
    const r = readObject('ReleasedQuest', json);
    // Only the empty text is replaced: a title of blanks is kept as sent.
    const title = r.withDefault('title', text, UNTITLED_QUEST) || UNTITLED_QUEST;
    return new ReleasedQuest(title, r.required('questId', wireId));
  }
}

/** The trace other players have left on one quest. */
export class QuestEcho {
  private constructor(
    readonly questId: bigint,
    readonly completions: number,
    readonly untrodden: boolean,
    readonly lastCompleterName: string | undefined,
    readonly lastCompleterTag: number | undefined,
    readonly lastCompletedAt: WireDateTime | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuestEcho {
    const r = readObject('QuestEcho', json);
    const questId = r.withDefault('questId', wireId, 0n);
    const completions = r.withDefault('completions', whole, 0);
    const untrodden = r.withDefault('untrodden', flag, true);
    const lastCompleterName = r.optional('lastCompleterName', text);
    const lastCompleterTag = r.optional('lastCompleterTag', whole);
    r.dropped('lastCompleterFaction', text);
    return new QuestEcho(
      questId,
      completions,
      untrodden,
      lastCompleterName,
      lastCompleterTag,
      r.optional('lastCompletedAt', localDate),
    );
  }
}
