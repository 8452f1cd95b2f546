/*
 * Declares the wallet, the entitlements nested in it and the daily streak as generated records: a
 * field table gives each one its reading rules, and `fromJson` applies them. Absent counts become
 * 0, while absent dates stay undefined. The order of declarations matters, since the tables are
 * evaluated on load: `count` must come before its first use and `Entitlements` before `Wallet`.
 */
import {
  flag,
  generatedRecord,
  optional,
  readGenerated,
  real,
  recordType,
  strictDate,
  whole,
  withDefault,
} from './json-reader.ts';

/**
 * Builds the field rule for a counter under the given wire key: truncated to a whole number, and 0
 * when the reply leaves it out.
 */
const count = (key: string) => withDefault(key, whole, 0);

/** Allowances and boosts the server reports inside the wallet. */
export class Entitlements extends generatedRecord('Entitlements', {
  xpBonusBps: count('xpBonusBps'),
  dayBoostBps: optional('dayBoostBps', whole),
  dayBoostExpiresAt: optional('dayBoostExpiresAt', strictDate),
  completionCapBonus: count('completionCapBonus'),
  unlimitedCompletions: withDefault('unlimitedCompletions', flag, false),
  verifyCapBonus: count('verifyCapBonus'),
  unlimitedVerifies: withDefault('unlimitedVerifies', flag, false),
  // 0 here, while the daily quest status reads the same key with -1 (no limit).
  abandonChargesRemaining: count('abandonChargesRemaining'),
  declineChargesRemaining: count('declineChargesRemaining'),
  slotBonus: count('slotBonus'),
}) {
  /**
   * Names the class and not `this`, so the method can be passed unbound as a reader.
   */
  static fromJson(json: unknown): Entitlements {
    return readGenerated(Entitlements, json);
  }
}

/** The player's holdings; every count defaults to 0, so {} is an empty wallet. */
export class Wallet extends generatedRecord('Wallet', {
  copper: count('copper'),
  silver: count('silver'),
  gold: count('gold'),
  runestones: count('runestones'),
  questSlotsPurchased: count('questSlotsPurchased'),
  effectiveQuestSlots: count('effectiveQuestSlots'),
  slotsExpireAt: optional('slotsExpireAt', strictDate),
  streakShields: count('streakShields'),
  boosterActive: withDefault('boosterActive', flag, false),
  boosterMultiplier: withDefault('boosterMultiplier', real, 1.0),
  boosterExpiresAt: optional('boosterExpiresAt', strictDate),
  entitlements: optional('entitlements', recordType(Entitlements)),
}) {
  /**
   * Entitlements may be absent, but if present they must be readable: a list in their place fails
   * the whole wallet.
   */
  static fromJson(json: unknown): Wallet {
    return readGenerated(Wallet, json);
  }
}

/** The daily streak. */
export class Streak extends generatedRecord('Streak', {
  currentStreak: count('currentStreak'),
  longestStreak: count('longestStreak'),
  multiplier: withDefault('multiplier', real, 1.0),
  lastQuestDate: optional('lastQuestDate', strictDate),
}) {
  /**
   * An empty object gives zero counts, a multiplier of 1.0 and no last quest date.
   */
  static fromJson(json: unknown): Streak {
    return readGenerated(Streak, json);
  }
}
