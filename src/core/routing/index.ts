export { isCurrentRoute } from '../navigation';
export { ageGatePending } from './age-gate-pending';
export { AppRoutes, signInPages } from './app-routes';
export {
  appRoutes,
  appShellBranches,
  buildRouteTable,
  type AppBranch,
  type AppRoute,
} from './app-route-table';
export { authGuardRedirect } from './auth-guard-redirect';
export { createRouter, platformInitialLocation, REDIRECT_LIMIT, type RouterDeps } from './create-router';
export {
  LAUNCH_FAILED_MESSAGE,
  launchExternal,
  openableLink,
  tryLaunchExternal,
  useLaunchExternal,
  type LaunchContext,
} from './external-links';
export {
  branchNavigatorKeys,
  characterNavigatorKey,
  homeNavigatorKey,
  questsNavigatorKey,
  rootNavigatorKey,
  socialsNavigatorKey,
  type NavigatorKey,
} from './navigator-keys';
export { NotFoundPage } from './not-found-page';
export { postAuthRoute, type Destination, type ProviderReader } from './post-auth-route';
export { pushRegistrationProvider, type PushRegistration } from './push-registration';
export { RouterRefreshStream } from './router-refresh-stream';
export { routerProvider } from './router-provider';
