// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clearAuthAccounts, createAuthUser } from '../tests/support/emulators.ts';
import { testSettings, leaseAuthEmulator, inProcessStandIn } from '../tests/support/stand-in-kit.ts';
import { startStandIn } from './server.ts';
import { call } from './test-client.ts';

/**
 * Trades ID tokens for app tokens at "/generateJwt", with accounts created in the Auth emulator.
 * The good case carries the new token on to another endpoint to see whose character it opens. The
 * others expect 401 when no existing account stands behind the ID token, and 503 when the Auth
 * service is out of reach.
 */
const auth = leaseAuthEmulator();
const standIn = inProcessStandIn({ resetTo: 'with-character' });

describe('"/generateJwt" against the Auth emulator', () => {
  it('exchanges a real ID token for an app token that opens the other endpoints as that user', async () => {
    const user = await createAuthUser(auth, 'mira@example.com');
    const exchange = await call(standIn.apiUrl, '/generateJwt', {
      body: { idToken: user.idToken },
      language: null,
    });
    expect(exchange.status).toBe(200);

    // The exchange replies with the app token as bare text, not JSON, so the text is used as it
    // is.
    const character = await call(standIn.apiUrl, '/getCharacterInfo', { token: exchange.text });
    expect(character.status).toBe(200);
    expect(character.json()).toMatchObject({ userUid: user.uid, faction: 'emberkin' });
  });

  it('refuses an ID token whose account no longer exists', async () => {
    const user = await createAuthUser(auth, 'gone@example.com');
    // The token is issued before the accounts are cleared, so it is the missing account that must
    // lead to the 401.
    await clearAuthAccounts(auth);
    const exchange = await call(standIn.apiUrl, '/generateJwt', {
      body: { idToken: user.idToken },
      language: null,
    });
    expect(exchange.status).toBe(401);
  });

  // The final dot leaves an empty signature, keeping the three-part shape of a JWT.
  const unsigned = (claims: object) =>
    `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;

  it.each([
    ['a made-up text', () => 'not-a-firebase-token'],
    [
      'an unsigned token naming an account that does not exist',
      () => {
        // JWT times count seconds, while `Date.now()` gives milliseconds.
        const now = Math.floor(Date.now() / 1000);
        return unsigned({
          sub: 'nobody',
          user_id: 'nobody',
          aud: auth.projectId,
          iss: `https://securetoken.google.com/${auth.projectId}`,
          iat: now,
          exp: now + 3600,
          auth_time: now,
        });
      },
    ],
  ])('refuses %s as the ID token', async (_name, idToken) => {
    const exchange = await call(standIn.apiUrl, '/generateJwt', {
      body: { idToken: idToken() },
      language: null,
    });
    expect(exchange.status).toBe(401);
    expect(exchange.json()).toEqual({ message: expect.any(String) });
  });

  it('answers 503, not a token, when the Auth service cannot be reached', async () => {
    const unreachable = await startStandIn({
      settings: { ...testSettings, authEmulatorUrl: 'http://127.0.0.1:9' },
      apiPort: 0,
      downloadPort: 0,
    });
    try {
      // The account is made in the working emulator, so the token itself gives no cause for
      // refusal.
      const user = await createAuthUser(auth, 'offline@example.com');
      const exchange = await call(unreachable.apiUrl, '/generateJwt', {
        body: { idToken: user.idToken },
        language: null,
      });
      expect(exchange.status).toBe(503);
      expect(exchange.json()).toEqual({ message: 'The sign-in service could not be reached.' });
    } finally {
      // Closed even when an expectation fails, so its servers do not outlive the test.
      await unreachable.close();
    }
  });
});
