/**
 * Build steps for the code start-up loads before the first page: what index.html asks for
 * itself, and how the browser compiles it.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { STARTUP_SVGS } from '../src/core/bootstrap/startup-svgs.ts';
import { PARCHMENT_TILE_ASSET } from '../src/core/widgets/parchment-tile.ts';
import { ASSET_MANIFEST_FILE } from './asset-manifest.ts';

/**
 * Lazily imported modules that every start-up in the browser loads before the first page:
 * the preferences plugin's web half (start-up opens the store before telemetry). Left to
 * itself the browser asks for that chunk only once the entry has run, one round trip on
 * the way to the first frame; a modulepreload fetches and compiles it beside the entry.
 */
export const STARTUP_LAZY_MODULES: readonly RegExp[] = [
  /@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
];

/**
 * V8's explicit compile hint. A script that starts with it has all its functions compiled
 * while it streams in, off the main thread, instead of parsed lazily on their first call on
 * it. Start-up calls most of the code it loads, so that work would otherwise sit between the
 * entry script and the first frame.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The start-up module: the code of its later steps is imported from there, dynamically. */
const STARTUP_MODULE = /[\\/]src[\\/]core[\\/]bootstrap[\\/]start-app\.tsx$/;

/** The part of a built chunk these steps read. */
export interface ChunkFacts {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

const holdsOneOf = (chunk: ChunkFacts, modules: readonly RegExp[]) =>
  chunk.moduleIds.some((id) => modules.some((m) => m.test(id)));

/**
 * The chunks loaded before the first page: the entry and what it imports, the chunks the
 * start-up module imports dynamically (its later steps) and those holding one of
 * `lazyModules`, each with what it imports. Any other dynamically imported chunk is left
 * out: it loads when its screen is opened.
 */
export function startupChunkFiles(
  chunks: readonly ChunkFacts[],
  dynamicStartupImports: readonly string[],
  lazyModules: readonly RegExp[] = STARTUP_LAZY_MODULES,
): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const chunkOfModule = new Map<string, string>();
  for (const chunk of chunks) for (const id of chunk.moduleIds) chunkOfModule.set(id, chunk.fileName);
  const found = new Set<string>();
  const visit = (file: string | undefined) => {
    if (!file || found.has(file)) return;
    const chunk = byFile.get(file);
    if (!chunk) return;
    found.add(file);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  for (const id of dynamicStartupImports) visit(chunkOfModule.get(id));
  for (const chunk of chunks) if (holdsOneOf(chunk, lazyModules)) visit(chunk.fileName);
  return [...found].sort();
}

/**
 * Preloads from index.html: what start-up fetches before the first page (the asset list, the
 * first icons, the paper grain), and a modulepreload for the chunks holding one of `modules`.
 */
export function startupPreloads(modules: readonly RegExp[] = STARTUP_LAZY_MODULES): Plugin {
  let base = '/';
  return {
    name: 'farwend-startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        // Asked for by the page itself, they arrive while the entry's code is still loading.
        const tags: HtmlTagDescriptor[] = [ASSET_MANIFEST_FILE, ...STARTUP_SVGS].map((path) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: `${base}${path}` },
          injectTo: 'head',
        }));
        // The paper grain every backdrop lays: fetched and decoded before the first page draws.
        tags.push({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: `${base}${PARCHMENT_TILE_ASSET}` },
          injectTo: 'head',
        });
        for (const item of Object.values(ctx.bundle ?? {})) {
          if (item.type !== 'chunk' || item.isEntry || !holdsOneOf(item, modules)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${item.fileName}` },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

/** Prefixes the start-up chunks with the compile hint. Build only: development serves modules one by one. */
export function startupCompileHints(): Plugin {
  return {
    name: 'farwend-startup-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the preload helper has written its dependency table at the top of the entry:
      // the hint must be the file's first line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
        const startupId = chunks.flatMap((c) => c.moduleIds).find((id) => STARTUP_MODULE.test(id));
        const dynamicIds = startupId ? (this.getModuleInfo(startupId)?.dynamicallyImportedIds ?? []) : [];
        for (const file of startupChunkFiles(chunks, dynamicIds)) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT))
            chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
