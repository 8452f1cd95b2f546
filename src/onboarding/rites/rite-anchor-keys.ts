/**
 * The tour's twelve anchor keys, one per highlighted control, created once for the process.
 * A key is attached to at most one mounted control at a time (the one on the current page);
 * the gate reads the attached element to measure the spotlight.
 */
export class RiteAnchorKey {
  private element: HTMLElement | null = null;

  constructor(readonly label: string) {}

  /**
   * The control the key is attached to, while one is mounted on the current page. The wrapper
   * itself lays out no box, so the control is its first element.
   */
  get currentElement(): HTMLElement | null {
    if (!this.element?.isConnected) return null;
    const first = this.element.firstElementChild;
    return first instanceof HTMLElement ? first : null;
  }

  /** @internal Used by the anchor wrapper; a detach only clears the element it attached. */
  attach(element: HTMLElement): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = null;
    };
  }
}

export const RiteAnchors = Object.freeze({
  questGiver: new RiteAnchorKey('rite-quest-giver'),
  giverAccept: new RiteAnchorKey('rite-giver-accept'),
  openQuests: new RiteAnchorKey('rite-open-quests'),
  firstQuestCard: new RiteAnchorKey('rite-first-quest-card'),
  navSocial: new RiteAnchorKey('rite-nav-social'),
  leaderboardButton: new RiteAnchorKey('rite-leaderboard'),
  podium: new RiteAnchorKey('rite-podium'),
  inventory: new RiteAnchorKey('rite-inventory'),
  hallOfFinds: new RiteAnchorKey('rite-hall-of-finds'),
  bugReport: new RiteAnchorKey('rite-bug-report'),
  feedback: new RiteAnchorKey('rite-feedback'),
  settingsGear: new RiteAnchorKey('rite-settings'),
});
