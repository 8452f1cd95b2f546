/**
 * What the server says about hailing: whether it is on, which hails it offers and how many the
 * player has left today.
 */
import { describeJson, flag, readObject, strictWhole, valueError } from '../../models/json-reader';

export class HailStatus {
  /** What the app assumes whenever the status cannot be had: hailing off. */
  static readonly fallback = new HailStatus(false, Object.freeze([]), 0, 5);

  constructor(
    readonly enabled: boolean,
    /** Wire names in the server's order; names no hail knows are kept (they get no tile). */
    readonly catalogue: readonly string[],
    readonly remainingToday: number,
    /** Carried for the server; no screen reads it. */
    readonly pairDailyCap: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Absent and null keys take their defaults; a present key of the wrong type fails the read,
   * and of the catalogue only its texts survive.
   */
  static fromJson(json: unknown): HailStatus {
    const r = readObject('HailStatus', json);
    const enabled = r.withDefault('enabled', flag, false);
    const catalogue = r.withDefault('catalogue', textsOnly, Object.freeze([]) as readonly string[]);
    const remainingToday = r.withDefault('remainingToday', strictWhole, 0);
    const pairDailyCap = r.withDefault('pairDailyCap', strictWhole, 5);
    return new HailStatus(enabled, catalogue, remainingToday, pairDailyCap);
  }
}

const textsOnly = {
  read(value: unknown): readonly string[] {
    if (!Array.isArray(value)) {
      throw valueError(`expected a list, got ${describeJson(value)}`);
    }
    return Object.freeze(value.filter((element): element is string => typeof element === 'string'));
  },
};
