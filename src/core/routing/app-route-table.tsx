/**
 * Every route of the app, in table order, with how it reads its extra and the screen it
 * opens. This is the one place routes are declared; a location outside it shows the router's
 * not-found page.
 */
import { lazy, Suspense, type ReactNode } from 'react';
// The first page is drawn at once, never after a chunk arrives.
import { SplashScreen } from '../../login/splash-screen';
// Small records the route reads before its screen has loaded.
import { createPasswordPageArgs } from '../../login/create-password-extra';
import { LinkAccountArgs } from '../../login/link-account-args';
import { TradeOffer } from '../../trade/trade-records';
import { CreateChallengeArgs } from '../../challenges/create-challenge-args';
import { defaultUidSource } from '../../platform/firebase/auth-gateway';
import type { NavigationShell, Redirect, RouteDef, RouteState, RouteTableEntry } from '../navigation';
import { AppRoutes } from './app-routes';
import { LICENCES_ROUTE } from '../../home/support/licences-route';
import { branchNavigatorKeys, type NavigatorKey } from './navigator-keys';
import { notFoundBuilder } from './not-found-page';
import {
  ageGateMinAge,
  characterCreationArgs,
  instanceArg,
  pactIdParam,
  photoReviewArgs,
  profileUid,
  questArg,
  stepsResultArgs,
  tradeComposeArgs,
  tradeOfferArgs,
  wholeOrZero,
} from './route-extras';

/**
 * One row of the table. `args` turns the navigation state into arguments and `screen` draws from
 * exactly those, which is why both share the type `A`. `toRouteDef` calls them one after the other
 * on every build, so a missing or unusable extra is dealt with in `args`, before the screen sees
 * it.
 */
export interface AppRoute<A = unknown> {
  /**
   * Must differ from every other route and tab path; the route table test compares them all.
   */
  readonly path: string;
  /** The screen's arguments from the location's state (extra, path parameters). */
  readonly args: (state: RouteState) => A;
  /** The extra is required: without it the route shows the not-found page. */
  readonly required?: boolean;
  /**
   * An entry without a screen is dropped by `toRouteDef`, so its location ends on the not-found
   * page. The raw state comes second, for a screen that needs more than its arguments.
   */
  readonly screen?: (args: A, state: RouteState) => ReactNode;
  /**
   * Gives the location to go to instead, or null to stay. It reads the state itself and does not
   * see the result of `args`.
   */
  readonly redirect?: Redirect;
  readonly fullscreenDialog?: boolean;
}

/**
 * One tab of the shell. It has no `args` step, no `required` check and no redirect: its screen is
 * handed to the router as the builder and gets the raw state.
 */
export interface AppBranch {
  readonly path: string;
  /**
   * Its `debugLabel`, or its `id` when there is no label, becomes the branch name in `shellEntry`.
   */
  readonly navigatorKey: NavigatorKey;
  readonly screen?: (state: RouteState) => ReactNode;
}

// Screens load with their first visit, so the sign-in pages stay out of the first bundle.
const LoginScreen = lazy(() => import('../../login/login-screen').then((m) => ({ default: m.LoginScreen })));
/**
 * React's `lazy` expects a module with a default export, while the screens are named exports, so
 * each loader hands over the one it needs as `default`. The import starts at the first render, not
 * when this table is evaluated, and React keeps the result for later visits. Until it arrives the
 * component suspends, so a `Suspense` boundary must stand somewhere above it; a failed import is
 * thrown at render to the nearest error boundary.
 */
const SignUpScreen = lazy(() =>
  import('../../login/sign-up-screen').then((m) => ({ default: m.SignUpScreen })),
);
const AgeGateScreen = lazy(() =>
  import('../../login/age-gate-screen').then((m) => ({ default: m.AgeGateScreen })),
);
const ForgetScreen = lazy(() =>
  import('../../login/forget-screen').then((m) => ({ default: m.ForgetScreen })),
);
const CreatePassword = lazy(() =>
  import('../../login/create-password').then((m) => ({ default: m.CreatePassword })),
);
const LinkAccountScreen = lazy(() =>
  import('../../login/link-account-screen').then((m) => ({ default: m.LinkAccountScreen })),
);
const CharacterCreatorScreen = lazy(() =>
  import('../../character/creator/character-creator-screen').then((m) => ({
    default: m.CharacterCreatorScreen,
  })),
);
const PledgeFactionScreen = lazy(() =>
  import('../../character/pledge/pledge-faction-screen').then((m) => ({ default: m.PledgeFactionScreen })),
);
const TrophyHallScreen = lazy(() =>
  import('../../achievements/trophy-hall-screen').then((m) => ({ default: m.TrophyHallScreen })),
);
const ShopScreen = lazy(() => import('../../shop/shop-screen').then((m) => ({ default: m.ShopScreen })));
const MarketplaceScreen = lazy(() =>
  import('../../marketplace/marketplace-screen').then((m) => ({ default: m.MarketplaceScreen })),
);
const SatchelScreen = lazy(() =>
  import('../../satchel/satchel-screen').then((m) => ({ default: m.SatchelScreen })),
);
const LineageScreen = lazy(() =>
  import('../../lineage/lineage-screen').then((m) => ({ default: m.LineageScreen })),
);
/**
 * Opened by two routes: the trade list itself, and a trade offer whose extra holds no offer.
 */
const TradeOffersScreen = lazy(() =>
  import('../../trade/trade-offers-screen').then((m) => ({ default: m.TradeOffersScreen })),
);
const TradeComposeScreen = lazy(() =>
  import('../../trade/trade-compose-screen').then((m) => ({ default: m.TradeComposeScreen })),
);
const TradeOfferReviewScreen = lazy(() =>
  import('../../trade/trade-offer-review-screen').then((m) => ({ default: m.TradeOfferReviewScreen })),
);
const QuestGiverScreen = lazy(() =>
  import('../../quests/giver/quest-giver-screen').then((m) => ({ default: m.QuestGiverScreen })),
);
/**
 * A tab of the shell, so it is used in `appShellBranches` and has no entry in `appRoutes`.
 */
const QuestLogScreen = lazy(() =>
  import('../../quests/log/quest-log-screen').then((m) => ({ default: m.QuestLogScreen })),
);
const PhotoQuestScreen = lazy(() =>
  import('../../quests/photo/photo-quest-screen').then((m) => ({ default: m.PhotoQuestScreen })),
);
const SprintQuestScreen = lazy(() =>
  import('../../quests/walk/sprint-quest-screen').then((m) => ({ default: m.SprintQuestScreen })),
);
const CameraScreen = lazy(() =>
  import('../../quests/photo/camera-screen').then((m) => ({ default: m.CameraScreen })),
);
const ImageViewPage = lazy(() =>
  import('../../quests/photo/image-view-page').then((m) => ({ default: m.ImageViewPage })),
);
const ResultScreen = lazy(() =>
  import('../../quests/result/result-screen').then((m) => ({ default: m.ResultScreen })),
);
const StepsQuestResultScreen = lazy(() =>
  import('../../quests/result/steps-quest-result-screen').then((m) => ({
    default: m.StepsQuestResultScreen,
  })),
);
const MainMenu = lazy(() => import('../../home/main-menu').then((m) => ({ default: m.MainMenu })));
// The shell and what it runs (music, push, session upkeep) load with the first tab.
const AppShell = lazy(() => import('../shell/app-shell').then((m) => ({ default: m.AppShell })));
const RiddleQuestScreen = lazy(() =>
  import('../../quests/riddle/riddle-quest-screen').then((m) => ({ default: m.RiddleQuestScreen })),
);
const StepsQuestScreen = lazy(() =>
  import('../../quests/walk/steps-quest-screen').then((m) => ({ default: m.StepsQuestScreen })),
);
const TrekQuestScreen = lazy(() =>
  import('../../quests/walk/trek-quest-screen').then((m) => ({ default: m.TrekQuestScreen })),
);
const ChecklistQuestScreen = lazy(() =>
  import('../../quests/walk/checklist-quest-screen').then((m) => ({ default: m.ChecklistQuestScreen })),
);
const SettingsPage = lazy(() =>
  import('../../home/settings/settings-page').then((m) => ({ default: m.SettingsPage })),
);
const RoadmapScreen = lazy(() =>
  import('../../character/progression/roadmap-screen').then((m) => ({ default: m.RoadmapScreen })),
);
const RealmScreen = lazy(() => import('../../realm/realm-screen').then((m) => ({ default: m.RealmScreen })));
/**
 * Two routes share this screen and differ only in the tab they open first.
 */
const TidingsScreen = lazy(() =>
  import('../../socials/tidings-screen').then((m) => ({ default: m.TidingsScreen })),
);
const LeaderboardScreen = lazy(() =>
  import('../../socials/leaderboard/leaderboard-screen').then((m) => ({ default: m.LeaderboardScreen })),
);
const ChallengesScreen = lazy(() =>
  import('../../challenges/challenges-screen').then((m) => ({ default: m.ChallengesScreen })),
);
const CreateChallengeScreen = lazy(() =>
  import('../../challenges/create-challenge-screen').then((m) => ({ default: m.CreateChallengeScreen })),
);
const BugReportPage = lazy(() =>
  import('../../home/support/bug-report-page').then((m) => ({ default: m.BugReportPage })),
);
const FeedbackPage = lazy(() =>
  import('../../home/support/feedback-page').then((m) => ({ default: m.FeedbackPage })),
);
const CreditsPage = lazy(() =>
  import('../../home/support/credits-page').then((m) => ({ default: m.CreditsPage })),
);
const LicencesPage = lazy(() =>
  import('../../home/support/licences-page').then((m) => ({ default: m.LicencesPage })),
);
const SocialsScreen = lazy(() =>
  import('../../socials/socials-screen').then((m) => ({ default: m.SocialsScreen })),
);
const ChallengeDetailScreen = lazy(() =>
  import('../../challenges/challenge-detail-screen').then((m) => ({ default: m.ChallengeDetailScreen })),
);
const CharacterScreen = lazy(() =>
  import('../../character/character-screen').then((m) => ({ default: m.CharacterScreen })),
);
const PublicProfileScreen = lazy(() =>
  import('../../character/profile/public-profile-screen').then((m) => ({ default: m.PublicProfileScreen })),
);

/** A route that takes no extra. */
const noArgs = (): undefined => undefined;

/** The uid of whoever is signed in when the screen is built; null when signed out. */
const viewerUid = (): string | null => defaultUidSource() ?? null;

/**
 * Lets TypeScript infer `A` from `args`, so each entry's `screen` is checked against what its own
 * `args` returns. Entries written straight into the array would all have `unknown` arguments.
 */
function route<A>(entry: AppRoute<A>): AppRoute {
  // The cast is needed because a `screen` that takes `A` does not accept `unknown`. It holds as
  // long as a screen is only ever given the result of its own entry's `args`, as `toRouteDef`
  // does.
  return entry as AppRoute;
}

/**
 * Order matters around the shell: `buildRouteTable` cuts this list at `SHELL_POSITION`, so adding
 * or removing an entry before the quest giver means changing that number too. `args` functions run
 * on each build, whereas the array itself is made once, when the module loads.
 */
export const appRoutes: readonly AppRoute[] = [
  route({ path: AppRoutes.splash, args: noArgs, screen: () => <SplashScreen minDisplayMs={1200} /> }),
  route({
    path: AppRoutes.ageGate,
    args: (s) => ({ minAge: ageGateMinAge(s.extra) }),
    screen: (a) => <AgeGateScreen minAge={a.minAge} />,
  }),

  // Sign-in screens (src/login/): each is registered here, by giving its entry a screen.
  route({ path: AppRoutes.login, args: noArgs, screen: () => <LoginScreen /> }),
  route({ path: AppRoutes.signup, args: noArgs, screen: () => <SignUpScreen /> }),
  route({ path: AppRoutes.forgotPassword, args: noArgs, screen: () => <ForgetScreen /> }),
  route({
    path: AppRoutes.createPassword,
    args: (s) => createPasswordPageArgs(s.extra),
    required: true,
    // The builder has already turned null and undefined into the not-found page; `a &&` is there
    // to narrow the type before the fields are read.
    screen: (a) => a && <CreatePassword socialUser={a.socialUser} credential={a.credential} />,
  }),
  route({
    path: AppRoutes.linkAccount,
    args: (s) => instanceArg(s.extra, LinkAccountArgs),
    required: true,
    // Makes the same check as `args`, but sends the player to the login page instead of leaving
    // them on the not-found page. With usable arguments it returns null and the screen opens.
    redirect: (s) => (instanceArg(s.extra, LinkAccountArgs) ? null : AppRoutes.login),
    screen: (a) => a && <LinkAccountScreen args={a} />,
  }),

  route({
    path: AppRoutes.characterCreation,
    args: (s) => characterCreationArgs(s.extra),
    screen: (a) => <CharacterCreatorScreen recreate={a.recreate} race={a.race} />,
  }),
  route({ path: AppRoutes.pledgeFaction, args: noArgs, screen: () => <PledgeFactionScreen /> }),
  // The shell is the tenth entry: see `appShellBranches`.
  route({ path: AppRoutes.questGiver, args: noArgs, screen: () => <QuestGiverScreen /> }),
  route({ path: AppRoutes.leaderboard, args: noArgs, screen: () => <LeaderboardScreen /> }),
  route({ path: AppRoutes.realm, args: noArgs, screen: () => <RealmScreen /> }),
  route({ path: AppRoutes.roadmap, args: noArgs, screen: () => <RoadmapScreen /> }),
  // The order's hall is the tidings opened on the order's feed.
  route({
    path: AppRoutes.factionChat,
    // The tab is fixed and the extra is ignored, unlike the tidings route, which takes its tab
    // from the extra.
    args: () => ({ tab: 1 }),
    screen: (a) => <TidingsScreen initialTab={a.tab} />,
  }),
  // Without a uid the screen asks for the empty one, which the server cannot find.
  route({
    path: AppRoutes.profile,
    args: (s) => ({ uid: profileUid(s.extra) }),
    screen: (a) => <PublicProfileScreen uid={a.uid} />,
  }),
  route({
    path: AppRoutes.tidings,
    args: (s) => ({ tab: wholeOrZero(s.extra) }),
    screen: (a) => <TidingsScreen initialTab={a.tab} />,
  }),
  route({
    path: AppRoutes.photoQuest,
    // The quest is not marked as required on this page or on the other quest pages below, so the
    // screen opens whatever `questArg` returns and has to cope with a missing quest itself. The
    // camera, further down, reads the same extra but insists on it.
    args: (s) => questArg(s.extra),
    screen: (quest) => <PhotoQuestScreen quest={quest} />,
  }),
  route({
    path: AppRoutes.stepsQuest,
    args: (s) => questArg(s.extra),
    screen: (quest) => <StepsQuestScreen quest={quest} />,
  }),
  route({
    path: AppRoutes.checklistQuest,
    args: (s) => questArg(s.extra),
    screen: (quest) => <ChecklistQuestScreen quest={quest} />,
  }),
  route({
    path: AppRoutes.trekQuest,
    args: (s) => questArg(s.extra),
    screen: (quest) => <TrekQuestScreen quest={quest} />,
  }),
  route({
    path: AppRoutes.riddleQuest,
    args: (s) => questArg(s.extra),
    screen: (q) => <RiddleQuestScreen quest={q} />,
  }),
  route({
    path: AppRoutes.sprintQuest,
    args: (s) => questArg(s.extra),
    screen: (q) => <SprintQuestScreen quest={q} />,
  }),
  route({
    path: AppRoutes.camera,
    args: (s) => questArg(s.extra),
    required: true,
    fullscreenDialog: true,
    // Without a quest the route has already gone to the not-found page, so the camera never opens
    // without one.
    screen: (quest) => quest && <CameraScreen questInfo={quest} />,
  }),
  route({
    path: AppRoutes.imageView,
    args: (s) => photoReviewArgs(s.extra),
    required: true,
    screen: (a) => a && <ImageViewPage imagePath={a.imagePath} questInfo={a.questInfo} />,
  }),
  route({
    path: AppRoutes.result,
    // Takes the same arguments as the image view, a picture path with its quest, so one extra fits
    // both routes. Only the prop name differs: the quest is passed as `quest` here and as
    // `questInfo` there.
    args: (s) => photoReviewArgs(s.extra),
    required: true,
    screen: (a) => a && <ResultScreen imagePath={a.imagePath} quest={a.questInfo} />,
  }),
  route({
    path: AppRoutes.stepsResult,
    args: (s) => stepsResultArgs(s.extra),
    required: true,
    screen: (a) => a && <StepsQuestResultScreen args={a} />,
  }),
  route({ path: AppRoutes.bugReport, args: noArgs, screen: () => <BugReportPage /> }),
  route({ path: AppRoutes.feedback, args: noArgs, screen: () => <FeedbackPage /> }),
  route({ path: AppRoutes.settings, args: noArgs, screen: () => <SettingsPage /> }),
  route({ path: AppRoutes.credits, args: noArgs, screen: () => <CreditsPage /> }),
  route({ path: LICENCES_ROUTE, args: noArgs, screen: () => <LicencesPage /> }),
  route({ path: AppRoutes.shop, args: noArgs, screen: () => <ShopScreen /> }),
  route({ path: AppRoutes.trophyHall, args: noArgs, screen: () => <TrophyHallScreen /> }),
  route({ path: AppRoutes.satchel, args: noArgs, screen: () => <SatchelScreen /> }),
  route({ path: AppRoutes.trade, args: noArgs, screen: () => <TradeOffersScreen /> }),
  route({
    path: AppRoutes.tradeCompose,
    args: (s) => tradeComposeArgs(s.extra),
    screen: (a) => <TradeComposeScreen uid={a.uid} name={a.name} />,
  }),
  // Without an offer in the extra the route shows the trade list.
  route({
    path: AppRoutes.tradeOffer,
    // The class itself is passed along as a value, which is why `TradeOffer` is imported directly
    // and not only as a type.
    args: (s) => tradeOfferArgs(s.extra, TradeOffer),
    // This entry is deliberately not `required`: that check would run first and show the not-found
    // page, and the fallback to the list would never be reached.
    screen: (a) =>
      a ? <TradeOfferReviewScreen offer={a.offer} incoming={a.incoming} /> : <TradeOffersScreen />,
  }),
  route({ path: AppRoutes.lineage, args: noArgs, screen: () => <LineageScreen /> }),
  route({ path: AppRoutes.marketplace, args: noArgs, screen: () => <MarketplaceScreen /> }),
  route({
    path: AppRoutes.challenges,
    // The uid is read here, on each build, and not once beside the table. The table outlives a
    // sign-in, so a uid stored in it would still be the previous player's after a change of
    // account.
    args: (s) => ({ tab: wholeOrZero(s.extra), viewerUid: viewerUid() }),
    screen: (a) => <ChallengesScreen viewerUid={a.viewerUid} initialTab={a.tab} />,
  }),
  route({
    path: AppRoutes.challengeDetail,
    // The pact comes from the extra here and from the path in the next entry; both lead to the
    // same screen.
    args: (s) => ({ pactId: wholeOrZero(s.extra), viewerUid: viewerUid() }),
    screen: (a) => <ChallengeDetailScreen pactId={a.pactId} viewerUid={a.viewerUid} />,
  }),
  route({
    path: AppRoutes.challengeDetailById,
    // Needs only the path's `id` parameter, so this location can be opened from a bare path, with
    // no extra.
    args: (s) => ({ pactId: pactIdParam(s.params.id), viewerUid: viewerUid() }),
    screen: (a) => <ChallengeDetailScreen pactId={a.pactId} viewerUid={a.viewerUid} />,
  }),
  // No opponent and not solo only unless the extra is the forge's own argument.
  route({
    path: AppRoutes.challengeCreate,
    // No `required` here: `fromExtra` settles what the screen gets, and its result is passed on as
    // it is.
    args: (s) => CreateChallengeArgs.fromExtra(s.extra),
    screen: (a) => <CreateChallengeScreen args={a} />,
  }),
];

/** The shell's four tabs, in branch order. */
export const appShellBranches: readonly AppBranch[] = [
  { path: AppRoutes.home, navigatorKey: branchNavigatorKeys[0]!, screen: () => <MainMenu /> },
  { path: AppRoutes.questLog, navigatorKey: branchNavigatorKeys[1]!, screen: () => <QuestLogScreen /> },
  { path: AppRoutes.character, navigatorKey: branchNavigatorKeys[2]!, screen: () => <CharacterScreen /> },
  { path: AppRoutes.socials, navigatorKey: branchNavigatorKeys[3]!, screen: () => <SocialsScreen /> },
];

/** The frame around the current tab: the app shell with its bottom navigation. */
const shellFrame = (shell: NavigationShell): ReactNode => (
  <Suspense fallback={null}>
    <AppShell shell={shell} />
  </Suspense>
);

/** Where the shell stands in the table: after the pledge, before the quest giver. */
const SHELL_POSITION = 9;

/**
 * Turns a table row into what the router takes, or null for a row without a screen, which
 * `buildRouteTable` then filters out.
 */
function toRouteDef(entry: AppRoute): RouteDef | null {
  // Held in a constant so that the check below still counts inside the builder; TypeScript would
  // not keep the narrowing of `entry.screen` in a later callback.
  const screen = entry.screen;
  if (!screen) return null;
  // The two optional keys are added only when they are set, so a plain route has no `redirect` or
  // `fullscreenDialog` key at all rather than one holding undefined.
  return {
    path: entry.path,
    ...(entry.redirect ? { redirect: entry.redirect } : {}),
    ...(entry.fullscreenDialog ? { fullscreenDialog: true } : {}),
    // Runs on every build of the route, so the arguments follow the current state and are not
    // remembered from an earlier visit.
    builder: (s) => {
      const args = entry.args(s);
      // Only null and undefined count as missing. A 0, an empty string or false would pass, so the
      // `args` of a required route must return null or undefined when the extra is unusable.
      if (entry.required && (args === null || args === undefined)) return notFoundBuilder(s);
      return screen(args, s);
    },
  };
}

/**
 * Builds the single entry that holds all the tabs. Branches keep the order of the list, and each
 * has one route: its tab's own page.
 */
function shellEntry(
  branches: readonly AppBranch[],
  frame: (shell: NavigationShell) => ReactNode,
): RouteTableEntry {
  return {
    kind: 'shell',
    builder: frame,
    branches: branches.map((b) => ({
      name: b.navigatorKey.debugLabel ?? b.navigatorKey.id,
      routes: [
        {
          path: b.path,
          // A tab whose screen is still missing keeps its place, so branch indices hold.
          builder: b.screen ?? notFoundBuilder,
        },
      ],
    })),
  };
}

/**
 * What the router is given: the routes that have screens and the shell in its place, always
 * with its four tabs. Every other location is the router's own not-found page
 * (`notFoundBuilder`). `frame` draws around the current tab: the app shell unless a test
 * asks for a bare one.
 */
export function buildRouteTable(
  routes: readonly AppRoute[] = appRoutes,
  branches: readonly AppBranch[] = appShellBranches,
  frame: (shell: NavigationShell) => ReactNode = shellFrame,
): RouteTableEntry[] {
  // Drops the rows without a screen and keeps the order of the rest.
  const registered = (list: readonly AppRoute[]) =>
    list.map(toRouteDef).filter((r): r is RouteDef => r !== null);
  // The list is cut before rows are dropped, so a missing screen cannot move the shell. With the
  // full table, rows 0 to 8 come first, the shell is tenth and the quest giver follows; if one of
  // the first nine had no screen, eight routes would precede the shell and it would still stand
  // right after the pledge. A list of nine rows or fewer, as a test may pass, ends with the shell.
  return [
    ...registered(routes.slice(0, SHELL_POSITION)),
    shellEntry(branches, frame),
    ...registered(routes.slice(SHELL_POSITION)),
  ];
}
