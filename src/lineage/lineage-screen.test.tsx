/*
 * Drives the whole lineage page through its test kit: each test scripts the replies for the line,
 * the token and the redemption, renders, lets the replies settle, then acts and reads the page by
 * test id. The page object returned by the render records what went out, namely redeemed tokens,
 * clipboard writes, snackbars and read counts. Snackbars are compared as whole lists, so an extra
 * message fails a test as surely as a missing one. Settling after each action matters, because
 * replies, clipboard writes and reloads all finish asynchronously.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { pullDown, renderLineagePage, settle, typeToken } from './lineage-test-kit';

/**
 * Stays pending for good, which holds a token read or a redemption in its waiting state while the
 * test looks at it.
 */
const never = new Promise<never>(() => {});
/**
 * getByTestId throws when the element is missing or there are two of them, so reading a text also
 * proves there is exactly one.
 */
const shown = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Tiles in document order. Depth and found come from data attributes and are therefore strings:
 * '0' and 'true', not 0 and true.
 */
const tiles = () =>
  screen.getAllByTestId('lineage-node').map((el) => [el.dataset.depth, el.dataset.found, el.textContent]);

/**
 * Mixes the cases a tile must handle: a first find with a level, a missing first find, a recruit
 * with neither name nor number, and an empty first find, which counts as none.
 */
const TREE = {
  recruits: [
    {
      name: 'Ysolde',
      discriminator: 1337,
      level: 'Explorer',
      firstFindAt: '2025-02-01T09:00:00Z',
      recruits: [
        {
          name: 'Tamsin',
          discriminator: 7,
          recruits: [{ level: 'Novice', firstFindAt: '2025-03-01T09:00:00Z' }],
        },
      ],
    },
    { name: 'Orrin', discriminator: 12, firstFindAt: '' },
  ],
  directRecruits: 2,
  totalDescendants: 4,
  wordOfYourLine: 'Yours is a line of lantern-bearers.',
};

describe('the page', () => {
  it('reads the line, then shows the tree with flames for first finds and hourglasses for those awaiting one', async () => {
    renderLineagePage({
      lineage: [TREE],
      code: [{ code: 'FW-ABCD2345', link: 'https://x.test/i/FW-ABCD2345' }],
    });
    // Checked before settling, while the first read is still under way; after it the indicator is
    // gone.
    expect(screen.getByTestId('lineage-loading').textContent).toContain('Reading your line…');
    await settle();
    expect(shown('lineage-title')).toBe('Your Lineage');
    expect(shown('lineage-word')).toBe('Yours is a line of lantern-bearers.');
    // A recruit's own recruits follow directly below it, so the depths run 0, 1, 2 and back to 0
    // for Orrin. The nameless recruit takes the reader's defaults, "A pathfinder" and 0. The level
    // is shown after a first find, the waiting text otherwise.
    expect(tiles()).toEqual([
      ['0', 'true', 'Ysolde #1337 · Explorer'],
      ['1', 'false', 'Tamsin #0007 — awaiting their first find'],
      ['2', 'true', 'A pathfinder #0000 · Novice'],
      ['0', 'false', 'Orrin #0012 — awaiting their first find'],
    ]);
    expect(shown('lineage-token')).toBe('FW-ABCD2345');
    expect(screen.getByTestId('lineage-redeem-card')).toBeTruthy();
    expect(screen.queryByTestId('lineage-no-recruits')).toBeNull();
  });

  // The mentor's name alone decides which card is drawn; a missing tag only shortens the text.
  it.each<[string, object, string | undefined]>([
    ['a mentor with a tag', { mentorName: 'Brannoc', mentorTag: 7 }, 'Mentored by Brannoc #0007'],
    ['a mentor without a tag', { mentorName: 'Brannoc' }, 'Mentored by Brannoc'],
    ['no mentor', {}, undefined],
  ])('with %s shows the mentor card or the redeem card', async (_name, lineage, mentor) => {
    renderLineagePage({ lineage: [lineage] });
    await settle();
    if (mentor === undefined) {
      expect(screen.queryByTestId('lineage-mentor-card')).toBeNull();
      expect(screen.getByTestId('lineage-redeem-field')).toBeTruthy();
    } else {
      expect(shown('lineage-mentor')).toBe(mentor);
      expect(screen.queryByTestId('lineage-redeem-field')).toBeNull();
    }
    // None of the three replies has a recruits key, which reads as an empty list, so the note
    // stands with either card.
    expect(shown('lineage-no-recruits')).toMatch(/^No one has answered your writ yet/);
  });

  // The first reply is a Failure and the second, a list, makes the reader throw; the notifier
  // turns both into an error state and the page shows one text for them. The token is drawn only
  // with a loaded line, so its first reply, the refusal, appears after the second pull and its
  // second reply after the third.
  it('shows its own error (not the service’s), also for an unreadable reply, and a pull reads both again', async () => {
    const page = renderLineagePage({
      lineage: [{ fail: 'Your line could not be read just now. Try again.' }, [1], { mentorName: 'Brannoc' }],
      code: [{ fail: 'Your token could not be sealed just now. Try again.' }, { code: 'FW-1' }],
    });
    await settle();
    expect(shown('lineage-error')).toBe('Your line could not be read — try again under open sky.');
    await pullDown();
    expect(shown('lineage-error')).toBe('Your line could not be read — try again under open sky.');
    await pullDown();
    expect(shown('lineage-mentor')).toBe('Mentored by Brannoc');
    expect(shown('lineage-token-failed')).toBe('Your token could not be sealed. Pull to refresh.');
    await pullDown();
    expect(shown('lineage-token')).toBe('FW-1');
    // One read on opening and three pulls make four. The fourth must yield a line again, or the
    // token card would not be there.
    expect(page.calls.lineage).toBe(4);
  });

  // The number 12 fails the read and looks the same as a refusal. A reply without a code is still
  // a token, with an empty text, so the copy button is present for it and for no other row.
  it.each<[string, object | Promise<never>, string, string]>([
    ['loading', never, 'lineage-token-loading', 'Sealing your token…'],
    [
      'refused',
      { fail: 'Your token could not be sealed just now. Try again.' },
      'lineage-token-failed',
      'Your token could not be sealed. Pull to refresh.',
    ],
    ['unreadable', { code: 12 }, 'lineage-token-failed', 'Your token could not be sealed. Pull to refresh.'],
    ['without a code', { link: 'https://x.test/i/' }, 'lineage-token', ''],
  ])('a token %s shows its state', async (_name, code, testId, text) => {
    renderLineagePage({ lineage: [{}], code: [code] });
    await settle();
    expect(shown(testId)).toContain(text);
    expect(screen.queryByTestId('lineage-copy') !== null).toBe(testId === 'lineage-token');
  });

  // The name and the padded number come from the record and are the same in both languages; only
  // the words around them change.
  it('speaks Romanian', async () => {
    renderLineagePage(
      { lineage: [{ mentorName: 'Brannoc', mentorTag: 42 }], code: [{ code: 'FW-1' }] },
      { language: 'ro' },
    );
    await settle();
    expect([shown('lineage-title'), shown('lineage-mentor'), shown('lineage-no-recruits')]).toEqual([
      'Spița ta',
      'Îndrumat de Brannoc #0042',
      'Nimeni nu ți-a răspuns încă la hrisov — împarte-ți semnul și însoțește un nou cutezător pe primul lui drum.',
    ]);
    expect(shown('lineage-copy')).toContain('Copiază semnul');
  });
});

describe('copying the token', () => {
  it('puts the code on the clipboard and says so', async () => {
    const page = renderLineagePage({ lineage: [{}], code: [{ code: 'FW-ABCD2345' }] });
    await settle();
    tap('lineage-copy');
    await settle();
    expect(page.clipboard.written).toEqual(['FW-ABCD2345']);
    expect(page.snackbars()).toEqual([['success', 'Token copied — share it with a friend.']]);
  });

  it.each<['en' | 'ro', string]>([
    ['en', 'The token could not be copied.'],
    ['ro', 'Semnul nu a putut fi copiat.'],
  ])('a refused clipboard is an error, never “copied” (%s)', async (language, message) => {
    const page = renderLineagePage({ lineage: [{}], code: [{ code: 'FW-1' }] }, { language });
    // Set before the tap, so the write it starts is the one refused.
    page.clipboard.refusal = new Error('NotAllowedError');
    await settle();
    tap('lineage-copy');
    await settle();
    expect(page.snackbars()).toEqual([['error', message]]);
  });
});

describe('answering a writ', () => {
  // The text is trimmed and its case kept. In a link, the token is what follows the last "/i/",
  // again trimmed, which is why the third row gives FW-9 and not the part after the first one.
  it.each<[string, string, string]>([
    ['a token', '  fw-abcd2345 ', 'fw-abcd2345'],
    ['an invitation link', 'https://join.farwend.example/i/ FW-ABCD2345 ', 'FW-ABCD2345'],
    ['a link naming "/i/" twice', 'https://x.test/i/old/i/FW-9', 'FW-9'],
  ])('with %s redeems the token, shows the welcome and the mentor card', async (_name, typed, token) => {
    // The first lineage reply serves the opening read, the second the reload that a successful
    // redemption makes. That reload puts the page into its loading look and so removes the redeem
    // card before the redemption has reported back; the welcome must appear all the same.
    const page = renderLineagePage({
      lineage: [{}, { mentorName: 'Brannoc', mentorTag: 42 }],
      redeem: [{ mentorName: 'Brannoc', mentorTag: 42, alreadyAttributed: false }],
    });
    await settle();
    typeToken(typed);
    tap('lineage-redeem');
    await settle();
    expect(page.redeemed).toEqual([token]);
    expect(page.snackbars()).toEqual([['success', 'Welcome to the Order. Brannoc walks with you.']]);
    expect(shown('lineage-mentor')).toBe('Mentored by Brannoc #0042');
    expect(screen.queryByTestId('lineage-redeem-card')).toBeNull();
  });

  // An empty object is a valid success without a mentor's name, so the welcome falls back to a
  // general wording.
  it.each<['en' | 'ro', string]>([
    ['en', 'Welcome to the Order. Your mentor walks with you.'],
    ['ro', 'Bine ai venit în Ordin. Îndrumătorul tău merge alături de tine.'],
  ])('welcomes with no mentor named (%s)', async (language, welcome) => {
    const page = renderLineagePage({ lineage: [{}], redeem: [{}] }, { language });
    await settle();
    typeToken('FW-1');
    tap('lineage-redeem');
    await settle();
    expect(page.snackbars()).toEqual([['success', welcome]]);
  });

  // Nothing is left after trimming, or after the link part is cut off, so neither a request nor a
  // message may follow.
  it.each(['', '   ', 'https://x.test/i/  '])('does nothing for %j', async (typed) => {
    const page = renderLineagePage({ lineage: [{}] });
    await settle();
    typeToken(typed);
    tap('lineage-redeem');
    await settle();
    expect(page.redeemed).toEqual([]);
    expect(page.snackbars()).toEqual([]);
  });

  it('redeems once for a double tap, showing the busy look while it waits', async () => {
    const page = renderLineagePage({ lineage: [{}], redeem: [never] });
    await settle();
    typeToken('FW-1');
    // The second tap of the pair and the later one both land while the first redemption is
    // pending, and neither may send the token again.
    tap('lineage-redeem', 2);
    await settle();
    tap('lineage-redeem');
    expect(page.redeemed).toEqual(['FW-1']);
    // The busy button has no label element.
    expect(screen.getByTestId('lineage-redeem').querySelector('[data-button-label]')).toBeNull();
  });

  // The service's own failure texts are shown as they are, while an unreadable reply and a thrown
  // error both end in the general text.
  it.each<[string, object | Error, string]>([
    [
      'a token that cannot bind',
      { fail: 'That token cannot bind you — you may already walk with a mentor.' },
      'That token cannot bind you — you may already walk with a mentor.',
    ],
    [
      'an unknown token',
      { fail: 'No pathfinder bears that token. Check it and try again.' },
      'No pathfinder bears that token. Check it and try again.',
    ],
    ['a reply that does not read', ['Brannoc'], 'The token could not be honoured. Try again.'],
    ['a call that throws', new Error('boom'), 'The token could not be honoured. Try again.'],
  ])('after %s shows the error, keeps the text and can be pressed again', async (_name, answer, message) => {
    const page = renderLineagePage({ lineage: [{}], redeem: [answer] });
    await settle();
    typeToken('FW-NOPE');
    tap('lineage-redeem');
    await settle();
    expect(page.snackbars()).toEqual([['error', message]]);
    // A failed redemption does not reload the line, so the card stays mounted and the typed text
    // survives.
    expect((screen.getByTestId('lineage-redeem-field') as HTMLInputElement).value).toBe('FW-NOPE');
    tap('lineage-redeem');
    await settle();
    // The second entry proves that the button was released after the failure.
    expect(page.redeemed).toEqual(['FW-NOPE', 'FW-NOPE']);
  });
});
