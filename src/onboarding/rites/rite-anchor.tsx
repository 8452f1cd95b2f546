import { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { PageContext, RouterContext } from '../../core/navigation/router-context';
import type { RiteAnchorKey } from './rite-anchor-keys';

const noSubscribe = () => () => {};

/**
 * Shows the child unchanged and, while its page is the current one (or it stands in no page),
 * attaches the key to it. A page left under a pushed page releases its key, so the same key
 * is never carried by two mounted controls and the tour only measures what can be seen.
 */
function RiteAnchor({ anchorKey, children }: { anchorKey: RiteAnchorKey; children: ReactNode }) {
  const router = useContext(RouterContext);
  const page = useContext(PageContext);
  const state = page?.state ?? null;
  const isCurrent = useSyncExternalStore(
    router && state ? (cb) => router.addListener(cb) : noSubscribe,
    () => !router || !state || router.matches[router.matches.length - 1] === state,
  );
  const attach = useCallback(
    (element: HTMLDivElement | null) => (element ? anchorKey.attach(element) : undefined),
    [anchorKey],
  );
  return (
    <div
      ref={isCurrent ? attach : undefined}
      data-rite-anchor={isCurrent ? anchorKey.label : undefined}
      style={{ display: 'contents' }}
    >
      {children}
    </div>
  );
}

/** Marks a control as the tour's anchor `key` while its page is on top. */
export function riteAnchor(child: ReactNode, key: RiteAnchorKey): ReactNode {
  return <RiteAnchor anchorKey={key}>{child}</RiteAnchor>;
}
