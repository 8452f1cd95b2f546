/*
 * Renders the challenge widgets on a pact page whose service answers are scripted, then checks
 * what the player sees and where a tap leads. The rows and cards take their records straight from
 * the fixtures, while the banner and the entry button share one count of pending invitations that
 * arrives asynchronously. Each rendering case therefore renders, waits for the page to settle and
 * only then queries by test id. Navigation is read from the "landed" text, which shows the route
 * followed by its argument.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../../core/widgets/test-kit';
import { AppLocalizationsEn } from '../../gen_l10n/app-localizations-en';
import { AppLocalizationsRo } from '../../gen_l10n/app-localizations-ro';
import { ChallengeKind, ChallengeParticipant, ChallengeStatusInfo } from '../../models/pact-records';
import { pendingChallengeCountProvider } from '../challenge-providers';
import { participantJson, VIEWER } from '../challenge-test-fixtures';
import { pact } from '../challenge-test-kit';
import { renderPactPage, settle, shownText } from '../challenges-screen-test-kit';
import { ChallengeCard } from './challenge-card';
import { ChallengeInviteBanner } from './challenge-invite-banner';
import { ChallengeProgressRow } from './challenge-progress-row';
import { ChallengesEntryButton } from './challenges-entry-button';

/**
 * Builds the participant through the model's own JSON reader, so a case states only the fields
 * that differ from the fixture.
 */
const row = (overrides: Record<string, unknown>) => ChallengeParticipant.fromJson(participantJson(overrides));

describe('ChallengeProgressRow', () => {
  // The fixture stands at 1 of 5, hence the 20% in rows that leave progress alone. Progress beyond
  // the target is capped in the bar but not in the text: 7 of 5 reads "7 of 5" at 100. Invited,
  // declined and expired rows stay at 0, even when the invited one carries progress 3. A lost
  // result keeps its earned 20.
  it.each([
    // [case, participant, viewer, language, name, standing, fill %, initial]
    ['past the target', { progress: 7 }, false, 'en', 'Brannoc #0012', '7 of 5', 100, 'B'],
    [
      'invited with progress',
      { status: 'INVITED', progress: 3 },
      false,
      'en',
      'Brannoc #0012',
      'Awaiting an answer',
      0,
      'B',
    ],
    ['won', { result: 'WON', progress: 5 }, false, 'en', 'Brannoc #0012', 'Victorious', 100, 'B'],
    ['any other result', { result: 'LOST' }, false, 'ro', 'Brannoc #0012', 'Neizbutit', 20, 'B'],
    ['declined', { status: 'DECLINED' }, false, 'en', 'Brannoc #0012', 'Refused', 0, 'B'],
    ['expired', { status: 'EXPIRED' }, false, 'ro', 'Brannoc #0012', 'Fără răspuns', 0, 'B'],
    ['the viewer, tag and all', { uid: VIEWER, name: 'Ashe', tag: 42 }, true, 'ro', 'Tu', '1 din 5', 20, 'A'],
    [
      'a short tag, accented name',
      { name: 'ștefan', tag: 42 },
      false,
      'en',
      'ștefan #0042',
      '1 of 5',
      20,
      'Ș',
    ],
    ['no name, no tag', { name: undefined, tag: undefined }, false, 'ro', 'Un căutător', '1 din 5', 20, '?'],
    ['an empty name', { name: '', tag: undefined }, false, 'en', 'A pathfinder', '1 of 5', 20, '?'],
  ] as const)('%s', async (_, overrides, isViewer, language, name, standing, fill, initial) => {
    const p = row(overrides);
    renderPactPage({
      language,
      page: () => <ChallengeProgressRow participant={p} targetCount={5} isViewer={isViewer} />,
    });
    await settle();
    // The ids are built from the participant's uid, so the viewer case, which swaps the uid, still
    // finds its own row.
    const id = `progress-row-${p.uid}`;
    expect(shownText(`${id}-name`)).toBe(name);
    expect(shownText(`${id}-standing`)).toBe(standing);
    expect(screen.getByTestId(`${id}-bar`).getAttribute('aria-valuenow')).toBe(String(fill));
    expect(screen.getByTestId(id).querySelector('[data-medallion-initial]')?.textContent).toBe(initial);
  });

  // A target of 0 would make the fraction 3 / 0, so the bar has to report 0 instead of a full or
  // non-finite value.
  it('draws no fill against a target of 0', async () => {
    const p = row({ progress: 3 });
    renderPactPage({ page: () => <ChallengeProgressRow participant={p} targetCount={0} isViewer={false} /> });
    await settle();
    expect(screen.getByTestId(`progress-row-${p.uid}-bar`).getAttribute('aria-valuenow')).toBe('0');
  });
});

describe('ChallengeCard', () => {
  // The settled case also carries a future deadline, so its missing countdown follows from the
  // status and not from an absent date.
  it.each([
    ['a running pact with a deadline', { status: 'ACTIVE' }, true, null],
    ['a running pact without a deadline', { status: 'ACTIVE', deadline: undefined }, false, null],
    ['an unanswered pact', { status: 'PENDING', deadline: undefined }, false, 'Awaiting an answer'],
    ['a settled pact', { status: 'RESOLVED' }, false, null],
  ] as const)('shows %s with its status', async (_, overrides, countdown, status) => {
    // Tests for the presence of the key, not its value: a case that names the deadline gets none,
    // and the others get one far enough ahead not to run out.
    const c = pact({ ...overrides, deadline: 'deadline' in overrides ? undefined : '2999-01-01T00:00:00Z' });
    renderPactPage({ page: () => <ChallengeCard challenge={c} viewerUid={VIEWER} /> });
    await settle();
    expect(screen.queryByTestId('challenge-card-7-countdown') !== null).toBe(countdown);
    // A missing element becomes null here, so null in the table means no status line at all; an
    // empty line would give "" and fail.
    expect(screen.queryByTestId('challenge-card-7-status')?.textContent ?? null).toBe(status);
    expect(shownText('challenge-card-7-title')).toBe("The Rival's Gauntlet");
    expect(shownText(`progress-row-${VIEWER}-name`)).toBe('You');
  });

  // The detail route receives the id as its argument, and it must print as 31 with no fraction.
  it('opens the pact with its id as a whole number', async () => {
    const c = pact({ id: 31 });
    renderPactPage({ page: () => <ChallengeCard challenge={c} viewerUid={VIEWER} /> });
    await settle();
    act(() => tap('challenge-card-31'));
    await settle();
    expect(shownText('landed')).toBe('/challenges/detail 31');
  });

  it('runs its callback once when the countdown runs out', async () => {
    let expired = 0;
    // The deadline is already past at the first render, so the expiry fires without waiting or
    // fake timers.
    const c = pact({ deadline: '2000-01-01T00:00:00Z' });
    renderPactPage({
      page: () => <ChallengeCard challenge={c} viewerUid={VIEWER} onExpired={() => expired++} />,
    });
    await settle();
    expect(shownText('challenge-card-7-countdown')).toBe('Expired');
    // Exactly one call: later renders of the same expired card must not report it again.
    expect(expired).toBe(1);
  });

  // A pact without a kind falls back to the general title in both languages.
  it.each([
    [ChallengeKind.solo, 'A Vow to Oneself', 'Legământul cu sine'],
    [ChallengeKind.race, "The Rival's Gauntlet", 'Mănușa rivalului'],
    [ChallengeKind.coop, "The Wayfarer's Pact", 'Legământul drumeților'],
    [ChallengeKind.group, 'The Company Trial', 'Încercarea cetei'],
    [undefined, 'Challenges', 'Provocări'],
  ])('titles %s', (kind, en, ro) => {
    expect(ChallengeCard.modeTitle(new AppLocalizationsEn(), kind)).toBe(en);
    expect(ChallengeCard.modeTitle(new AppLocalizationsRo(), kind)).toBe(ro);
  });
});

describe('the invitation banner and the entry button', () => {
  // Puts both widgets on one page so they are checked against the same count. The invitations get
  // ids from 1 upward, and a count of 0 is a successful read of an empty list, not a failure.
  const withCount = (count: number, language: 'en' | 'ro' = 'en') =>
    renderPactPage({
      language,
      page: () => (
        <>
          <ChallengeInviteBanner />
          <ChallengesEntryButton />
        </>
      ),
      arrange: (p) =>
        p.succeed(
          'mine:pending',
          Array.from({ length: count }, (_, i) => pact({ id: i + 1 })),
        ),
    });

  // The badge is capped from 100 on while the banner keeps the exact number: 99 gives "99", 100
  // gives "99+" beside "100 pacts". Romanian needs three forms, since 1 is singular, 2 takes a
  // plain plural and 20 adds "de" before the noun.
  it.each([
    [1, 'en', 'A pact awaits your answer', '1'],
    [2, 'en', '2 pacts await your answer', '2'],
    [99, 'en', '99 pacts await your answer', '99'],
    [100, 'en', '100 pacts await your answer', '99+'],
    [1, 'ro', 'Un legământ îți așteaptă răspunsul', '1'],
    [2, 'ro', '2 legăminte îți așteaptă răspunsul', '2'],
    [20, 'ro', '20 de legăminte îți așteaptă răspunsul', '20'],
  ] as const)('count %i (%s)', async (count, language, line, badge) => {
    withCount(count, language);
    await settle(6);
    expect(shownText('challenge-invite-banner-text')).toBe(line);
    expect(shownText('challenges-entry-badge')).toBe(badge);
  });

  it('hides the banner and the badge at 0, and the button still opens the hub', async () => {
    withCount(0);
    await settle(6);
    expect(screen.queryByTestId('challenge-invite-banner')).toBeNull();
    expect(screen.queryByTestId('challenges-entry-badge')).toBeNull();
    act(() => tap('challenges-entry-button'));
    await settle();
    // The button pushes the route with no argument, which the landing page shows as null; the
    // banner passes 1 to pick the invitations tab.
    expect(shownText('landed')).toBe('/challenges null');
  });

  it('opens the invitations tab from the banner, and keeps the count while it is read again', async () => {
    const page = withCount(3);
    await settle(6);
    // This promise never settles, so the recount stays in its loading state. It must be scripted
    // before the invalidation, or the new read would get the old answer.
    page.pacts.script('mine:pending', () => new Promise(() => {}));
    act(() => page.container.invalidate(pendingChallengeCountProvider));
    await settle();
    // The hook returns its last value while the state is neither data nor error, so the badge does
    // not flicker to nothing during a recount.
    expect(shownText('challenges-entry-badge')).toBe('3');
    act(() => tap('challenge-invite-banner'));
    await settle();
    expect(shownText('landed')).toBe('/challenges 1');
  });

  it('counts 0 while pacts are off, without reading the invitations', async () => {
    const page = renderPactPage({
      page: () => <ChallengesEntryButton />,
      arrange: (p) => {
        p.succeed('status', ChallengeStatusInfo.fromJson({ enabled: false }));
        // One invitation is on offer, so a count that ignored the status would show a badge of 1.
        p.succeed('mine:pending', [pact()]);
      },
    });
    await settle(6);
    // Proves the status was really consulted, so the missing badge is not just a page that has not
    // loaded yet.
    expect(page.pacts.count('status')).toBe(1);
    expect(screen.queryByTestId('challenges-entry-badge')).toBeNull();
    expect(page.pacts.count('mine')).toBe(0);
  });
});
