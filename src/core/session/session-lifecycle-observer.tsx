import { useEffect, type ReactNode } from 'react';
import { useContainer } from '../providers';
import { sessionHeartbeatProvider } from '../providers/service-registry';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';

/**
 * Runs the heartbeat while the app is shown. The platform reports each change as a pair
 * (shown then resumed, hidden then paused); start and stop act only on a change, so each
 * pair gives one ping.
 */
export function SessionLifecycleObserver({ children }: { readonly children?: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    const heartbeat = container.read(sessionHeartbeatProvider);
    const subscription = container.read(appLifecycleProvider).events.listen(
      (event) => {
        if (event === 'shown' || event === 'resumed') void heartbeat.start();
        else void heartbeat.stop(true);
      },
      // A lifecycle source that fails leaves the heartbeat as it is: it still stops on removal.
      () => undefined,
    );
    void heartbeat.start();
    return () => {
      subscription.cancel();
      void heartbeat.stop();
    };
  }, [container]);
  return children;
}
