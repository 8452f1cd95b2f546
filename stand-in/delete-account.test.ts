// @vitest-environment node
/**
 * Account deletion against the real Auth emulator: the progress and the sign-in account both
 * go, so the same address can sign up again; and the 502 the app tells apart when only the
 * sign-in account is left.
 */
import { describe, expect, it } from 'vitest';
import { createAuthUser } from '../tests/support/emulators.ts';
import { leaseAuthEmulator, inProcessStandIn } from '../tests/support/stand-in-kit.ts';
import { appTokenFor, call, fakeIdTokens } from './test-client.ts';

const auth = leaseAuthEmulator();
const standIn = inProcessStandIn({ resetTo: 'with-character' });

/**
 * Creates an account in the emulator and exchanges its ID token for an app token, which is the
 * plain text of the reply. Callers need both: the app token authorises requests, while the ID
 * token goes in the body of the deletion.
 */
async function signUp(email: string) {
  const user = await createAuthUser(auth, email);
  const exchange = await call(standIn.apiUrl, '/generateJwt', {
    body: { idToken: user.idToken },
    language: null,
  });
  expect(exchange.status).toBe(200);
  return { ...user, token: exchange.text };
}

describe('"/deleteAccount" with the Auth emulator', () => {
  it('deletes the progress and the sign-in account; the address then signs up afresh', async () => {
    const first = await signUp('leaving@example.com');
    // Shows that progress existed before the deletion, so the later checks are not passing on an
    // empty player.
    expect((await call(standIn.apiUrl, '/getCharacterInfo', { token: first.token })).status).toBe(200);

    const reply = await call(standIn.apiUrl, '/deleteAccount', {
      token: first.token,
      body: { idToken: first.idToken },
    });
    expect(reply.status).toBe(204);
    // The old ID token names nobody any more.
    const again = await call(standIn.apiUrl, '/generateJwt', {
      body: { idToken: first.idToken },
      language: null,
    });
    expect(again.status).toBe(401);

    const second = await signUp('leaving@example.com');
    // A different uid proves the address got a new account rather than the old one back, and the
    // character below must carry that new uid.
    expect(second.uid).not.toBe(first.uid);
    const character = await call(standIn.apiUrl, '/getCharacterInfo', { token: second.token });
    expect(character.json()).toMatchObject({ userUid: second.uid });
  });
});

describe('"/deleteAccount" when the sign-in account cannot be deleted', () => {
  let failNext = true;
  const flaky = inProcessStandIn({
    scenario: 'with-character',
    idTokens: { ...fakeIdTokens, deleteAccount: async () => !failNext },
  });

  it('answers 502 with the progress already erased, and a retry finishes the account', async () => {
    const token = await appTokenFor(flaky.apiUrl, 'knot-1');
    expect((await call(flaky.apiUrl, '/getCharacterInfo', { token })).status).toBe(200);
    const first = await call(flaky.apiUrl, '/deleteAccount', { token, body: { idToken: 'id-knot-1' } });
    expect(first.status).toBe(502);
    // The player list is already empty after the 502, so progress is erased even when the account
    // deletion fails.
    const state = (await (await fetch(`${flaky.apiUrl}/__control/state`)).json()) as { players: unknown[] };
    expect(state.players).toEqual([]);

    failNext = false;
    // The same app token is sent again, so it has to stay valid after the player's progress is
    // gone; otherwise the retry could not get through.
    const retry = await call(flaky.apiUrl, '/deleteAccount', { token, body: { idToken: 'id-knot-1' } });
    expect(retry.status).toBe(204);
  });
});
