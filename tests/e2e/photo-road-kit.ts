/**
 * What the photo roads share: the stand-in's photo quest that `with-character` holds in
 * progress, opened from the quest log, its next verdict armed through the control endpoint,
 * and the fake camera's preview once it plays.
 */
import type { Page } from 'playwright-core';
import { steerAt } from './account-road-kit.ts';

const WAIT = { state: 'visible', timeout: 20_000 } as const;

/** The Mossy Well, a photo quest in every `with-character` log. */
export const MOSSY_WELL = '4101';

/** Opens the Mossy Well from the quest log on screen. */
export async function openPhotoQuest(page: Page): Promise<void> {
  // On its title: the card's relic chip opens the relic's own sheet.
  await page.getByTestId(`quest-card-${MOSSY_WELL}`).getByText('The Mossy Well').click();
  await page.getByTestId('photo-quest-screen').waitFor(WAIT);
}

/** Lays the stand-in's answer to the player's next photo: its verdict, completion, delay. */
export async function armVerdict(uid: string, verdict: Record<string, unknown>): Promise<void> {
  await steerAt('photo-verdict', uid, verdict);
}

/** Waits until the camera preview of this test id plays frames. */
export const live = (page: Page, testId = 'camera-preview') =>
  page.waitForFunction((id) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="${id}"]`);
    return video !== null && video.videoWidth > 0 && !video.paused;
  }, testId);
