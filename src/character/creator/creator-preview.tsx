import type { ReactNode } from 'react';
import type { Appearance } from '../appearance';
import { PaperDollView } from '../paper-doll/paper-doll-view';
import { aspectOfCrop, bustRect, withBuildHeadroom } from '../paper-doll/rig-geometry';

const DOLL_ASPECT = aspectOfCrop(withBuildHeadroom(bustRect));

/** The breathing head and shoulders of the look being dressed, on an amber glow. */
export function CreatorPreview({ appearance }: { appearance: Appearance }): ReactNode {
  return (
    <div
      data-testid="creator-preview"
      style={{
        height: '100%',
        borderRadius: 20,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'radial-gradient(closest-side, rgba(232, 163, 61, 0.26), rgba(232, 163, 61, 0))',
      }}
    >
      <div style={{ height: '100%', maxWidth: '100%', aspectRatio: String(DOLL_ASPECT) }}>
        <PaperDollView appearance={appearance} animate crop={bustRect} testId="creator-doll" />
      </div>
    </div>
  );
}
