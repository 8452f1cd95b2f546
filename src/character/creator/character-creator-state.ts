import type { Race } from '../appearance';
import type { CreatorLook } from './creator-look';

/** Why the name under the field is refused; the first two are worded by the screen. */
export type NameError =
  | { readonly kind: 'missing' }
  | { readonly kind: 'invalid' }
  /** The server's refusal, shown as the service words it. */
  | { readonly kind: 'taken'; readonly message: string };

export type CreatorPhase = 'loading' | 'catalogFailed' | 'editing';

export interface CharacterCreatorState {
  readonly phase: CreatorPhase;
  /** No saved look and no name: the player is making their first character. */
  readonly firstCreation: boolean;
  /** The character already bears a name, so an empty field keeps it. */
  readonly hasName: boolean;
  readonly saving: boolean;
  readonly nameError: NameError | null;
  readonly name: string;
  readonly look: CreatorLook;
}

export interface CharacterCreationParams {
  readonly recreate: boolean;
  readonly race: Race | null;
}
