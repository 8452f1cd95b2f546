import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../providers';
import { camerasProvider } from '../providers/service-registry';
import type { CameraDescription } from '../../platform/camera/camera-list';
import { startupOverrides } from './startup-overrides';

describe('startupOverrides', () => {
  const back: CameraDescription = { id: 'rear', name: 'camera2 0, facing back', lensDirection: 'back' };

  it.each<[string, CameraDescription[]]>([
    ['the cameras start-up found', [back]],
    ['no cameras on a device without any', []],
  ])('supply %s to the registry', (_label, cameras) => {
    const container = new ProviderContainer({ overrides: startupOverrides({ cameras }) });
    expect(container.read(camerasProvider)).toEqual(cameras);
    container.dispose();
  });
});
