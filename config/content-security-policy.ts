/**
 * The page's Content-Security-Policy, written into the built index.html as a `<meta>`.
 *
 * The policy is derived from the same public settings the bundle carries, so a build can
 * only talk to the backend, the download host and Firebase Auth it was configured for.
 *
 * Only builds get it (the player build, the browser suite's build, `vite preview`), not
 * the dev server: there the React plugin injects an inline refresh preamble and HMR opens
 * a websocket whose origin depends on how the server was started, and allowing either
 * would make the dev policy a different policy. The browser suite runs the built page, so
 * what ships is what the suite checks.
 */
import type { Plugin } from 'vite';
import type { ClientConfig } from './settings.ts';

/** Where the Firebase Auth SDK signs in and refreshes tokens when no emulator stands in for it. */
export const FIREBASE_AUTH_ORIGINS: readonly string[] = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];

export type PolicyDirectives = ReadonlyArray<readonly [name: string, sources: readonly string[]]>;

const originOf = (url: string): string => new URL(url).origin;

const unique = (sources: readonly string[]): string[] => [...new Set(sources)];

/** Every directive with its sources, in the order they are written. */
export function policyDirectives(config: ClientConfig): PolicyDirectives {
  const download = originOf(config.downloadBaseUrl);
  const auth = config.authEmulatorUrl ? [originOf(config.authEmulatorUrl)] : FIREBASE_AUTH_ORIGINS;
  return [
    // Anything not named below (frames, manifests, prefetches) is not used and stays shut.
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    // Inline <style> elements are needed: the launch screen in index.html, the theme sheet
    // installed at start-up, the overlay host's keyframes and the bottom-sheet library's sheet. Style attributes are not needed: React and the motion code set
    // styles through the CSSOM, which the policy does not govern.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['style-src-attr', ["'none'"]],
    // blob: for photos picked or composited here; data: stays allowed for inline images.
    ['img-src', unique(["'self'", 'data:', 'blob:', download, ...config.imageHosts])],
    ['font-src', ["'self'"]],
    // 'self' for the sound files and licence texts the app fetches from its own package.
    ['connect-src', unique(["'self'", originOf(config.apiBaseUrl), download, ...auth])],
    // data: for the sound library, which empties a stopped music stream by pointing it at a
    // silent data: clip.
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
}

/** The policy as the `content` of its `<meta http-equiv>`. */
export function contentSecurityPolicy(config: ClientConfig): string {
  return policyDirectives(config)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const escapeAttribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Puts the policy's `<meta>` into `html` right after the charset declaration, ahead of
 * every script and style it governs. Refuses a page that carries an inline script: the
 * policy would block it, and the page would fail on the phone instead of in the build.
 *
 * The Android shell's bridge script is no concern: the WebView adds it at document start,
 * or on older WebViews inserts it right after `<head>`, ahead of this `<meta>`, where a
 * policy from a `<meta>` does not reach.
 */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>\s*[^<\s]/i.exec(html);
  if (inlineScript) {
    throw new Error(
      `index.html carries an inline <script>, which the Content-Security-Policy blocks: ${inlineScript[0]}`,
    );
  }
  if (/http-equiv\s*=\s*["']?content-security-policy/i.test(html)) {
    throw new Error(
      'index.html already carries a Content-Security-Policy; the build writes it from the settings.',
    );
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta\s+charset\s*=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
  }
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> to put the Content-Security-Policy in.');
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/** Writes the policy for `config` into the built index.html. */
export function contentSecurityPolicyPlugin(config: ClientConfig): Plugin {
  const policy = contentSecurityPolicy(config);
  return {
    name: 'farwend-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // Last, so the check sees every tag the other plugins added.
      order: 'post',
      handler: (html) => withContentSecurityPolicy(html, policy),
    },
  };
}
