/**
 * The icons the first screens draw, loaded before the first frame so they never pop in.
 * Kept free of imports: the build reads it too, to have the page preload them.
 */
export const STARTUP_SVGS: readonly string[] = ['assets/svgs/google_logo.svg'];
