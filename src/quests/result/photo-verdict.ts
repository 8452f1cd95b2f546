/**
 * What a refused photo upload does and says: the sound, the cooldown it leaves on the quest,
 * the headline and explanation, and whether the same photo may be sent again.
 */
import { AppSounds } from '../../audio/app-sounds';
import type { SoundCue } from '../../audio/sound-cue';
import type { Failure } from '../../core/result/result';
import { REFUSED_PHOTO_COOLDOWN_MS } from '../photo-cooldown';
import { PhotoUploadFailure, type LabelScore, type PhotoUploadFailureReason } from '../photo-upload-failure';
import { noMatchDetail, resultText } from './result-texts';

export interface FailureVerdict {
  readonly reason: PhotoUploadFailureReason;
  readonly cue: SoundCue | undefined;
  /** The quest's camera rests this long; absent leaves it open. */
  readonly cooldownMs: number | undefined;
  /** A verdict the verifier reached spends one of the day's verifications. */
  readonly countsVerification: boolean;
  /** How long the verdict waits before it shows. */
  readonly revealDelayMs: number;
  readonly title: string;
  readonly detail: string;
  readonly canRetry: boolean;
  readonly labels: readonly LabelScore[];
}

/** Every reason but these two reached the server, so the upload spacing starts. */
export function startsSpacing(reason: PhotoUploadFailureReason | undefined): boolean {
  return reason !== 'rateLimited' && reason !== 'network';
}

/** The reason a failure carries; a failure without an upload reason counts as `other`. */
export function reasonOf(failure: Failure): PhotoUploadFailureReason {
  return failure.error instanceof PhotoUploadFailure ? failure.error.reason : 'other';
}

export function failureVerdict(failure: Failure, questLabel: string, romanian: boolean): FailureVerdict {
  const upload = failure.error instanceof PhotoUploadFailure ? failure.error : undefined;
  const reason = upload?.reason ?? 'other';
  const t = (key: Parameters<typeof resultText>[0]) => resultText(key, romanian);
  const base: FailureVerdict = {
    reason,
    cue: AppSounds.failSoft,
    cooldownMs: undefined,
    countsVerification: false,
    revealDelayMs: 0,
    title: t('notYet'),
    detail: failure.message,
    canRetry: false,
    labels: [],
  };
  switch (reason) {
    case 'noMatch':
      return {
        ...base,
        cue: AppSounds.fail,
        cooldownMs: REFUSED_PHOTO_COOLDOWN_MS,
        countsVerification: true,
        revealDelayMs: 500,
        detail: noMatchDetail(questLabel, romanian),
        labels: upload?.labels ?? [],
      };
    case 'rateLimited': {
      const seconds = upload?.retryAfterSeconds;
      return {
        ...base,
        cue: AppSounds.fail,
        cooldownMs: seconds === undefined ? REFUSED_PHOTO_COOLDOWN_MS : seconds * 1000,
        detail: t('rateLimited'),
      };
    }
    case 'alreadyCompleted':
      return { ...base, cue: undefined, title: t('alreadyTitle'), detail: t('alreadyDetail') };
    case 'expired':
      return { ...base, title: t('expiredTitle'), detail: t('expiredDetail') };
    case 'tooLarge':
      return { ...base, detail: t('tooLarge') };
    case 'verificationBusy':
      return { ...base, detail: t('busy') };
    case 'network':
      return { ...base, title: t('networkTitle'), detail: t('networkDetail'), canRetry: true };
    case 'outcomeUnknown':
      return { ...base, title: t('wentWrong'), canRetry: true };
    case 'other':
      return base;
  }
}
