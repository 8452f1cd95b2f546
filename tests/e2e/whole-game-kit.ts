/**
 * What the road across the whole game reads at the stand-in, the record it holds of a player and
 * the photos it received, from its control endpoint as the tooling does, from Node; and what the
 * road reads on the page of the camera and the creator. Its steers go through the account road kit.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loadSettings } from '../../config/settings.ts';

const settings = loadSettings();

/** A control read; fails with the stand-in's own words when it refuses. */
async function control<T>(path: string): Promise<T> {
  const reply = await fetch(`${settings.apiBaseUrl}/__control${path}`);
  if (!reply.ok) throw new Error(`control GET ${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** What the road reads of a player's record in `GET /__control/state`. */
export interface PlayerRecord {
  uid: string;
  character?: { faction?: string; name?: string; appearance?: Record<string, unknown> } | null;
  wallet: { copper?: number };
  satchel: { relics: { itemId: number; acquiredVia: string | null }[] };
  quests: {
    inProgress: { id: number | string }[];
    daily: { completedToday: number };
  };
}

export async function playerRecord(uid: string): Promise<PlayerRecord> {
  const { players } = await control<{ players: PlayerRecord[] }>('/state');
  const player = players.find((p) => p.uid === uid);
  if (!player) throw new Error(`the stand-in holds no player ${uid}`);
  return player;
}

/** The ids of the quests the player holds in progress, as decimal texts. */
export const questsHeld = async (uid: string): Promise<string[]> =>
  (await playerRecord(uid)).quests.inProgress.map((q) => String(q.id));

/** The photos the player's uploads carried, oldest first. */
export async function photosSent(
  uid: string,
): Promise<{ questId: string | number; contentType: string; size: number }[]> {
  const reply = await control<{
    received: { questId: string | number; contentType: string; size: number }[];
  }>(`/player/photos?uid=${encodeURIComponent(uid)}`);
  return reply.received;
}

/** Waits until the live camera plays frames. */
export async function cameraPlays(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
      return video !== null && video.videoWidth > 0 && !video.paused;
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** The test ids of a creator row's tiles, the chosen one marked. */
async function tilesOf(page: Page, rowTestId: string): Promise<{ id: string; chosen: boolean }[]> {
  return page.getByTestId(rowTestId).evaluate((root) =>
    Array.from(root.querySelectorAll('[role="radio"]')).map((radio) => {
      const button = radio.querySelector('[data-testid]') ?? radio.closest('[data-testid]')!;
      return {
        id: button.getAttribute('data-testid')!,
        chosen: radio.getAttribute('aria-checked') === 'true',
      };
    }),
  );
}

/**
 * Taps a tile of the row other than the chosen one (never "none", nor a marked style) and gives
 * its key once the row shows it chosen.
 */
export async function chooseAnotherTile(page: Page, part: string): Promise<string> {
  const row = `${part}-row`;
  const others = (await tilesOf(page, row)).filter(
    (t) => !t.chosen && t.id !== `${part}-none` && !t.id.includes('['),
  );
  assert.ok(others.length > 0, `${row} offers nothing else`);
  const target = others.at(-1)!.id;
  await page.getByTestId(target).scrollIntoViewIfNeeded();
  await page.getByTestId(target).click();
  await page
    .locator(`[data-testid="${target}"] [data-selected]`)
    .waitFor({ state: 'attached', timeout: 5_000 });
  const chosen = (await tilesOf(page, row)).filter((t) => t.chosen).map((t) => t.id);
  assert.deepEqual(chosen, [target]);
  return target.slice(part.length + 1);
}
