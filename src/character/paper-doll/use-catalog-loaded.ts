import { useEffect, useState } from 'react';
import { PaperDollCatalog } from './paper-doll-catalog.ts';

/**
 * Whether the catalog has loaded; starts the load when it has not, and re-renders once it
 * completes. A failed load leaves it false: the next caller of `ensureLoaded` tries again.
 */
export function useCatalogLoaded(): boolean {
  const [loaded, setLoaded] = useState(PaperDollCatalog.isLoaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    PaperDollCatalog.ensureLoaded().then(
      () => {
        if (live) setLoaded(true);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded || PaperDollCatalog.isLoaded;
}
