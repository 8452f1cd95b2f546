import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors, AppTextStyles, textStyleCss } from '../core/theme';
import {
  AppButton,
  AppCard,
  ChestVisual,
  ConfettiLayer,
  EmberBurst,
  RarityBadge,
  ShineSweep,
} from '../core/widgets';

/** Each swing of the lid takes 550 ms: the lid is moving most of the time. */
const LID_EVERY_MS = 700;
/** The sweep takes 250 ms to start and 900 ms to pass; it is started again as it ends. */
const SHINE_EVERY_MS = 1200;
const CARDS = 50;
const RARITIES = ['common', 'uncommon', 'rare', 'epic', 'legendary'] as const;

/**
 * The chest with its light and effects. Its state lives here alone, so an opening re-renders
 * the chest and its burst, never the list below.
 */
function ChestMoment({ idle }: { idle: boolean }): ReactNode {
  const [open, setOpen] = useState(false);
  const [openings, setOpenings] = useState(0);
  useEffect(() => {
    if (idle) return;
    const timer = setInterval(() => setOpen((o) => !o), LID_EVERY_MS);
    return () => clearInterval(timer);
  }, [idle]);
  return (
    <div
      style={{
        position: 'relative',
        height: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.surface,
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      <ChestVisual color={AppColors.purple} open={open} onOpened={() => setOpenings((n) => n + 1)} />
      {!idle && <ConfettiLayer />}
      {!idle && <EmberBurst key={openings} count={24} origin={[0.5, 0.45]} />}
    </div>
  );
}

function ShineBanner({ idle }: { idle: boolean }): ReactNode {
  const [pass, setPass] = useState(0);
  useEffect(() => {
    if (idle) return;
    const timer = setInterval(() => setPass((n) => n + 1), SHINE_EVERY_MS);
    return () => clearInterval(timer);
  }, [idle]);
  return (
    <ShineSweep key={pass} enabled={!idle} style={{ borderRadius: 12 }}>
      <div
        style={{
          padding: '12px 24px',
          background: AppColors.amber,
          color: AppColors.onAmber,
          borderRadius: 12,
          ...textStyleCss(AppTextStyles.labelLarge),
        }}
      >
        A relic of the Order
      </div>
    </ShineSweep>
  );
}

const listStyle: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '4px 2px 16px',
};

/** Fifty cards in a scrolling list; the bench scrolls it by touch while it samples frames. */
function CardList({ idle }: { idle: boolean }): ReactNode {
  return (
    <div style={listStyle} data-testid="bench-list">
      {Array.from({ length: CARDS }, (_, i) => (
        <AppCard key={i} accentColor={i % 7 === 0 ? AppColors.purple : undefined}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
            <span style={textStyleCss(AppTextStyles.titleMedium)}>Relic of the road {i + 1}</span>
            <RarityBadge rarity={RARITIES[i % RARITIES.length]!} glow={!idle} />
          </div>
          <span style={textStyleCss(AppTextStyles.bodySmall)}>Found on the trail past the old mill.</span>
        </AppCard>
      ))}
    </div>
  );
}

/**
 * The frame-time workload: the chest moment (lid swinging, a burst of embers at each opening,
 * confetti), a shine sweep and a list of 50 cards (its rarest badges glowing), all at once.
 * `idle` shows the same layout standing still.
 */
export function ShowcaseBench({ idle }: { idle: boolean }): ReactNode {
  return (
    <main
      data-testid={idle ? 'bench-idle' : 'bench-busy'}
      style={{
        background: AppColors.background,
        height: '100vh',
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <ChestMoment idle={idle} />
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <ShineBanner idle={idle} />
        <AppButton label="Tap" onPressed={() => {}} testId="bench-tap" />
      </div>
      <CardList idle={idle} />
    </main>
  );
}
