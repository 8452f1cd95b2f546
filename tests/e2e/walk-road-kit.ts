/**
 * What the walking roads share: a walk quest put into the player's log through the stand-in's
 * control endpoint, the e2e build's step hook (see steps-quest.e2e.ts for its calls), the walk
 * as the app stores it, and opening a quest from the quest log as a player does.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { screenshot } from './support/app.ts';
import { steerAt } from './account-road-kit.ts';

export const WAIT = { state: 'visible', timeout: 20_000 } as const;

/** Puts a steps, trek or sprint quest first in the player's log. */
export async function takeWalk(uid: string, quest: number): Promise<void> {
  await steerAt('walk', uid, { take: quest });
}

export const permission = (page: Page, answer: 'granted' | 'permanentlyDenied') =>
  page.evaluate((a) => {
    if (!window.__farwendSteps) throw new Error('this build carries no step hook');
    window.__farwendSteps.permission(a);
  }, answer);

/** Walks `n` steps; gives the counter's reading afterwards. */
export const walk = (page: Page, n: number) => page.evaluate((count) => window.__farwendSteps!.add(count), n);

/** The credited steps of the quest's walk as the app stored it; undefined when none is stored. */
export const storedBanked = (page: Page, quest: number) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as { banked: number }).banked;
  }, `CapacitorStorage.walkSession_${quest}`);

/**
 * Reads the dialog a finished quest closes with (its title and the record under it), keeps it
 * in a screenshot, and goes on to the quest log, where the quest's card is gone.
 */
export async function closingDialog(
  page: Page,
  quest: number,
  shown: { title: string; recordTestId: string; record: string; onwardTestId: string; shot: string },
): Promise<void> {
  const dialog = page.getByTestId('app-dialog');
  await dialog.waitFor(WAIT);
  assert.match(await dialog.innerText(), new RegExp(shown.title));
  assert.equal(await page.getByTestId(shown.recordTestId).innerText(), shown.record);
  await screenshot(page, shown.shot);
  await page.getByTestId(shown.onwardTestId).click();
  await page.getByTestId('quest-log-screen').waitFor(WAIT);
  await page.getByTestId(`quest-card-${quest}`).waitFor({ state: 'detached', timeout: 20_000 });
}

export async function openFromLog(page: Page, quest: number, screenId: string) {
  await page.getByTestId('nav-quests').click();
  const card = page.getByTestId(`quest-card-${quest}`);
  await card.waitFor(WAIT);
  // Near the card's corner: its middle may hold the relic badge, which opens its own tooltip.
  await card.click({ position: { x: 24, y: 24 } });
  const screen = page.getByTestId(screenId);
  await screen.waitFor(WAIT);
  return screen;
}
