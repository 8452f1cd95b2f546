/*
 * Drives the share flow from the tap that opens the sheet to the snackbar that reports the
 * outcome, with a recording share service and a replaceable capture function in place of the
 * platform. openSheet renders a page, opens the sheet and hands back the pending flow, which a
 * test awaits after tapping share or dismissing. A second group calls rasterizeCard directly with
 * a stubbed boundary and encoder, and checks when it gives bytes and when it gives undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { characterInfoProvider } from '../character/character-info-provider';
import { useContainer } from '../core/providers';
import { AppButton } from '../core/widgets/app-button';
import { tap } from '../core/widgets/test-kit';
import { CharacterInformation } from '../models/character-records';
import type { ActivityFeedItem } from '../models/feed-records';
import { CaptureBoundary, rasterizeCard, type CardKey } from './card-capture';
import { ShareOutcome, shareServiceProvider, type ShareService } from './share-service';
import { cardCaptureProvider, showMomentShareSheet } from './share-sheet';
import { deed, renderPage, settle, type Language } from './share-test-kit';

/**
 * Sample bytes that the tests compare but do not draw. The flow test expects this very instance to
 * reach the share service.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** Records each share; answers with `outcome` once `release` is called, or at once. */
class RecordingShareService implements ShareService {
  readonly calls: { text: string; cardPng: Uint8Array | undefined }[] = [];
  /**
   * Already resolved, so a share answers without waiting unless `hold` was called.
   */
  private gate: Promise<void> = Promise.resolve();
  release: () => void = () => {};
  constructor(public outcome: ShareOutcome) {}
  /**
   * Must come before the share starts: a call already waiting holds the earlier gate and would not
   * be stopped by a new one. It also replaces `release`, which does nothing until then.
   */
  hold(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }
  /**
   * The call is recorded before the wait, so a test can count shares while they are still held.
   */
  async shareMoment(text: string, cardPng?: Uint8Array): Promise<ShareOutcome> {
    this.calls.push({ text, cardPng });
    await this.gate;
    return this.outcome;
  }
}

/**
 * Opens the sheet with a share that completes and a capture that gives PNG, unless the options say
 * otherwise.
 */
async function openSheet(
  language: Language,
  options: {
    outcome?: ShareOutcome;
    capture?: (key: CardKey) => Promise<Uint8Array | undefined>;
    item?: ActivityFeedItem;
  } = {},
) {
  const service = new RecordingShareService(options.outcome ?? new ShareOutcome(true, 'tmp/p.png', true));
  const captured: (HTMLElement | null)[] = [];
  const capture =
    options.capture ??
    ((key: CardKey) => {
      // Notes the element the key points to at the moment of capture; it may be gone from the page
      // once the sheet has closed.
      captured.push(key.current);
      return Promise.resolve(PNG);
    });
  // A mutable ref in place of the calling screen's own; setting `current` to false plays the
  // screen going away.
  const host = { shown: { current: true } };
  let flow: Promise<void> | undefined;
  // A real component is needed because the container comes from a hook. The flow's promise is kept
  // in the outer variable so that the test can await its end.
  function Page() {
    const container = useContainer();
    return (
      <AppButton
        testId="open"
        label="Open"
        onPressed={() => {
          flow = showMomentShareSheet(
            { container, shown: host.shown },
            options.item ?? deed({ xpAwarded: 40 }),
          );
        }}
      />
    );
  }
  const app = await renderPage(<Page />, language, [
    shareServiceProvider.overrideWithValue(service),
    cardCaptureProvider.overrideWithValue(capture),
  ]);
  act(() => tap('open'));
  await settle();
  // `flow` is set by the tap above, so the assertion holds by the time a test calls this.
  return { ...app, service, captured, host, flow: () => flow! };
}

/**
 * Gives variant and text as a pair, or null when no snackbar is on screen.
 */
const snackbar = () => {
  const bar = screen.queryByTestId('app-snackbar');
  return bar && [bar.getAttribute('data-variant'), bar.textContent];
};

describe('showMomentShareSheet', () => {
  // The last row differs from the failure outcome just in its file path, yet is reported as info
  // and not as an error: `launched` being false is not enough for the error message.
  it.each<[string, Language, ShareOutcome, [string, string]]>([
    [
      'a share that could not start',
      'en',
      ShareOutcome.failure,
      ['error', 'Could not prepare the share. Please try again.'],
    ],
    [
      'a share that could not start',
      'ro',
      ShareOutcome.failure,
      ['error', 'Distribuirea nu a putut fi pregătită. Încearcă din nou.'],
    ],
    [
      'a completed share',
      'en',
      new ShareOutcome(true, 'tmp/p.png', true),
      ['success', 'Off it goes — thanks for spreading the tale.'],
    ],
    [
      'a completed share',
      'ro',
      new ShareOutcome(true, undefined, true),
      ['success', 'A pornit la drum — mulțumim că duci vestea mai departe.'],
    ],
    [
      'an opened sheet, nothing shared',
      'en',
      new ShareOutcome(true, 'tmp/p.png', false),
      ['info', "The tale keeps — share it whenever you're ready."],
    ],
    [
      'an opened sheet, nothing shared',
      'ro',
      new ShareOutcome(true, undefined, false),
      ['info', 'Povestea rămâne — distribuie-o când ești pregătit.'],
    ],
    [
      'a picture written but no sheet',
      'en',
      new ShareOutcome(false, 'tmp/p.png', false),
      ['info', "The tale keeps — share it whenever you're ready."],
    ],
  ])('reports %s (%s)', async (_, language, outcome, expected) => {
    const app = await openSheet(language, { outcome });
    act(() => tap('share-sheet-share'));
    // The flow is awaited inside act because closing the sheet and showing the snackbar are state
    // changes made along the way.
    await act(() => app.flow());
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(snackbar()).toEqual(expected);
  });

  it.each<[Language, string, string, string]>([
    ['en', 'Share your deed', 'Share', 'Join the Tidewatchers.'],
    ['ro', 'Împarte-ți fapta', 'Distribuie', 'Alătură-te ordinului Tidewatchers.'],
  ])(
    'shares the captured card with the caption of the player’s order (%s)',
    async (language, title, button, join) => {
      const app = await openSheet(language);
      expect(screen.getByTestId('share-sheet-title').textContent).toBe(title);
      expect(screen.getByTestId('share-sheet-share').textContent).toContain(button);
      expect(screen.getByTestId('share-card-order').textContent).not.toBe('Tidewatchers');
      // The character arrives while the sheet is already open. The card on screen must follow it,
      // and the caption shared afterwards must name the same order.
      act(() =>
        app.container
          .read(characterInfoProvider.notifier)
          .seed(CharacterInformation.fromJson({ experience: 0, level: '1', faction: 'tidewatchers' })),
      );
      expect(screen.getByTestId('share-card-order').textContent).toBe('Tidewatchers');
      act(() => tap('share-sheet-share'));
      await act(() => app.flow());
      expect(app.service.calls).toHaveLength(1);
      const { text, cardPng } = app.service.calls[0]!;
      expect(text).toContain(join);
      expect(
        text.startsWith(language === 'en' ? 'Ana completed Old Mill Road' : 'Ana a împlinit Old Mill Road'),
      ).toBe(true);
      // Compared by identity: the bytes reach the service as the capture returned them.
      expect(cardPng).toBe(PNG);
      // The capture was given the boundary around the card that was on screen.
      expect(app.captured[0]?.hasAttribute('data-capture-boundary')).toBe(true);
      expect(app.captured[0]?.firstElementChild?.getAttribute('data-testid')).toBe('share-card');
    },
  );

  it('shares once on a double tap and shows the busy button meanwhile', async () => {
    const app = await openSheet('en');
    app.service.hold();
    // Two taps in one act, before the button has been redrawn as busy; the later single tap covers
    // the button once it is.
    act(() => tap('share-sheet-share', 2));
    await settle();
    act(() => tap('share-sheet-share'));
    await settle();
    expect(app.service.calls).toHaveLength(1);
    // The busy button drops its label, so its absence shows that the share is still running.
    expect(screen.getByTestId('share-sheet-share').querySelector('[data-button-label]')).toBeNull();
    app.service.release();
    await act(() => app.flow());
    expect(app.service.calls).toHaveLength(1);
  });

  // A capture that gives nothing and one that rejects end alike: one share, without a picture,
  // still reported as a success.
  it.each<[string, () => Promise<Uint8Array | undefined>]>([
    ['gives nothing', () => Promise.resolve(undefined)],
    ['throws', () => Promise.reject(new Error('canvas tainted'))],
  ])('shares the caption alone when the capture %s', async (_, capture) => {
    const app = await openSheet('en', { capture });
    act(() => tap('share-sheet-share'));
    await act(() => app.flow());
    expect(app.service.calls.map((c) => c.cardPng)).toEqual([undefined]);
    expect(snackbar()?.[0]).toBe('success');
  });

  // Dismissing resolves the flow without a share, so there is no outcome to report.
  it('ends silently when the player dismisses the sheet', async () => {
    const app = await openSheet('en');
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await act(() => app.flow());
    expect(app.service.calls).toEqual([]);
    expect(snackbar()).toBeNull();
  });

  it('says nothing once the calling screen has gone', async () => {
    const app = await openSheet('en');
    app.service.hold();
    act(() => tap('share-sheet-share'));
    await settle();
    // The screen goes while the share is held, so the flow finds it gone when the answer comes.
    // The share itself was already made; just its message is dropped.
    app.host.shown.current = false;
    app.service.release();
    await act(() => app.flow());
    expect(app.service.calls).toHaveLength(1);
    expect(snackbar()).toBeNull();
  });
});

describe('rasterizeCard', () => {
  const encoded = new Blob([PNG], { type: 'image/png' });

  // The rectangle is stubbed so that the size comes from the case and not from layout. `marked`
  // set to false leaves out the attribute by which a capture boundary is known.
  function boundary(size: { width: number; height: number } | undefined, marked = true): CardKey {
    const element = document.createElement('div');
    if (marked) element.setAttribute('data-capture-boundary', '');
    element.getBoundingClientRect = () => new DOMRect(0, 0, size?.width ?? 0, size?.height ?? 0);
    return { current: element };
  }

  // Bytes need a marked element, a width and a height above zero, and an encoder that returns a
  // blob with content. The other rows each break one of these and expect undefined, not a
  // rejection.
  it.each<[string, CardKey, Blob | null | Error, number[] | undefined]>([
    ['a marked boundary of some size', boundary({ width: 320, height: 200 }), encoded, [...PNG]],
    ['no element', { current: null }, encoded, undefined],
    ['an element that is no boundary', boundary({ width: 320, height: 200 }, false), encoded, undefined],
    ['a boundary without width', boundary({ width: 0, height: 200 }), encoded, undefined],
    ['a boundary without height', boundary({ width: 320, height: 0 }), encoded, undefined],
    ['an encoder that yields nothing', boundary({ width: 320, height: 200 }), null, undefined],
    ['an empty image', boundary({ width: 320, height: 200 }), new Blob([]), undefined],
    ['an encoder that fails', boundary({ width: 320, height: 200 }), new Error('tainted'), undefined],
  ])('gives the bytes only for %s', async (_, key, answer, expected) => {
    // Being async, it turns the thrown error into a rejected promise, as an encoder that fails
    // midway would.
    const encode = async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    const bytes = await rasterizeCard(key, encode);
    // Spread into a plain array to compare with the table; the guard lets undefined through as it
    // is.
    expect(bytes && [...bytes]).toEqual(expected);
  });

  // After rendering, the key holds the marked wrapper, whose first child is the content passed in.
  it('marks exactly the card it holds', async () => {
    const key: CardKey = { current: null };
    await renderPage(
      <CaptureBoundary cardKey={key}>
        <p data-testid="inside">card</p>
      </CaptureBoundary>,
      'en',
    );
    expect(key.current?.hasAttribute('data-capture-boundary')).toBe(true);
    expect(key.current?.firstElementChild).toBe(screen.getByTestId('inside'));
  });
});
