export { Router, isCurrentRoute, type PopScopeRegistration, type RouterOptions } from './router';
export { RouterView } from './router-view';
export { PopScope, useRouteState, useRouter, type PopScopeProps } from './router-context';
export { NavigationError, type NavigationErrorKind } from './navigation-error';
export type {
  BackButtonSource,
  DialogOptions,
  Listenable,
  NavigationShell,
  NavigatorObserver,
  ObservedRouteInfo,
  Redirect,
  RouteDef,
  RouteState,
  RouteTableEntry,
  ShellBranchDef,
  StatefulShellRouteDef,
} from './route-types';
export { AppNavigator } from './app-navigator';
export { NavigatorNotifier, navigatorProvider } from './navigator-provider';
