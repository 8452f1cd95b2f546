// @vitest-environment node
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { eagerAssets } from '../../bench/first-paint.bench.ts';
import { COMPILE_HINT } from '../../config/startup-chunks.ts';
import { PARCHMENT_TILE_ASSET } from '../../src/core/widgets/parchment-tile.ts';

const ROOT = join(import.meta.dirname, '..', '..');

let chunks: Rolldown.OutputChunk[];
let indexHtml: string;

// One real build serves all the tests here, as it is slow. `write: false` keeps the result in
// memory, so no existing output directory is touched.
beforeAll(async () => {
  const result = await build({ root: ROOT, logLevel: 'silent', build: { write: false } });
  // Vite's `build` may return one result, several, or a watcher that has no `output`; this
  // flattens the first two forms and drops the third.
  const output = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  chunks = output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  const html = output.find((o) => o.fileName === 'index.html');
  // Covers a missing page as well as one of the wrong kind, and lets the compiler accept `source`,
  // which only assets have.
  if (html?.type !== 'asset') throw new Error('the build wrote no index.html');
  indexHtml = String(html.source);
}, 60_000);

/**
 * Throws when nothing matches, so a renamed or dropped module fails by name instead of passing a
 * negative check unnoticed. The patterns used with it accept both slash styles, as module ids are
 * file paths.
 */
function chunkHolding(pattern: RegExp): Rolldown.OutputChunk {
  const found = chunks.find((c) => c.moduleIds.some((id) => pattern.test(id)));
  if (!found) throw new Error(`no chunk holds ${pattern}`);
  return found;
}

describe('the player build', () => {
  it('loads the preferences web half with the entry instead of after it has run', () => {
    const prefs = chunkHolding(/@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/);
    // Were this module bundled into the entry, no preload would be needed; being a separate chunk
    // is what gives the next check its meaning.
    expect(prefs.isEntry).toBe(false);
    expect(indexHtml).toContain(`<link rel="modulepreload" crossorigin href="/${prefs.fileName}">`);
  });

  it("loads React's renderer and Firebase Auth in chunks of their own while start-up's first steps run", () => {
    const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('src/main.tsx'));
    const react = chunkHolding(/[\\/]react-dom[\\/]/);
    const auth = chunkHolding(/[\\/]@firebase[\\/]auth[\\/]/);
    // The set drops duplicates, so two of these sharing a file would bring the size below 3.
    expect(new Set([entry?.fileName, react.fileName, auth.fileName]).size).toBe(3);
    // Not in the page's eager set, so the first steps do not wait for them; asked for by the
    // eager code itself (directly, or by the root view it imports), so they arrive meanwhile.
    const eagerFiles = eagerAssets(indexHtml);
    expect(eagerFiles).not.toContain(react.fileName);
    expect(eagerFiles).not.toContain(auth.fileName);
    const eager = chunks.filter((c) => eagerFiles.includes(c.fileName));
    // Goes one step past the eager code: the chunks it imports dynamically, plus what those import
    // statically. If the entry asks for the root view and that chunk imports the renderer, the
    // renderer counts as requested.
    const requested = eager
      .flatMap((c) => c.dynamicImports)
      .flatMap((file) => [file, ...(chunks.find((c) => c.fileName === file)?.imports ?? [])]);
    expect(requested).toEqual(expect.arrayContaining([react.fileName, auth.fileName]));
  });

  it('has the paper grain the first page lays fetched from the page itself', () => {
    expect(indexHtml).toContain(`<link rel="preload" as="image" href="/${PARCHMENT_TILE_ASSET}">`);
  });

  it('keeps what only lazily loaded code uses out of the eager chunks', () => {
    // The lookup throws if no chunk holds analytics, so this also requires the library to be in
    // the build, not merely absent from the page.
    const analytics = chunkHolding(/[\\/]@firebase[\\/]analytics[\\/]/);
    expect(eagerAssets(indexHtml)).not.toContain(analytics.fileName);
  });
});

describe('how the player build has its start-up code compiled', () => {
  it('has start-up code compiled as it streams in, and code opened later left to compile when called', () => {
    // Only a hint at the very start of the chunk counts; the same text further down would not.
    const hinted = (c: Rolldown.OutputChunk) => c.code.startsWith(COMPILE_HINT);
    expect(hinted(chunkHolding(/src[\\/]main\.tsx$/))).toBe(true);
    for (const later of [
      /src[\\/]core[\\/]bootstrap[\\/]render-root\.tsx$/,
      /[\\/]react-dom[\\/]/,
      /[\\/]@firebase[\\/]auth[\\/]/,
    ])
      expect(hinted(chunkHolding(later))).toBe(true);
    // The counterpart to the loop above: those chunks also load dynamically but belong to
    // start-up, whereas this screen opens later, so hinting each dynamic chunk would fail here.
    expect(hinted(chunkHolding(/src[\\/]shop[\\/]shop-screen\.tsx$/))).toBe(false);
  });
});
