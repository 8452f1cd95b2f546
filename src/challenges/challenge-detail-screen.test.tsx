/*
 * Mounts the pact detail page over a scripted pact service and checks what it shows and which
 * calls it makes. Replies are queued in arrange before the page asks for them, and several replies
 * to one operation are handed out in the order queued, so a second 'detail' reply is what a reread
 * gets. The tests then let pending work finish with settle before they look at the page, the
 * recorded calls, the snackbars or the events.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { ChallengeDetailScreen } from './challenge-detail-screen';
import { CHALLENGE_FAILURE } from './challenge-service';
import { participantJson, RIVAL, VIEWER } from './challenge-test-fixtures';
import { pact } from './challenge-test-kit';
import { renderPactPage, settle, shownText } from './challenges-screen-test-kit';

/**
 * Far enough ahead that a countdown never runs out during a test, which would cause a reread and
 * raise the 'detail' call count.
 */
const FUTURE = '2999-01-01T00:00:00Z';

const detail = (
  options: Omit<Parameters<typeof renderPactPage>[0], 'page'> & {
    pactId?: number;
    /**
     * Null means signed out, while leaving it out means VIEWER. That is why the default is chosen
     * by comparing with undefined: ?? would turn null into VIEWER too.
     */
    viewer?: string | null;
  } = {},
) =>
  renderPactPage({
    ...options,
    page: () => (
      <ChallengeDetailScreen
        pactId={options.pactId ?? 7}
        viewerUid={options.viewer === undefined ? VIEWER : options.viewer}
      />
    ),
  });

/** A pact the rival forged and the viewer is asked into, in the given state. */
const askedInto = (status: string, viewerStatus = 'INVITED') =>
  pact({
    status,
    deadline: FUTURE,
    participants: [
      participantJson({ creator: true }),
      participantJson({ uid: VIEWER, name: 'Ashe', status: viewerStatus, progress: 0 }),
    ],
  });

/** A pact the viewer forged, in the given state. */
const forged = (status: string) =>
  pact({
    status,
    deadline: FUTURE,
    participants: [
      participantJson({ uid: VIEWER, name: 'Ashe', creator: true }),
      participantJson({ status: 'INVITED', progress: 0 }),
    ],
  });

/**
 * Filters a fixed list of ids, so the result comes in this order wherever the buttons sit on the
 * page, and an empty array means none is shown.
 */
const buttons = () =>
  ['detail-accept', 'detail-decline', 'detail-cancel'].filter((id) => screen.queryByTestId(id));

describe('ChallengeDetailScreen', () => {
  // The last column is the status text, or null where a running pact shows its countdown instead.
  // RESOLVED has no text of its own on the screen and ends at the fallback 'Sealed'.
  it.each([
    [
      'invited to a pending pact',
      askedInto('PENDING'),
      VIEWER,
      ['detail-accept', 'detail-decline'],
      'Awaiting an answer',
    ],
    ['invited to a running pact', askedInto('ACTIVE'), VIEWER, ['detail-accept', 'detail-decline'], null],
    ['invited to an expired pact', askedInto('EXPIRED'), VIEWER, [], 'Unanswered'],
    ['the creator of a pending pact', forged('PENDING'), VIEWER, ['detail-cancel'], 'Awaiting an answer'],
    ['the creator of a running pact', forged('ACTIVE'), VIEWER, [], null],
    ['the creator of a revoked pact', forged('CANCELLED'), VIEWER, [], 'Revoked'],
    ['a refused pact', askedInto('DECLINED', 'DECLINED'), VIEWER, [], 'Refused'],
    ['a settled pact', askedInto('RESOLVED', 'ACCEPTED'), VIEWER, [], 'Sealed'],
    ['no participant', askedInto('PENDING'), 'someone-else', [], 'Awaiting an answer'],
    ['signed out', forged('PENDING'), null, [], 'Awaiting an answer'],
  ] as const)('%s', async (_, challenge, viewer, shown, status) => {
    detail({ viewer, arrange: (p) => p.succeed('detail', challenge) });
    // Checked before settle, while the first read is still open: there is no pact yet to take a
    // title from, so the hub's title stands in.
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(shownText('detail-title')).toBe('Challenges');
    await settle();
    expect(shownText('detail-title')).toBe("The Rival's Gauntlet");
    expect(buttons()).toEqual(shown);
    expect(screen.queryByTestId('detail-status')?.textContent ?? null).toBe(status);
    expect(screen.queryByTestId('detail-countdown') !== null).toBe(status === null);
  });

  it('shows the failure text without its prefix, and a retry that reads the pact again', async () => {
    const page = detail({
      pactId: 0,
      language: 'ro',
      arrange: (p) => {
        p.fail('detail', CHALLENGE_FAILURE.detailHidden);
        p.succeed('detail', pact({ id: 0, deadline: FUTURE }));
      },
    });
    await settle();
    expect(screen.getByTestId('detail-error').textContent).toContain('That pact is not yours to see.');
    expect(screen.getByTestId('detail-error').textContent).not.toContain('Exception');
    expect(shownText('detail-title')).toBe('Provocări');
    const retry = screen.getByText('Retry');
    act(() => {
      fireEvent.pointerDown(retry, { pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(retry, { pointerId: 1, pointerType: 'touch' });
    });
    await settle();
    // Both reads carry id 0, so a falsy id is still passed on as a real one.
    expect(page.pacts.calls.filter(([op]) => op === 'detail')).toEqual([
      ['detail', 0],
      ['detail', 0],
    ]);
    expect(shownText('detail-title')).toBe('Mănușa rivalului');
  });

  it('revokes once on a double tap, tells a refusal and shows the pact as it now stands', async () => {
    const page = detail({
      arrange: (p) => {
        p.succeed('detail', forged('PENDING'));
        p.fail('cancel', 'Brannoc has already answered.');
        p.succeed('detail', forged('ACTIVE'));
      },
    });
    await settle();
    // Both taps fall in one act, before the reply can arrive, so the second has to be dropped
    // while the first is still under way.
    act(() => tap('detail-cancel', 2));
    await settle();
    expect(page.pacts.count('cancel')).toBe(1);
    // Without the hub open the lists are read when the notifier starts and again after the answer.
    expect(page.pacts.count('mine')).toBe(6);
    // One read on opening and one after the refusal. The second finds the pact ACTIVE, which its
    // creator can't revoke, so the button gives way to the countdown.
    expect(page.pacts.count('detail')).toBe(2);
    expect(page.snackbars()).toEqual([['error', 'Brannoc has already answered.']]);
    expect(buttons()).toEqual([]);
    expect(screen.getByTestId('detail-countdown')).toBeTruthy();
  });

  it('gives the busy key back when the answer cannot be read', async () => {
    const page = detail({
      arrange: (p) => {
        p.succeed('detail', askedInto('PENDING'));
        p.throws('accept', new TypeError('not a pact'));
        p.succeed('detail', askedInto('PENDING'));
      },
    });
    await settle();
    act(() => tap('detail-accept'));
    await settle();
    expect(page.snackbars()).toEqual([['error', CHALLENGE_FAILURE.answer]]);
    // This second answer gets through only if the thrown accept released its lock. The events
    // below also show that the failed accept logged nothing.
    act(() => tap('detail-decline'));
    await settle();
    expect(page.pacts.count('decline')).toBe(1);
    expect(page.events()).toEqual([['challenge_answer', { accepted: 'no' }]]);
  });

  it('reads a pact whose deadline passed while open once more', async () => {
    // The countdown runs out at once and triggers one reread. The page still shows an expired
    // countdown afterwards, yet the count stays at 2, so expiry doesn't set off an endless loop of
    // reads.
    const page = detail({ arrange: (p) => p.succeed('detail', pact({ deadline: '2000-01-01T00:00:00Z' })) });
    await settle(6);
    expect(shownText('detail-countdown')).toBe('Expired');
    expect(page.pacts.count('detail')).toBe(2);
    expect(shownText(`progress-row-${RIVAL}-name`)).toBe('Brannoc #0012');
  });
});
