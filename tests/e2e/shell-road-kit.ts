/**
 * What the shell's roads drive from outside the app: the page's visibility (as the system
 * hides and shows the app), the notifications the browser was asked to show (each can be
 * clicked as a player clicks the system's notification), and the stand-in's record of the
 * player's device tokens and requests.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';
import { standIn } from './support/app.ts';

const settings = loadSettings();

/**
 * Lets the page show notifications and keeps every one it makes, so a road can click it.
 * The app's notification layer calls the page's own Notification API; only its constructor
 * is wrapped here, before the app loads.
 */
export async function recordNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  // Plain text: the page must not see helpers the test runner's compiler adds to functions.
  await context.addInitScript(`(() => {
    const Original = window.Notification;
    if (!Original) return;
    const made = [];
    const Recorded = function (title, options) {
      const n = new Original(title, options);
      made.push(n);
      return n;
    };
    Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
    Recorded.requestPermission = Original.requestPermission.bind(Original);
    Recorded.prototype = Original.prototype;
    Object.defineProperty(window, 'Notification', { configurable: true, writable: true, value: Recorded });
    Object.defineProperty(window, '__roadNotifications', { value: made });
  })();`);
}

/** What the app's notification layer reports: shown and scheduled notifications. */
export interface LayerNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
  channel: { id: string };
  at?: number;
}

export async function shownNotifications(page: Page): Promise<LayerNotification[]> {
  return page.evaluate(() => {
    const hook = window.__farwendNotifications;
    if (!hook) throw new Error('this build carries no notifications hook');
    return hook.shown().map((n) => ({ ...n }));
  });
}

export async function scheduledNotifications(page: Page): Promise<LayerNotification[]> {
  return page.evaluate(() => {
    const hook = window.__farwendNotifications;
    if (!hook) throw new Error('this build carries no notifications hook');
    return hook.scheduled().map((n) => ({ ...n }));
  });
}

/** Clicks the system notification with this title, as the player would. */
export async function clickNotification(page: Page, title: string): Promise<void> {
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(title)};
    const found = (window.__roadNotifications ?? []).filter((n) => n.title === wanted).at(-1);
    if (!found) throw new Error('no notification titled "' + wanted + '" was made');
    found.dispatchEvent(new Event('click'));
  })()`);
}

/** Hides or shows the page as the system does when the app goes to the background and back. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(`(() => {
    const hidden = ${hidden};
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

interface StoredPlayer {
  uid: string;
  deviceTokens: { token: string; platform: string; language: string }[];
  heartbeats: { platform: string; appVersion: string | null; at: string }[];
}

/** The stand-in's record of one player, read as the road's own shape of it when given. */
export async function storedPlayer<T extends { uid: string } = StoredPlayer>(uid: string): Promise<T> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/state`);
  const { players } = (await reply.json()) as { players: T[] };
  const player = players.find((p) => p.uid === uid);
  if (!player) throw new Error(`the stand-in holds no player ${uid}`);
  return player;
}

/** Sends a push message through the stand-in to every device the player registered. */
export async function sendPush(
  uid: string,
  message: {
    notification?: { title?: string; body?: string };
    data: Record<string, string>;
    delivery?: 'foreground' | 'tapped' | 'launch';
  },
): Promise<void> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid, ...message }),
  });
  if (!reply.ok) throw new Error(`Sending a push failed: ${reply.status} ${await reply.text()}`);
}

/** How many requests the player made to `path` with `method`. */
export async function requestCount(uid: string, method: string, path: string): Promise<number> {
  return (await standIn.requests()).filter((r) => r.method === method && r.path === path && r.uid === uid)
    .length;
}

/** Waits until `read` gives `expected`; fails with the last value when it never does. */
export async function until<T>(
  read: () => Promise<T>,
  expected: T,
  what: string,
  timeout = 15_000,
): Promise<T> {
  const end = Date.now() + timeout;
  let last = await read();
  while (last !== expected && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 150));
    last = await read();
  }
  if (last !== expected) throw new Error(`${what}: expected ${String(expected)}, got ${String(last)}`);
  return last;
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
