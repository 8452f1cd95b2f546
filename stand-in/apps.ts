import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { StandInEnv, StandInServices } from './context.ts';
import { HttpError } from './http-error.ts';
import { authMiddleware } from './middleware/auth.ts';
import { faultMiddleware } from './middleware/faults.ts';
import { requestLogMiddleware } from './middleware/request-log.ts';
import { ageCheckRoutes } from './routes/age-check.ts';
import { appTokenRoutes } from './routes/app-token.ts';
import { characterRoutes } from './routes/character.ts';
import { controlRoutes } from './routes/control.ts';
import { downloadRoutes } from './routes/download.ts';
import { pushRoutes } from './routes/push.ts';
import { sessionRoutes } from './routes/session.ts';

// The app is served from another origin (the dev server, the WebView); it sends a bearer
// token, never cookies, so any origin may call.
const corsPolicy = cors({
  origin: '*',
  allowHeaders: ['Authorization', 'Content-Type', 'Accept-Language'],
  allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  exposeHeaders: ['retry-after'],
});

function withErrorReplies(app: Hono<StandInEnv>): Hono<StandInEnv> {
  app.notFound((c) => c.json({ message: `No such endpoint: ${c.req.method} ${c.req.path}` }, 404));
  app.onError((error, c) => {
    if (error instanceof HttpError) return c.json({ message: error.message }, error.status);
    console.error('stand-in: unexpected error', error);
    return c.json({ message: 'The stand-in failed unexpectedly.' }, 500);
  });
  return app;
}

/** The game backend. New endpoint families are mounted below the auth line. */
export function createApiApp(services: StandInServices): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  app.use('*', corsPolicy);
  app.route('/__control', controlRoutes(services));

  app.use('*', requestLogMiddleware(services));
  app.use('*', faultMiddleware(services));
  app.route('/', appTokenRoutes(services));

  app.use('*', authMiddleware(services));
  app.route('/', sessionRoutes(services));
  app.route('/', ageCheckRoutes(services));
  app.route('/', characterRoutes(services));
  app.route('/', pushRoutes(services));
  return withErrorReplies(app);
}

/** The download host: public files, no token. */
export function createDownloadApp(services: StandInServices): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  app.use('*', corsPolicy);
  app.use('*', requestLogMiddleware(services));
  app.use('*', faultMiddleware(services));
  app.route('/', downloadRoutes(services));
  return withErrorReplies(app);
}
