import { useEffect, useState, type ReactNode } from 'react';
import { AppColors } from '../core/theme';
import { AppButton, EmberBurst, GlowPulse, ShineSweep } from '../core/widgets';

/** How long each effect takes before it is started again, so all three keep running. */
const BURST_EVERY_MS = 1500;
const SHINE_EVERY_MS = 1200;

/**
 * The frame-time workload: an ember burst, the shine sweep and a glow pulse at once, each
 * restarted as soon as it ends. `idle` shows the same layout standing still.
 */
export function ShowcaseBench({ idle }: { idle: boolean }): ReactNode {
  const [burst, setBurst] = useState(0);
  const [shine, setShine] = useState(0);
  useEffect(() => {
    if (idle) return;
    const a = setInterval(() => setBurst((n) => n + 1), BURST_EVERY_MS);
    const b = setInterval(() => setShine((n) => n + 1), SHINE_EVERY_MS);
    return () => {
      clearInterval(a);
      clearInterval(b);
    };
  }, [idle]);
  return (
    <main
      data-testid={idle ? 'bench-idle' : 'bench-busy'}
      style={{ background: AppColors.background, minHeight: '100vh', padding: 16, boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', height: 300, background: AppColors.surface, borderRadius: 12 }}>
        {!idle && <EmberBurst key={burst} count={24} />}
      </div>
      <div style={{ display: 'flex', gap: 16, marginTop: 16, alignItems: 'center' }}>
        {idle ? (
          <div style={{ padding: 12, background: AppColors.surfaceRaised, borderRadius: 12 }}>Still</div>
        ) : (
          <>
            <GlowPulse color={AppColors.amber} borderRadius={12}>
              <div style={{ padding: 12, background: AppColors.surface, borderRadius: 12 }}>Glow</div>
            </GlowPulse>
            <ShineSweep key={shine} style={{ borderRadius: 12 }}>
              <div
                style={{
                  padding: '12px 24px',
                  background: AppColors.amber,
                  color: AppColors.onAmber,
                  borderRadius: 12,
                }}
              >
                Shine
              </div>
            </ShineSweep>
          </>
        )}
      </div>
      <div style={{ marginTop: 24 }}>
        <AppButton label="Tap" onPressed={() => {}} testId="bench-tap" />
      </div>
    </main>
  );
}
