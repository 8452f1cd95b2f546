/*
 * Checks the two questions asked after an offer is sent without a clear answer: could the server
 * hold it, and is a listed offer the one just drafted. The first table feeds results to
 * `mayHaveLanded`, from no result at all to a plain success. The second starts from one offer that
 * matches the draft and changes it row by row, so a wrong answer points at the comparison that
 * slipped.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, type FailureKind } from '../core/network/http-failure';
import { Failure, Success } from '../core/result/result';
import type { TradeOfferDraft } from './trade-service';
import { mayHaveLanded, offerIsDraft } from './trade-ui-draft';
import { offerOf, sideRelic } from './trade-ui-test-kit';

/**
 * Without a status the failure carries no response, which `mayHaveLanded` takes as silence from
 * the server; with one, as in the 409 row, it counts as an answer.
 */
const failure = (kind: FailureKind, status?: number) =>
  new Failure(
    'x',
    new HttpFailure(
      kind,
      kind,
      { headers: {} } as never,
      status === undefined ? undefined : ({ status } as never),
    ),
  );

describe('mayHaveLanded', () => {
  it.each([
    ['an unreadable reply', undefined, true],
    ['a lost connection', failure('connectionError'), true],
    ['a reply that timed out', failure('receiveTimeout'), true],
    ['a send that timed out', failure('sendTimeout'), true],
    ['a connection never made', failure('connectionTimeout'), false],
    ['a refusal', failure('badResponse', 409), false],
    ['an error not of the client', new Failure('x', new Error('x')), false],
    ['a success', new Success(1), false],
  ])('%s: %s', (_, result, landed) => {
    expect(mayHaveLanded(result)).toBe(landed);
  });
});

describe('offerIsDraft', () => {
  // The offered ids run 2, 1 while the standing offer holds 1, 2, so the first row passes only if
  // order is ignored.
  const draft: TradeOfferDraft = {
    toUid: 'u',
    offeredItemIds: [2n, 1n],
    offeredCopper: 10,
    requestedItemIds: [5n],
    requestedCopper: 0,
  };
  // Status and requested copper are left to the defaults of `offerOf`, PENDING and 0, which agree
  // with the draft.
  const standing = {
    recipientName: 'Brannoc',
    offeredItems: [sideRelic(1), sideRelic(2)],
    offeredCopper: 10,
    requestedItems: [sideRelic(5)],
  };
  // The last two rows fail at different steps: relic 6 for 5 has the right count but the wrong id,
  // while one relic against two is stopped by the length.
  it.each([
    ['the same offer, relics in another order', {}, true],
    ['another companion', { recipientName: 'Ysolde' }, false],
    ['no longer pending', { status: 'DECLINED' }, false],
    ['other copper', { offeredCopper: 11 }, false],
    ['copper asked besides', { requestedCopper: 1 }, false],
    ['another relic asked', { requestedItems: [sideRelic(6)] }, false],
    ['one relic fewer', { offeredItems: [sideRelic(1)] }, false],
  ])('%s', (_, change, same) => {
    expect(offerIsDraft(offerOf({ ...standing, ...change }), draft, 'Brannoc')).toBe(same);
  });
});
