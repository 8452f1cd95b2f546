import { useEffect, useRef } from 'react';

/** Whether the calling component is still shown: checked after every wait before acting. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
