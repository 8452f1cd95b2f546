/*
 * Drives the rendered bug report page as a player would and checks what reaches the fake report
 * service, what the picker was asked for and which route and dialog follow. Each case opens its
 * own page, lets it settle, queues picker results before tapping attach, and fills the fields
 * before tapping send. A sent report stays pending until the test answers it, which lets the cases
 * look at the page both during a send and after it. The settling between steps matters, since the
 * page takes in picked images and outcomes asynchronously.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Failure, success } from '../../core/result/result';
import { tap } from '../../core/widgets/test-kit';
import { REPORT_REWARD_CARD_TEST_ID } from '../report-reward-card';
import { BugReportPage } from './bug-report-page';
import { renderSupportPage, settleFrames, typeInto } from './support-pages-test-kit';

/**
 * The options type is read from the kit's own second parameter, so the two can't drift apart.
 */
const open = (options?: Parameters<typeof renderSupportPage>[1]) =>
  renderSupportPage(() => <BugReportPage />, options);

/**
 * The defaults make a valid form, for the cases where the content doesn't matter; both fields must
 * be non-blank for a send to go through.
 */
const fill = (name = 'Ana', description = 'The map froze') => {
  typeInto('bug-report-name', name);
  typeInto('bug-report-description', description);
};

/**
 * The pattern is anchored at both ends so that it counts thumbnails only: 'screenshot-4' matches,
 * but its remove button 'screenshot-4-remove' does not.
 */
const attached = () => screen.queryAllByTestId(/^screenshot-\d+$/).length;

describe('BugReportPage', () => {
  // The three rows walk down the fallback order: the character's name wins even when a display
  // name is there too, then the display name, then an empty field.
  it.each([
    ['the character name first', { characterName: 'Brannoc', displayName: 'brannoc.real' }, 'Brannoc'],
    ['the account display name without a character', { displayName: 'Ysolde G.' }, 'Ysolde G.'],
    ['nothing when neither is known', {}, ''],
  ])('fills the name with %s', async (_case, options, name) => {
    open(options);
    await settleFrames();
    expect((screen.getByTestId('bug-report-name') as HTMLInputElement).value).toBe(name);
  });

  // The blanks around both texts must survive: the page uses trimming to judge emptiness, not to
  // change what is sent.
  it('sends the name and description as typed, the default severity, and the screenshots', async () => {
    const { bugs, picker } = open();
    await settleFrames();
    // Queued before the tap, because the page asks the picker as soon as attach is pressed. The
    // returned paths are kept to compare with the report.
    const picked = await picker.choose(2);
    tap('bug-report-attach');
    await settleFrames();
    fill('  Ana  ', ' froze ');
    tap('bug-report-send');
    await settleFrames();
    // Comparing the whole list also proves that exactly one report was sent, with no extra fields.
    expect(bugs.calls).toEqual([
      { name: '  Ana  ', description: ' froze ', severity: 'Medium', screenshots: picked },
    ]);
  });

  it('sends the chosen severity; tapping the chosen chip again keeps it', async () => {
    const { bugs } = open();
    await settleFrames();
    fireEvent.click(screen.getByTestId('severity-High'));
    // The second click would clear the choice if the chips worked as toggles; a severity must stay
    // selected, since the report always carries one.
    fireEvent.click(screen.getByTestId('severity-High'));
    expect(screen.getByTestId('severity-High').getAttribute('aria-pressed')).toBe('true');
    fill();
    tap('bug-report-send');
    await settleFrames();
    expect(bugs.calls.map((c) => c.severity)).toEqual(['High']);
  });

  // The second row uses a line break as well as spaces, as the description is a multi-line field.
  // The last row shows that both errors appear together instead of one per attempt.
  it.each([
    ['a name of blanks', '   ', 'x', ['bug-report-name-error']],
    ['a blank description', 'Ana', ' \n ', ['bug-report-description-error']],
    ['both empty', '', '', ['bug-report-name-error', 'bug-report-description-error']],
  ])('blocks sending with %s and says "Required"', async (_case, name, description, errors) => {
    const { bugs } = open();
    await settleFrames();
    fill(name, description);
    tap('bug-report-send');
    await settleFrames();
    expect(bugs.calls).toEqual([]);
    for (const id of errors) expect(screen.getByTestId(id).textContent).toBe('Required');
  });

  // Here the picker hands back more than it was asked for, so the page's own cut is tested and not
  // just the limit it passes on.
  it('adds only the pictures that fit beside those attached, hides the button at five, and brings it back on removal', async () => {
    const { picker, bugs } = open();
    await settleFrames();
    const first = await picker.choose(2, 'first');
    tap('bug-report-attach');
    await settleFrames();
    expect(screen.getByTestId('bug-report-attach').textContent).toContain('Add another');
    const seven = await picker.choose(7, 'more');
    tap('bug-report-attach');
    await settleFrames();
    // The first request finds nothing attached and asks for 5 - 0 = 5; the second finds two and
    // asks for 5 - 2 = 3.
    expect(picker.limits).toEqual([5, 3]);
    expect(attached()).toBe(5);
    expect(screen.queryByTestId('bug-report-attach')).toBeNull();
    // Thumbnails are numbered from zero, so this removes the fifth picture, the last one taken
    // from the second batch.
    tap('screenshot-4-remove');
    await settleFrames();
    expect(attached()).toBe(4);
    expect(screen.getByTestId('bug-report-attach').textContent).toContain('Add another');
    fill();
    tap('bug-report-send');
    await settleFrames();
    // The first three of the seven were kept in the picked order; the fifth picture was removed.
    expect(bugs.calls[0]!.screenshots).toEqual([...first, seven[0], seven[1]]);
  });

  // The first tap finds nothing queued, like a chooser closed without a choice; the second meets a
  // rejection. That the second tap matters at all depends on the page releasing its picking guard
  // after the first.
  it('changes nothing when the picker gives nothing or fails', async () => {
    const { picker } = open();
    await settleFrames();
    tap('bug-report-attach');
    await settleFrames();
    picker.failNext(new Error('gallery unavailable'));
    tap('bug-report-attach');
    await settleFrames();
    expect(attached()).toBe(0);
    expect(screen.getByTestId('bug-report-attach').textContent).toContain('Attach screenshot');
  });

  it('sends once for a double tap, then goes home and thanks the player', async () => {
    const { bugs, router } = open();
    await settleFrames();
    fill();
    // Both taps come before the page settles, so the second must be stopped by a guard that takes
    // effect at once and not by a button redrawn as disabled.
    tap('bug-report-send', 2);
    await settleFrames();
    expect(bugs.calls).toHaveLength(1);
    // The report has been pending until now; only this success triggers the move home and the
    // thanks.
    await bugs.answer(success);
    await settleFrames();
    expect(router.currentLocation).toBe('/home');
    expect(screen.getByTestId('app-dialog').textContent).toContain('Bug Submitted');
    expect(screen.getByTestId('report-thanks').textContent).toBe(
      'Thank you for reporting the issue!\n\nIf your word earns a mystery box, a tiding will find you.',
    );
  });

  // A returned Failure carries its own message to the player, while a thrown error shows the fixed
  // fallback and not its 'boom'. The page is in Romanian, so the dialog's title is translated
  // while the message is shown exactly as given.
  it.each([
    ['a failure', () => new Failure('The Order is deaf today.', undefined), 'The Order is deaf today.'],
    ['a call that throws', () => new Error('boom'), 'Could not send your report. Please try again.'],
  ])('after %s shows the message, keeps the form and sends again', async (_case, outcome, message) => {
    const { bugs, picker } = open({ language: 'ro' });
    await settleFrames();
    await picker.choose(1);
    tap('bug-report-attach');
    await settleFrames();
    fill('Ana', 'froze');
    tap('bug-report-send');
    await settleFrames();
    await bugs.answer(outcome());
    await settleFrames();
    expect(screen.getByTestId('app-dialog').textContent).toContain('Eroare');
    expect(screen.getByTestId('report-error-message').textContent).toBe(message);
    expect((screen.getByTestId('bug-report-description') as HTMLTextAreaElement).value).toBe('froze');
    expect(attached()).toBe(1);
    // A second send must go out without retyping anything, which proves that the sending guard is
    // released after a failed attempt.
    tap('bug-report-send');
    await settleFrames();
    expect(bugs.calls).toHaveLength(2);
  });

  it('shows its own words in Romanian', async () => {
    open({ language: 'ro' });
    await settleFrames();
    expect(screen.getByTestId('bug-report-page-title').textContent).toBe('Raportează o problemă');
    expect(screen.getByTestId('severity-Low').textContent).toBe('Scăzută');
    expect(screen.getByTestId('bug-report-attach').textContent).toContain('Adaugă o captură');
    expect(screen.getByTestId('bug-report-send').textContent).toContain('Trimite');
  });

  it.each([
    [
      'en',
      'A sharp eye serves the Order',
      "A genuine find or a bright idea may earn you a mystery box with a relic inside — judged by the Order's own hand, never by a machine.",
    ],
    [
      'ro',
      'Un ochi ager slujește Ordinul',
      'O găselniță adevărată sau o idee strălucită îți poate aduce o cutie misterioasă cu o relicvă înăuntru — judecată de mâna Ordinului, niciodată de o mașinărie.',
    ],
  ] as const)('tells the player (%s) that a good report may be rewarded', async (language, title, body) => {
    open({ language });
    await settleFrames();
    const card = screen.getByTestId(REPORT_REWARD_CARD_TEST_ID);
    // Reads the card's spans in document order, so the title must come before the body and no
    // further span may appear.
    expect([...card.querySelectorAll('span')].map((s) => s.textContent)).toEqual([title, body]);
  });

  // Cancelling pops the route, so this also relies on the kit having opened the page on top of
  // "/home".
  it('closes on Cancel', async () => {
    const { router } = open();
    await settleFrames();
    tap('bug-report-cancel');
    await settleFrames();
    expect(router.currentLocation).toBe('/home');
  });
});
