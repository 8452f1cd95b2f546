// @vitest-environment node
/**
 * Every reply of the stand-in, read with the app's own readers, so the stand-in and the
 * app cannot drift apart: a reply the app could not read fails here, not in a browser road.
 */
import axios from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateService } from '../src/core/update/app-update-service.ts';
import { Appearance } from '../src/character/appearance.ts';
import { Faction } from '../src/character/faction.ts';
import { AgeGateStatus, AgeGateVerdict } from '../src/login/age-gate-records.ts';
import {
  AchievementsResponse,
  CharacterInformation,
  DailyQuestStatus,
  MysteryBox,
  MysteryBoxesResponse,
  OpenMysteryBoxResponse,
  PageResponse,
  QuestInformation,
  Streak,
  TrophiesResponse,
  Wallet,
  isJsonObject,
  parseWireJson,
  readJsonText,
} from '../src/models/index.ts';
import { webPackageInfo } from '../src/platform/package-info/capacitor-package-info.ts';
import { Satchel } from '../src/satchel/satchel-records.ts';
import { claimsOf } from '../src/security/jwt-claims.ts';
import { scenarios } from './scenarios/index.ts';
import { BOX_IDS, RELIC_IDS } from './scenarios/with-character-rewards.ts';
import { appTokenFor, call, control } from './test-client.ts';
import { standInForFile } from './test-stand-in.ts';

const standIn = standInForFile();

/**
 * The address is read on each call, not when the module loads.
 */
const signIn = (uid: string) => appTokenFor(standIn.apiUrl, uid);

/** The "/bootstrap" keys and the reader the app reads each with. */
const bootstrapReaders: Record<string, (json: unknown) => unknown> = {
  characterInfo: CharacterInformation.fromJson,
  // The page reader needs a second reader for its items, so it is wrapped to fit the one-argument
  // shape of the table.
  inProgressQuests: (json) => PageResponse.fromJson(json, QuestInformation.fromJson),
  streak: Streak.fromJson,
  wallet: Wallet.fromJson,
  achievements: AchievementsResponse.fromJson,
  trophies: TrophiesResponse.fromJson,
  dailyStatus: DailyQuestStatus.fromJson,
  mysteryBoxes: MysteryBoxesResponse.fromJson,
};

// The block runs once for each scenario in the map, so a newly added scenario is covered without
// any change here.
describe.each([...scenarios.keys()])('scenario %s', (scenario) => {
  // The promise is returned so that the reset is finished before a test signs in.
  beforeEach(() => control(standIn.apiUrl, '/reset', { scenario }));

  it('issues an app token whose claims the app reads, fresh enough not to be refreshed at once', async () => {
    // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division below.
    const claims = claimsOf(await signIn('walker-3'));
    expect(claims?.userId).toBe('walker-3');
    // The app refreshes a token with 6 hours or less left.
    expect(claims?.exp).toBeGreaterThan(Date.now() / 1000 + 6 * 3600);
  });

  it('answers "/bootstrap" with parts that each read with the app\'s reader', async () => {
    const reply = await call(standIn.apiUrl, '/bootstrap', { token: await signIn('walker-3') });
    expect(reply.status).toBe(200);
    const snapshot = parseWireJson(reply.text);
    if (!isJsonObject(snapshot)) throw new Error('the snapshot is not an object');
    // Checked in one direction only: a snapshot may leave parts out, but it must not carry one the
    // table has no reader for. This also makes the lookup in the loop below certain to find a
    // reader.
    expect(Object.keys(snapshot).filter((key) => !(key in bootstrapReaders))).toEqual([]);
    for (const [key, value] of Object.entries(snapshot)) {
      // A part the app cannot read falls back to a fetch of its own: never what the stand-in means.
      expect(isJsonObject(value), key).toBe(true);
      // The key is passed as the assertion message, so a failure names the part that could not be
      // read.
      expect(() => bootstrapReaders[key]!(value), key).not.toThrow();
    }
  });

  it('answers the rewards endpoints with replies the app reads, equal to the "/bootstrap" parts', async () => {
    const token = await signIn('walker-3');
    // The path is the assertion message here, which tells the several endpoints apart when one of
    // them fails.
    const read = async <T>(path: string, reader: (json: unknown) => T): Promise<T> => {
      const reply = await call(standIn.apiUrl, path, { token });
      expect(reply.status, path).toBe(200);
      return readJsonText(reply.text, reader);
    };
    const snapshot = parseWireJson((await call(standIn.apiUrl, '/bootstrap', { token })).text) as Record<
      string,
      unknown
    >;
    const trophies = await read('/getTrophies', TrophiesResponse.fromJson);
    const achievements = await read('/getAchievements', AchievementsResponse.fromJson);
    const boxes = await read('/getMysteryBoxes', MysteryBoxesResponse.fromJson);
    const wallet = await read('/getWallet', Wallet.fromJson);
    const streak = await read('/getStreak', Streak.fromJson);
    // Both sides go through the same reader before `equals`, so they are compared as the app sees
    // them and not as raw JSON.
    expect(trophies.equals(TrophiesResponse.fromJson(snapshot.trophies))).toBe(true);
    expect(achievements.equals(AchievementsResponse.fromJson(snapshot.achievements))).toBe(true);
    expect(boxes.equals(MysteryBoxesResponse.fromJson(snapshot.mysteryBoxes))).toBe(true);
    expect(wallet.equals(Wallet.fromJson(snapshot.wallet))).toBe(true);
    expect(streak.equals(Streak.fromJson(snapshot.streak))).toBe(true);
    // The satchel has no part in the snapshot to compare with, so the check is that its worn list
    // holds only relics marked as worn. An empty list passes.
    const satchel = await read('/getSatchel', Satchel.fromJson);
    expect(satchel.equipped.every((owned) => owned.equipped)).toBe(true);
  });

  it('answers "/getCharacterInfo" with a character the app reads, or the status the app routes on', async () => {
    const token = await signIn('walker-3');
    const reply = await call(standIn.apiUrl, '/getCharacterInfo', { token });
    // The expected state comes from building the scenario's player directly in the test. The order
    // of the branches is a rule: a player who owes the age check gets 403 whether or not there is
    // a character, and 404 means the check is settled but no character exists.
    const { ageCheck, character } = scenarios.get(scenario)!.player('walker-3');
    if (ageCheck.required) {
      expect(reply.status).toBe(403);
    } else if (character === null) {
      expect(reply.status).toBe(404);
    } else {
      expect(reply.status).toBe(200);
      const info = readJsonText(reply.text, CharacterInformation.fromJson);
      expect(info.userUid).toBe('walker-3');
      // The character must be the same in both replies, since the app may take it from either one.
      const snapshot = parseWireJson((await call(standIn.apiUrl, '/bootstrap', { token })).text);
      expect(CharacterInformation.fromJson((snapshot as Record<string, unknown>).characterInfo)).toEqual(
        info,
      );
    }
  });

  it('answers "/ageCheck/status" with a status the app reads', async () => {
    const reply = await call(standIn.apiUrl, '/ageCheck/status', { token: await signIn('walker-3') });
    const { ageCheck } = scenarios.get(scenario)!.player('walker-3');
    // Every scenario must answer here, also those whose player owes no check, and the minimum age
    // is compared in both cases.
    const status = AgeGateStatus.fromJson(reply.json());
    expect([status.required, status.minAge]).toEqual([ageCheck.required, ageCheck.minAge]);
  });

  it('serves a manifest the update check reads, naming a newer build than a development build only where the scenario says so', async () => {
    const service = new AppUpdateService({
      downloadBaseUrl: standIn.downloadUrl,
      packageInfo: { load: async () => webPackageInfo({}) },
      transport: axios.create({ adapter: 'http' }),
    });
    const manifest = await service.fetchManifest();
    if (!manifest) throw new Error('the manifest was not read');
    // One build older and the link, version and build all pass the check's rules.
    const offered = service.evaluate(Number(manifest.build) - 1, manifest);
    expect(offered).toMatchObject({ version: manifest.version, build: manifest.build });
    // This time the service compares with the installed build itself, so an update appears only in
    // the scenario made for it.
    const update = await service.checkForUpdate();
    if (scenario === 'newer-build') expect(update).toMatchObject({ version: '9.0.0', build: 999_999 });
    else expect(update).toBeUndefined();
  });
});

describe('routing answers', () => {
  it('a player with a character is pledged and has an appearance: the app routes home', async () => {
    await control(standIn.apiUrl, '/reset', { scenario: 'with-character' });
    const reply = await call(standIn.apiUrl, '/getCharacterInfo', { token: await signIn('walker-4') });
    const info = readJsonText(reply.text, CharacterInformation.fromJson);
    // Trimming and lower-casing keep the check on the name itself and not on how the wire spells
    // it.
    expect(info.faction?.trim().toLowerCase()).toBe('emberkin');
    expect(info.appearance).toBeDefined();
  });

  it('a player who owes the age check is told the minimum age and refused the character', async () => {
    await control(standIn.apiUrl, '/reset', { scenario: 'age-check-owed' });
    const token = await signIn('walker-5');
    expect((await call(standIn.apiUrl, '/ageCheck/status', { token })).json()).toEqual({
      required: true,
      minAge: 16,
    });
    // The same player and token are refused the character while the check is owed, and the refusal
    // carries nothing but a message.
    const refused = await call(standIn.apiUrl, '/getCharacterInfo', { token });
    expect(refused.status).toBe(403);
    expect(refused.json()).toEqual({ message: expect.any(String) });
  });
});

describe('the character road', () => {
  const post = (path: string, token: string, body?: unknown) =>
    call(standIn.apiUrl, path, { token, method: 'POST', body });

  // `as const` keeps each row a tuple, so the callback's three parameters get their own types. The
  // rows follow a character's growth: no order yet, an order without a look, then both.
  it.each([
    ['no-faction', null, false],
    ['no-appearance', Faction.tidewatchers, false],
    ['with-character', Faction.emberkin, true],
  ] as const)(
    '%s: the character reads with the faction %s and appearance %s',
    async (scenario, faction, looks) => {
      await control(standIn.apiUrl, '/reset', { scenario });
      const reply = await call(standIn.apiUrl, '/getCharacterInfo', { token: await signIn('walker-6') });
      const info = readJsonText(reply.text, CharacterInformation.fromJson);
      // `toBe` compares identity, so `fromToken` must hand back the shared `Faction` object, and
      // null when there is no order.
      expect(Faction.fromToken(info.faction)).toBe(faction);
      expect(info.appearance !== undefined).toBe(looks);
    },
  );

  it("the oath, then the look of the order's race: each reply reads as the character", async () => {
    await control(standIn.apiUrl, '/reset', { scenario: 'new-player' });
    const token = await signIn('walker-7');
    // The oath comes first because the look is made for the race of the chosen order. Its reply
    // must already read as a whole character, just without an appearance.
    const sworn = readJsonText(
      (await post('/chooseFaction?faction=tidewatchers', token)).text,
      CharacterInformation.fromJson,
    );
    expect(Faction.fromToken(sworn.faction)).toBe(Faction.tidewatchers);
    expect(sworn.appearance).toBeUndefined();

    const look = Appearance.fallback(Faction.tidewatchers.race);
    const saved = await post('/saveAppearance', token, { appearance: look.toJson(), displayName: 'Sable' });
    const info = readJsonText(saved.text, CharacterInformation.fromJson);
    // The look sent and the look read back are compared by value, which covers the round trip
    // through `toJson` and the character reader.
    expect(info.appearance?.equals(look)).toBe(true);
    expect(info.name).toBe('Sable');
  });

  it("the age check's verdicts read as verdicts", async () => {
    await control(standIn.apiUrl, '/reset', { scenario: 'age-check-owed' });
    const token = await signIn('walker-8');
    // Someone born at the start of 2024 stays under sixteen until 2040, so this date is refused
    // for years to come. The second attempt uses the same token, which shows that a refusal does
    // not bar a later pass.
    const refused = AgeGateVerdict.fromJson(
      (await post('/ageCheck', token, { birthDate: '2024-01-01' })).json(),
    );
    expect([refused.passed, refused.minAge]).toEqual([false, 16]);
    const passed = AgeGateVerdict.fromJson(
      (await post('/ageCheck', token, { birthDate: '1990-06-15' })).json(),
    );
    expect(passed.passed).toBe(true);
  });
});

describe('the rewards road of a pledged player', () => {
  let token: string;
  // The token is looked up on each call, so it is the one `beforeEach` set for the current test.
  const post = (path: string, body?: unknown) => call(standIn.apiUrl, path, { token, method: 'POST', body });
  // Takes the pending reply, so a call can be handed over without awaiting it first. Every satchel
  // change must answer 200 with the full satchel.
  const satchelOf = async (reply: Promise<{ status: number; text: string }>) => {
    const { status, text } = await reply;
    expect(status).toBe(200);
    return readJsonText(text, Satchel.fromJson);
  };

  beforeEach(async () => {
    await control(standIn.apiUrl, '/reset', { scenario: 'with-character' });
    token = await signIn('walker-9');
  });

  it('reads the satchel with its 64-bit id exact, and every change answers a satchel', async () => {
    const satchel = await satchelOf(call(standIn.apiUrl, '/getSatchel', { token }));
    expect(satchel.signetCharacterItemId).toBe(RELIC_IDS.hood);
    expect(satchel.equipped.map((owned) => owned.characterItemId)).toContain(RELIC_IDS.hood);
    // If no carried relic were a first proof, the optional chain would give undefined and the
    // assertion would fail, so this also requires that one exists.
    expect(satchel.backpack.find((owned) => owned.firstWitness)?.provenanceLines.length).toBeGreaterThan(0);

    // The hood is taken off and put on again, so the worn set ends as it began. The signet is
    // separate from wearing: `unequipRelic` does not touch it.
    const off = await satchelOf(post(`/unequipItem?characterItemId=${RELIC_IDS.hood}`));
    expect(off.backpack.map((owned) => owned.characterItemId)).toContain(RELIC_IDS.hood);
    const on = await satchelOf(post(`/equipItem?characterItemId=${RELIC_IDS.hood}`));
    expect(on.equipped.map((owned) => owned.characterItemId)).toContain(RELIC_IDS.hood);
    // Sent without an id, the call clears the signet, which the reader gives as undefined.
    expect((await satchelOf(post('/enshrineSignet'))).signetCharacterItemId).toBeUndefined();
    // The receiver signs in and makes a call of their own before the gift, because `bequeathRelic`
    // answers 404 when there is no receiving player.
    await signIn('walker-10').then((other) => call(standIn.apiUrl, '/getSatchel', { token: other }));
    // The cloak has to be a free, carried relic: `checkFree` and `checkNotWorn` would refuse a
    // first proof, one on offer, one held by a trade or one being worn.
    const given = await satchelOf(post(`/bequeathItem?characterItemId=${RELIC_IDS.cloak}&toUid=walker-10`));
    expect(given.backpack.map((owned) => owned.characterItemId)).not.toContain(RELIC_IDS.cloak);

    // A sale answers an object with the copper earned and the satchel inside it, so it is parsed
    // here rather than by `satchelOf`. The lossless parser keeps the relic ids exact.
    const sold = await post(`/sellItem?characterItemId=${RELIC_IDS.spectacles}`);
    const reply = parseWireJson(sold.text) as Record<string, unknown>;
    expect(typeof reply.copperEarned).toBe('number');
    expect(Satchel.fromJson(reply.satchel).backpack.map((owned) => owned.characterItemId)).not.toContain(
      RELIC_IDS.spectacles,
    );
  });

  it('reads the loadout choice, the opening and the rites reward', async () => {
    const chosen = readJsonText(
      (await post('/selectTitle', { trophyId: 't_night_owl' })).text,
      TrophiesResponse.fromJson,
    );
    expect(chosen.equippedTitleTrophyId).toBe('t_night_owl');

    // The id goes out as a plain number, because `JSON.stringify` throws on a bigint, and the
    // reader gives it back as a bigint for the comparison.
    const opened = readJsonText(
      (await post('/openMysteryBox', { boxId: Number(BOX_IDS.achievement) })).text,
      OpenMysteryBoxResponse.fromJson,
    );
    expect([opened.box.id, opened.alreadyOpened, opened.item.rarity]).toEqual([
      BOX_IDS.achievement,
      false,
      'RARE',
    ]);
    const achievements = readJsonText(
      (await call(standIn.apiUrl, '/getAchievements', { token })).text,
      AchievementsResponse.fromJson,
    ).achievements;
    // Opening the box must also show on the achievement that gave it: an opening time, and the
    // very item the opening answered.
    const marked = achievements.find((a) => a.boxId === BOX_IDS.achievement);
    expect(marked?.boxOpenedAt).toBeDefined();
    expect(marked?.boxItem?.equals(opened.item)).toBe(true);

    // The first claim hands out the box. Repeating it is answered with `alreadyClaimed` set, so a
    // client can tell a second claim from a new reward.
    const claim = parseWireJson((await post('/claimRiteReward')).text) as Record<string, unknown>;
    expect(claim.alreadyClaimed).toBe(false);
    expect(MysteryBox.fromJson(claim.box).rarity).toBe('RARE');
    expect(
      (parseWireJson((await post('/claimRiteReward')).text) as Record<string, unknown>).alreadyClaimed,
    ).toBe(true);
  });
});
