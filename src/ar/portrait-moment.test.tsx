/*
 * Drives the portrait moment from opening to its logged event, with the camera, share service,
 * card capture and analytics replaced by fakes. `open` builds a kit, starts the moment and hands
 * back both, and `done` settles once the moment has closed and its event is logged. A test
 * therefore acts on the screen, closes the moment or lets a share complete, awaits `done`, and
 * only then reads the events. Progress is read from the root element's `data-phase`,
 * `data-backdrop` and `data-edited` attributes. The last group checks the caption text on its own,
 * without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogHostProvider } from '../core/widgets/dialog-host';
import { flush, tap } from '../core/widgets/test-kit';
import { lookupAppLocalizations } from '../gen_l10n/lookup-app-localizations';
import { CharacterInformation } from '../models/character-records';
import { pictureFilesProvider } from '../platform/camera/camera-controller-provider';
import { fakeCamera } from '../platform/camera/fake-camera';
import { MemoryTempFiles } from '../platform/files/memory-temp-files';
import { DroppedItem } from '../quests/quest-completion-result';
import { ShareOutcome } from '../socials/share-service';
import { portraitCaption } from './portrait-caption';
import { showPortraitMoment } from './portrait-moment';
import {
  arMomentEvents,
  leftUnshared,
  opened,
  PNG,
  portraitKit,
  ScriptedShareService,
  shared,
  type PortraitSetup,
} from './portrait-moment-test-kit';

/**
 * Reaches the moment only through the 'chest' channel in `open`; on the character screen no relic
 * is passed, so its chip is missing.
 */
const relic = DroppedItem.fromJson({ id: 7, name: 'Ember Lantern', rarity: 'EPIC', xpBoostBps: 500 });
const moment = () => screen.getByTestId('portrait-moment');
/** Chips carry their id on a wrapper; the finger lands on the pressable inside. */
const chip = (testId: string) => {
  const el = screen.getByTestId(testId).firstElementChild!;
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
};
/**
 * True while a share is under way, when the review step takes the button's handler away.
 */
const shareLocked = () => screen.getByTestId('portrait-share').getAttribute('aria-disabled') === 'true';
/**
 * Waits for one animation frame inside `act`, so state changes made in that frame are drawn before
 * the test goes on.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
/**
 * The spaces around the name are deliberate input: the captions below expect it trimmed, and the
 * discriminator 7 padded to #0007.
 */
const ana = { name: '  Ana ', discriminator: 7, faction: 'emberkin' };

afterEach(() => vi.restoreAllMocks());

async function open(setup: PortraitSetup = {}, channel: 'chest' | 'character_screen' = 'character_screen') {
  const kit = portraitKit(setup);
  // The moment is started but not awaited to its end, so the tests can work with it while it is
  // open.
  const run = await opened(() =>
    showPortraitMoment(kit.container, { channel, relic: channel === 'chest' ? relic : undefined }),
  );
  await flush();
  await frame();
  return { ...kit, ...run };
}

/**
 * Needs the capture phase. The review comes only after the picture has been taken, read and
 * decoded, so the phase is waited for and not checked at once.
 */
async function shoot() {
  tap('portrait-shutter');
  await waitFor(() => expect(moment().dataset.phase).toBe('review'));
}

describe('the portrait moment without a camera', () => {
  it('goes straight to the card on the painted background and shares it with its caption', async () => {
    const m = await open({ info: ana });
    // The kit has no cameras by default, so the stage reports 'fallback' and the moment leaves the
    // capture phase with no shutter press.
    expect(moment().dataset).toMatchObject({ phase: 'review', backdrop: 'fallback' });
    expect(screen.getByTestId('portrait-painted-background')).toBeTruthy();
    // Retaking is offered only when the backdrop is the camera.
    expect(screen.queryByTestId('portrait-retake')).toBeNull();
    expect(screen.queryByTestId('portrait-chip-relic')).toBeNull();
    // The order accent depends on the character's faction being recognised, which 'emberkin' is.
    expect(screen.getByTestId('portrait-accent-order')).toBeTruthy();
    expect(m.engine.startMenuMusic).toHaveBeenCalled();

    // `edited` compares the accent itself and not the colour it gives. Aura without a glow colour
    // is amber just like ember, yet choosing ember still counts as an edit.
    chip('portrait-accent-ember');
    expect(moment().dataset.edited).toBe('true');
    tap('portrait-share');
    // Settles without a tap on the close button, because a completed share closes the moment
    // itself.
    await act(() => m.done);
    expect(m.share.shares).toEqual([
      {
        text: expect.stringMatching(
          /^Ana #0007 — Explorer of the Emberkin, daring the real world on Farwend\. /,
        ),
        png: PNG,
      },
    ]);
    expect(m.snackbar()).toEqual(['success', 'Your portrait rides out into the world.']);
    expect(screen.queryByTestId('portrait-moment')).toBeNull();
    // The event carries `edited` as a number, 1 here for the changed accent and 0 in the tests
    // that leave the card as it was.
    expect(arMomentEvents(m.analytics)).toEqual([
      {
        moment_type: 'portrait',
        outcome: 'shared',
        backdrop: 'fallback',
        channel: 'character_screen',
        edited: 1,
      },
    ]);
  });

  it('shares the caption alone when the card cannot be drawn', async () => {
    // A capture that yields nothing must not stop the share: the text still goes out, with no
    // picture.
    const m = await open({ capture: async () => undefined });
    tap('portrait-share');
    await act(() => m.done);
    expect(m.share.shares).toEqual([{ text: expect.any(String), png: undefined }]);
  });
});

describe('sharing from the review', () => {
  // Each row gives the share's answer, the snackbar expected and the outcome logged when the
  // player then closes the moment. The first two end alike because a rejected share is turned into
  // `ShareOutcome.failure`. The third differs because its sheet did open, which is enough for
  // 'captured' even with no photo.
  it.each([
    [
      'a sheet that never opened',
      ShareOutcome.failure,
      ['error', 'Could not prepare the portrait. Please try again.'],
      'skipped',
    ],
    [
      'a share service that throws',
      new Error('plugin gone'),
      ['error', 'Could not prepare the portrait. Please try again.'],
      'skipped',
    ],
    [
      'a sheet closed without sharing',
      leftUnshared,
      ['info', "The tale keeps — share it whenever you're ready."],
      'captured',
    ],
  ] as const)('after %s stays on the review, free to try again', async (_, answer, snack, outcome) => {
    const m = await open({ share: new ScriptedShareService([answer as ShareOutcome | Error]) });
    tap('portrait-share');
    await waitFor(() => expect(m.snackbar()).toEqual(snack));
    expect(moment().dataset.phase).toBe('review');
    // The button must come back after each of these answers, or the player could not try again.
    expect(shareLocked()).toBe(false);
    fireEvent.click(screen.getByTestId('portrait-close'));
    await act(() => m.done);
    expect(arMomentEvents(m.analytics)).toEqual([
      { moment_type: 'portrait', outcome, backdrop: 'fallback', channel: 'character_screen', edited: 0 },
    ]);
  });

  it('sends one share for a double tap and locks the button until it answers', async () => {
    // Held, so the first share stays pending while the second tap lands. The spare second answer
    // would be used if that tap were sent after all.
    const share = new ScriptedShareService([leftUnshared, shared], true);
    await open({ share });
    tap('portrait-share', 2);
    await flush();
    expect(share.shares).toHaveLength(1);
    expect(shareLocked()).toBe(true);
    await act(async () => share.release());
    await waitFor(() => expect(shareLocked()).toBe(false));
    // Checked again after the release: the second tap was dropped, not queued behind the first.
    expect(share.shares).toHaveLength(1);
  });
});

describe('the portrait moment over the camera', () => {
  it('photographs the scene, retakes, and closes as captured with the camera backdrop', async () => {
    // Two cameras, because the flip button is drawn only when the stage can switch. The 'chest'
    // channel brings the relic along.
    const m = await open({ cameras: [fakeCamera('back'), fakeCamera('front')], info: ana }, 'chest');
    expect(moment().dataset).toMatchObject({ phase: 'capture', backdrop: 'camera' });
    expect(m.engine.stopBackground).toHaveBeenCalled();
    expect(screen.getByTestId('portrait-framing-hint').textContent).toBe(
      'Stand your hero in the scene, then strike the seal.',
    );
    expect(screen.getByTestId('portrait-flip')).toBeTruthy();
    expect(m.cams.last()?.preset).toBe('high');

    await shoot();
    // The fake's first picture holds the bytes 'jpeg 1', and the card draws them as a data address
    // and not from the file.
    expect(screen.getByTestId('portrait-photo').getAttribute('src')).toBe(
      `data:image/jpeg;base64,${btoa('jpeg 1')}`,
    );
    // Selected from the start, since the default composition shows the relic.
    expect(screen.getByTestId('portrait-chip-relic').dataset.selected).toBe('true');
    // Going to the review takes the camera stage off the screen, and the camera must be let go
    // with it.
    expect(m.cams.made.every((c) => c.disposed)).toBe(true);

    tap('portrait-retake');
    await flush();
    await frame();
    expect(moment().dataset.phase).toBe('capture');
    await shoot();
    // The retake opened the camera afresh and took its picture there.
    expect(m.cams.made.map((c) => c.captures)).toEqual([1, 1]);
    chip('portrait-chip-mirror');
    expect(screen.getByTestId('portrait-hero').dataset.mirrored).toBe('true');
    expect(moment().dataset.edited).toBe('true');
    // `edited` compares with the default composition and does not remember past changes, so
    // mirroring twice gives false again, and the event below logs 0.
    chip('portrait-chip-mirror');
    expect(moment().dataset.edited).toBe('false');
    fireEvent.click(screen.getByTestId('portrait-close'));
    await act(() => m.done);
    expect(arMomentEvents(m.analytics)).toEqual([
      { moment_type: 'portrait', outcome: 'captured', backdrop: 'camera', channel: 'chest', edited: 0 },
    ]);
  });

  it('takes a second shutter press during a capture as the same one: no error, and the first reaches review', async () => {
    // `holdCapture` keeps the first picture pending until `finishCapture`, so the second press
    // surely falls within the capture.
    const m = await open({ cameras: [fakeCamera('back')], camera: { holdCapture: true }, language: 'ro' });
    expect(screen.queryByTestId('portrait-flip')).toBeNull();
    tap('portrait-shutter');
    tap('portrait-shutter');
    await flush();
    expect(m.snackbar()).toBeUndefined();
    act(() => m.cams.last()!.finishCapture());
    await waitFor(() => expect(moment().dataset.phase).toBe('review'));
    // One capture shows that the second press never reached the camera.
    expect(m.cams.last()!.captures).toBe(1);
  });

  it('keeps the picture on the card and lets its temporary file go', async () => {
    const files = new MemoryTempFiles();
    // The fake camera's first picture reports this path, so the file must exist here for its
    // removal to be seen.
    await files.put('memory://tmp/fake-1.jpg', new Blob(['jpeg 1']));
    await open({
      cameras: [fakeCamera('back')],
      overrides: [pictureFilesProvider.overrideWithValue(files)],
    });
    await shoot();
    // The moment does not wait for the removal before it shows the review, so the empty list may
    // come a little later.
    await waitFor(() => expect(files.paths).toEqual([]));
    expect(screen.getByTestId('portrait-card').querySelector('img[src^="data:"]')).toBeTruthy();
  });

  it('lets the picture file go when the moment is closed while the picture is being taken', async () => {
    const files = new MemoryTempFiles();
    await files.put('memory://tmp/fake-1.jpg', new Blob(['jpeg 1']));
    const m = await open({
      cameras: [fakeCamera('back')],
      camera: { holdCapture: true },
      overrides: [pictureFilesProvider.overrideWithValue(files)],
    });
    tap('portrait-shutter');
    await flush();
    fireEvent.click(screen.getByTestId('portrait-close'));
    await act(() => m.done);
    // The picture arrives after the moment has gone. No card will hold it, yet its file must still
    // be removed, and no failure may be shown to a player who has already left.
    act(() => m.cams.last()!.finishCapture());
    await waitFor(() => expect(files.paths).toEqual([]));
    expect(m.snackbar()).toBeUndefined();
  });

  it('logs "skipped" when closed before any photo, and "dismissed" when taken away', async () => {
    // A camera that hangs while starting never reports a backdrop, so the attribute stays empty
    // and the event below has no backdrop.
    const first = await open({ cameras: [fakeCamera('back')], camera: { initError: 'hang' } });
    expect(moment().dataset.backdrop).toBe('');
    fireEvent.click(screen.getByTestId('portrait-close'));
    await act(() => first.done);
    expect(arMomentEvents(first.analytics)).toEqual([
      { moment_type: 'portrait', outcome: 'skipped', channel: 'character_screen', edited: 0 },
    ]);

    const second = await open();
    const host = second.container.read(dialogHostProvider.notifier);
    // Closes the dialog from the host, past the moment's own `close`. No closing value arrives, so
    // the event says 'dismissed' and carries neither a backdrop nor `edited`.
    act(() => host.close(host.state[0]!.id));
    await act(() => second.done);
    expect(arMomentEvents(second.analytics)).toEqual([
      { moment_type: 'portrait', outcome: 'dismissed', channel: 'character_screen' },
    ]);
  });
});

describe('portraitCaption', () => {
  const en = lookupAppLocalizations('en');
  const ro = lookupAppLocalizations('ro');
  // Fills in the fields each row leaves out, so a row lists just what changes the caption.
  const info = (fields: Record<string, unknown>) =>
    CharacterInformation.fromJson({ experience: 0, level: 'Explorer', ...fields });

  // The rows cover both languages, an unknown faction, which is left out of the text, a missing
  // discriminator, which reads #0001, and a blank name, where the rank stands in and the tag is
  // dropped.
  it.each([
    [en, ana, 'Ana #0007 — Explorer of the Emberkin, daring the real world on Farwend. https://x.test'],
    [
      ro,
      ana,
      'Ana #0007 — Explorator din ordinul Emberkin, cutează în lumea reală pe Farwend. https://x.test',
    ],
    [
      en,
      { name: 'Ana', faction: 'nobody' },
      'Ana #0001 — Explorer, daring the real world on Farwend. https://x.test',
    ],
    [
      en,
      { name: '   ', discriminator: 3 },
      'Explorer — Explorer, daring the real world on Farwend. https://x.test',
    ],
  ])('%#: %j', (l10n, fields, caption) => {
    expect(portraitCaption(l10n, info(fields), 'https://x.test')).toBe(caption);
  });

  it('without a character begins with the empty rank', () => {
    // No character gives an empty name and rank, but the fixed words and the address remain and
    // nothing throws.
    expect(portraitCaption(ro, undefined, 'https://x.test')).toBe(
      ' — , cutează în lumea reală pe Farwend. https://x.test',
    );
  });
});
