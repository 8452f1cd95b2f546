/**
 * The player's character kept in memory, for the creator's bench page: the two calls the
 * creator makes answer from the record held here instead of the backend, and a save keeps
 * what it was sent, as the server would. Every other call is the real client's.
 */
import { Success, type Result } from '../core/result/result';
import { CharacterService } from '../character/character-service';
import type { Appearance } from '../character/appearance';
import { CharacterInformation } from '../models/character-records';
import type { AuthGateway, AuthUser } from '../platform/firebase/auth-gateway';
import type { Stream } from '../core/providers/stream';

export class MemoryCharacterService extends CharacterService {
  private record: CharacterInformation;

  constructor(start: CharacterInformation) {
    super();
    this.record = start;
  }

  get character(): CharacterInformation {
    return this.record;
  }

  override async getCharacterInfo(): Promise<Result<CharacterInformation>> {
    return new Success(this.record);
  }

  override async saveAppearance(
    appearance: Appearance,
    displayName: string | null,
  ): Promise<Result<CharacterInformation>> {
    const json = this.record.toJson() as Record<string, unknown>;
    this.record = CharacterInformation.fromJson({
      ...json,
      appearance: appearance.toJson(),
      ...(displayName === null ? {} : { name: displayName }),
    });
    return new Success(this.record);
  }
}

/** Nobody signed in: the creator's name field then starts from the character's own name. */
export const signedOutGateway: AuthGateway = {
  currentUser: null,
  authStateChanges: {
    listen: (onData) => {
      let live = true;
      queueMicrotask(() => {
        if (live) onData(null);
      });
      return { cancel: () => void (live = false) };
    },
  } satisfies Stream<AuthUser | null>,
};
