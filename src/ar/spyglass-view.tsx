/**
 * The trek's spyglass: a full-screen lens over the live camera in which a banner slides toward
 * the trek's bearing and turns green while the player faces it. It lives exactly as long as the
 * press that holds it open and swallows every touch meanwhile.
 */
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { useContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppIcon } from '../core/widgets/app-icon';
import { GlowPulse } from '../core/widgets/glow-pulse';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { motionSensorsProvider } from '../platform/motion/motion-sensors-provider';
import { CameraStage, type CameraStageBackdrop } from './camera-stage';
import { BANNER_SLIDE_SHARE, bannerLook, lensDiameter } from './spyglass-geometry';
import { SpyglassIcons } from './spyglass-icons';
import { WorldAnchorController } from './world-anchor-controller';

export const SPYGLASS_TEST_ID = 'spyglass-view';
const BRASS = AppColors.amberDeep;
const LIGHT_TEXT = '#EFE6D5';
/**
 * English first, Romanian second; the render picks by index, so the order matters.
 */
const HINT: readonly [string, string] = [
  'Eyes up between glances, pathfinder.',
  'Ochii la drum între priviri, cutezătorule.',
];

export interface SpyglassViewProps {
  /** The world bearing to face, in degrees. */
  bearingDeg: number;
  /** The bearing's direction name, under the marker. */
  label: string;
  /** How far either way still counts as facing the bearing. */
  toleranceDeg?: number;
  /**
   * Handed straight to CameraStage; the view keeps no record of the backdrop itself.
   */
  onBackdrop?: (backdrop: CameraStageBackdrop) => void;
}

/** A controller per shown lens: a fresh one each time, so its smoothed heading starts anew. */
function useAnchor(bearingDeg: number): WorldAnchorController | undefined {
  // The first render returns undefined, because the controller is created in the effect. A changed
  // container or bearing disposes the old controller and builds another, so the heading is
  // smoothed from scratch again.
  const container = useContainer();
  const [anchor, setAnchor] = useState<WorldAnchorController>();
  // The controller changes in place and its reference stays the same, so React would see no new
  // state. Bumping this counter is what makes the banner read the new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sensors = container.read(motionSensorsProvider);
    const controller = new WorldAnchorController({
      headingSource: () => sensors.headings(),
      tiltSource: () => sensors.accelerations(),
    });
    // Listening comes before start, so a reading delivered during start would still cause a
    // render.
    const unlisten = controller.addListener(rebuild);
    controller.start({ anchorBearingDeg: bearingDeg });
    setAnchor(controller);
    // Disposing is what stops the compass and accelerometer; without it they would keep running
    // after the lens is gone.
    return () => {
      unlisten();
      controller.dispose();
    };
  }, [container, bearingDeg]);
  return anchor;
}

/**
 * Holds the window's inner size as state and reads it again on each resize, so the lens diameter
 * and the banner's slide follow a rotated screen.
 */
function useViewport(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function BearingBanner({
  anchor,
  diameter,
  label,
  toleranceDeg,
}: {
  anchor: WorldAnchorController | undefined;
  diameter: number;
  label: string;
  toleranceDeg: number;
}): ReactNode {
  // Undefined both before the controller exists and before its first heading; bannerLook turns
  // either into a flag on course.
  const delta = anchor?.yawDeltaDeg;
  const look = bannerLook(delta, toleranceDeg);
  const color = look.onBearing ? AppColors.green : LIGHT_TEXT;
  // The offset is in pixels and is held to the share of the diameter: a 368 px lens lets the
  // banner slide 117.76 px each way. Without an anchor or a heading it falls back to 0, the
  // centre.
  const offset = anchor?.horizontalOffset(diameter, BANNER_SLIDE_SHARE) ?? 0;
  // Built once and placed either inside the glow or bare. Crossing the tolerance changes the
  // element type at that spot, so React mounts the column anew there.
  const column = (
    <div
      data-testid="spyglass-banner"
      data-on-bearing={look.onBearing}
      data-icon={look.icon}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 8 }}
    >
      <AppIcon path={SpyglassIcons[look.icon]} size={44} color={color} />
      <span style={{ fontFamily: fontStacks.Inter, fontSize: 16, fontWeight: 600, color }}>{label}</span>
    </div>
  );
  // The slot fills the lens and centres its content, and the whole slot is shifted; an offset of 0
  // therefore means the exact middle.
  return (
    <div
      data-testid="spyglass-banner-slot"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateX(${offset}px)`,
      }}
    >
      {look.onBearing ? (
        <GlowPulse
          color={AppColors.green}
          minBlur={6}
          maxBlur={18}
          borderRadius={12}
          period={1800}
          testId="spyglass-glow"
        >
          {column}
        </GlowPulse>
      ) : (
        column
      )}
    </div>
  );
}

/**
 * Typed by the two methods it calls, so one function serves both pointer and click handlers.
 * Stopping propagation keeps React handlers on ancestors from hearing the event, even though the
 * view covers the page only visually.
 */
const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * With the default tolerance of 45, a turn of 40 is green but shows an arrow, since arrows begin
 * beyond 30; at 50 the banner turns light and loses its glow.
 */
export function SpyglassView({
  bearingDeg,
  label,
  toleranceDeg = 45,
  onBackdrop,
}: SpyglassViewProps): ReactNode {
  const anchor = useAnchor(bearingDeg);
  const { width, height } = useViewport();
  const romanian = isRomanian(useAppLocalizations());
  const diameter = lensDiameter(width, height);
  // With border-box the 6 px rim counts within the diameter, so the lens never outgrows the size
  // that the banner's slide is computed from. The relative position anchors the clipped circle
  // inside it.
  const lens: CSSProperties = {
    position: 'relative',
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    border: `6px solid ${BRASS}`,
    boxShadow: `0 0 24px 0 rgba(232, 163, 61, 0.25)`,
    boxSizing: 'border-box',
  };
  // Touch start only stops propagation, while `touchAction: 'none'` keeps the browser from panning
  // or zooming under a held finger.
  return (
    <div
      data-testid={SPYGLASS_TEST_ID}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.85)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <div data-testid="spyglass-lens" data-diameter={diameter} style={lens}>
        <div style={{ position: 'absolute', inset: 2, borderRadius: '50%', overflow: 'hidden' }}>
          <CameraStage onBackdrop={onBackdrop}>
            <BearingBanner anchor={anchor} diameter={diameter} label={label} toleranceDeg={toleranceDeg} />
          </CameraStage>
        </div>
      </div>
      <p
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 24,
          margin: 0,
          textAlign: 'center',
          fontFamily: fontStacks.Inter,
          fontSize: 14,
          color: AppColors.textMuted,
        }}
      >
        {HINT[romanian ? 1 : 0]}
      </p>
    </div>
  );
}
