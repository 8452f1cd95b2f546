/** The two sides of a verdict: the viewer's face, and the first rival's when there is one. */
import type { ReactNode } from 'react';
import { AvatarMedallion } from '../character/widgets/avatar-medallion';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { GlowPulse } from '../core/widgets/glow-pulse';
import type { Challenge } from '../models/pact-records';
import { useChallengesText } from './use-challenges-text';
import { initialOf } from './widgets/participant-label';

/**
 * One side of the verdict. The label is both the caption and the source of the medallion's
 * initial, so it should already be the text to display. The highlighted side pulses in amber; the
 * other gets a muted rim and no pulse.
 */
function Face({ uid, label, highlighted }: { uid: string; label: string; highlighted: boolean }): ReactNode {
  return (
    <div
      data-testid={`moment-${uid}`}
      data-highlighted={highlighted}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      {highlighted ? (
        <GlowPulse color={AppColors.amber} minBlur={6} maxBlur={18} period={1800} borderRadius={999}>
          <AvatarMedallion size={56} borderColor={AppColors.amber} name={initialOf(label)} />
        </GlowPulse>
      ) : (
        // A glow of no colour is no glow: the face alone.
        <AvatarMedallion size={56} borderColor={AppColors.textMuted} name={initialOf(label)} />
      )}
      <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>{label}</span>
    </div>
  );
}

export function VerdictFaces({ challenge, uid }: { challenge: Challenge; uid: string }): ReactNode {
  const { text } = useChallengesText();
  const mine = challenge.mine(uid);
  // mine is undefined when the viewer is not among the participants; the strict comparison turns
  // that into false.
  const won = mine?.won === true;
  // Only the first rival is drawn, even in a group pact. With no rival this is undefined, and both
  // the swords and the second face are left out.
  const rival = challenge.others(uid)[0];
  // A missing rival and an empty name both give the general label. The rival is highlighted only
  // if the viewer did not win, so at most one face glows, and none does when both fell short.
  const rivalName = rival?.name === undefined || rival.name === '' ? text('aPathfinder') : rival.name;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <Face uid={uid} label={text('you')} highlighted={won} />
      {rival && (
        <>
          <span style={{ color: AppColors.textMuted, fontSize: 20 }}>⚔</span>
          <Face uid={rival.uid} label={rivalName} highlighted={!won && rival.won} />
        </>
      )}
    </div>
  );
}
