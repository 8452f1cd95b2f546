import type { Connectivity, ConnectivityKind } from '../../platform/connectivity/connectivity';
import { CapacitorConnectivity } from '../../platform/connectivity/capacitor-connectivity';
import { provider, streamProvider } from './index';
import { mapStream, StreamController, type Stream, type Subscription } from './stream';

/** Online when at least one reported connection is something other than none. */
export function isOnlineKinds(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.some((k) => k !== 'none');
}

export class ConnectivityService {
  readonly onlineStream: Stream<boolean>;

  constructor(private readonly connectivity: Connectivity) {
    this.onlineStream = mapStream(connectivity.onConnectivityChanged, isOnlineKinds);
  }

  async isOnline(): Promise<boolean> {
    return isOnlineKinds(await this.connectivity.checkConnectivity());
  }
}

/**
 * First the current online flag, then every change. Changes are listened to before the
 * first check is asked for, so a change during the check is not missed; the check's
 * answer is dropped when a change has already been reported, being older.
 */
export function onlineFlags(service: ConnectivityService): Stream<boolean> {
  return {
    listen(onData, onError): Subscription {
      const out = new StreamController<boolean>();
      out.listen(onData, onError);
      let changed = false;
      const changes = service.onlineStream.listen(
        (online) => {
          changed = true;
          out.add(online);
        },
        (error) => out.addError(error),
      );
      service.isOnline().then(
        (online) => {
          if (!changed) out.add(online);
        },
        (error: unknown) => out.addError(error),
      );
      return {
        cancel() {
          changes.cancel();
          out.close();
        },
      };
    },
  };
}

export const connectivityServiceProvider = provider<ConnectivityService>(
  () => new ConnectivityService(new CapacitorConnectivity()),
  { name: 'connectivityServiceProvider' },
);

export const connectivityProvider = streamProvider<boolean>(
  (ref) => onlineFlags(ref.watch(connectivityServiceProvider)),
  {
    name: 'connectivityProvider',
  },
);
