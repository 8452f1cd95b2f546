/**
 * The guided tour's fixed table: twelve missions in three chapters. Each is shown on one page,
 * points at one control there and is fulfilled by reaching a location or by a reported deed.
 */
import { RiteAnchors, type RiteAnchorKey } from './rite-anchor-keys';

/** Things the app reports to the tour, in this order. */
export enum RiteDeed {
  questAccepted = 'questAccepted',
  questOpened = 'questOpened',
}

export type RiteGoal =
  | { readonly kind: 'reachLocation'; readonly location: string }
  | { readonly kind: 'deed'; readonly deed: RiteDeed };

export const ReachLocation = (location: string): RiteGoal => ({ kind: 'reachLocation', location });
export const Deed = (deed: RiteDeed): RiteGoal => ({ kind: 'deed', deed });

export interface RiteMission {
  readonly id: string;
  readonly chapter: number;
  /** The router location on which the mission is shown. */
  readonly route: string;
  readonly anchor: RiteAnchorKey;
  readonly goal: RiteGoal;
}

const mission = (
  id: string,
  chapter: number,
  route: string,
  anchor: RiteAnchorKey,
  goal: RiteGoal,
): RiteMission => Object.freeze({ id, chapter, route, anchor, goal });

export const kRiteMissions: readonly RiteMission[] = Object.freeze([
  mission('seek-giver', 1, '/home', RiteAnchors.questGiver, ReachLocation('/quest-giver')),
  mission('accept-quest', 1, '/quest-giver', RiteAnchors.giverAccept, Deed(RiteDeed.questAccepted)),
  mission('open-log', 1, '/home', RiteAnchors.openQuests, ReachLocation('/quest-log')),
  mission('read-quest', 1, '/quest-log', RiteAnchors.firstQuestCard, Deed(RiteDeed.questOpened)),
  mission('open-companions', 2, '/home', RiteAnchors.navSocial, ReachLocation('/socials')),
  mission('open-ledger', 2, '/socials', RiteAnchors.leaderboardButton, ReachLocation('/leaderboard')),
  mission('inspect-pathfinder', 2, '/leaderboard', RiteAnchors.podium, ReachLocation('/profile')),
  mission('open-character', 3, '/home', RiteAnchors.inventory, ReachLocation('/character')),
  mission('hall-of-finds', 3, '/character', RiteAnchors.hallOfFinds, ReachLocation('/trophy-hall')),
  mission('report-a-flaw', 3, '/home', RiteAnchors.bugReport, ReachLocation('/bug-report')),
  mission('ask-a-wonder', 3, '/home', RiteAnchors.feedback, ReachLocation('/feedback')),
  mission('the-keep', 3, '/home', RiteAnchors.settingsGear, ReachLocation('/settings')),
]);

/** The highest chapter in the table. */
export const kRiteChapterCount: number = Math.max(...kRiteMissions.map((m) => m.chapter));

/** The table's missions of one chapter, in table order; empty for any other number. */
export function missionsForChapter(chapter: number): readonly RiteMission[] {
  return kRiteMissions.filter((m) => m.chapter === chapter);
}
