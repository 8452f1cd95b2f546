/**
 * "/camera": the quest's camera, full screen, with pinch zoom and a shutter. The menu music
 * is off from the moment this page opens until it is removed, also while the review lies on
 * top of it.
 */
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import cameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppSounds } from '../../audio/app-sounds';
import { useRouter } from '../../core/navigation';
import { useContainer } from '../../core/providers';
import { audioEngineProvider } from '../../core/providers/audio-settings-provider';
import { AppRoutes } from '../../core/routing/app-routes';
import { Logger } from '../../core/telemetry/logger';
import { fontStacks } from '../../core/theme/app-text-styles';
import { AppErrorWidget } from '../../core/widgets/app-error-widget';
import { AppIcon, symbolPath } from '../../core/widgets/app-icon';
import { AppLoadingIndicator } from '../../core/widgets/app-loading-indicator';
import { AppPressable } from '../../core/widgets/app-pressable';
import { cuePlayerProvider } from '../../core/widgets/kit-providers';
import type { QuestInformation } from '../../models/quest-records';
import {
  CameraError,
  type CameraController,
  type CameraErrorCode,
} from '../../platform/camera/camera-controller';
import {
  cameraControllerFactoryProvider,
  deviceQuestCamera,
} from '../../platform/camera/camera-controller-provider';
import type { PhotoQuestText } from './photo-quest-texts';
import { leaveQuestPage } from './leave-quest-page';
import { usePhotoQuestText } from './use-photo-quest-text';
import { ZoomableCameraPreview } from './zoomable-camera-preview';

const CLOSE = symbolPath(closeSvg);
const CAMERA = symbolPath(cameraSvg);
const DEEP_PURPLE = '#4A2A7A';
const log = Logger.named('CameraScreen');

/**
 * A start still waiting after this long (a permission prompt left open, a camera that never
 * answers) is shown as failed, with a way to try again, rather than a spinner for ever.
 */
export const CAMERA_START_LIMIT_MS = 30_000;

/**
 * Typed by `CameraErrorCode`, so a new code will not compile until it has a text here.
 */
const ERROR_TEXTS: Record<CameraErrorCode, PhotoQuestText> = {
  denied: 'cameraDenied',
  notFound: 'cameraMissing',
  failed: 'cameraFailed',
};

/**
 * The controller is part of `ready` alone, so the preview and the shutter cannot be rendered
 * before a camera has started.
 */
type Phase =
  | { readonly kind: 'starting' }
  | { readonly kind: 'ready'; readonly controller: CameraController }
  | { readonly kind: 'failed'; readonly code: CameraErrorCode };

/**
 * One effect holds the music off for the page's whole life, another starts a camera for each
 * attempt and moves `phase` along. The body follows `phase`: a spinner, then either the preview
 * with its shutter or the error panel, whose retry begins a new attempt.
 */
export function CameraScreen({ questInfo }: { questInfo: QuestInformation }): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const { text } = usePhotoQuestText();
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  // Its value is never shown; raising it reruns the camera effect, which is how a retry works.
  const [attempt, setAttempt] = useState(0);
  // Kept in a ref because it is only written to the log, so a pinch does not render the whole page
  // again.
  const zoom = useRef(1);
  // A ref changes at once, while state would still read false for a second tap made before the
  // next render.
  const capturing = useRef(false);
  const mounted = useRef(true);

  // Kept apart from the camera effect so that a retry, which reruns that one, does not start and
  // stop the music.
  useEffect(() => {
    const engine = container.read(audioEngineProvider);
    engine.stopBackground();
    return () => engine.startMenuMusic();
  }, [container]);

  useEffect(() => {
    // Set again on each run because the cleanup below clears it before a retry too, not just on
    // removal. Without this, no picture taken after a retry would open the review page.
    mounted.current = true;
    // Belongs to this run alone, unlike `mounted`, so a late answer from an earlier attempt cannot
    // overwrite the phase of the current one.
    let live = true;
    const camera = deviceQuestCamera((p) => container.read(p));
    if (!camera) {
      setPhase({ kind: 'failed', code: 'notFound' });
      // No controller was made, so there is nothing to dispose.
      return () => void (mounted.current = false);
    }
    // On a retry this replaces the error panel with the spinner while the new camera starts.
    setPhase({ kind: 'starting' });
    const controller = container.read(cameraControllerFactoryProvider)(camera, 'veryHigh');
    controller.initialize({ timeoutMs: CAMERA_START_LIMIT_MS }).then(
      () => {
        if (live) setPhase({ kind: 'ready', controller });
      },
      (error: unknown) => {
        log.warning('Camera did not start', error);
        // An error that is not a `CameraError` has no code to read and gets the general `failed`
        // text.
        if (live) setPhase({ kind: 'failed', code: error instanceof CameraError ? error.code : 'failed' });
      },
    );
    // Runs on removal and before each retry, so the old controller is told to dispose before a new
    // one is made. Nobody waits for that promise, so its failure is swallowed here; otherwise it
    // would surface as an unhandled rejection.
    return () => {
      live = false;
      mounted.current = false;
      void controller.dispose().catch(() => {});
    };
  }, [container, attempt]);

  // Allows one capture at a time. A failed capture is only logged and `phase` stays `ready`, so
  // the player can simply tap again.
  const takePicture = useCallback(async () => {
    if (phase.kind !== 'ready' || capturing.current) return;
    capturing.current = true;
    try {
      const picture = await phase.controller.takePicture();
      log.info(`Captured quest photo at ${zoom.current.toFixed(1)}x digital zoom`);
      container.read(cuePlayerProvider).playCue(AppSounds.shutter);
      // The player may have left while the capture ran, and a review page must not then open over
      // wherever they went.
      if (!mounted.current) return;
      // The review page lies over this one; the shutter is free again once it is back on top.
      void router.push(AppRoutes.imageView, { imagePath: picture.path, questInfo });
    } catch (error) {
      log.warning(`Error taking picture: ${String(error)}`, error);
    } finally {
      // Runs after success, failure and the early return alike, so no path leaves the shutter
      // blocked.
      capturing.current = false;
    }
  }, [phase, container, router, questInfo]);

  let body: ReactNode;
  if (phase.kind === 'ready') {
    body = (
      <>
        <ZoomableCameraPreview
          controller={phase.controller}
          onZoomChanged={(level) => (zoom.current = level)}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(var(--safe-bottom, 0px) + 16px)',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AppPressable
            onTap={() => void takePicture()}
            testId="camera-shutter"
            ariaLabel={text('shutter')}
            defaultTapSound={false}
          >
            <div
              style={{
                width: 72,
                height: 72,
                borderRadius: '50%',
                background: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxShadow: '0 2px 8px rgba(0,0,0,0.4)',
              }}
            >
              <AppIcon path={CAMERA} size={32} color={DEEP_PURPLE} />
            </div>
          </AppPressable>
        </div>
      </>
    );
  } else if (phase.kind === 'failed') {
    // For `notFound` the retry props are left out, which leaves the way back as the panel's one
    // action.
    body = (
      <AppErrorWidget
        testId="camera-error"
        message={text(ERROR_TEXTS[phase.code])}
        {...(phase.code === 'notFound'
          ? {}
          : { onRetry: () => setAttempt((n) => n + 1), retryLabel: text('tryAgain') })}
        onSecondary={() => leaveQuestPage(router)}
        secondaryLabel={text('back')}
      />
    );
  } else {
    body = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <AppLoadingIndicator />
      </div>
    );
  }

  // The header sits outside the changing body, so the close button also works while the camera is
  // starting or has failed. Its empty third column matches the 48px of the button and keeps the
  // title centred.
  return (
    <div
      data-testid="camera-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000000' }}
    >
      <header
        style={{
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
          padding: 'calc(var(--safe-top, 0px) + 8px) 4px 8px',
          background: DEEP_PURPLE,
        }}
      >
        <AppPressable onTap={() => leaveQuestPage(router)} testId="camera-back" ariaLabel={text('back')}>
          <div title={text('back')} style={{ padding: 12 }}>
            <AppIcon path={CLOSE} size={24} color="#FFFFFF" />
          </div>
        </AppPressable>
        <h1
          style={{
            margin: 0,
            textAlign: 'center',
            color: '#FFFFFF',
            fontFamily: fontStacks.Inter,
            fontSize: 18,
            fontWeight: 600,
          }}
        >
          {text('takePicture')}
        </h1>
      </header>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>{body}</div>
    </div>
  );
}
