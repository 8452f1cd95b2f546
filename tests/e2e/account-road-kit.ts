/**
 * What the sign-in roads share: players made at the Auth emulator, steered at the stand-in,
 * the app's pages found by the texts a player reads, in either language, and the opening most
 * roads take: a fresh player signed in with the form and arrived home.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { TestContext } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { openApp, type OpenedApp, type OpenOptions } from './support/app.ts';
import { dismissFirstLight } from './page-kit.ts';
import { until } from './shell-road-kit.ts';

const settings = loadSettings();

export type Language = 'en' | 'ro';
export const LANGUAGES: readonly Language[] = ['en', 'ro'];

/** The pair's text in the road's language. */
export const pick = (language: Language, en: string, ro: string): string => (language === 'ro' ? ro : en);

/** An address no other road uses. */
export const freshEmail = (label: string): string => `${label}-${randomUUID().slice(0, 8)}@example.com`;

/** Makes an e-mail and password account at the Auth emulator; gives its uid. */
export async function createPasswordAccount(email: string, password: string): Promise<string> {
  const reply = await fetch(
    `${settings.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${settings.firebase.apiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await reply.json()) as { localId?: string; error?: { message?: string } };
  if (!reply.ok || !body.localId) throw new Error(`Sign-up at the emulator failed: ${body.error?.message}`);
  return body.localId;
}

interface EmulatorAccount {
  localId: string;
  email?: string;
  providerUserInfo?: { providerId: string }[];
}

/** The emulator's account of an address, with its sign-in doors; null when there is none. */
export async function accountOf(email: string): Promise<{ uid: string; providers: string[] } | null> {
  const reply = await fetch(
    `${settings.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${settings.firebase.projectId}/accounts:lookup`,
    {
      method: 'POST',
      // The emulator takes "owner" as an administrator's token.
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ email: [email] }),
    },
  );
  if (!reply.ok) throw new Error(`Looking ${email} up failed: ${reply.status} ${await reply.text()}`);
  const account = ((await reply.json()) as { users?: EmulatorAccount[] }).users?.[0];
  if (!account) return null;
  return {
    uid: account.localId,
    providers: (account.providerUserInfo ?? []).map((p) => p.providerId).sort(),
  };
}

/** Puts one player (by uid) into a scenario's starting state at the stand-in. */
export async function steerPlayer(uid: string, state: string): Promise<void> {
  await steerStandIn('/player', { uid, state });
}

/** Posts a steer to the stand-in's control endpoint at `path`; gives its answer, if it sends one. */
export async function steerStandIn(path: string, body: Record<string, unknown>): Promise<unknown> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`The control ${path} failed: ${reply.status} ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/**
 * Steers one player at the stand-in through `/__control/player/<route>` (walks, riddles, the
 * shop, verdicts and the like); gives the stand-in's answer, if it sends one.
 */
export const steerAt = (route: string, uid: string, body: Record<string, unknown> = {}): Promise<unknown> =>
  steerStandIn(`/player/${route}`, { uid, ...body });

/** Lets every player of the stand-in's world forge pacts. */
export async function openPacts(): Promise<void> {
  await steerStandIn('/challenges', { enabled: true });
}

interface SentMail {
  kind: string;
  email?: string;
}

/** The mails the stand-in would have sent since its last reset. */
export async function sentMail(): Promise<SentMail[]> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/state`);
  return ((await reply.json()) as { mail: SentMail[] }).mail;
}

/** What the stand-in holds of a player's character, as `GET /__control/state` shows it. */
export interface StoredCharacter {
  faction?: string;
  name?: string;
  appearance?: Record<string, unknown>;
}

/** The character the stand-in holds for a player; undefined before there is one. */
export async function storedCharacter(uid: string): Promise<StoredCharacter | undefined> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/state`);
  const { players } = (await reply.json()) as { players: { uid: string; character?: StoredCharacter }[] };
  return players.find((p) => p.uid === uid)?.character;
}

const VISIBLE = { state: 'visible', timeout: 20_000 } as const;

/** The page's screen, once shown, after checking its title; the login page stays mounted under a pushed sign-up page. */
export async function onScreen(page: Page, testId: string, title: string): Promise<Locator> {
  const screen = page.getByTestId(testId);
  await screen.waitFor(VISIBLE);
  assert.equal((await screen.getByTestId('auth-title').innerText()).trim(), title);
  return screen;
}

/** Types each value into the field of that test id, in order. */
export async function fill(screen: Locator, fields: Record<string, string>): Promise<void> {
  for (const [testId, value] of Object.entries(fields)) await screen.getByTestId(testId).fill(value);
}

/** Arrived at the creator: its doll wears the race's body. */
export async function atTheCreator(page: Page, race: string): Promise<void> {
  const route = page.locator('[data-route="/character-creation"]');
  await route.waitFor(VISIBLE);
  const body = route.getByTestId('creator-doll').locator('canvas[data-layer="body"]');
  await body.waitFor({ state: 'attached', timeout: 20_000 });
  assert.match((await body.getAttribute('data-path')) ?? '', new RegExp(`/body/${race}/`));
}

/** Taps each chooser in turn, waiting until it shows as the chosen one. */
export async function tapEach(page: Page, testIds: readonly string[]): Promise<void> {
  for (const id of testIds) {
    const target = page.getByTestId(id);
    await target.scrollIntoViewIfNeeded();
    await target.click();
    await page
      .locator(`[data-testid="${id}"] [data-selected]`)
      .waitFor({ state: 'attached', timeout: 5_000 });
  }
}

/** Waits for the login page, then signs in with the form as a player would. */
export async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('auth-submit').click();
}

/** Takes the Google door on the login page and picks an address in the local chooser. */
export async function chooseGoogleAccount(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('google-door').click();
  await page.getByTestId('google-chooser-email').fill(email);
  await page.getByTestId('google-chooser-use').click();
}

/** Closes the open notice or error dialog as a player does: a tap outside it. */
export async function dismissDialog(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
}

/** Screens the roads end on, by their test ids. */
const SCREEN_TEST_IDS = {
  '/pledge-faction': 'pledge-faction-screen',
  '/home': 'main-menu',
} as const;

/** Waits until the app shows the page of `path`. */
export async function landedOn(
  page: Page,
  path: keyof typeof SCREEN_TEST_IDS,
  timeout = 20_000,
): Promise<void> {
  await page.getByTestId(SCREEN_TEST_IDS[path]).waitFor({ state: 'visible', timeout });
}

export interface SignInRoadOptions {
  /** Starts the player's fresh address, so a failed road can be told apart in the emulator. */
  label: string;
  password: string;
  language: Language;
  /** The stand-in's starting state for the player; a pledged player with a character unless told. */
  state?: string;
  /** What the stand-in must hold for the player before the app first asks. */
  prepare?: (uid: string) => Promise<void>;
  /** How the app is opened besides its language: permissions, init scripts, motion. */
  open?: Omit<OpenOptions, 'preferences'>;
  /** Runs on the opened page before the player signs in: sensors, devtools sessions. */
  beforeSignIn?: (app: OpenedApp) => Promise<void>;
  /** Closes the app after this test however it ends, so a failed language leaves no page behind. */
  closeWith?: Pick<TestContext, 'after'>;
}

export interface SignedInRoad {
  email: string;
  uid: string;
  app: OpenedApp;
  page: Page;
  /** The page's uncaught errors, collected from the moment it opened. */
  errors: string[];
}

/**
 * A fresh e-mail and password player, steered at the stand-in, whose app opens in the road's
 * language and signs in with the form; where sign-in leads is the road's to check.
 */
export async function signedInPlayer(browser: Browser, options: SignInRoadOptions): Promise<SignedInRoad> {
  const email = freshEmail(options.label);
  const uid = await createPasswordAccount(email, options.password);
  await steerPlayer(uid, options.state ?? 'with-character');
  await options.prepare?.(uid);
  const app = await openApp(browser, { ...options.open, preferences: { pref_language: options.language } });
  options.closeWith?.after(() => app.close());
  const { page } = app;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await options.beforeSignIn?.(app);
  await signInWithPassword(page, email, options.password);
  return { email, uid, app, page, errors };
}

export interface HomeRoadOptions extends SignInRoadOptions {
  /** A player without a look names a hero with the creator's first look and seals it on the way. */
  heroName?: string;
  /** Also waits for the push hook and reads away the first-light explainers home shows. */
  settle?: boolean;
}

/** A fresh player as `signedInPlayer` makes one, arrived on the home page. */
export async function signedInAtHome(browser: Browser, options: HomeRoadOptions): Promise<SignedInRoad> {
  const road = await signedInPlayer(browser, options);
  const { page } = road;
  if (options.heroName !== undefined) {
    await page.getByTestId('character-creator').waitFor(VISIBLE);
    await page.getByTestId('creator-name').fill(options.heroName);
    await page.getByTestId('creator-save').click();
  }
  await landedOn(page, '/home');
  if (options.settle) {
    await until(async () => page.evaluate(() => typeof window.__farwendPush), 'function', 'the push hook');
    await dismissFirstLight(page);
  }
  return road;
}

export interface SignUpRoadOptions {
  /** Starts the player's fresh address, so a failed road can be told apart in the emulator. */
  label: string;
  /** The name typed on the sign-up page. */
  name: string;
  password: string;
  language: Language;
  /** Runs on the filled sign-up page before it is sent: a screenshot of it, say. */
  beforeSubmit?: (page: Page) => Promise<void>;
}

/**
 * A brand-new player who opens the app in the road's language, signs up with the form from the
 * login page and, having no character, is sent to the pledge; the emulator then holds a password
 * account for the address.
 */
export async function signedUpAtPledge(browser: Browser, options: SignUpRoadOptions): Promise<SignedInRoad> {
  const { language } = options;
  const email = freshEmail(options.label);
  const app = await openApp(browser, { preferences: { pref_language: language } });
  const { page } = app;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await onScreen(page, 'login-screen', pick(language, 'Welcome back', 'Bine ai revenit'));
  await page.getByTestId('to-signup').click();
  const signup = await onScreen(
    page,
    'signup-screen',
    pick(language, 'Create your account', 'Creează-ți contul'),
  );
  await fill(signup, {
    'name-field': options.name,
    'email-field': email,
    'password-field': options.password,
    'confirmation-field': options.password,
  });
  await options.beforeSubmit?.(page);
  await signup.getByTestId('auth-submit').click();
  await page.getByTestId('pledge-faction-screen').waitFor(VISIBLE);
  const account = await accountOf(email);
  assert.deepEqual(account?.providers, ['password']);
  return { email, uid: account!.uid, app, page, errors };
}
