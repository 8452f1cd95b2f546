import type { Stream } from '../../core/providers/stream';

/** The kinds of connection a device can report at once. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's connectivity: the current connection kinds and every change of them. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityKind[]>;
  readonly onConnectivityChanged: Stream<ConnectivityKind[]>;
}
