/** Which way a camera looks. */
export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as listed at start-up. */
export interface CameraDescription {
  readonly id: string;
  /** The device's own label; empty until the player has allowed the camera once. */
  readonly name: string;
  readonly lensDirection: LensDirection;
}

/** The part of `navigator.mediaDevices` the list needs. */
export interface MediaDeviceLister {
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
}

type FacingCapabilities = { facingMode?: readonly string[] };

function facingModes(device: MediaDeviceInfo): readonly string[] {
  const withCapabilities = device as MediaDeviceInfo & { getCapabilities?: () => FacingCapabilities };
  try {
    return withCapabilities.getCapabilities?.().facingMode ?? [];
  } catch {
    // Some WebViews only answer after the camera has been allowed.
    return [];
  }
}

/**
 * The facing mode when the device reports one, else the label's wording ("camera2 1,
 * facing front", "Back Camera"); a camera that says neither is an external one.
 */
export function lensDirectionOf(device: MediaDeviceInfo): LensDirection {
  const modes = facingModes(device);
  if (modes.includes('environment')) return 'back';
  if (modes.includes('user')) return 'front';
  if (/\b(front|user|selfie)\b/i.test(device.label)) return 'front';
  if (/\b(back|rear|environment)\b/i.test(device.label)) return 'back';
  return 'external';
}

/**
 * The device's cameras in the order the platform lists them. A platform that cannot list
 * media devices (no camera support, a page outside a secure context) has no camera to
 * offer: the answer is then empty, and the camera stages draw their painted backdrop.
 * Until the player has allowed the camera once, the platform may list a single camera
 * with neither id, label nor facing mode; it then counts as an external one.
 */
export async function availableCameras(
  devices: MediaDeviceLister | undefined = globalThis.navigator?.mediaDevices,
): Promise<CameraDescription[]> {
  if (!devices || typeof devices.enumerateDevices !== 'function') return [];
  let all: MediaDeviceInfo[];
  try {
    all = await devices.enumerateDevices();
  } catch {
    return [];
  }
  return all
    .filter((d) => d.kind === 'videoinput')
    .map((d) => Object.freeze({ id: d.deviceId, name: d.label, lensDirection: lensDirectionOf(d) }));
}
