/**
 * The tour's progress per account in the preferences store, and the arming of this run of the
 * app. Only the stored keys outlive a restart: a first tour starts only in the run in which its
 * account was armed, while a replay (a stored flag) resumes after a restart.
 */
import { provider } from '../../core/providers/provider';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';

const EVERYWHERE_KEY = 'rites.everywhere';

/** `base.uid` for a known account, the bare key otherwise. */
export function riteKey(base: string, uid: string | undefined): string {
  return uid ? `${base}.${uid}` : base;
}

export class RitePrefs {
  /** Set when an account was armed in this run of the app. */
  armedThisRun = false;
  armedUid: string | undefined = undefined;
  /** Bumped by every arm, so a new arm lets the tour start again in the same run. */
  armGeneration = 0;

  constructor(private readonly store: PreferencesStore) {}

  async missionIndex(uid: string | undefined): Promise<number> {
    return (await this.store.getInt(riteKey('rites_index', uid))) ?? 0;
  }

  async chapterDone(uid: string | undefined): Promise<number> {
    return (await this.store.getInt(riteKey('rites_chapter', uid))) ?? 0;
  }

  async isReplay(uid: string | undefined): Promise<boolean> {
    return (await this.store.getBool(riteKey('rites_replay', uid))) ?? false;
  }

  async isArmed(uid: string | undefined): Promise<boolean> {
    if ((await this.store.getBool(EVERYWHERE_KEY)) === true) return false;
    return (await this.store.getBool(riteKey('rites_armed', uid))) ?? false;
  }

  setMissionIndex(uid: string | undefined, index: number): Promise<void> {
    return this.store.setInt(riteKey('rites_index', uid), index);
  }

  /** Raises the finished chapter (never lowers it); the next chapter always starts at its first mission. */
  async markChapterDone(uid: string | undefined, chapter: number): Promise<void> {
    if (chapter > (await this.chapterDone(uid)))
      await this.store.setInt(riteKey('rites_chapter', uid), chapter);
    await this.setMissionIndex(uid, 0);
  }

  /** Every use ends a replay. */
  setReplay(uid: string | undefined): Promise<void> {
    return this.store.setBool(riteKey('rites_replay', uid), false);
  }

  async beginReplay(uid: string | undefined): Promise<void> {
    await this.store.setInt(riteKey('rites_chapter', uid), 0);
    await this.setMissionIndex(uid, 0);
    await this.store.setBool(riteKey('rites_replay', uid), true);
  }

  async endReplay(uid: string | undefined, chapter: number): Promise<void> {
    await this.store.setInt(riteKey('rites_chapter', uid), chapter);
    await this.setMissionIndex(uid, 0);
    await this.store.setBool(riteKey('rites_replay', uid), false);
  }

  /** Offers the tour to the account; called when its first character is saved. */
  async arm(uid: string | undefined): Promise<void> {
    await this.store.setBool(riteKey('rites_armed', uid), true);
    this.armedThisRun = true;
    this.armedUid = uid;
    this.armGeneration += 1;
  }
}

/** One per process: it also holds this run's arming, which a restart forgets. */
export const ritePrefsProvider = provider<RitePrefs>((ref) => new RitePrefs(ref.read(preferencesProvider)), {
  name: 'ritePrefsProvider',
});
