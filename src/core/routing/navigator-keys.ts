/**
 * Names of the router's navigators. Our navigator keeps one root stack and one stack per
 * shell branch, addressed by branch index; the keys name them for diagnostics and let
 * code say which stack it means.
 */
export interface NavigatorKey {
  readonly id: string;
  /** What diagnostics call the navigator; the root has none. */
  readonly debugLabel: string | null;
}

export const rootNavigatorKey: NavigatorKey = { id: 'root', debugLabel: null };
export const homeNavigatorKey: NavigatorKey = { id: 'home', debugLabel: 'home' };
export const questsNavigatorKey: NavigatorKey = { id: 'quests', debugLabel: 'quests' };
export const characterNavigatorKey: NavigatorKey = { id: 'character', debugLabel: 'character' };
export const socialsNavigatorKey: NavigatorKey = { id: 'social', debugLabel: 'social' };

/** The shell's branch navigators in branch order. */
export const branchNavigatorKeys: readonly NavigatorKey[] = [
  homeNavigatorKey,
  questsNavigatorKey,
  characterNavigatorKey,
  socialsNavigatorKey,
];
