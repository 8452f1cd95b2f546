/*
 * Turns the service's answer to a completed quest into frozen records.
 * `QuestCompletionResult.fromJson` reads the outer object and hands the dropped item and the three
 * lists to the nested classes through readers built once at module load. The constructors are
 * private, so `fromJson` is the way to get an instance. A field of the wrong kind at any depth
 * fails the whole reply, so no half-read result reaches a caller.
 */
import {
  EMPTY_LIST,
  flag,
  listReader,
  readObject,
  real,
  recordReader,
  text,
  whole,
  wireId,
} from '../models/json-reader.ts';

/** The relic a completion dropped. */
export class DroppedItem {
  private constructor(
    readonly id: bigint,
    readonly name: string,
    readonly rarity: string,
    readonly assetLink: string,
    readonly xpBoostBps: number,
    readonly copperBoostBps: number,
    readonly setKey: string | undefined,
  ) {
    // `readonly` holds only at compile time; freezing makes it hold at run time too.
    Object.freeze(this);
  }

  static fromJson(json: unknown): DroppedItem {
    const r = readObject('DroppedItem', json);
    // Id and name have no default, so an item lacking either fails the whole completion, with a
    // path such as `droppedItem.name`.
    const id = r.required('id', wireId);
    const name = r.required('name', text);
    const rarity = r.withDefault('rarity', text, 'COMMON');
    // Checks the kind of a field that the record does not keep; a value that is not a text still
    // fails the read.
    r.dropped('type', text);
    const assetLink = r.withDefault('assetLink', text, '');
    r.dropped('wornAssetLink', text);
    return new DroppedItem(
      id,
      name,
      rarity,
      assetLink,
      r.withDefault('xpBoostBps', whole, 0),
      r.withDefault('copperBoostBps', whole, 0),
      r.optional('setKey', text),
    );
  }
}

/** A trophy the completion unlocked. */
export class UnlockedTrophy {
  /**
   * `grantedTitle` is undefined when the reply names no title for the trophy.
   */
  private constructor(
    readonly id: string,
    readonly rarity: string,
    readonly grantedTitle: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UnlockedTrophy {
    const r = readObject('UnlockedTrophy', json);
    return new UnlockedTrophy(
      r.required('id', text),
      r.withDefault('rarity', text, 'COMMON'),
      r.optional('grantedTitle', text),
    );
  }
}

/** Prestige currency minted by the completion. */
export class MintedPrestige {
  private constructor(
    readonly currency: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MintedPrestige {
    const r = readObject('MintedPrestige', json);
    // Neither field is required, so an empty object still reads as a record, with an amount of 0.
    return new MintedPrestige(r.withDefault('currency', text, ''), r.withDefault('amount', whole, 0));
  }
}

/** A mystery box an achievement granted with the completion. */
export class AchievementBox {
  private constructor(
    readonly boxId: bigint,
    readonly rarity: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AchievementBox {
    const r = readObject('AchievementBox', json);
    // Unlike the dropped item's id, this one may be missing. A box with id `0n` can therefore be
    // one whose id the reply left out, and several such boxes would share it.
    const boxId = r.withDefault('boxId', wireId, 0n);
    const rarity = r.withDefault('rarity', text, 'COMMON');
    r.dropped('achievementId', text);
    r.dropped('achievementTitle', text);
    return new AchievementBox(boxId, rarity);
  }
}

/**
 * The `fromJson` functions are passed without their class, so they must name the class and not use
 * `this`. These constants must also stay below the classes, which do not exist before their
 * declarations run.
 */
const trophies = listReader(recordReader(UnlockedTrophy.fromJson));
const prestige = listReader(recordReader(MintedPrestige.fromJson));
const boxes = listReader(recordReader(AchievementBox.fromJson));
const droppedItem = recordReader(DroppedItem.fromJson);

/** What a completed quest (or checklist subtarget) yields. */
export class QuestCompletionResult {
  /**
   * The arguments go by position and several neighbours share a type, such as the two subtarget
   * counts and the daily count. Swapping two of them would still compile, so keep this order and
   * the call in `fromJson` in step.
   */
  private constructor(
    readonly xpAwarded: number | undefined,
    readonly leveledUp: boolean,
    readonly newLevel: number | undefined,
    readonly newRank: string | undefined,
    readonly multiplier: number | undefined,
    readonly currentStreak: number | undefined,
    readonly copperAwarded: number | undefined,
    readonly questCompleted: boolean | undefined,
    readonly subtargetsCompleted: number | undefined,
    readonly subtargetsTotal: number | undefined,
    readonly questCompletionsToday: number | undefined,
    readonly trophiesUnlocked: readonly UnlockedTrophy[],
    readonly prestigeMinted: readonly MintedPrestige[],
    readonly droppedItem: DroppedItem | undefined,
    readonly achievementBoxes: readonly AchievementBox[],
  ) {
    // Freezes the result's own fields only; `Object.freeze` does not reach into the lists they
    // hold.
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuestCompletionResult {
    const r = readObject('QuestCompletionResult', json);
    // The quest id must be present and valid, but it is not kept: the caller cannot read it from
    // the result.
    r.requiredDropped('questId', wireId);
    const xpAwarded = r.optional('xpAwarded', whole);
    // A missing `leveledUp` counts as false, whereas a missing `questCompleted` stays undefined
    // and can be told apart from an explicit false.
    const leveledUp = r.withDefault('leveledUp', flag, false);
    const newLevel = r.optional('newLevel', whole);
    const newRank = r.optional('newRank', text);
    r.dropped('rewardItemName', text);
    // Read as a real, so 1.25 survives; the `whole` reader used for the counts would cut it to 1.
    const multiplier = r.optional('multiplier', real);
    const currentStreak = r.optional('currentStreak', whole);
    const copperAwarded = r.optional('copperAwarded', whole);
    r.dropped('boosterActive', flag);
    return new QuestCompletionResult(
      xpAwarded,
      leveledUp,
      newLevel,
      newRank,
      multiplier,
      currentStreak,
      copperAwarded,
      r.optional('questCompleted', flag),
      r.optional('subtargetsCompleted', whole),
      r.optional('subtargetsTotal', whole),
      r.optional('questCompletionsToday', whole),
      r.withDefault('trophiesUnlocked', trophies, EMPTY_LIST),
      r.withDefault('prestigeMinted', prestige, EMPTY_LIST),
      r.optional('droppedItem', droppedItem),
      r.withDefault('achievementBoxes', boxes, EMPTY_LIST),
    );
  }
}
