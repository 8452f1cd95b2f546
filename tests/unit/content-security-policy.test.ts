// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withContentSecurityPolicy } from '../../config/content-security-policy.ts';
import { clientConfigOf, loadSettings } from '../../config/settings.ts';

/** The policy as the browser reads it: directive → sources. */
function parse(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    // The first word is the directive and the rest are its sources; a directive written without
    // sources gets an empty list.
    const [name, ...sources] = part.trim().split(/\s+/);
    // A closing semicolon leaves an empty last part, which is no directive.
    if (!name) continue;
    // Browsers keep the first of two equal directives and ignore the second, while `Map.set` would
    // keep the last, so a repeat has to fail here.
    expect(directives.has(name), `${name} is written once`).toBe(false);
    directives.set(name, sources);
  }
  return directives;
}

const LIVE_HOSTS = {
  FARWEND_API_BASE_URL: 'https://api.farwend.example',
  FARWEND_DOWNLOAD_BASE_URL: 'https://download.farwend.example/builds',
  FARWEND_AUTH_EMULATOR_URL: '',
};

/**
 * The Google endpoints Firebase Auth uses for sign-in and for refreshing tokens. They are expected
 * in `connect-src` only in the cases that use the live hosts; the development case expects the
 * emulator's address instead.
 */
const IDENTITY = 'https://identitytoolkit.googleapis.com';
const TOKENS = 'https://securetoken.googleapis.com';

describe('contentSecurityPolicy', () => {
  // The source lists are compared in order, so a reordering in the policy builder shows up here.
  // The API host is expected among the image sources only where it serves the downloads too.
  it.each([
    {
      name: 'development settings: the stand-in and the Auth emulator',
      env: {},
      connect: ["'self'", 'http://127.0.0.1:8787', 'http://127.0.0.1:8788', 'http://127.0.0.1:9099'],
      img: ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8788'],
    },
    {
      name: 'release settings: no emulator, so the real Auth endpoints, and hosts as origins without paths',
      env: LIVE_HOSTS,
      connect: [
        "'self'",
        'https://api.farwend.example',
        'https://download.farwend.example',
        IDENTITY,
        TOKENS,
      ],
      img: ["'self'", 'data:', 'blob:', 'https://download.farwend.example'],
    },
    {
      name: 'image hosts the settings allow, each once',
      env: {
        ...LIVE_HOSTS,
        FARWEND_IMAGE_HOSTS: 'https://img.farwend.example, https://download.farwend.example',
      },
      connect: [
        "'self'",
        'https://api.farwend.example',
        'https://download.farwend.example',
        IDENTITY,
        TOKENS,
      ],
      img: ["'self'", 'data:', 'blob:', 'https://download.farwend.example', 'https://img.farwend.example'],
    },
    {
      name: 'one host serving the API and the downloads, named once',
      env: { ...LIVE_HOSTS, FARWEND_DOWNLOAD_BASE_URL: 'https://api.farwend.example/files' },
      connect: ["'self'", 'https://api.farwend.example', IDENTITY, TOKENS],
      img: ["'self'", 'data:', 'blob:', 'https://api.farwend.example'],
    },
  ])('$name', ({ env, connect, img }) => {
    // Goes the way from raw environment values through settings to the client config, so an empty
    // `env` tests the defaults.
    const policy = parse(contentSecurityPolicy(clientConfigOf(loadSettings(env))));
    expect(policy.get('connect-src')).toEqual(connect);
    expect(policy.get('img-src')).toEqual(img);
    // The same everywhere: scripts only from the package, nothing inline or built from text.
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // `'unsafe-inline'` admits inline style elements, while the narrower `style-src-attr` takes
    // precedence for `style` attributes in the markup and keeps those blocked.
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('style-src-attr')).toEqual(["'none'"]);
    expect(policy.get('font-src')).toEqual(["'self'"]);
    expect(policy.get('media-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // `base-uri` does not fall back to `default-src`, so `'none'` there would not restrict a
    // `<base>` element.
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // Looks through the sources of all directives together, since the keyword must not slip in
    // under another one.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    // A <meta> policy cannot carry these; the browser would only warn about them.
    expect(policy.has('frame-ancestors') || policy.has('report-uri') || policy.has('sandbox')).toBe(false);
  });
});

describe('withContentSecurityPolicy', () => {
  const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;

  it('puts the policy right after the charset, ahead of the first script and style', () => {
    // A policy in a `<meta>` governs only what follows it, so it has to precede the first script
    // and style. The charset stays in front because browsers look for it near the start of the
    // document.
    const html = withContentSecurityPolicy(
      page('<meta charset="UTF-8" /><style>a{}</style><script type="module" src="/a.js"></script>'),
      "script-src 'self'",
    );
    // Matches the exact line break and indentation, and shows that the style follows directly with
    // nothing lost between.
    expect(html).toContain(
      `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="script-src 'self'" /><style>`,
    );
  });

  it('puts it first in the head when the page declares no charset', () => {
    expect(withContentSecurityPolicy(page('<title>t</title>'), 'x')).toMatch(
      /<head>\s*<meta http-equiv="Content-Security-Policy" content="x" \/><title>/,
    );
  });

  // Each page is refused with an error and not silently changed. The last case spells the
  // attribute value in small letters, so an existing policy must be found whatever its case.
  it.each([
    ['an inline script, which the policy would block', '<script>alert(1)</script>', /inline <script>/],
    ['an inline module script', '<script type="module">import "/a.js"</script>', /inline <script>/],
    ['a policy of its own', '<meta http-equiv="content-security-policy" content="x">', /already carries/],
  ])('refuses a page with %s', (_name, head, message) => {
    expect(() => withContentSecurityPolicy(page(head), 'x')).toThrow(message);
  });

  it('lets an empty script element with a source through', () => {
    // The element holds only a line break, so whitespace between the tags must not be taken for an
    // inline script.
    expect(() => withContentSecurityPolicy(page('<script src="/a.js">\n</script>'), 'x')).not.toThrow();
  });
});
