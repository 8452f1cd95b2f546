import { Faction } from '../faction';

/** What the pledge screen shows: the chooser (busy or idle) or, once sworn, the ceremony. */
export class PledgeState {
  static readonly initial = new PledgeState(Faction.emberkin, false, null, false);

  constructor(
    /** The order highlighted in the chooser. */
    readonly selection: Faction,
    /** The oath, or the read that follows a standing one, is running. */
    readonly busy: boolean,
    /** The order sworn; set, the screen shows its ceremony. */
    readonly pledged: Faction | null,
    /** The sworn character has no look yet, so the ceremony leads to the creator. */
    readonly needsAppearance: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<Pick<PledgeState, 'selection' | 'busy'>>): PledgeState {
    return new PledgeState(
      changes.selection ?? this.selection,
      changes.busy ?? this.busy,
      this.pledged,
      this.needsAppearance,
    );
  }

  /** The ceremony of `faction`; the chooser's selection stays as it was. */
  sworn(faction: Faction, needsAppearance: boolean): PledgeState {
    return new PledgeState(this.selection, false, faction, needsAppearance);
  }
}
