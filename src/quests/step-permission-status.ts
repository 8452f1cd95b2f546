/** What asking for the activity-recognition permission came to; the walking runners act on it. */
export const StepPermissionStatus = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
} as const;
export type StepPermissionStatus = (typeof StepPermissionStatus)[keyof typeof StepPermissionStatus];

/** The platform's answers to a permission request, as its permission layer names them. */
export type PlatformPermissionAnswer =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/**
 * Only a refusal the player must undo in the system settings counts as permanent; a restricted
 * permission cannot be asked for again either. Anything else, no answer included, may be asked again.
 */
export function stepPermissionStatusOf(answer: PlatformPermissionAnswer | undefined): StepPermissionStatus {
  if (answer === 'granted') return StepPermissionStatus.granted;
  if (answer === 'permanentlyDenied' || answer === 'restricted')
    return StepPermissionStatus.permanentlyDenied;
  return StepPermissionStatus.denied;
}

/** How the status reads in logs and reports. */
export function stepPermissionStatusText(status: StepPermissionStatus): string {
  return `StepPermissionStatus.${status}`;
}
