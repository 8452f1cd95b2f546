/*
 * Picks the native or the browser image picker at first use and hands that same instance to direct
 * callers and to the provider.
 */
import { Capacitor } from '@capacitor/core';
import { provider } from '../../core/providers';
import { tempFiles } from '../files/platform-temp-files';
import { CapacitorImagePicker } from './capacitor-image-picker';
import type { ImagePicker } from './image-picker';
import { WebImagePicker } from './web-image-picker';

/**
 * Filled by the first call; the platform is not asked again after that.
 */
let shared: ImagePicker | undefined;

/** The platform's picker, one per process. */
export function deviceImagePicker(): ImagePicker {
  return (shared ??= Capacitor.isNativePlatform()
    ? new CapacitorImagePicker()
    : new WebImagePicker(tempFiles()));
}

/** Tests override it with `FakeImagePicker`. */
export const imagePickerProvider = provider<ImagePicker>(() => deviceImagePicker(), {
  name: 'imagePickerProvider',
});
