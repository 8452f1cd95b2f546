// @vitest-environment node
/**
 * The box service over real HTTP against the stand-in, through the one ApiClient with its
 * whole interceptor chain: listing, opening (ids beyond 2^53 included), the server's refusal
 * in the player's language, and the rites reward claimed once.
 */
import { describe, expect, it } from 'vitest';
import { appTokenFor, control, fakeIdTokens } from '../../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../../tests/support/stand-in-kit';
import { testClient } from '../../core/network/network-test-kit';
import { Failure, Success, type Result } from '../../core/result/result';
import { MysteryBoxService } from './mystery-box-service';

borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens, resetTo: 'with-character' });

/**
 * The token is fetched first because the client is built with it. The language goes in as a seeded
 * preference, which decides the wording of a refusal.
 */
async function boxesFor(uid: string, language = 'en'): Promise<MysteryBoxService> {
  const token = await appTokenFor(standIn.apiUrl, uid);
  return new MysteryBoxService(
    testClient({ baseUrl: standIn.apiUrl, seed: { pref_language: language }, token, uid }).client,
  );
}

function valueOf<T>(result: Result<T>): T {
  if (!(result instanceof Success)) throw new Error(`expected a Success, got ${(result as Failure).message}`);
  return result.value;
}

const messageOf = (result: Result<unknown>) => {
  if (!(result instanceof Failure)) throw new Error('expected a Failure');
  return result.message;
};

const idsOf = async (service: MysteryBoxService) => valueOf(await service.getMysteryBoxes()).map((b) => b.id);

describe('mystery boxes against the stand-in', () => {
  it('lists the unopened boxes, opens one into an item, and lists it no more', async () => {
    const service = await boxesFor('mira');
    const unopened = valueOf(await service.getMysteryBoxes());
    expect(unopened.map((b) => [b.id, b.source, b.rarity])).toEqual([
      [9002n, 'ACHIEVEMENT', 'RARE'],
      [9003n, 'ADMIN', 'COMMON'],
    ]);
    const opened = valueOf(await service.open(9002n));
    expect(opened.box.id).toBe(9002n);
    expect(opened.item.name).not.toBe('');
    expect(await idsOf(service)).toEqual([9003n]);
  });

  it('opens a box whose id a JS number cannot hold', async () => {
    // 9007199254740993 is 2^53 + 1. As a JS number it rounds to 9007199254740992, so one lossy
    // step in listing or opening would name another box.
    const service = await boxesFor('mira');
    // Sent as text: the control's body must carry every digit as well.
    const granted = await fetch(`${standIn.apiUrl}/__control/player/box`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"uid":"mira","box":{"id":9007199254740993,"rarity":"EPIC"}}',
    });
    // Checked first, so that a box that was never granted is not mistaken for a listing fault.
    expect(granted.status).toBe(200);
    expect(await idsOf(service)).toContain(9007199254740993n);
    expect(valueOf(await service.open(9007199254740993n)).box.id).toBe(9007199254740993n);
    expect(await idsOf(service)).not.toContain(9007199254740993n);
  });

  // Both rows differ from the fixed text for a failed open, so they pass only if the reply's own
  // message gets through.
  it.each([
    ['en', 'There is no such box.'],
    ['ro', 'Nu există o asemenea cutie.'],
  ])("a box the player does not hold is refused in the server's words (%s)", async (language, text) => {
    const service = await boxesFor('mira', language);
    expect(messageOf(await service.open(424242n))).toBe(text);
  });

  it('a refused list is the fixed load failure', async () => {
    const service = await boxesFor('mira');
    // Ten refusals, so that a repeated request would be refused as well.
    await control(standIn.apiUrl, '/player/refusal', {
      uid: 'mira',
      path: '/getMysteryBoxes',
      status: 503,
      message: 'Down for repairs',
      times: 10,
    });
    // Unlike opening, listing drops the server's message: "Down for repairs" stays out of the
    // result.
    expect(messageOf(await service.getMysteryBoxes())).toBe('Failed to load your mystery boxes.');
  });

  it('seals the rites reward once: a box that is then listed, and after that no reward', async () => {
    const service = await boxesFor('mira');
    const box = valueOf(await service.claimRiteReward());
    expect(box.rarity).toBe('RARE');
    expect(await idsOf(service)).toContain(box.id);
    // This text means the second claim was answered normally but gave no box; a failed request
    // would give the claim failure text instead.
    expect(messageOf(await service.claimRiteReward())).toBe('No reward to open.');
  });
});
