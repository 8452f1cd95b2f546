/*
 * Guards the route table against gaps: each declared route and tab must have a screen, paths must
 * not repeat, and the named locations must all be declared.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes, appShellBranches } from './app-route-table';
import { AppRoutes } from './app-routes';

describe('the route table', () => {
  it('gives every location of the app its own screen, so none falls to the not-found page', () => {
    const withoutScreen = [
      ...appRoutes.filter((r) => !r.screen).map((r) => r.path),
      ...appShellBranches.filter((b) => !b.screen).map((b) => b.path),
    ];
    expect(withoutScreen).toEqual([]);
  });

  it('declares every named location once', () => {
    const declared = [...appRoutes.map((r) => r.path), ...appShellBranches.map((b) => b.path)];
    // Members that are not strings are skipped, since they cannot be compared with paths.
    const named = Object.values(AppRoutes as Record<string, unknown>).filter(
      (v): v is string => typeof v === 'string',
    );
    expect(new Set(declared).size).toBe(declared.length);
    expect(named.filter((path) => !declared.includes(path))).toEqual([]);
  });
});
