import type { PreferencesStore } from '../preferences/preferences-store';
import type { SecretStore } from './secret-store';

/**
 * A secret store that first takes over the secrets older builds kept in the plain
 * preferences store. The move runs once per process, before the first operation of any
 * kind, and every operation waits for it: a read cannot miss a token that is still on its
 * way, a new token cannot be overwritten by the old one, and a sign-out cannot leave the
 * old token behind in the preferences to come back at the next launch.
 *
 * The secret is written before its plain copy is removed, so an interrupted move loses
 * nothing; the next launch finds both and only drops the plain copy. A failed move is
 * handed to the operation that waited for it and tried again by the next one.
 */
export class MovingSecretStore implements SecretStore {
  private moved: Promise<void> | undefined;

  constructor(
    private readonly target: SecretStore,
    private readonly legacy: PreferencesStore,
    private readonly keys: readonly string[],
  ) {}

  async getString(key: string): Promise<string | undefined> {
    await this.moveOnce();
    return this.target.getString(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.moveOnce();
    await this.target.setString(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.moveOnce();
    await this.target.remove(key);
  }

  private moveOnce(): Promise<void> {
    this.moved ??= this.moveAll().catch((error: unknown) => {
      this.moved = undefined;
      throw error;
    });
    return this.moved;
  }

  private async moveAll(): Promise<void> {
    for (const key of this.keys) {
      const plain = await this.legacy.getString(key);
      if (plain === undefined) continue;
      // A secret already in place is newer than any plain copy an interrupted move left.
      if ((await this.target.getString(key)) === undefined) await this.target.setString(key, plain);
      await this.legacy.remove(key);
    }
  }
}
