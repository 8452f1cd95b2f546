/**
 * Portraits on demand, for the thumbnail bench: the bench asks for rows of portraits of two
 * looks at chosen sizes and reads how many portraits the shared cache drew off screen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors } from '../core/theme';
import { Appearance, Race } from '../character/appearance';
import { PaperDollThumbnail } from '../character/paper-doll/paper-doll-thumbnail';
import { PaperDollThumbnailCache } from '../character/paper-doll/thumbnail-cache';

/** A row of `count` portraits of one look at `size` CSS pixels. */
export interface PortraitRow {
  readonly look: 'a' | 'b';
  readonly size: number;
  readonly count: number;
}

export interface ThumbnailBenchControls {
  /** Replaces the portraits on the page; each call mounts every portrait afresh. */
  show(rows: readonly PortraitRow[]): void;
  /** Off-screen portrait renders the cache has counted. */
  renders(): number;
  /** Empties the cache (and its count), as if the process had just started. */
  clear(): void;
}

declare global {
  interface Window {
    /** Present on the thumbnail bench page only. */
    __thumbnails?: ThumbnailBenchControls;
  }
}

const LOOKS: Readonly<Record<PortraitRow['look'], Appearance>> = {
  a: Appearance.fromJson({
    ...(Appearance.fallback(Race.human).toJson() as Record<string, unknown>),
    hair: 'Basic.Curly',
    hairColor: 'c4',
  }),
  b: Appearance.fallback(Race.undead),
};

export function ThumbnailBenchPage(): ReactNode {
  const [shown, setShown] = useState<{ generation: number; rows: readonly PortraitRow[] }>({
    generation: 0,
    rows: [],
  });
  useEffect(() => {
    const cache = PaperDollThumbnailCache.instance;
    window.__thumbnails = {
      show: (rows) => setShown((s) => ({ generation: s.generation + 1, rows })),
      renders: () => cache.renderCount,
      clear: () => cache.clear(),
    };
    return () => void delete window.__thumbnails;
  }, []);
  return (
    <main
      data-testid="thumbnail-bench"
      data-generation={shown.generation}
      style={{ background: AppColors.background, minHeight: '100vh', display: 'flex', flexWrap: 'wrap' }}
    >
      {shown.rows.flatMap((row, r) =>
        Array.from({ length: row.count }, (_, i) => (
          <PaperDollThumbnail
            key={`${shown.generation}-${r}-${i}`}
            appearance={LOOKS[row.look]}
            size={row.size}
            testId={`portrait-${row.look}-${row.size}`}
          />
        )),
      )}
    </main>
  );
}
