/*
 * Checks how raw media devices become the app's camera list: first the direction worked out for a
 * single device, then the filtering and mapping of a whole listing. Devices are plain objects
 * built by one helper, and listings are handed in as an argument, so no real camera is involved.
 * The last group pins that a listing that is missing, refused or without cameras gives an empty
 * list instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { availableCameras, lensDirectionOf, type LensDirection } from './camera-list';

function device(
  kind: MediaDeviceKind,
  deviceId: string,
  label = '',
  facingMode?: string[] | 'throws',
): MediaDeviceInfo {
  // The record starts without getCapabilities, so a row that passes no facing mode also covers a
  // device that lacks the method.
  const info: Record<string, unknown> = { kind, deviceId, label, groupId: 'g' };
  if (facingMode === 'throws')
    info.getCapabilities = () => {
      throw new DOMException('not allowed yet', 'NotAllowedError');
    };
  else if (facingMode) info.getCapabilities = () => ({ facingMode });
  // Only the fields the list reads; the DOM type has methods a fixture need not carry.
  return info as unknown as MediaDeviceInfo;
}

describe('lensDirectionOf', () => {
  // The rows pin the precedence: a facing mode beats the label, the label beats the external
  // fallback. "Backlit USB cam" stays external because the label pattern wants "back" as a whole
  // word.
  it.each<[string, MediaDeviceInfo, LensDirection]>([
    ['facing mode environment', device('videoinput', 'a', 'Camera', ['environment']), 'back'],
    ['facing mode user', device('videoinput', 'b', 'Camera', ['user']), 'front'],
    ['facing mode over a contrary label', device('videoinput', 'c', 'front', ['environment']), 'back'],
    ['an Android label facing front', device('videoinput', 'd', 'camera2 1, facing front'), 'front'],
    ['an Android label facing back', device('videoinput', 'e', 'camera2 0, facing back'), 'back'],
    ['a rear label', device('videoinput', 'f', 'Rear Camera'), 'back'],
    ['capabilities that throw before permission', device('videoinput', 'g', 'Back Camera', 'throws'), 'back'],
    ['a webcam', device('videoinput', 'h', 'HD Pro Webcam C920'), 'external'],
    ['no label at all', device('videoinput', 'i'), 'external'],
    ['a word that merely contains "back"', device('videoinput', 'j', 'Backlit USB cam'), 'external'],
  ])('%s', (_label, info, direction) => {
    expect(lensDirectionOf(info)).toBe(direction);
  });
});

describe('availableCameras', () => {
  it('lists only the video inputs, in the platform order', async () => {
    const cameras = await availableCameras({
      enumerateDevices: async () => [
        device('audioinput', 'mic'),
        device('videoinput', 'rear', 'camera2 0, facing back'),
        device('audiooutput', 'speaker'),
        device('videoinput', 'selfie', 'camera2 1, facing front'),
      ],
    });
    expect(cameras).toEqual([
      { id: 'rear', name: 'camera2 0, facing back', lensDirection: 'back' },
      { id: 'selfie', name: 'camera2 1, facing front', lensDirection: 'front' },
    ]);
  });

  // Passing undefined triggers the default parameter, so the first row reads the navigator of the
  // test environment and relies on it having no media devices.
  it.each<[string, Parameters<typeof availableCameras>[0]]>([
    ['the test page, which has no media devices', undefined],
    ['a platform without the listing call', {} as unknown as Parameters<typeof availableCameras>[0]],
    [
      'a listing that is refused',
      {
        enumerateDevices: () => Promise.reject(new DOMException('insecure', 'SecurityError')),
      },
    ],
    ['a device without cameras', { enumerateDevices: async () => [device('audioinput', 'mic')] }],
  ])('is empty for %s', async (_label, devices) => {
    expect(await availableCameras(devices)).toEqual([]);
  });
});
