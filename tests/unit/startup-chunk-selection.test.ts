/*
 * Checks which chunks count as start-up code, using small hand-made chunk graphs instead of a real
 * build. Static imports are followed from the entry and from the chunks picked out by module id or
 * pattern. Dynamic imports are not followed by themselves, which is what keeps later screens out.
 */
import { describe, expect, it } from 'vitest';
import { startupChunkFiles, type ChunkFacts } from '../../config/startup-chunks';

/**
 * The given facts are spread last, so a chunk states only what matters to its case and is
 * otherwise an unconnected non-entry.
 */
const chunk = (fileName: string, facts: Partial<ChunkFacts> = {}): ChunkFacts => ({
  fileName,
  isEntry: false,
  moduleIds: [],
  imports: [],
  dynamicImports: [],
  ...facts,
});

describe('startupChunkFiles', () => {
  // entry → shared; start-up imports later.js dynamically, which imports dom.js; a screen
  // imported dynamically by a view is not start-up's; the preferences plugin's web half is.
  const chunks = [
    chunk('index.js', {
      isEntry: true,
      moduleIds: ['/app/src/main.tsx', '/app/src/core/bootstrap/start-app.tsx'],
      imports: ['shared.js'],
      dynamicImports: ['later.js', 'prefs-web.js'],
    }),
    chunk('shared.js', { moduleIds: ['/app/src/shared.ts'] }),
    chunk('later.js', {
      moduleIds: ['/app/src/core/bootstrap/render-root.tsx'],
      imports: ['dom.js', 'shared.js'],
      dynamicImports: ['screen.js'],
    }),
    chunk('dom.js', { moduleIds: ['/app/node_modules/react-dom/index.js'] }),
    chunk('screen.js', { moduleIds: ['/app/src/shop/shop-screen.tsx'], imports: ['dom.js'] }),
    chunk('prefs-web.js', { moduleIds: ['/app/node_modules/@capacitor/preferences/dist/esm/web.js'] }),
  ];

  // In the second case the module id selects later.js, whose static imports add dom.js and
  // shared.js. shared.js is also reached from the entry but is listed once, and the expected names
  // are in alphabetical order. An id that no chunk holds adds nothing and is not an error.
  it.each([
    ['the entry alone', [], [], ['index.js', 'shared.js']],
    [
      'the later steps with what they import',
      ['/app/src/core/bootstrap/render-root.tsx'],
      [],
      ['dom.js', 'index.js', 'later.js', 'shared.js'],
    ],
    [
      'a lazily loaded module start-up uses',
      [],
      [/preferences[\\/]dist[\\/]esm[\\/]web\.js$/],
      ['index.js', 'prefs-web.js', 'shared.js'],
    ],
    ['a module the build does not hold', ['/app/src/gone.ts'], [], ['index.js', 'shared.js']],
  ])('takes %s, never a screen opened later', (_case, dynamicIds, lazy, expected) => {
    const files = startupChunkFiles(chunks, dynamicIds, lazy);
    expect(files).toEqual(expected);
    // later.js names screen.js as a dynamic import, so this fails if such links are followed from
    // a selected chunk.
    expect(files).not.toContain('screen.js');
  });

  it('follows import cycles between chunks without looping', () => {
    // Each chunk imports the other, so a walk that did not remember where it had been would never
    // end.
    const cyclic = [
      chunk('a.js', { isEntry: true, imports: ['b.js'] }),
      chunk('b.js', { imports: ['a.js'] }),
    ];
    expect(startupChunkFiles(cyclic, [], [])).toEqual(['a.js', 'b.js']);
  });
});
