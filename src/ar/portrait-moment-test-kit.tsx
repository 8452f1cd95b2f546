/** Renders the portrait moment over a fake camera, share sheet, character and analytics. */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { CharacterInfoNotifier, characterInfoProvider } from '../character/character-info-provider';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import { ProviderScope, type Override } from '../core/providers';
import { audioEngineProvider } from '../core/providers/audio-settings-provider';
import { analyticsServiceProvider } from '../core/providers/service-registry';
import { AppOverlayHost } from '../core/widgets/app-overlay-host';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { kitContainer } from '../core/widgets/test-kit';
import { appLocalizationsProvider } from '../gen_l10n/app-localizations-provider';
import { AppLocalizationsScope } from '../gen_l10n/localizations-context';
import { lookupAppLocalizations } from '../gen_l10n/lookup-app-localizations';
import { CharacterInformation } from '../models/character-records';
import type { CameraDescription } from '../platform/camera/camera-list';
import { cameraControllerFactoryProvider } from '../platform/camera/camera-controller-provider';
import { camerasProvider } from '../platform/camera/cameras-provider';
import { fakeCameraFactory, type FakeCameraOptions } from '../platform/camera/fake-camera';
import { FakeAppLifecycle } from '../platform/lifecycle/fake-app-lifecycle';
import { appLifecycleProvider } from '../platform/lifecycle/lifecycle-provider';
import { cardCaptureProvider } from '../socials/share-sheet';
import { ShareOutcome, shareServiceProvider, type ShareService } from '../socials/share-service';
import { captureOrientationLockProvider } from '../platform/camera/capture-orientation-lock';

/**
 * What the default `capture` resolves with, so a test can tell a share that carried the card from
 * one that went out as text alone.
 */
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** The share sheet's answers, one per share in order (the last one repeats); an Error is thrown. */
export class ScriptedShareService implements ShareService {
  /**
   * Holds one entry for each call, including a call that is still held or that ends by throwing,
   * so its length counts attempts and not successes.
   */
  readonly shares: { text: string; png?: Uint8Array }[] = [];
  /**
   * Resolver of the newest held share. A second held share overwrites it, and `release` could then
   * no longer free the first.
   */
  private held: (() => void) | undefined;

  constructor(
    private readonly answers: (ShareOutcome | Error)[] = [new ShareOutcome(true, 'memory://tmp/p.png', true)],
    private readonly hold = false,
  ) {}

  async shareMoment(text: string, cardPng?: Uint8Array): Promise<ShareOutcome> {
    this.shares.push({ text, png: cardPng });
    // The promise callback runs at once, so `held` is set as soon as `shareMoment` has been
    // called. A `release` that comes before the call finds nothing to free and has no effect on
    // later shares.
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
    // The push above has already counted this share, hence the minus one: with two answers the
    // first share reads index 0, the second 1, and a third min(3, 2) - 1 = 1 again. The list must
    // hold at least one answer, since an empty one gives index -1.
    const answer = this.answers[Math.min(this.shares.length, this.answers.length) - 1]!;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  release(): void {
    this.held?.();
  }
}

export const shared = new ShareOutcome(true, 'memory://tmp/p.png', true);
/**
 * The moment takes this as a sheet that opened but was closed without sharing: it shows the
 * `notShared` text and stays on the review.
 */
export const leftUnshared = new ShareOutcome(true, 'memory://tmp/p.png', false);

export interface PortraitSetup {
  /**
   * Left out, the list is empty and the moment goes to the card on the painted background.
   */
  cameras?: readonly CameraDescription[];
  camera?: FakeCameraOptions;
  language?: 'en' | 'ro';
  /**
   * Character JSON laid over a minimal record. Left out, the notifier is not seeded, so the moment
   * runs without a character.
   */
  info?: Record<string, unknown>;
  share?: ScriptedShareService;
  capture?: () => Promise<Uint8Array | undefined>;
  /**
   * Placed after the kit's own overrides, for providers a single test needs to replace.
   */
  overrides?: Override[];
}

/** The moment's parts, rendered on the kit's overlay host with the given fakes. */
export function portraitKit({
  cameras = [],
  camera,
  language = 'en',
  info,
  share = new ScriptedShareService(),
  capture = async () => PNG,
  overrides = [],
}: PortraitSetup = {}) {
  const cams = fakeCameraFactory(camera);
  const analytics = new FakeAnalyticsService();
  const lifecycle = new FakeAppLifecycle();
  // Has just the two methods the tests check. `as never` below hides that from the type checker,
  // so code that starts to call another engine method needs a stub here as well.
  const engine = { stopBackground: vi.fn(), startMenuMusic: vi.fn() };
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      appLocalizationsProvider.overrideWithValue(lookupAppLocalizations(language)),
      camerasProvider.overrideWithValue(cameras),
      cameraControllerFactoryProvider.overrideWithValue(cams.factory),
      analyticsServiceProvider.overrideWithValue(analytics),
      appLifecycleProvider.overrideWithValue(lifecycle),
      audioEngineProvider.overrideWithValue(engine as never),
      captureOrientationLockProvider.overrideWithValue(async () => {}),
      cardCaptureProvider.overrideWithValue(capture),
      shareServiceProvider.overrideWithValue(share),
      characterInfoProvider.overrideWith((ref) => {
        const notifier = new CharacterInfoNotifier(ref);
        // The given fields are spread last, so they win over the defaults: `{ level: 'X' }` gives
        // experience 0 and level X. Seeding before the notifier is returned means its first reader
        // already sees the character.
        if (info) notifier.seed(CharacterInformation.fromJson({ experience: 0, level: 'Explorer', ...info }));
        return notifier;
      }),
      ...overrides,
    ],
  });
  // Draws just the overlay host. The moment itself appears there once a test calls
  // `showPortraitMoment` with this kit's container.
  render(
    <ProviderScope container={kit.container}>
      <AppLocalizationsScope>
        <AppOverlayHost />
      </AppLocalizationsScope>
    </ProviderScope>,
  );
  /** The newest snackbar, as [variant, text]. */
  const snackbar = () => {
    // With no snackbar `at(-1)` is undefined and so is the result, which is how tests check that
    // nothing was shown.
    const entry = kit.container.read(snackbarProvider).at(-1);
    return entry && [entry.variant, entry.message];
  };
  return { ...kit, cams, analytics, lifecycle, engine, share, snackbar };
}

/** Runs `open` on the kit inside React's act; `done` settles with it. */
export async function opened(open: () => Promise<void>) {
  let settled = false;
  let done!: Promise<void>;
  await act(async () => {
    // Not awaited here: `done` settles when the moment closes, and the test still has to do the
    // closing. If `open` rejects, `done` rejects too and `settled` stays false.
    done = open().then(() => void (settled = true));
    await Promise.resolve();
  });
  // `done` is wrapped in an object because an async function that returned the bare promise would
  // wait for it, and the caller would hang until the moment closed.
  return { done, settled: () => settled };
}

/** The logged AR-moment events, as plain parameters. */
export const arMomentEvents = (analytics: FakeAnalyticsService) =>
  analytics.events.filter((e) => e.name === 'ar_moment').map((e) => e.parameters);
