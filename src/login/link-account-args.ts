/**
 * What "/link-account" is opened with. The router sends any other extra to "/login", so
 * the screen always has a mode and a door. The pending credential is the notifier's
 * `PendingCredential`: once its flow ends it holds nothing, so this record may outlive the
 * flow (a stale page entry) without keeping a secret.
 */
import type { PendingCredential } from '../core/auth/pending-credential';
import type { SocialProviderKind } from '../core/auth/auth-state';

export type LinkAccountMode = 'offer' | 'collision';
export const LinkAccountMode = { offer: 'offer', collision: 'collision' } as const;

export class LinkAccountArgs {
  readonly mode: LinkAccountMode;
  readonly provider: SocialProviderKind;
  readonly email: string | null;
  readonly credential: PendingCredential | null;

  constructor(init: {
    mode: LinkAccountMode;
    provider: SocialProviderKind;
    email?: string | null;
    credential?: PendingCredential | null;
  }) {
    this.mode = init.mode;
    this.provider = init.provider;
    this.email = init.email ?? null;
    this.credential = init.credential ?? null;
    Object.freeze(this);
  }

  toString(): string {
    return `LinkAccountArgs(${this.mode}, ${this.provider})`;
  }
}

/** The door's name in the page's texts; the same in both languages. */
export function providerLabel(kind: SocialProviderKind): string {
  return kind === 'google' ? 'Google' : 'Apple';
}
