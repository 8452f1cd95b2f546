/**
 * What the player reads when a satchel request fails, by reply status. The texts are English in
 * both languages (the service has no language context).
 */
import type { StatusRefusals } from '../core/network/status-refusals';

export type SatchelRefusals = StatusRefusals;

export const NOT_IN_SATCHEL = 'That relic is no longer in your satchel.';
export const EQUIP_CONFLICT = 'You are not yet ready to bear that relic.';

export const OPEN_FAILURE = 'Your satchel could not be opened. Try again.';
export const ENSHRINE_FAILURE = 'That relic could not be enshrined. Try again.';

/** Equip and unequip; a 409 without a server message takes the call's own fallback first. */
export function mutateRefusals(onConflict: string | undefined): SatchelRefusals {
  return {
    byStatus: {
      409: { text: onConflict ?? 'That relic resists you.', preferServer: true },
      404: { text: NOT_IN_SATCHEL },
    },
    fallback: 'The Order could not honour that. Try again.',
  };
}

export const SELL_REFUSALS: SatchelRefusals = {
  byStatus: {
    409: { text: 'That relic cannot be sold.', preferServer: true },
    404: { text: NOT_IN_SATCHEL },
  },
  fallback: 'Coram could not take it. Try again.',
};

export const BEQUEATH_REFUSALS: SatchelRefusals = {
  byStatus: {
    409: { text: 'That relic cannot be given.', preferServer: true },
    404: { text: NOT_IN_SATCHEL, preferServer: true },
  },
  fallback: 'The gift could not be made. Try again.',
};

/** One text whatever the status: the server's message is not consulted. */
export const fixedRefusal = (text: string): SatchelRefusals => ({ byStatus: {}, fallback: text });

export const SATCHEL_LOG = {
  getSatchel: 'Failed to open the satchel: ',
  mutate: (path: string) => `Satchel action ${path} failed: `,
  sellItem: 'Failed to sell: ',
  bequeathItem: 'Failed to bequeath: ',
  enshrineSignet: 'Failed to enshrine the signet: ',
} as const;
