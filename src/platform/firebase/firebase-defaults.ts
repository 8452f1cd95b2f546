/**
 * Firebase's web SDK looks for settings a hosting environment may inject: in a global, then
 * in a cookie. This app hands Firebase every setting itself (the app's settings), so it puts
 * an empty set of those defaults in the global before any Firebase code runs. Firebase then
 * never reads the cookie, which is a synchronous round trip to the browser on each of the
 * several look-ups start-up makes, and no cookie can point Auth at some other host.
 */
declare global {
  // Firebase reads it by this name.
  var __FIREBASE_DEFAULTS__: Record<string, unknown> | undefined;
}

globalThis.__FIREBASE_DEFAULTS__ = {};

export {};
