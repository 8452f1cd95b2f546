/*
 * Assembles the two Hono apps, the game backend and the download host, from route families and
 * middleware that live in their own modules. Hono runs matching handlers in the order they were
 * registered, so the sequence of calls here is the policy: a request meets only what stands above
 * the route that answers it. Both apps begin with the same guards and end with the same error
 * replies. Between these, the backend puts its control and push channels first, then logging and
 * faults, then the token routes, then auth and the rest. One services object is handed to both
 * apps, so they work on the same state.
 */
import { Hono } from 'hono';
import { bodyLimitFor } from './body-limits.ts';
import type { StandInEnv, StandInServices } from './context.ts';
import { CONTROL_PREFIX } from './control-path.ts';
import { HttpError } from './http-error.ts';
import { authMiddleware } from './middleware/auth.ts';
import { bodyLimitMiddleware } from './middleware/body-limit.ts';
import { corsMiddleware } from './middleware/cors.ts';
import { faultMiddleware } from './middleware/faults.ts';
import { instanceHeader } from './middleware/instance-header.ts';
import { loopbackOnlyControl } from './middleware/loopback-only.ts';
import { playerRefusalMiddleware } from './middleware/player-refusals.ts';
import { requestLogMiddleware } from './middleware/request-log.ts';
import { accountRoutes } from './routes/account.ts';
import { activityRoutes } from './routes/activity.ts';
import { hailRoutes } from './routes/hails.ts';
import { challengeRoutes } from './routes/challenges.ts';
import { achievementRoutes } from './routes/achievements.ts';
import { ageCheckRoutes } from './routes/age-check.ts';
import { appTokenRoutes } from './routes/app-token.ts';
import { authEmailRoutes } from './routes/auth-email.ts';
import { characterRoutes } from './routes/character.ts';
import { controlRoutes } from './routes/control.ts';
import { downloadRoutes } from './routes/download.ts';
import { mysteryBoxRoutes } from './routes/mystery-boxes.ts';
import { PUSH_TRANSPORT_PREFIX, pushRoutes, pushTransportRoutes } from './routes/push.ts';
import { questRoutes } from './routes/quests.ts';
import { imageRoutes } from './routes/images.ts';
import { checklistRoutes } from './routes/checklists.ts';
import { riddleRoutes } from './routes/riddles.ts';
import { sprintRoutes } from './routes/sprint.ts';
import { walkRoutes } from './routes/walks.ts';
import { satchelRoutes } from './routes/satchel.ts';
import { marketplaceRoutes } from './routes/marketplace.ts';
import { tradeRoutes } from './routes/trades.ts';
import { shopRoutes } from './routes/shop.ts';
import { friendsRoutes } from './routes/friends.ts';
import { sessionRoutes } from './routes/session.ts';
import { reportRoutes } from './routes/reports.ts';
import { realmRoutes } from './routes/realm.ts';
import { leaderboardRoutes } from './routes/leaderboard.ts';
import { streakRoutes } from './routes/streak.ts';
import { walletRoutes } from './routes/wallet.ts';
import { lineageRoutes } from './routes/lineage.ts';

/**
 * Sets the two fallback replies on the app it is given and returns that same app. Both are JSON
 * with a single message field.
 */
function withErrorReplies(app: Hono<StandInEnv>): Hono<StandInEnv> {
  app.notFound((c) => c.json({ message: `No such endpoint: ${c.req.method} ${c.req.path}` }, 404));
  app.onError((error, c) => {
    // An HttpError thrown anywhere down the chain carries its own status and a message meant for
    // the caller, so routes can refuse by throwing.
    if (error instanceof HttpError) return c.json({ message: error.message }, error.status);
    // The details of any other error go to the console; the caller gets a fixed text with status
    // 500.
    console.error('stand-in: unexpected error', error);
    return c.json({ message: 'The stand-in failed unexpectedly.' }, 500);
  });
  return app;
}

/** What both listeners do first: mark the reply as ours, CORS, refuse oversized bodies. */
function guarded(services: StandInServices): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  app.use('*', instanceHeader(services.instanceId));
  app.use('*', corsMiddleware());
  // The limit is chosen per path: 15 MB for the paths in UPLOAD_PATHS, 1 MB for the others.
  app.use('*', bodyLimitMiddleware(bodyLimitFor));
  return app;
}

/** The game backend. New endpoint families are mounted below the auth line. */
export function createApiApp(services: StandInServices): Hono<StandInEnv> {
  const app = guarded(services);
  // Must stay above the control routes: registered below them, it would not run for a request they
  // had already answered.
  app.use('*', loopbackOnlyControl());
  app.route(CONTROL_PREFIX, controlRoutes(services));
  // The messaging service's own channel, not the game backend's: outside the request log and faults.
  app.route(PUSH_TRANSPORT_PREFIX, pushTransportRoutes(services));

  // From here on requests are logged and may be given a fault. A request answered by a control
  // route has ended above, so faults do not reach it.
  app.use('*', requestLogMiddleware(services));
  app.use('*', faultMiddleware(services));
  // These two families stand above the auth line because a caller who is still signing in has no
  // app token to show.
  app.route('/', appTokenRoutes(services));
  app.route('/', authEmailRoutes(services));

  // An unknown path also passes through here before it can reach the 404 reply.
  app.use('*', authMiddleware(services));
  app.use('*', playerRefusalMiddleware(services));
  app.route('/', sessionRoutes(services));
  app.route('/', ageCheckRoutes(services));
  app.route('/', characterRoutes(services));
  app.route('/', pushRoutes(services));
  app.route('/', accountRoutes(services));
  app.route('/', walletRoutes(services));
  app.route('/', shopRoutes(services));
  app.route('/', streakRoutes(services));
  app.route('/', satchelRoutes(services));
  app.route('/', marketplaceRoutes(services));
  app.route('/', tradeRoutes(services));
  app.route('/', friendsRoutes(services));
  app.route('/', achievementRoutes(services));
  app.route('/', mysteryBoxRoutes(services));
  app.route('/', questRoutes(services));
  app.route('/', imageRoutes(services));
  app.route('/', checklistRoutes(services));
  app.route('/', riddleRoutes(services));
  app.route('/', sprintRoutes(services));
  app.route('/', walkRoutes(services));
  app.route('/', activityRoutes(services));
  app.route('/', hailRoutes(services));
  app.route('/', challengeRoutes(services));
  app.route('/', reportRoutes(services));
  app.route('/', realmRoutes(services));
  app.route('/', lineageRoutes(services));
  app.route('/', leaderboardRoutes(services));
  return withErrorReplies(app);
}

/** The download host: public files, no token. */
export function createDownloadApp(services: StandInServices): Hono<StandInEnv> {
  // No control routes and no auth are mounted on this app.
  const app = guarded(services);
  app.use('*', requestLogMiddleware(services));
  app.use('*', faultMiddleware(services));
  app.route('/', downloadRoutes(services));
  return withErrorReplies(app);
}
