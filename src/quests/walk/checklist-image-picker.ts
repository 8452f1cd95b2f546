/**
 * The device's image picker, opened on the camera: a file input asking for a capture from
 * the rear camera, which the Android web view and mobile browsers hand to the camera app.
 * The picture is kept among the temporary files, so the upload reads it like a camera shot.
 */
import { provider } from '../../core/providers/provider';
import { tempFiles } from '../../platform/files/platform-temp-files';
import type { TempFiles } from '../../platform/files/temp-files';

export interface ChecklistImagePicker {
  /** The picked picture's path, or null when the player cancelled. */
  pickFromCamera(): Promise<string | null>;
}

let picks = 0;

export class FileInputImagePicker implements ChecklistImagePicker {
  constructor(private readonly files: () => TempFiles = tempFiles) {}

  async pickFromCamera(): Promise<string | null> {
    const file = await chooseFile();
    if (!file) return null;
    const files = this.files();
    const path = `${await files.tempDirectory()}/checklist-${Date.now()}-${++picks}.jpg`;
    await files.put(path, file);
    return path;
  }
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset['testid'] = 'checklist-image-input';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const checklistImagePickerProvider = provider<ChecklistImagePicker>(() => new FileInputImagePicker(), {
  name: 'checklistImagePickerProvider',
});
