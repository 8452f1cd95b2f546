/*
 * Pins down the exact English and Romanian wording of feed events, along with player labels, event
 * icons and share captions. Rows of event fields become feed items through `feedItem`, and each
 * headline, label and caption row is read once per language, so a text changed in one language
 * alone still fails. The headline table does double duty: the icon test takes its event types from
 * it, so a row added for a new type also demands an icon for that type. The texts are compared
 * whole, punctuation and spacing included.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../core/bootstrap/app-config';
import { AppLocalizationsEn } from '../gen_l10n/app-localizations-en';
import { AppLocalizationsRo } from '../gen_l10n/app-localizations-ro';
import { formatCopper } from '../wallet/format-copper';
import { ActivityIcons } from './activity-icons';
import {
  activityActorLabel,
  activityHeadline,
  activityIcon,
  pathfinderLabel,
  shareCaptionFor,
} from './activity-presentation';
import { feedItem, type EventJson } from './activity-test-fixtures';

/**
 * One text object per language, shared by all the tests; the functions under test choose their
 * language from the object they are handed, so no locale has to be switched between checks.
 */
const en = new AppLocalizationsEn();
const ro = new AppLocalizationsRo();
/**
 * Rows with no fields still expect "Ana", so the fixture fills in a name. Leaving the actor out
 * therefore takes an explicit undefined, and the headline then opens with "A pathfinder".
 */
const bare = { actorName: undefined, actorTag: 0 };
/**
 * Expected amounts go through the same formatter as the code, so these rows check which field
 * supplies the amount and where it stands, not how copper is written out.
 */
const c = formatCopper;

/** type or case, the event's fields, English, Romanian. */
const HEADLINES: [string, EventJson, string, string][] = [
  [
    'QUEST_COMPLETED',
    { questName: 'The Old Mill' },
    'Ana completed The Old Mill',
    'Ana a împlinit The Old Mill',
  ],
  ['QUEST_COMPLETED', bare, 'A pathfinder completed a quest', 'Un cutezător a împlinit o misiune'],
  [
    'QUEST_COMPLETED',
    { actorName: '', questName: '' },
    'A pathfinder completed ',
    'Un cutezător a împlinit ',
  ],
  ['LEVEL_UP', { levelAfter: 'Warden' }, 'Ana rose to Warden', 'Ana a urcat la Warden'],
  ['LEVEL_UP', {}, 'Ana rose to a new rank', 'Ana a urcat la un rang nou'],
  ['RARE_DROP', {}, 'Ana unearthed a rare relic', 'Ana a dezgropat o relicvă rară'],
  ['RARE_DROP', { itemName: 'Moon Locket' }, 'Ana unearthed Moon Locket', 'Ana a dezgropat Moon Locket'],
  ['TROPHY_UNLOCKED', {}, 'Ana earned a trophy', 'Ana a dobândit un trofeu'],
  ['RELIC_BEQUEATHED', {}, 'Ana bequeathed a relic to you', 'Ana ți-a lăsat moștenire o relicvă'],
  ['HAIL_RECEIVED', {}, 'Ana hails you from the road', 'Ana îți face un semn de pe drum'],
  ['HAIL_HEARTH', {}, 'Ana hails the hearth', 'Ana face un semn vetrei'],
  [
    'MYSTERY_BOX_GRANTED',
    {},
    'The Order rewarded you with a mystery box for your sharp eye.',
    'Ordinul te-a răsplătit cu o cutie misterioasă pentru ochiul tău ager.',
  ],
  ['RECRUIT_FIRST_FIND', {}, 'Ana made their first find', 'Ana a făcut prima sa descoperire'],
  ['MENTOR_MILESTONE', {}, 'Ana reached a milestone in your lineage', 'Ana a atins un hotar în stirpea ta'],
  ['CHALLENGE_INVITED', {}, 'Ana has called you out.', 'Ana te-a chemat la întrecere.'],
  ['CHALLENGE_ACCEPTED', {}, 'Ana took up your pact.', 'Ana ți-a primit chemarea.'],
  ['CHALLENGE_DECLINED', {}, 'Ana refused your call.', 'Ana ți-a refuzat chemarea.'],
  ['CHALLENGE_CANCELLED', {}, 'Ana revoked the pact.', 'Ana a retras chemarea.'],
  [
    'CHALLENGE_EXPIRED',
    {},
    'A pact went unanswered and lapsed.',
    'O chemare a rămas fără răspuns și s-a stins.',
  ],
  [
    'CHALLENGE_RESOLVED',
    { rarity: 'WON', metricPrimary: 120, metricSecondary: 250 },
    `You won your pact — 120 XP and ${c(250)}.`,
    `Ți-ai câștigat întrecerea — 120 XP și ${c(250)}.`,
  ],
  [
    'CHALLENGE_RESOLVED',
    { rarity: 'won', metricPrimary: 120 },
    'Your pact ended without victory this time.',
    'Întrecerea ta s-a încheiat fără izbândă de astă dată.',
  ],
  [
    'CHALLENGE_RESOLVED',
    {},
    'Your pact ended without victory this time.',
    'Întrecerea ta s-a încheiat fără izbândă de astă dată.',
  ],
  [
    'RELIC_SOLD',
    { itemName: 'Moon Locket', metricPrimary: 12_345 },
    `Ana bought your Moon Locket — ${c(12_345)} to your purse.`,
    `Ana a cumpărat Moon Locket de la tine — ${c(12_345)} în punga ta.`,
  ],
  [
    'RELIC_SOLD',
    {},
    `Ana bought your relic — ${c(0)} to your purse.`,
    `Ana a cumpărat o relicvă de la tine — ${c(0)} în punga ta.`,
  ],
  [
    'RELIC_TRADED',
    { itemName: 'Moon Locket', counterpartyName: 'Bo', counterpartyTag: 7, metricPrimary: 900 },
    `Ana bought Bo #0007's Moon Locket at the Trading Post — ${c(900)}.`,
    `Ana a cumpărat Moon Locket de la Bo #0007 la Târgul de schimb — ${c(900)}.`,
  ],
  [
    'RELIC_TRADED',
    {},
    `Ana bought A pathfinder's relic at the Trading Post — ${c(0)}.`,
    `Ana a cumpărat o relicvă de la Un cutezător la Târgul de schimb — ${c(0)}.`,
  ],
  [
    'TERRITORY_FLIPPED',
    { subjectFaction: 'tidewatchers', territoryName: 'Greyfen' },
    'The Tidewatchers seized Greyfen',
    'Tidewatchers a cucerit Greyfen',
  ],
  [
    'TERRITORY_FLIPPED',
    { subjectFaction: 'pirates' },
    'a territory slipped into contested wilds',
    'un teritoriu a alunecat în sălbăticia disputată',
  ],
  [
    'WAR_TIDE',
    { subjectFaction: ' EMBERKIN ', metricPrimary: 4, metricSecondary: 9 },
    'The Emberkin hold 4 of 9 territories',
    'Emberkin stăpânește 4 din 9 teritorii',
  ],
  [
    'WAR_TIDE',
    { subjectFaction: 'ember' },
    'The tide of war turns across the realm',
    'Valul războiului se schimbă peste tărâm',
  ],
  [
    'WORLD_DIGEST',
    { metricPrimary: 1, metricSecondary: 21 },
    'Yesterday the realm saw 1 wonder and 21 pathfinders abroad',
    'Ieri, tărâmul a văzut o minune și 21 de cutezători pe drumuri',
  ],
  [
    'WORLD_DIGEST',
    { metricPrimary: 3, metricSecondary: 20 },
    'Yesterday the realm saw 3 wonders and 20 pathfinders abroad',
    'Ieri, tărâmul a văzut 3 minuni și 20 de cutezători pe drumuri',
  ],
  ['SEASON_STARTED', {}, 'A new season begins — a season', 'Un nou sezon începe — un sezon'],
  [
    'SEASON_STARTED',
    { seasonName: 'Frostfall' },
    'A new season begins — Frostfall',
    'Un nou sezon începe — Frostfall',
  ],
  [
    'SEASON_ENDED',
    { seasonName: 'Frostfall', subjectFaction: 'emberkin' },
    'Frostfall has ended — the Emberkin prevail',
    'Frostfall s-a încheiat — Emberkin biruie',
  ],
  ['SEASON_ENDED', {}, 'a season has ended', 'un sezon s-a încheiat'],
  ['SOMETHING_NEW', {}, 'Ana stirred the realm', 'Ana a pus tărâmul în mișcare'],
  ['toString', {}, 'Ana stirred the realm', 'Ana a pus tărâmul în mișcare'],
];

describe('activityHeadline', () => {
  // The rows cover the edges as well as the plain wording. An empty `questName` stays empty while
  // an empty `actorName` gets the default label; 'won' in lower case does not count as a victory;
  // ' EMBERKIN ' is still recognised as a faction but 'ember' is not; and 'toString' must read
  // like an unlisted type.
  it.each(HEADLINES)('%s %j reads %j / %j', (type, fields, english, romanian) => {
    // The row's fields are spread after `type`, so they override it if they ever carry their own;
    // the headline rows leave it to the first column.
    const item = feedItem({ type, ...fields });
    expect(activityHeadline(en, item)).toBe(english);
    expect(activityHeadline(ro, item)).toBe(romanian);
  });

  // The same event is read twice to hold the two forms apart: tag 42 is dropped from the headline
  // but shows as " #0042" in the actor label.
  it('names the actor without a tag', () => {
    const item = feedItem({ type: 'LEVEL_UP', actorName: 'Ana', actorTag: 42 });
    expect(activityHeadline(en, item)).toBe('Ana rose to a new rank');
    expect(activityActorLabel(en, item)).toBe('Ana #0042');
  });
});

describe('pathfinderLabel', () => {
  // Tags below 1 add nothing, short ones are padded to four digits, and 10000 keeps all five. A
  // missing or empty name takes the default label but still keeps its tag, as in "A pathfinder
  // #12345".
  it.each<[string | undefined, number | undefined, string, string]>([
    ['Ana', 0, 'Ana', 'Ana'],
    ['Ana', -3, 'Ana', 'Ana'],
    ['Ana', 7, 'Ana #0007', 'Ana #0007'],
    ['Ana', 42, 'Ana #0042', 'Ana #0042'],
    ['Ana', 10_000, 'Ana #10000', 'Ana #10000'],
    ['', 12_345, 'A pathfinder #12345', 'Un cutezător #12345'],
    [undefined, undefined, 'A pathfinder', 'Un cutezător'],
  ])('%j with tag %j is %j / %j', (name, tag, english, romanian) => {
    expect(pathfinderLabel(en, name, tag)).toBe(english);
    expect(pathfinderLabel(ro, name, tag)).toBe(romanian);
  });
});

describe('activityIcon', () => {
  // Samples of the mapping: two challenge types share the handshake, and an unlisted type gets the
  // bolt.
  it.each<[string, string]>([
    ['QUEST_COMPLETED', ActivityIcons.flag],
    ['MYSTERY_BOX_GRANTED', ActivityIcons.gift],
    ['HAIL_HEARTH', ActivityIcons.wavingHandOutlined],
    ['CHALLENGE_RESOLVED', ActivityIcons.handshakeOutlined],
    ['CHALLENGE_EXPIRED', ActivityIcons.handshakeOutlined],
    ['SEASON_ENDED', ActivityIcons.premiumOutlined],
    ['SOMETHING_NEW', ActivityIcons.bolt],
  ])('%s', (type, icon) => {
    expect(activityIcon(type)).toBe(icon);
  });

  it('gives every listed type its own path data, the known ones other than the fallback', () => {
    // The set removes repeats, as CHALLENGE_RESOLVED alone has three rows. The two excluded types
    // are there to exercise the fallback; another such row must be excluded here too, or the bolt
    // check below fails.
    const known = [...new Set(HEADLINES.map(([type]) => type))].filter(
      (t) => !['SOMETHING_NEW', 'toString'].includes(t),
    );
    // Only the bolt is ruled out, since several types share a glyph on purpose. The type is passed
    // as the message so that a failure inside the loop names it.
    for (const type of known) expect(activityIcon(type), type).not.toBe(ActivityIcons.bolt);
    // SVG path data opens with a move command, so this shows that the icon is the bare path and
    // not the whole SVG markup.
    expect(ActivityIcons.flag).toMatch(/^M/);
  });
});

describe('shareCaptionFor', () => {
  // Passed explicitly in the table rows, which keeps their expected captions independent of the
  // configured site.
  const SITE = 'https://farwend.example';
  const quest = feedItem({ type: 'QUEST_COMPLETED', questName: 'The Old Mill' });

  // The third column is the sharer's faction token. 'emberkin' adds the invitation to join, while
  // 'nobody' and undefined leave it out. The sale row has neither actor nor item name, so both
  // defaults appear in its sentence.
  it.each<[string, EventJson, string | undefined, string, string]>([
    [
      'a deed with the sharer’s order',
      { type: 'QUEST_COMPLETED', questName: 'The Old Mill' },
      'emberkin',
      `Ana completed The Old Mill — out in the real world, on Farwend. Join the Emberkin. ${SITE}`,
      `Ana a împlinit The Old Mill — afară, în lumea adevărată, pe Farwend. Alătură-te ordinului Emberkin. ${SITE}`,
    ],
    [
      'an order token that names none',
      { type: 'QUEST_COMPLETED', questName: 'The Old Mill' },
      'nobody',
      `Ana completed The Old Mill — out in the real world, on Farwend. ${SITE}`,
      `Ana a împlinit The Old Mill — afară, în lumea adevărată, pe Farwend. ${SITE}`,
    ],
    [
      'a sale, told from the stall',
      { type: 'RELIC_SOLD', actorName: undefined },
      undefined,
      `A pathfinder bought a relic from my stall at the Trading Post. — out in the real world, on Farwend. ${SITE}`,
      `Un cutezător a cumpărat o relicvă de la taraba mea la Târgul de schimb. — afară, în lumea adevărată, pe Farwend. ${SITE}`,
    ],
  ])('%s', (_name, fields, token, english, romanian) => {
    const item = feedItem(fields);
    expect(shareCaptionFor(en, item, token, SITE)).toBe(english);
    expect(shareCaptionFor(ro, item, token, SITE)).toBe(romanian);
  });

  // Compares a call without the site argument to one given the configured address, so the test
  // holds whatever address the configuration carries.
  it('ends with the configured site by default', () => {
    const site = appConfig().webSiteUrl;
    expect(shareCaptionFor(en, quest, undefined)).toBe(shareCaptionFor(en, quest, undefined, site));
  });
});
