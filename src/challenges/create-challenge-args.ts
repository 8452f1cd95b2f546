/** The pact forge's route argument; small so the route table can read it before the forge loads. */
export class CreateChallengeArgs {
  readonly opponentUid: string | undefined;
  readonly opponentName: string | undefined;
  readonly soloOnly: boolean;

  constructor({
    opponentUid,
    opponentName,
    soloOnly = false,
  }: { opponentUid?: string; opponentName?: string; soloOnly?: boolean } = {}) {
    this.opponentUid = opponentUid;
    this.opponentName = opponentName;
    this.soloOnly = soloOnly;
    Object.freeze(this);
  }

  /** The forge's argument from a route's extra: anything else is no opponent and not solo only. */
  static fromExtra(extra: unknown): CreateChallengeArgs {
    return extra instanceof CreateChallengeArgs ? extra : new CreateChallengeArgs();
  }
}
