/*
 * Checks what the player hears, reads and may do after a refused photo. Each case starts from a
 * raw reply, passes through the real `mapPhotoUploadFailure` and then `failureVerdict`, so a
 * change in either step shows up here. The table runs every case in English and Romanian, and also
 * asks `startsSpacing` about the resulting reason. Two further tests cover label scores outside a
 * no-match and failures that carry no upload reason.
 */
import { describe, expect, it } from 'vitest';
import { AppSounds } from '../../audio/app-sounds';
import { Failure } from '../../core/result/result';
import { mapPhotoUploadFailure, type UploadFailureInput } from '../photo-upload-failure';
import { failureVerdict, startsSpacing } from './photo-verdict';

/**
 * Shared by the 406 and 413 replies, so the same body can show that the labels are kept for one
 * and dropped for the other.
 */
const labels = { labels: [{ label: 'Tree', score: 0.91 }] };

// Each failed reply as the client meets it, through the real mapping, to what the screen does.
const cases: ReadonlyArray<{
  name: string;
  /**
   * The reply before mapping: a status with its header or body, a cancellation, or a timeout kind.
   */
  input: UploadFailureInput;
  /**
   * Undefined means that no sound is expected, as for a quest already completed.
   */
  cue: unknown;
  /**
   * Milliseconds, while the header counts seconds: a retry-after of 42 becomes 42,000. Left out,
   * the verdict must carry no cooldown at all.
   */
  cooldown?: number;
  /**
   * Left out, it is read as false; only the no-match case sets it.
   */
  counts?: boolean;
  /**
   * Left out, it is read as 0, meaning the verdict shows without a pause.
   */
  delay?: number;
  /**
   * English first, then Romanian; the test picks the entry by position, so the order matters.
   */
  title: [string, string];
  /**
   * In the same order as the titles. Where the verdict keeps the failure's own message, as with
   * the 500 reply, both entries are the same text.
   */
  detail: [string, string];
  retry?: boolean;
  /**
   * Required, unlike the optional fields, so a new case has to state whether the upload spacing
   * starts.
   */
  spacing: boolean;
}> = [
  {
    name: '406 no match',
    input: { status: 406, body: labels },
    cue: AppSounds.fail,
    cooldown: 180_000,
    counts: true,
    delay: 500,
    title: ['Not yet witnessed.', 'Încă nemărturisit.'],
    detail: [
      'The image does not match an oak. Try again.\nA 3-minute cooldown has been applied.',
      'Imaginea nu se potrivește cu an oak. Încearcă din nou.\nS-a pus un răgaz de 3 minute.',
    ],
    spacing: true,
  },
  {
    name: '429 with retry-after 42',
    input: { status: 429, retryAfterHeader: '42' },
    cue: AppSounds.fail,
    cooldown: 42_000,
    title: ['Not yet witnessed.', 'Încă nemărturisit.'],
    detail: [
      'Too many uploads — please wait before trying again.',
      'Prea multe încărcări — așteaptă puțin înainte să încerci iar.',
    ],
    spacing: false,
  },
  {
    name: '429 without retry-after',
    input: { status: 429 },
    cue: AppSounds.fail,
    cooldown: 180_000,
    title: ['Not yet witnessed.', 'Încă nemărturisit.'],
    detail: [
      'Too many uploads — please wait before trying again.',
      'Prea multe încărcări — așteaptă puțin înainte să încerci iar.',
    ],
    spacing: false,
  },
  {
    name: '409 already completed',
    input: { status: 409 },
    cue: undefined,
    title: ['Already recorded.', 'Deja consemnat.'],
    detail: [
      'This quest was already completed. Head back to pick another quest.',
      'Misiunea aceasta e deja împlinită. Întoarce-te și alege alta.',
    ],
    spacing: true,
  },
  {
    name: '410 expired',
    input: { status: 410 },
    cue: AppSounds.failSoft,
    title: ['The window closed.', 'Fereastra s-a închis.'],
    detail: [
      'This quest expired before you could finish it. Head back and start a fresh one.',
      'Misiunea s-a stins înainte să o poți încheia. Întoarce-te și ia una proaspătă.',
    ],
    spacing: true,
  },
  {
    name: '413 too large',
    input: { status: 413 },
    cue: AppSounds.failSoft,
    title: ['Not yet witnessed.', 'Încă nemărturisit.'],
    detail: ['Photo is too large — try a smaller one.', 'Fotografia e prea mare — încearcă una mai mică.'],
    spacing: true,
  },
  {
    name: '503 verification busy',
    input: { status: 503 },
    cue: AppSounds.failSoft,
    title: ['Not yet witnessed.', 'Încă nemărturisit.'],
    detail: ['Verification is busy, try again soon.', 'Verificarea e ocupată, încearcă în curând.'],
    spacing: true,
  },
  {
    name: 'no reply (cancelled or offline)',
    input: { cancelled: true },
    cue: AppSounds.failSoft,
    title: ['The Order never received it.', 'Ordinul nu a primit-o.'],
    detail: [
      'Your photo never left the device — check your connection and try again. The shot is kept.',
      'Fotografia nu a plecat de pe telefon — verifică conexiunea și încearcă din nou. Cadrul este păstrat.',
    ],
    retry: true,
    spacing: false,
  },
  {
    name: 'a verdict that never arrived',
    input: { timeoutKind: 'receive' },
    cue: AppSounds.failSoft,
    title: ['Something went wrong.', 'Ceva n-a mers cum trebuia.'],
    detail: [
      'The Order received your photo but the verdict never arrived — check your quest log before retrying.',
      'The Order received your photo but the verdict never arrived — check your quest log before retrying.',
    ],
    retry: true,
    spacing: true,
  },
  {
    name: '500 with the server message',
    input: { status: 500, serverMessage: 'Ledger closed.' },
    cue: AppSounds.failSoft,
    title: ['Not yet witnessed.', 'Încă nemărturisit.'],
    detail: ['Ledger closed.', 'Ledger closed.'],
    spacing: true,
  },
];

describe('the verdict of a refused upload', () => {
  it.each(cases)('$name', (c) => {
    const failure = mapPhotoUploadFailure(c.input);
    // The index doubles as the language position: false is at 0 and reads the English texts, true
    // is at 1 and reads the Romanian ones.
    [false, true].forEach((romanian, lang) => {
      // The label is passed ready for the sentence, article included, and goes into both languages
      // unchanged, which is why the Romanian no-match text also contains "an oak".
      const v = failureVerdict(failure, 'an oak', romanian);
      // Gathers the whole outcome into one object, so a failing case shows all its differences
      // together. The spacing is asked of the verdict's own reason, tying the two functions to the
      // same mapping.
      expect({
        cue: v.cue,
        cooldown: v.cooldownMs,
        counts: v.countsVerification,
        delay: v.revealDelayMs,
        title: v.title,
        detail: v.detail,
        retry: v.canRetry,
        spacing: startsSpacing(v.reason),
      }).toEqual({
        cue: c.cue,
        cooldown: c.cooldown,
        counts: c.counts ?? false,
        delay: c.delay ?? 0,
        title: c.title[lang],
        detail: c.detail[lang],
        retry: c.retry ?? false,
        spacing: c.spacing,
      });
    });
  });

  it('hands on the labels of a no-match only', () => {
    expect(failureVerdict(mapPhotoUploadFailure({ status: 406, body: labels }), 'x', false).labels).toEqual([
      expect.objectContaining({ label: 'Tree', score: 0.91 }),
    ]);
    // The body holds labels here too, yet the list must be empty, because the verdict copies them
    // only in its no-match branch.
    expect(failureVerdict(mapPhotoUploadFailure({ status: 413, body: labels }), 'x', false).labels).toEqual(
      [],
    );
  });

  it('treats a failure without an upload reason as other, with its own message', () => {
    // A plain `Error` inside the failure is no `PhotoUploadFailure`, so the verdict falls back to
    // its base: the general title, the failure's message and no retry.
    const v = failureVerdict(new Failure('Could not read the reply.', new Error('boom')), 'x', false);
    expect([v.reason, v.title, v.detail, v.canRetry]).toEqual([
      'other',
      'Not yet witnessed.',
      'Could not read the reply.',
      false,
    ]);
  });
});
