// @vitest-environment node
/**
 * The services of the sign-in road over real HTTP against the stand-in: the age check, the
 * account mails, the character's oath and look, and account deletion, each through the one
 * ApiClient with its whole interceptor chain. Firebase ID tokens are the stand-in's test
 * tokens here; the stand-in's own tests check the Auth emulator side.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appTokenFor, control, fakeIdTokens } from '../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../tests/support/stand-in-kit';
import { Appearance, Race } from '../character/appearance';
import { CharacterService } from '../character/character-service';
import { Faction } from '../character/faction';
import { AccountService } from '../core/account/account-service';
import type { ApiClient } from '../core/network/api-client';
import { testClient } from '../core/network/network-test-kit';
import { Failure, success, type Result } from '../core/result/result';
import { valueOf } from '../core/result/result-test-kit';
import { AgeGateService } from './age-gate-service';
import {
  AuthEmailInfraFailure,
  AuthEmailRejected,
  AuthEmailSent,
  AuthEmailService,
} from './auth-email-service';

borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

/** A client signed in as `uid`, or signed out. */
async function clientFor(uid?: string, language = 'en'): Promise<ApiClient> {
  const token = uid === undefined ? undefined : await appTokenFor(standIn.apiUrl, uid);
  return testClient({
    baseUrl: standIn.apiUrl,
    seed: { pref_language: language },
    token,
    uid: uid ?? null,
  }).client;
}

/**
 * The cast checks nothing at run time: a result without a `message` gives undefined, and the
 * comparison at the caller fails.
 */
const messageOf = (result: Result<unknown>) => (result as Failure).message;

describe('a player who owes the age check', () => {
  // Both tests play the same `ana`, and the first ends with her let on. Without the reset, the
  // second would not start from a player who still owes the check.
  beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'age-check-owed' }));

  it('is told the minimum age, refused the character, refused when too young and let on when old enough', async () => {
    const client = await clientFor('ana');
    const gate = new AgeGateService(client);
    const characters = new CharacterService(client);
    expect(valueOf(await gate.status())).toMatchObject({ required: true, minAge: 16 });
    // While the check is owed, the character call fails with the service's general message, and
    // only the status inside `error` tells the reason: 403 here, against 404 for a player with no
    // character.
    const refused = await characters.getCharacterInfo();
    expect(messageOf(refused)).toBe('Failed to load character info.');
    expect(((refused as Failure).error as { statusCode?: number }).statusCode).toBe(403);

    // Months count from zero, so this is 9 May 2020, a player who turns 16 in May 2036. Being too
    // young is an ordinary answer with `passed: false`, not a Failure.
    expect(valueOf(await gate.submit(new Date(2020, 4, 9), 'RO'))).toMatchObject({
      passed: false,
      minAge: 16,
    });
    // This is 31 January 1990, sent without a country. The earlier refusal does not bar the same
    // player from answering again.
    expect(valueOf(await gate.submit(new Date(1990, 0, 31)))).toMatchObject({ passed: true, minAge: 16 });
    // Asked anew instead of trusting the answer to `submit`, so it shows that the backend kept the
    // outcome.
    expect(valueOf(await gate.status()).required).toBe(false);
  });

  it("sees the server's own words for a date it cannot read, in Romanian when the app is", async () => {
    const gate = new AgeGateService(await clientFor('ana', 'ro'));
    // The first of January next year lies in the future on whatever day the test runs.
    const result = await gate.submit(new Date(new Date().getFullYear() + 1, 0, 1));
    expect(messageOf(result)).toBe('Ordinul nu poate citi această dată a nașterii.');
  });
});

describe("a new player's character", () => {
  beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'new-player' }));

  it("has none yet (404), swears the oath once, then takes the form of the order's race", async () => {
    const characters = new CharacterService(await clientFor('bo'));
    const missing = await characters.getCharacterInfo();
    expect(((missing as Failure).error as { statusCode?: number }).statusCode).toBe(404);

    // The steps from here build on each other: the look can be judged against an order only once
    // the oath is sworn.
    const sworn = valueOf(await characters.chooseFaction(Faction.tidewatchers.token));
    expect(Faction.fromToken(sworn.faction)).toBe(Faction.tidewatchers);
    // The second oath names a different order and is still refused, so the first one stands.
    expect(messageOf(await characters.chooseFaction('emberkin'))).toBe(
      'You have already sworn your oath to an order.',
    );

    // For a player sworn to the tidewatchers the human form is turned down, while the undead one
    // below is taken and stored.
    expect(messageOf(await characters.saveAppearance(Appearance.fallback(Race.human), null))).toBe(
      'That look was not accepted. Adjust it and try again.',
    );
    const saved = valueOf(await characters.saveAppearance(Appearance.fallback(Race.undead), 'Bo'));
    expect(saved.name).toBe('Bo');
    expect(valueOf(await characters.getCharacterInfo()).appearance?.race).toBe('undead');
  });

  it('cannot take a look before the oath, nor a name another player bears', async () => {
    const first = new CharacterService(await clientFor('cai'));
    // `cai` has sworn nothing yet, and the message differs from the one for a form that does not
    // fit the order.
    expect(messageOf(await first.saveAppearance(Appearance.fallback(Race.human), 'Cai'))).toBe(
      'Could not seal your likeness. Please try again.',
    );
    // Puts both players straight into the state where only the look is wanting, so no oath calls
    // are needed before the names collide.
    await control(standIn.apiUrl, '/player', { uid: 'dan', state: 'no-appearance' });
    await control(standIn.apiUrl, '/player', { uid: 'cai', state: 'no-appearance' });
    const second = new CharacterService(await clientFor('dan'));
    valueOf(await second.saveAppearance(Appearance.fallback(Race.undead), 'Cai'));
    // `dan` has just taken "Cai", and "cai" is refused: names that differ only in case count as
    // the same.
    expect(messageOf(await first.saveAppearance(Appearance.fallback(Race.undead), 'cai'))).toBe(
      'Another explorer already bears that name.',
    );
  });
});

describe('account mails and deletion', () => {
  beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'with-character' }));

  it('sends the mails while signed out; a refused token or address is a rejection, a down backend infra', async () => {
    // No `uid`, so these calls carry no app token; the mails must work for someone who has not
    // signed in.
    const mails = new AuthEmailService(await clientFor());
    expect(await mails.sendVerification('id-new-1')).toBeInstanceOf(AuthEmailSent);
    expect(await mails.sendPasswordReset('walker@example.com')).toBeInstanceOf(AuthEmailSent);
    expect(await mails.sendVerification('forged')).toEqual(
      new AuthEmailRejected('The Firebase ID token was refused.'),
    );
    expect(await mails.sendPasswordReset('walker@')).toEqual(
      new AuthEmailRejected('That does not look like an e-mail address.'),
    );
    // The same address was accepted above, so the 503 alone makes the difference: a server fault
    // becomes an infra failure, where a refused token or address is a rejection with the server's
    // words.
    await control(standIn.apiUrl, '/fault', { path: '/sendPasswordResetEmail', status: 503, times: 1 });
    expect(await mails.sendPasswordReset('walker@example.com')).toBeInstanceOf(AuthEmailInfraFailure);
  });

  it('deletes the account; a 502 from the backend is a Failure that still names the status', async () => {
    const client = await clientFor('eve');
    const account = new AccountService(client);
    // The fault strikes once, so the first deletion meets the 502 and the second, with the same
    // arguments, goes through.
    await control(standIn.apiUrl, '/fault', { path: '/deleteAccount', status: 502, times: 1 });
    const knot = await account.deleteAccount('id-eve');
    expect(messageOf(knot)).toBe('deleteAccount failed');
    expect(((knot as Failure).error as { statusCode?: number }).statusCode).toBe(502);
    // `toBe` compares identity: a finished deletion returns the shared `success` object, which
    // carries nothing of its own.
    expect(await account.deleteAccount('id-eve')).toBe(success);
    // Asked through the client made before the deletion, so an old session no longer reaches a
    // character.
    expect(messageOf(await new CharacterService(client).getCharacterInfo())).toBe(
      'Failed to load character info.',
    );
  });
});
