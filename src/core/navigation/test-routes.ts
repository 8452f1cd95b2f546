/*
 * Builds a route table for navigation tests in which every page renders as plain text, a label
 * followed by the matched location, so a test can tell from the output which route was shown. The
 * shell's own builder shows the current view unless the caller passes another. The two classes are
 * extras carried along with a navigation.
 */
import type { NavigationShell, RouteDef, RouteTableEntry } from './route-types';

/** Extras of a class, to check they arrive as the same instance. */
export class QuestInfo {
  constructor(readonly id: number) {}
}

export class LinkArgs {
  constructor(readonly email: string) {}
}

const text =
  (label: string): RouteDef['builder'] =>
  (s) =>
    `${label} ${s.matchedLocation}`;

/** A small table with every kind of route the navigator supports; not the app's own. */
export function testRoutes(shellBuilder?: (shell: NavigationShell) => React.ReactNode): RouteTableEntry[] {
  return [
    { path: '/splash', name: 'splash', builder: text('splash') },
    { path: '/login', name: 'login', builder: text('login') },
    {
      path: '/link',
      builder: text('link'),
      // Only a real LinkArgs instance gets through. An extra with the same fields but no
      // prototype, such as a structured clone, is sent to /login.
      redirect: (s) => (s.extra instanceof LinkArgs ? null : '/login'),
    },
    { path: '/detail', builder: text('detail') },
    { path: '/detail/:id', name: 'detailById', builder: text('detail') },
    { path: '/sheet', fullscreenDialog: true, builder: text('sheet') },
    {
      kind: 'shell',
      builder: shellBuilder ?? ((shell) => shell.view),
      branches: [
        {
          name: 'home',
          routes: [
            {
              path: '/home',
              name: 'home',
              builder: text('home'),
              routes: [{ path: 'news/:n', builder: text('news') }],
            },
          ],
        },
        { name: 'quests', routes: [{ path: '/quest-log', builder: text('quests') }] },
        { name: 'character', routes: [{ path: '/character', builder: text('character') }] },
      ],
    },
    { path: '/shop', builder: text('shop') },
  ];
}
