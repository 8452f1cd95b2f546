/**
 * The portrait's camera: the AR stage grown into a small camera. It starts at a higher
 * resolution, switches between the rear and the front lens, takes pictures with a shutter
 * sound, gives the camera back while the app is in the background and keeps the menu music
 * silent while it is shown. Like the AR stage it reports once which backdrop it shows.
 */
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { AppSounds } from '../audio/app-sounds';
import { useContainer } from '../core/providers';
import { audioEngineProvider } from '../core/providers/audio-settings-provider';
import { Logger } from '../core/telemetry/logger';
import { AppBackground } from '../core/widgets/app-background';
import { cuePlayerProvider } from '../core/widgets/kit-providers';
import type {
  CameraController,
  CameraControllerFactory,
  CapturedPicture,
} from '../platform/camera/camera-controller';
import { cameraControllerFactoryProvider } from '../platform/camera/camera-controller-provider';
import type { CameraDescription, LensDirection } from '../platform/camera/camera-list';
import { camerasProvider } from '../platform/camera/cameras-provider';
import { CameraPreview } from '../platform/camera/camera-preview';
import { captureOrientationLockProvider } from '../platform/camera/capture-orientation-lock';
import type { AppLifecycleEvent } from '../platform/lifecycle/app-lifecycle';
import { appLifecycleProvider } from '../platform/lifecycle/lifecycle-provider';
import { CAMERA_STAGE_TIME_LIMIT_MS, type CameraStageBackdrop } from './camera-stage';

const log = Logger.named('PortraitCameraStage');

/** What the owner of a stage may ask of it. */
export interface PortraitCameraStageHandle {
  /** The device has both a rear and a front camera. */
  readonly canFlip: boolean;
  /** Switches between the rear and the front camera; a failure is passed on. */
  flip(): Promise<void>;
  /** The picture, or nothing while busy, without a running camera, or when the capture fails. */
  takePicture(): Promise<CapturedPicture | undefined>;
}

export interface PortraitCameraSessionDeps {
  /** The device's cameras; may throw, which counts as none. */
  readonly cameras: () => readonly CameraDescription[];
  readonly open: CameraControllerFactory;
  readonly timeLimitMs: number;
  readonly lockOrientation: () => Promise<void>;
  readonly playShutter: () => void;
  /** Whether the first start gave a live camera; later calls have no effect. */
  readonly onResolved: (camera: boolean) => void;
}

/**
 * The stage's camera work, apart from its drawing. Every wait is followed by a check that
 * the controller is still the current one and the stage still shown, so a start that ends
 * late (after a flip, a trip to the background or the stage's removal) is always released.
 */
export class PortraitCameraSession {
  controller: CameraController | null = null;
  cameras: readonly CameraDescription[] = [];
  lens: LensDirection = 'back';
  ready = false;
  resolved = false;
  capturing = false;
  flipping = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: PortraitCameraSessionDeps) {}

  get canFlip(): boolean {
    return (
      this.cameras.some((c) => c.lensDirection === 'back') &&
      this.cameras.some((c) => c.lensDirection === 'front')
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  async start(): Promise<void> {
    try {
      this.cameras = this.deps.cameras();
    } catch {
      this.cameras = [];
    }
    if (this.cameras.length === 0) {
      this.resolve(false);
      return;
    }
    await this.startLens('back');
  }

  /** Background and return: the camera is given back so other apps can use it. */
  onLifecycle(event: AppLifecycleEvent): void {
    if (this.disposed) return;
    if (event === 'hidden' || event === 'paused') {
      const controller = this.controller;
      if (!controller?.initialized) return;
      this.controller = null;
      this.setReady(false);
      void controller.dispose().catch(() => {});
    } else if (event === 'resumed') {
      if (this.controller || this.flipping || this.cameras.length === 0) return;
      void this.startLens(this.lens);
    }
  }

  async flip(): Promise<void> {
    if (this.flipping || this.capturing || !this.canFlip || this.disposed) return;
    this.flipping = true;
    try {
      const old = this.controller;
      this.controller = null;
      this.setReady(false);
      if (old) await old.dispose();
      await this.startLens(this.lens === 'back' ? 'front' : 'back');
    } finally {
      this.flipping = false;
    }
  }

  async takePicture(): Promise<CapturedPicture | undefined> {
    const controller = this.controller;
    if (this.capturing || this.flipping || !controller?.initialized) return undefined;
    this.capturing = true;
    try {
      const picture = await controller.takePicture();
      this.deps.playShutter();
      return picture;
    } catch (error) {
      log.warning(`Portrait capture failed: ${String(error)}`, error);
      return undefined;
    } finally {
      this.capturing = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    const controller = this.controller;
    this.controller = null;
    this.ready = false;
    if (controller) void controller.dispose().catch(() => {});
  }

  private async startLens(direction: LensDirection): Promise<void> {
    const camera = this.cameras.find((c) => c.lensDirection === direction) ?? this.cameras[0];
    if (!camera) return;
    this.lens = camera.lensDirection;
    const controller = this.deps.open(camera, 'high');
    this.controller = controller;
    const starting = controller.initialize({ timeoutMs: this.deps.timeLimitMs });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A start that never answers still ends at the limit.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('camera start timed out')), this.deps.timeLimitMs + 50);
    });
    try {
      await Promise.race([starting, limit]);
    } catch (error) {
      log.info(`Portrait camera did not start: ${String(error)}`);
      if (this.controller === controller) this.controller = null;
      void controller.dispose().catch(() => {});
      // Released again once the start settles, in case it finished regardless.
      void starting.then(
        () => controller.dispose(),
        () => {},
      );
      if (!this.disposed) this.resolve(false);
      return;
    } finally {
      clearTimeout(timer);
    }
    try {
      await this.deps.lockOrientation();
    } catch {
      // Unlocked is fine: the picture is still taken.
    }
    if (this.disposed || this.controller !== controller) {
      void controller.dispose().catch(() => {});
      return;
    }
    this.setReady(true);
    this.resolve(true);
  }

  private resolve(camera: boolean): void {
    if (this.resolved) return;
    this.resolved = true;
    this.deps.onResolved(camera);
  }

  private setReady(ready: boolean): void {
    if (this.ready === ready) return;
    this.ready = ready;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface PortraitCameraStageProps {
  children?: ReactNode;
  onBackdrop?: (backdrop: CameraStageBackdrop) => void;
  timeLimitMs?: number;
  /** Reaches the stage's flip, picture taking and flip ability. */
  stageRef?: Ref<PortraitCameraStageHandle | null>;
}

export function PortraitCameraStage({
  children,
  onBackdrop,
  timeLimitMs = CAMERA_STAGE_TIME_LIMIT_MS,
  stageRef,
}: PortraitCameraStageProps): ReactNode {
  const container = useContainer();
  const report = useRef(onBackdrop);
  report.current = onBackdrop;
  const mounted = useRef(false);
  const [session] = useState(
    () =>
      new PortraitCameraSession({
        cameras: () => container.read(camerasProvider),
        open: container.read(cameraControllerFactoryProvider),
        timeLimitMs,
        lockOrientation: container.read(captureOrientationLockProvider),
        playShutter: () => container.read(cuePlayerProvider).playCue(AppSounds.shutter),
        onResolved: (camera) => {
          // After the next frame, so the owner hears of it only once its own view is drawn.
          requestAnimationFrame(() => {
            if (mounted.current) report.current?.(camera ? 'camera' : 'fallback');
          });
        },
      }),
  );
  const ready = useSyncExternalStore(session.subscribe, () => session.ready);

  useImperativeHandle(
    stageRef,
    () => ({
      get canFlip() {
        return session.canFlip;
      },
      flip: () => session.flip(),
      takePicture: () => session.takePicture(),
    }),
    [session],
  );

  useEffect(() => {
    mounted.current = true;
    const engine = container.read(audioEngineProvider);
    engine.stopBackground();
    const lifecycle = container.read(appLifecycleProvider).events.listen((e) => session.onLifecycle(e));
    void session.start();
    return () => {
      mounted.current = false;
      lifecycle.cancel();
      session.dispose();
      engine.startMenuMusic();
    };
  }, [container, session]);

  const controller = session.controller;
  return (
    <div
      data-testid="portrait-camera-stage"
      data-ready={ready}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {ready && controller?.initialized ? (
        <CameraPreview controller={controller} testId="portrait-camera-preview" />
      ) : (
        <div style={{ position: 'absolute', inset: 0 }}>
          <AppBackground testId="portrait-camera-fallback" />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
