/*
 * Checks which font files a card's text pulls in and how they are cached, then how the painter and
 * the cloner share the work. Fonts come from a stubbed `fetch` that logs each URL. `cardFontCss`
 * is imported anew per test because its cache lives in the module, while `paintingOrCloning` keeps
 * no state and is imported once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paintingOrCloning } from './card-capture';

afterEach(() => vi.unstubAllGlobals());

// The faces are read once per page: each test starts from a fresh module, as a fresh page does.
async function fresh() {
  // Without the reset the import would return the same module with its filled cache, and later
  // tests would fetch nothing.
  vi.resetModules();
  return (await import('./card-capture')).cardFontCss;
}

const fetched: string[] = [];
function serveFonts(ok = true) {
  // Clearing the log here makes the counts below start from the latest call of `serveFonts`.
  fetched.length = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return new Response(ok ? new Uint8Array([1, 2, 3]) : null, { status: ok ? 200 : 404 });
  });
}

const rules = (css: string) => css.split('\n').filter(Boolean);

describe('cardFontCss', () => {
  it.each([
    ['English text', 'Ana completed Old Mill Road · FARWEND', 3],
    ['Romanian text with latin-1 letters only', 'Cosânzeana a împlinit', 3],
    ['Romanian text with ă, ș or ț', 'Ana a împlinit o misiune în lumea adevărată', 6],
  ])('embeds the faces the card draws with for %s', async (_, text, count) => {
    serveFonts();
    const cardFontCss = await fresh();
    const found = rules(await cardFontCss(text));
    expect(found).toHaveLength(count);
    for (const rule of found) {
      expect(rule).toMatch(/font-family:'(Cinzel|Inter)'/);
      expect(rule).toMatch(/font-weight:(400|600)/);
      expect(rule).toMatch(/unicode-range:U\+/);
      expect(rule).toContain('src:url(data:');
    }
    // With latin-ext each face appears twice, once per file, so the set reduces six rules to the
    // same three faces.
    const families = found.map((r) =>
      /font-family:'([^']+)';.*font-weight:(\d+)/.exec(r)?.slice(1).join(' '),
    );
    expect(new Set(families)).toEqual(new Set(['Cinzel 600', 'Inter 400', 'Inter 600']));
  });

  it('reads the files once, and again after a failed read', async () => {
    const cardFontCss = await fresh();
    serveFonts(false);
    // Lies at U+0219, inside the latin-ext range, so each of the three texts asks for the larger
    // set.
    const romanianOnly = 'ș';
    await expect(cardFontCss(`${romanianOnly} first`)).rejects.toThrow(/answered 404/);
    serveFonts();
    await cardFontCss(`${romanianOnly} second`);
    // Three faces with two files each make 6. The third text differs but needs the same set, so
    // the cached promise answers and the count stays.
    expect(fetched).toHaveLength(6);
    await cardFontCss(`${romanianOnly} third`);
    expect(fetched).toHaveLength(6);
  });
});

describe('paintingOrCloning', () => {
  const png = new Blob([new Uint8Array([1])], { type: 'image/png' });
  const cloned = new Blob([new Uint8Array([2])], { type: 'image/png' });

  // Undefined means the painter declined and the clone runs; null is a finished answer and is
  // passed on without cloning.
  it.each<[string, () => Promise<Blob | null | undefined>, Blob | null, number]>([
    ['paints a card the painter can draw', async () => png, png, 0],
    ['clones a card the painter turns down', async () => undefined, cloned, 1],
    [
      'clones a card whose painting fails',
      async () => {
        throw new Error('no canvas');
      },
      cloned,
      1,
    ],
    ['gives nothing when the painted canvas encodes to nothing', async () => null, null, 0],
  ])('%s', async (_, paint, expected, clones) => {
    const clone = vi.fn(async () => cloned);
    const encode = paintingOrCloning(paint, clone);
    await expect(encode(document.createElement('div'))).resolves.toBe(expected);
    expect(clone).toHaveBeenCalledTimes(clones);
  });
});
