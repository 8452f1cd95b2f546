/**
 * Puts the guided tour on screen around every routed page: the spotlight over the current
 * mission's page, the come-back card when the player wanders off, and the reward box.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useContainer, useWatch, type ProviderContainer } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { characterInfoProvider } from '../../character/character-info-provider';
import { Faction } from '../../character/faction';
import type { MysteryBox } from '../../models/achievement-records';
import { Logger } from '../../core/telemetry/logger';
import { riteProvider } from './rite-controller';
import { RiteGateEngine } from './rite-gate-engine';
import { RiteOverlay } from './rite-overlay';
import { RiteWaitingCard } from './rite-waiting-card';

const log = Logger.named('RiteGate');

/**
 * The box's dialog is loaded only when a reward is handed out: the gate stands around the
 * first page, and the dialog's code has no business on the way to it.
 */
function openBox(container: ProviderContainer, mounted: () => boolean, box: MysteryBox): void {
  import('../../character/items/mystery-box-opening')
    .then(({ showMysteryBoxOpening }) => showMysteryBoxOpening({ container, mounted }, box))
    .catch((e: unknown) => log.warning(`The rites' reward could not be opened: ${String(e)}`, e));
}

const afterFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

/** The player's faction colour; amber without a character, a faction or on any error. */
function useAccent(): string {
  const info = useWatch(characterInfoProvider).info;
  try {
    return Faction.fromToken(info?.faction)?.colorHex ?? AppColors.amber;
  } catch {
    return AppColors.amber;
  }
}

export function RiteGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const box = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // Made by the effect, so that a remount (or a development double run) gets a live one.
  const [engine, setEngine] = useState<RiteGateEngine | null>(null);
  const run = useWatch(riteProvider);
  const accent = useAccent();
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 690 : window.innerHeight));

  useEffect(() => {
    mounted.current = true;
    const engine = new RiteGateEngine(container, {
      gateRect: () => box.current?.getBoundingClientRect() ?? null,
      changed: () => mounted.current && changed(),
      afterFrame,
      openReward: (reward) => openBox(container, () => mounted.current, reward),
    });
    setEngine(engine);
    afterFrame(() => engine.attach());
    const onResize = () => {
      setHeight(box.current?.clientHeight || window.innerHeight);
      engine.remeasure();
    };
    const onScroll = () => engine.remeasure();
    window.addEventListener('resize', onResize);
    // Scrolls of any page's list reach the gate in the capture phase.
    box.current?.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const element = box.current;
    return () => {
      mounted.current = false;
      window.removeEventListener('resize', onResize);
      element?.removeEventListener('scroll', onScroll, { capture: true });
      engine.dispose();
    };
  }, [container]);

  useEffect(() => {
    if (box.current?.clientHeight) setHeight(box.current.clientHeight);
  }, [run]);

  const mission = engine?.shownMission;
  const controller = container.read(riteProvider.notifier);
  const onStop = !run
    ? undefined
    : run.isReplay
      ? () => void controller.abandon()
      : engine?.declineOffered
        ? () => void controller.declineTheRites()
        : undefined;
  return (
    <div ref={box} data-rite-gate="" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {engine && !mission && engine.showsAwayCard && (
        <RiteWaitingCard
          accent={accent}
          onDismiss={() => engine.dismissAway()}
          onReturn={() => engine.returnToMission()}
        />
      )}
      {mission && run && (
        <RiteOverlay
          mission={mission}
          hole={engine?.hole}
          step={run.index + 1}
          total={run.missions.length}
          accent={accent}
          onStop={onStop}
          firstRun={!run.isReplay}
          height={height}
        />
      )}
    </div>
  );
}
