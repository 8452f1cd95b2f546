/**
 * The waits that stop a player from sending photos too fast: a cooldown of one quest (or of one
 * checklist subtarget) after a refused photo, and one device-wide spacing after every upload
 * that reached the server. Both are stored as end times (milliseconds since the epoch, by the
 * device clock) so that leaving the screen or restarting the app does not lift them.
 */
import { provider } from '../core/providers/provider';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import type { PreferencesStore } from '../platform/preferences/preferences-store';

const COOLDOWN_PREFIX = 'photoCooldownEnd_';
export const UPLOAD_SPACING_KEY = 'photoUploadSpacingEnd';

/** The spacing until a daily status says otherwise; back to this on every start of the app. */
export const DEFAULT_UPLOAD_SPACING_MS = 30_000;

/** How long a photo that did not match, or a refusal without a retry-after, keeps a quest resting. */
export const REFUSED_PHOTO_COOLDOWN_MS = 180_000;

export class PhotoCooldown {
  /** The upload spacing in milliseconds; the daily status sets it, in memory only. */
  spacing = DEFAULT_UPLOAD_SPACING_MS;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly now: () => number = Date.now,
  ) {}

  static keyFor(questId: bigint, subtargetOrdinal?: number): string {
    const quest = COOLDOWN_PREFIX + questId.toString();
    return subtargetOrdinal === undefined ? quest : `${quest}_${Math.trunc(subtargetOrdinal)}`;
  }

  /**
   * The text shown while a wait runs: "mm:ss", and "h:mm:ss" from one hour up. Whole seconds
   * only, and never below "00:00".
   */
  static format(durationMs: number): string {
    const total = Math.max(0, Math.floor(durationMs / 1000));
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const seconds = total % 60;
    const tail = `${pad(minutes)}:${pad(seconds)}`;
    return hours > 0 ? `${hours}:${tail}` : tail;
  }

  /** Starts (or replaces) the cooldown of a quest or of one of its subtargets. */
  apply(questId: bigint, durationMs: number, subtargetOrdinal?: number): Promise<void> {
    return this.storeEnd(PhotoCooldown.keyFor(questId, subtargetOrdinal), durationMs);
  }

  /** Starts the device-wide wait after an upload, as long as the current `spacing`. */
  applySpacing(): Promise<void> {
    return this.storeEnd(UPLOAD_SPACING_KEY, this.spacing);
  }

  /** The time left of a quest's (or subtarget's) cooldown in milliseconds, or undefined. */
  remaining(questId: bigint, subtargetOrdinal?: number): Promise<number | undefined> {
    return this.timeLeft(PhotoCooldown.keyFor(questId, subtargetOrdinal));
  }

  remainingSpacing(): Promise<number | undefined> {
    return this.timeLeft(UPLOAD_SPACING_KEY);
  }

  /** The longer of the quest's own cooldown (subtargets aside) and the upload spacing. */
  async effectiveRemaining(questId: bigint): Promise<number | undefined> {
    const own = await this.remaining(questId);
    const spacing = await this.remainingSpacing();
    if (own === undefined) return spacing;
    if (spacing === undefined) return own;
    return Math.max(own, spacing);
  }

  /** Removes the quest's cooldown and its subtargets'; no other quest's, and not the spacing. */
  async clearForQuest(questId: bigint): Promise<void> {
    const own = PhotoCooldown.keyFor(questId);
    await this.removeKeys((key) => key === own || key.startsWith(`${own}_`));
  }

  /**
   * Removes every quest's and subtarget's cooldown: they belong to the signed-in player's
   * quests, so the next player on the device must not inherit them. The spacing is the
   * device's own and stays.
   */
  clearAll(): Promise<void> {
    return this.removeKeys((key) => key.startsWith(COOLDOWN_PREFIX));
  }

  private async storeEnd(key: string, durationMs: number): Promise<void> {
    await this.preferences.setInt(key, Math.trunc(this.now() + durationMs));
  }

  private async timeLeft(key: string): Promise<number | undefined> {
    const end = await this.preferences.getInt(key);
    if (end === undefined) return undefined;
    const now = this.now();
    return now < end ? end - now : undefined;
  }

  private async removeKeys(matches: (key: string) => boolean): Promise<void> {
    const keys = await this.preferences.keys();
    for (const key of keys) if (matches(key)) await this.preferences.remove(key);
  }
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** One per process: the spacing lives as long as the app runs, whoever is signed in. */
export const photoCooldownProvider = provider<PhotoCooldown>(
  (ref) => new PhotoCooldown(ref.watch(preferencesProvider)),
  { name: 'photoCooldownProvider' },
);
