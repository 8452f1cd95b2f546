import { Network, type ConnectionStatus } from '@capacitor/network';
import { pluginEventStream } from '../shared/plugin-event-stream';
import type { Connectivity, ConnectivityKind } from './connectivity';

/**
 * The plugin reports one status; the app reasons over a list of kinds. A device that
 * says it is connected but cannot name the kind counts as "other" (still online).
 */
export function kindsOfStatus(status: ConnectionStatus): ConnectivityKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Connectivity over `@capacitor/network` (the browser's online state on the web). */
export class CapacitorConnectivity implements Connectivity {
  readonly onConnectivityChanged = pluginEventStream(
    (onEvent: (s: ConnectionStatus) => void) => Network.addListener('networkStatusChange', onEvent),
    kindsOfStatus,
  );

  async checkConnectivity(): Promise<ConnectivityKind[]> {
    return kindsOfStatus(await Network.getStatus());
  }
}
