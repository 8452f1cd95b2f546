/** Which explainers each account has seen, in the preferences store. */
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { ALL_FIRST_LIGHTS, type FirstLight } from './first-light';

/** Read, never written: every topic counts as seen for every player. */
const EVERYWHERE_KEY = 'first_light.everywhere';

export class FirstLightPrefs {
  constructor(private readonly store: PreferencesStore) {}

  static key(uid: string | undefined): string {
    return uid ? `first_light.${uid}` : 'first_light';
  }

  async seen(uid: string | undefined): Promise<Set<string>> {
    if ((await this.store.getBool(EVERYWHERE_KEY)) === true) return new Set(ALL_FIRST_LIGHTS);
    return new Set((await this.store.getStringList(FirstLightPrefs.key(uid))) ?? []);
  }

  async markSeen(uid: string | undefined, topic: FirstLight): Promise<void> {
    const seen = await this.seen(uid);
    seen.add(topic);
    await this.store.setStringList(FirstLightPrefs.key(uid), [...seen]);
  }

  reset(uid: string | undefined): Promise<void> {
    return this.store.remove(FirstLightPrefs.key(uid));
  }
}
