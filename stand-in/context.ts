import type { HttpBindings } from '@hono/node-server';
import type { AppTokens } from './app-token.ts';
import type { FaultTable } from './faults.ts';
import type { IdTokenVerifier } from './id-token-verifier.ts';
import type { PushDelivery } from './push-delivery.ts';
import type { RequestRecord, StandInState } from './state.ts';

export type Language = 'en' | 'ro';

/** What every route of the stand-in shares. */
export interface StandInServices {
  state: StandInState;
  faults: FaultTable;
  tokens: AppTokens;
  idTokens: IdTokenVerifier;
  downloadBaseUrl: string;
  /** Push messages on their way to devices (the browser's messaging transport). */
  pushDelivery: PushDelivery;
  /** Sent on every reply (`x-farwend-stand-in`), so a starter can tell this stand-in from another program. */
  instanceId: string;
}

export interface StandInEnv {
  Bindings: HttpBindings;
  Variables: { uid: string; language: Language; record: RequestRecord };
}
