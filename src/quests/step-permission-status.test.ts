/*
 * Checks how the platform's permission answers are narrowed to the three statuses the app uses,
 * and how two quest enumerations read as text.
 */
import { describe, expect, it } from 'vitest';
import { photoUploadFailureReasonText } from './photo-upload-failure';
import {
  stepPermissionStatusOf,
  stepPermissionStatusText,
  type PlatformPermissionAnswer,
  type StepPermissionStatus,
} from './step-permission-status';

describe('stepPermissionStatusOf', () => {
  // The rows cover every platform answer plus undefined, which stands for no answer and may be
  // asked again like a plain denial.
  it.each<[PlatformPermissionAnswer | undefined, StepPermissionStatus]>([
    ['granted', 'granted'],
    ['permanentlyDenied', 'permanentlyDenied'],
    // The system will not show the request again: only the settings page can lift it.
    ['restricted', 'permanentlyDenied'],
    ['denied', 'denied'],
    ['limited', 'denied'],
    ['provisional', 'denied'],
    [undefined, 'denied'],
  ])('%s gives %s', (answer, status) => {
    expect(stepPermissionStatusOf(answer)).toBe(status);
  });
});

describe('the text forms of the quest enumerations', () => {
  // The texts are computed while the table is built, so each case is titled with the actual
  // result.
  it.each([
    [stepPermissionStatusText('permanentlyDenied'), 'StepPermissionStatus.permanentlyDenied'],
    [stepPermissionStatusText('granted'), 'StepPermissionStatus.granted'],
    [photoUploadFailureReasonText('outcomeUnknown'), 'PhotoUploadFailureReason.outcomeUnknown'],
    [photoUploadFailureReasonText('noMatch'), 'PhotoUploadFailureReason.noMatch'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
