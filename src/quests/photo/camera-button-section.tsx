/**
 * The photo quest's way to the camera, kept closed while the quest's photo cooldown or the
 * upload spacing runs. The wait is held as an end time and the time left worked out from it
 * on every tick, so a page left in the background shows the right figure when it returns.
 */
import cameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import hourglassSvg from '@material-symbols/svg-400/outlined/hourglass.svg?raw';
import { useEffect, useState, type ReactNode } from 'react';
import { useWatch } from '../../core/providers';
import { AppColors } from '../../core/theme/app-colors';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppButton } from '../../core/widgets/app-button';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { AppPressable } from '../../core/widgets/app-pressable';
import { Logger } from '../../core/telemetry/logger';
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';
import type { QuestInformation } from '../../models/quest-records';
import { PhotoCooldown, photoCooldownProvider } from '../photo-cooldown';
import { CAMERA_BUTTON_TEXTS, type CameraButtonText } from './camera-button-section-texts';

const CAMERA = symbolPath(cameraSvg);
const HOURGLASS = symbolPath(hourglassSvg);
const RESTING_COLOUR = '#8E876F';
/**
 * Serves as both the interval between ticks and the least time left that keeps the camera closed.
 */
const TICK_MS = 1000;

export const CAMERA_BUTTON_TEST_ID = 'camera-button-section';

const log = Logger.named('CameraButtonSection');

export interface CameraButtonSectionProps {
  quest: QuestInformation;
  onOpenCamera: () => void;
}

// Each corner mirrors the top-left bracket against the frame's width and height.
const CORNERS = [
  { top: 0, left: 0, transform: undefined },
  { top: 0, right: 0, transform: 'scaleX(-1)' },
  { bottom: 0, right: 0, transform: 'scale(-1, -1)' },
  { bottom: 0, left: 0, transform: 'scaleY(-1)' },
] as const;

/** The four L-shaped corner brackets, 28 long, inset 6 from both edges. */
function Brackets({ color }: { color: string }): ReactNode {
  return (
    <>
      {CORNERS.map((corner, i) => (
        <svg
          key={i}
          aria-hidden
          width={40}
          height={40}
          data-bracket
          style={{ position: 'absolute', ...corner }}
        >
          <path d="M6 34 L6 6 L34 6" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" />
        </svg>
      ))}
    </>
  );
}

/**
 * `cooldownText` decides the state as well as the words: when defined, the frame turns grey, shows
 * the hourglass and the countdown, and ignores `onTap`.
 */
function ViewfinderFrame({
  cooldownText,
  onTap,
  text,
}: {
  cooldownText: string | undefined;
  onTap: (() => void) | undefined;
  text: (key: CameraButtonText) => string;
}): ReactNode {
  const resting = cooldownText !== undefined;
  const color = resting ? RESTING_COLOUR : AppColors.amber;
  const body = (
    <div
      data-testid="viewfinder-frame"
      data-resting={resting}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        fontFamily: fontStacks.Inter,
      }}
    >
      <Brackets color={color} />
      <AppIcon path={resting ? HOURGLASS : CAMERA} size={40} color={color} />
      {resting ? (
        <>
          <span data-testid="camera-cooldown" style={{ color, fontSize: 14, fontWeight: 600 }}>
            {cooldownText}
          </span>
          <span style={{ color: AppColors.textMuted, fontSize: 12 }}>{text('bidsWait')}</span>
        </>
      ) : (
        <span style={{ color, fontSize: 14, fontWeight: 600 }}>{text('frameProof')}</span>
      )}
    </div>
  );
  // A resting frame is returned without a pressable around it, so there is no tap target at all
  // rather than a disabled one.
  if (resting || !onTap) return body;
  return (
    <AppPressable onTap={onTap} testId="viewfinder-open">
      {body}
    </AppPressable>
  );
}

/**
 * Two effects run the wait: the first asks the cooldown how long is left and stores the end time,
 * the second ticks until that end and then clears it. Rendering depends only on whether an end is
 * set.
 */
export function CameraButtonSection({ quest, onOpenCamera }: CameraButtonSectionProps): ReactNode {
  const cooldown = useWatch(photoCooldownProvider);
  const romanian = isRomanian(useAppLocalizations());
  const text = (key: CameraButtonText) => CAMERA_BUTTON_TEXTS[key][romanian ? 1 : 0];
  // The end of the running wait, by the device clock; undefined while the camera is open.
  const [end, setEnd] = useState<number | undefined>(undefined);
  // Milliseconds to display, read only while `end` is set.
  const [left, setLeft] = useState(0);
  const questId = quest.id;

  // Asks when the section mounts and again if the cooldown object or the quest id changes, not on
  // each render.
  useEffect(() => {
    let alive = true;
    cooldown.effectiveRemaining(questId).then(
      (wait) => {
        // An answer that arrives after cleanup belongs to a removed section or an earlier quest
        // and is dropped. No wait, or one of zero or less, starts no countdown.
        if (!alive || wait === undefined || wait <= 0) return;
        setEnd(Date.now() + wait);
        // Shows the full wait straight away; the first tick comes a second later, and until then
        // the text would be worked out from the initial 0.
        setLeft(wait);
      },
      (error: unknown) => log.warning(`Cooldown check failed: ${String(error)}`, error),
    );
    return () => {
      alive = false;
    };
  }, [cooldown, questId]);

  // Depends on `end` alone, so the render that each `setLeft` causes does not restart the
  // interval.
  useEffect(() => {
    if (end === undefined) return;
    const ticker = setInterval(() => {
      // Taken from the clock rather than by subtracting a tick, so late or skipped ticks do no
      // harm: with an end 120 s away and 101 s gone, 19 s are left.
      const remaining = end - Date.now();
      // Less than one whole second counts as finished. With a wait of 2500 ms, the first tick
      // finds 1500 and goes on, the second finds 500 and opens the camera instead of showing 00:00
      // for another tick.
      if (remaining >= TICK_MS) {
        setLeft(remaining);
        return;
      }
      clearInterval(ticker);
      setLeft(0);
      setEnd(undefined);
    }, TICK_MS);
    // Covers removal in the middle of a wait and a change of `end`; clearing an interval that has
    // already been cleared does nothing.
    return () => clearInterval(ticker);
  }, [end]);

  // One flag sets the frame, the button's label and both tap handlers, so they change together.
  // While resting, the button gets no `onPressed` prop at all.
  const resting = end !== undefined;
  return (
    <div
      data-testid={CAMERA_BUTTON_TEST_ID}
      data-resting={resting}
      style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <ViewfinderFrame
        cooldownText={resting ? PhotoCooldown.format(left) : undefined}
        onTap={resting ? undefined : onOpenCamera}
        text={text}
      />
      <AppButton
        label={text(resting ? 'resting' : 'openCamera')}
        size="medium"
        expand
        icon={({ size, color }) => <AppIcon path={CAMERA} size={size} color={color} />}
        testId="open-camera"
        {...(resting ? {} : { onPressed: onOpenCamera })}
      />
    </div>
  );
}
