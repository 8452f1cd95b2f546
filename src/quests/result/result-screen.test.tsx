/*
 * Drives the whole result page through a real router and provider container, with only the upload
 * and the services around it replaced by the rig. `draw` mounts the page, which sends the photo at
 * once, so the upload's answer has to be arranged in its callback. The cases then move the upload
 * by hand or answer it at once, let the page settle, and read what is on screen by test id.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, Router } from '../../core/navigation';
import { ProviderScope } from '../../core/providers';
import { Success, type Result } from '../../core/result/result';
import { AppOverlayHost } from '../../core/widgets/app-overlay-host';
import { reduceMotionProvider, ReduceMotionNotifier } from '../../core/widgets/motion-settings';
import { landedRoute, languagePreference, tap } from '../../core/widgets/test-kit';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { FakeHaptics } from '../../platform/haptics/fake-haptics';
import { hapticsProvider } from '../../platform/haptics/haptics-provider';
import { mapPhotoUploadFailure } from '../photo-upload-failure';
import type { QuestCompletionResult } from '../quest-completion-result';
import { ResultScreen } from './result-screen';
import { completion, photoQuest, resultRig, type UploadCall } from './result-test-kit';

/**
 * An empty async act lets finished promises and the state updates they cause reach the screen
 * before the next check.
 */
const settle = () => act(async () => {});

/**
 * Mounts the page in strict mode, where effects run twice, so a photo sent on each run would show
 * up as two calls. Reduced motion is on and route transitions are off, which leaves less to wait
 * for.
 */
function draw(language: 'en' | 'ro', before: (rig: ReturnType<typeof resultRig>) => void) {
  const rig = resultRig([
    hapticsProvider.overrideWithValue(new FakeHaptics()),
    reduceMotionProvider.overrideWith(() => new ReduceMotionNotifier(true)),
    languagePreference(language),
  ]);
  // Must run before the render: the upload starts on mount and would otherwise get the rig's
  // default answer, which never arrives.
  before(rig);
  const router = new Router({
    routes: [
      { path: '/result', builder: () => <ResultScreen imagePath="/tmp/shot.jpg" quest={photoQuest()} /> },
      landedRoute('/quest-log'),
    ],
    initialLocation: '/result',
    transitions: false,
  });
  render(
    <StrictMode>
      <ProviderScope container={rig.container}>
        <AppLocalizationsScope>
          <AppNavigator router={router} />
          <AppOverlayHost />
        </AppLocalizationsScope>
      </ProviderScope>
    </StrictMode>,
  );
  return rig;
}

/** An upload the test finishes by hand, reporting progress on the way. */
function heldUpload(rig: ReturnType<typeof resultRig>) {
  // Both fields stay empty until the upload is called, so a test reads them only after the page
  // has mounted and settled.
  const held: { call?: UploadCall; finish?: (r: Result<QuestCompletionResult>) => void } = {};
  rig.answerWith(
    (call) =>
      new Promise((resolve) => {
        held.call = call;
        held.finish = resolve;
        // Cancelling ends the upload with a mapped failure instead of a rejection. Whichever of
        // `finish` and the abort comes first decides the result, since a promise settles once.
        call.options.cancelToken?.addEventListener('abort', () =>
          resolve(mapPhotoUploadFailure({ cancelled: true })),
        );
      }),
  );
  return held;
}

/**
 * Gives null for an element that is not on screen, so a missing part fails a comparison instead of
 * throwing.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('ResultScreen', () => {
  it('shows the sending view from 0 %, then the wait for the verdict, then the verdict', async () => {
    // Assigned inside the callback, which `draw` runs before it returns; the exclamation mark
    // tells the compiler so.
    let held!: ReturnType<typeof heldUpload>;
    const rig = draw('ro', (r) => {
      held = heldUpload(r);
    });
    await settle();
    // One call despite the double effect run of strict mode.
    expect(rig.calls).toHaveLength(1);
    expect(screen.getByTestId('result-sending').textContent).toContain('Se trimite fotografia…');
    expect(text('result-percent')).toBe('0%');

    // 37 of 100 is a share of 0.37, shown as 37%.
    await act(async () => held.call!.options.onSendProgress!(37, 100));
    expect(text('result-percent')).toBe('37%');
    // Once everything is sent the page moves to waiting for the verdict, although the upload has
    // not answered yet.
    await act(async () => held.call!.options.onSendProgress!(100, 100));
    expect(screen.queryByTestId('result-sending')).toBeNull();
    expect(screen.getByText('Cercetăm Catastiful…')).toBeTruthy();

    await act(async () =>
      held.finish!(new Success(completion({ xpAwarded: 70, multiplier: 1.5, questCompletionsToday: 1 }))),
    );
    await settle();
    expect(text('result-title')).toBe('Mărturisit — Catastiful ține minte.');
    expect(text('result-experience')).toBe('+70 XP');
    expect(text('result-streak')).toBe('Serie ×1.50');
    expect(text('result-trail')).toContain('primul pe această cărare azi');
    expect(screen.queryByTestId('result-retry')).toBeNull();
  });

  it('cancels into the network verdict, retries the same photo once per tap and continues to the log', async () => {
    // The returned handle is not kept, since this case ends its uploads with the cancel button and
    // not by hand.
    const rig = draw('en', heldUpload);
    await settle();
    tap('result-cancel');
    await settle();
    expect(text('result-title')).toBe('The Order never received it.');
    expect(screen.queryByTestId('result-experience')).toBeNull();

    // The second held upload has to be in place before the retry, which asks for its answer
    // straight away.
    heldUpload(rig);
    tap('result-retry', 2);
    await settle();
    // Exactly one upload is added to the first, with the same path, and the page is back in its
    // sending view.
    expect(rig.calls.map((c) => c.imagePath)).toEqual(['/tmp/shot.jpg', '/tmp/shot.jpg']);
    expect(screen.getByTestId('result-sending')).toBeTruthy();
    tap('result-cancel');
    await settle();

    tap('result-continue');
    await settle();
    expect(text('landed')).toBe('/quest-log');
  });

  it('never shows what was earned on a refused photo, only what the verifier saw', async () => {
    const rig = draw('en', (r) =>
      r.answerWith(async () =>
        mapPhotoUploadFailure({ status: 406, body: { labels: [{ label: 'Bucket', score: 0.4 }] } }),
      ),
    );
    await settle();
    // Lets real time pass before the checks, so a late change of the verdict or a second upload
    // would be noticed.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(text('result-title')).toBe('Not yet witnessed.');
    // The subject "an oak tree" is the label of the quest from `photoQuest`; the answer's body
    // carries only the scores.
    expect(text('result-detail')).toBe(
      'The image does not match an oak tree. Try again.\nA 3-minute cooldown has been applied.',
    );
    expect(screen.getAllByTestId('label-score').map((r) => r.textContent)).toEqual(['Bucket40%']);
    expect(screen.queryByTestId('result-trail')).toBeNull();
    expect(screen.queryByTestId('result-retry')).toBeNull();
    expect(rig.calls).toHaveLength(1);
  });
});
