/**
 * The backdrop of the AR moments: the live camera when it starts within the time limit,
 * else the painted background. Each stage reports once which of the two it shows.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useContainer } from '../core/providers';
import { AppBackground } from '../core/widgets/app-background';
import type { CameraController } from '../platform/camera/camera-controller';
import {
  cameraControllerFactoryProvider,
  deviceQuestCamera,
} from '../platform/camera/camera-controller-provider';
import { CameraPreview } from '../platform/camera/camera-preview';

export type CameraStageBackdrop = 'camera' | 'fallback';

/** How long a stage waits for its camera before it settles for the painted background. */
export const CAMERA_STAGE_TIME_LIMIT_MS = 4000;

export interface CameraStageProps {
  children?: ReactNode;
  onBackdrop?: (backdrop: CameraStageBackdrop) => void;
  timeLimitMs?: number;
}

export function CameraStage({
  children,
  onBackdrop,
  timeLimitMs = CAMERA_STAGE_TIME_LIMIT_MS,
}: CameraStageProps): ReactNode {
  const container = useContainer();
  const [shown, setShown] = useState<CameraController | null>(null);
  const report = useRef(onBackdrop);
  report.current = onBackdrop;
  const resolved = useRef(false);

  useEffect(() => {
    let mounted = true;
    let owned: CameraController | null = null;
    const resolve = (controller: CameraController | null) => {
      if (resolved.current || !mounted) return;
      resolved.current = true;
      setShown(controller);
      report.current?.(controller ? 'camera' : 'fallback');
    };

    const camera = deviceQuestCamera((p) => container.read(p));
    if (!camera) {
      resolve(null);
      return () => void (mounted = false);
    }
    const controller = container.read(cameraControllerFactoryProvider)(camera, 'medium');
    owned = controller;
    controller.initialize({ timeoutMs: timeLimitMs }).then(
      () => {
        if (!mounted || resolved.current) {
          owned = null;
          void controller.dispose();
          return;
        }
        resolve(controller);
      },
      () => {
        // A late start is shut down by the controller itself; the stage only lets it go.
        owned = null;
        void controller.dispose().catch(() => {});
        resolve(null);
      },
    );
    // A start that never answers still ends in the painted background at the limit.
    const limit = setTimeout(() => {
      if (resolved.current) return;
      owned = null;
      void controller.dispose().catch(() => {});
      resolve(null);
    }, timeLimitMs + 50);
    return () => {
      mounted = false;
      clearTimeout(limit);
      if (owned) void owned.dispose().catch(() => {});
    };
  }, [container, timeLimitMs]);

  return (
    <div
      data-testid="camera-stage"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {shown ? (
        <CameraPreview controller={shown} testId="camera-stage-preview" />
      ) : (
        <div style={{ position: 'absolute', inset: 0 }}>
          <AppBackground testId="camera-stage-fallback" />
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
