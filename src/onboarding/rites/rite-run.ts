import type { RiteMission } from './rite-missions';

/** One running chapter of the tour; the state of `riteProvider` while it runs. */
export class RiteRun {
  constructor(
    /** The account it belongs to; none when no one was signed in. */
    readonly uid: string | undefined,
    readonly chapter: number,
    readonly missions: readonly RiteMission[],
    readonly index: number,
    readonly isReplay: boolean,
  ) {}

  copyWith({ index }: { index: number }): RiteRun {
    return new RiteRun(this.uid, this.chapter, this.missions, index, this.isReplay);
  }

  /** The mission to fulfil; none once the index is past the chapter's end. */
  get current(): RiteMission | undefined {
    return this.index < this.missions.length ? this.missions[this.index] : undefined;
  }
}
