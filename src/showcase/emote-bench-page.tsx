/**
 * One hail moment's figure, alone, for the emote cadence bench: the default human look performing
 * a hail whose frames come from the address in the page's `frames` query (another origin, as the
 * download host is), at the moment's drawing height.
 */
import type { ReactNode } from 'react';
import { Appearance } from '../character/appearance';
import { EmoteView } from '../socials/hails/emote-view';
import { Hail } from '../socials/hails/hail';

const LOOK = Appearance.fallback(null);

export function EmoteBenchPage(): ReactNode {
  const query = new URLSearchParams(location.search);
  const hail = Hail.fromWire(query.get('hail')) ?? Hail.cheer;
  const frames = query.get('frames') ?? '';
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        paddingTop: 80,
        background: '#000',
        minHeight: '100dvh',
      }}
    >
      <EmoteView hail={hail} appearance={LOOK} height={260} frameBase={frames} />
    </div>
  );
}
