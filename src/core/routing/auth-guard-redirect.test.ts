/*
 * Runs the sign-in guard's decision through a table of player states and locations, one test per
 * row. A row gives the two account flags, the location and the social-flow flag, then the answer
 * expected: a path to be sent to, or null to stay. The guard takes the first rule that applies, so
 * the rows worth most care are those where two rules compete, because they fix the order of the
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { authGuardRedirect } from './auth-guard-redirect';

/**
 * The four inputs stand in the order of the guard's parameters. `pending` and `signedIn` are both
 * booleans, so swapping them in a row still compiles and tests another state. Traced example:
 * true, true, '/login', false skips the age rule because login is exempt from it, then meets the
 * sign-in page rule and gives '/splash'. The same flags on '/signup', which is not exempt, stop
 * earlier at '/age-gate'.
 */
type Case = [
  name: string,
  pending: boolean,
  signedIn: boolean,
  location: string,
  social: boolean,
  expected: string | null,
];

// prettier-ignore
const cases: Case[] = [
  // The splash is left alone whatever the state.
  ['splash, signed out',                      false, false, '/splash',          false, null],
  ['splash, owing the age check',             true,  true,  '/splash',          false, null],
  ['splash, social flow',                     true,  false, '/splash',          true,  null],
  // Signed out: off every page but the sign-in pages.
  ['signed out on the age gate',              false, false, '/age-gate',        false, '/login'],
  ['signed out on settings',                  false, false, '/settings',        false, '/login'],
  ['signed out on home',                      false, false, '/home',            false, '/login'],
  ['signed out on a pact by id',              false, false, '/challenges/detail/7', false, '/login'],
  ['signed out, pending flag left over',      true,  false, '/home',            false, '/login'],
  ['signed out on login',                     false, false, '/login',           false, null],
  ['signed out on sign-up',                   false, false, '/signup',          false, null],
  ['signed out on forgot-password',           false, false, '/forgot-password', false, null],
  ['signed out on create-password',           false, false, '/create-password', false, null],
  ['signed out on link-account',              false, false, '/link-account',    false, null],
  // Signed in, nothing owed.
  ['signed in on login',                      false, true,  '/login',           false, '/splash'],
  ['signed in on link-account',               false, true,  '/link-account',    false, '/splash'],
  ['signed in on home',                       false, true,  '/home',            false, null],
  ['signed in on the age gate',               false, true,  '/age-gate',        false, null],
  // Signed in and owing the age check.
  ['owing, on home',                          true,  true,  '/home',            false, '/age-gate'],
  ['owing, on settings',                      true,  true,  '/settings',        false, null],
  ['owing, on the age gate',                  true,  true,  '/age-gate',        false, null],
  ['owing, on login (sign-in page rule)',     true,  true,  '/login',           false, '/splash'],
  ['owing, on sign-up',                       true,  true,  '/signup',          false, '/age-gate'],
  // A social flow keeps a signed-in player on the sign-in pages, and only there.
  ['social flow, signed in on create-password', false, true, '/create-password', true, null],
  ['flow lapsed, same page',                  false, true,  '/create-password', false, '/splash'],
  ['social flow, owing, on sign-up',          true,  true,  '/signup',          true,  null],
  ['social flow, owing, on home',             true,  true,  '/home',            true,  '/age-gate'],
  ['social flow, signed out on home',         false, false, '/home',            true,  '/login'],
];

describe('authGuardRedirect', () => {
  // The single %s takes the row's first element, so the name serves as the test title and is
  // ignored in the body.
  it.each(cases)('%s', (_name, pending, signedIn, location, social, expected) => {
    // `toBe` tells null from undefined, so "stay" has to be an explicit null.
    expect(authGuardRedirect(pending, signedIn, location, social)).toBe(expected);
  });
});
