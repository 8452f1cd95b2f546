import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ProviderContainer } from './container';
import type { Override, ProviderListenable } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

export type ProviderScopeProps =
  | { container: ProviderContainer; overrides?: never; children?: ReactNode }
  | { container?: never; overrides?: readonly Override[]; children?: ReactNode };

/**
 * Makes a container available to the screens below. Given `container`, the caller owns it.
 * Given `overrides` (or nothing), the scope makes its own and disposes it when unmounted;
 * inside another scope that one is a child of the enclosing container: the overrides apply
 * below this scope and every other provider is the enclosing container's, shared with the
 * screens around it. Overrides (and the enclosing container) are read once, on mount.
 */
export function ProviderScope(props: ProviderScopeProps): ReactNode {
  const given = props.container;
  const enclosing = useContext(ContainerContext);
  const [own] = useState(() =>
    given
      ? null
      : new ProviderContainer({ overrides: props.overrides ?? [], parent: enclosing ?? undefined }),
  );
  const mounted = useRef(false);
  useEffect(() => {
    if (!own) return;
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Strict mode unmounts and remounts at once: only a real unmount disposes.
      queueMicrotask(() => {
        if (!mounted.current) own.dispose();
      });
    };
  }, [own]);
  const container = given ?? own!;
  return <ContainerContext.Provider value={container}>{props.children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer/useWatch must be used inside a <ProviderScope>');
  return container;
}

/** The provider's current value; re-renders when it changes and keeps auto-dispose providers alive while mounted. */
export function useWatch<T>(p: ProviderListenable<T>): T {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.subscribe(p, onChange), [container, p]);
  const getSnapshot = useCallback(() => container.snapshot(p), [container, p]);
  const record = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (record.kind === 'error') throw record.error;
  return record.value as T;
}
