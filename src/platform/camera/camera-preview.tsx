import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { CameraController } from './camera-controller';
import { playQuietly } from './media-camera-controller';

/** Redraws with the controller's changes. */
export function useCameraState<T>(controller: CameraController, read: (c: CameraController) => T): T {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => read(controller),
  );
}

/**
 * The controller's live frames, covering the space given and cropped to it; a camera
 * without its own zoom is magnified here, as its captures are cropped.
 */
export function CameraPreview({
  controller,
  style,
  testId = 'camera-preview',
}: {
  controller: CameraController;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useCameraState(controller, (c) => c.stream);
  const scale = useCameraState(controller, (c) => c.previewScale);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream;
    if (stream) playQuietly(el);
  }, [stream]);

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...style }}>
      <video
        ref={video}
        data-testid={testId}
        autoPlay
        muted
        playsInline
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          display: 'block',
        }}
      />
    </div>
  );
}
