/**
 * What the player reads of a feed event: its one-sentence headline in English or Romanian, its
 * icon, the label of the acting player, and the caption of a shared deed. Pure: everything
 * comes from the event and the current texts.
 */
import { appConfig } from '../core/bootstrap/app-config';
import { Faction } from '../character/faction';
import type { AppLocalizations } from '../gen_l10n/app-localizations';
import { isRomanian } from '../gen_l10n/bilingual';
import type { ActivityFeedItem } from '../models/feed-records';
import { formatCopper } from '../wallet/format-copper';
import { ActivityIcons } from './activity-icons';

/** The product's web site, named at the end of every shared deed's caption. */
export function shareSiteUrl(): string {
  // Read on each call, so importing this module does not touch the configuration.
  return appConfig().webSiteUrl;
}

/**
 * English first, then Romanian: `pick` takes the entries by position, so swapping them would swap
 * the languages.
 */
const DEFAULT_PLAYER = ['A pathfinder', 'Un cutezător'] as const;

type Pair = readonly [en: string, ro: string];

/**
 * English is the answer for any texts that are not Romanian.
 */
function pick(l10n: AppLocalizations, [en, ro]: Pair): string {
  return isRomanian(l10n) ? ro : en;
}

/** A name with its tag as " #0007"; the default player label stands in for a missing name. */
export function pathfinderLabel(
  l10n: AppLocalizations,
  name: string | undefined,
  tag: number | undefined,
): string {
  // An empty name counts as missing here, unlike in `or`, which keeps an empty string.
  const label = name === undefined || name === '' ? pick(l10n, DEFAULT_PLAYER) : name;
  // Written as a negated comparison so that NaN is turned away along with zero and negative tags;
  // for all of these the label is the name alone.
  if (tag === undefined || !(tag >= 1)) return label;
  // Four digits is a minimum, not a limit: 7 becomes "#0007" and 12345 stays "#12345".
  return `${label} #${String(tag).padStart(4, '0')}`;
}

export function activityActorLabel(l10n: AppLocalizations, item: ActivityFeedItem): string {
  return pathfinderLabel(l10n, item.actorName, item.actorTag);
}

/**
 * Tag 0 is below the smallest one shown, so sentences name the actor without a tag while a missing
 * name still gets the default label.
 */
function _actorOf(l10n: AppLocalizations, item: ActivityFeedItem): string {
  return pathfinderLabel(l10n, item.actorName, 0);
}

/**
 * The actor arrives already worded and the language as a flag. A headline that needs the texts
 * object itself does not fit this shape and has to be built around it, as `relicTraded` is.
 */
type Headline = (item: ActivityFeedItem, actor: string, ro: boolean) => string;

/**
 * Replaces only an absent value. An empty `questName` passes through, and the sentence ends in
 * "completed " with nothing after it.
 */
const or = (value: string | undefined, fallback: string): string => value ?? fallback;
const num = (value: number | undefined): number => value ?? 0;
const money = (value: number | undefined): string => formatCopper(value ?? 0);
/**
 * `fromToken` gives null for a token that names no faction; the optional chaining turns that into
 * undefined, which is what the headlines below test for.
 */
const factionOf = (item: ActivityFeedItem): string | undefined =>
  Faction.fromToken(item.subjectFaction)?.label;

/** A headline that names the actor first, the same shape in both languages. */
const actorDid =
  (en: (item: ActivityFeedItem) => string, ro: (item: ActivityFeedItem) => string): Headline =>
  (item, actor, isRo) =>
    actor + (isRo ? ro(item) : en(item));

const fixed =
  (en: string, ro: string): Headline =>
  (_item, _actor, isRo) =>
    isRo ? ro : en;

/**
 * Takes the texts object because the seller's label depends on the language too. The seller keeps
 * the tag and the buyer does not: "Ana bought Bo #0007's Moon Locket".
 */
function relicTraded(l10n: AppLocalizations): Headline {
  return (item, actor, isRo) => {
    const seller = pathfinderLabel(l10n, item.counterpartyName, item.counterpartyTag ?? 0);
    const price = money(item.metricPrimary);
    return isRo
      ? `${actor} a cumpărat ${or(item.itemName, 'o relicvă')} de la ${seller} la Târgul de schimb — ${price}.`
      : `${actor} bought ${seller}'s ${or(item.itemName, 'relic')} at the Trading Post — ${price}.`;
  };
}

/**
 * Keyed by the exact event type. `actorDid` joins the actor and the rest without a separator, so
 * each of its texts must begin with a space. WORLD_DIGEST and RELIC_TRADED are absent because
 * `activityHeadline` handles them before it looks here.
 */
const HEADLINES: Readonly<Record<string, Headline>> = {
  QUEST_COMPLETED: actorDid(
    (i) => ` completed ${or(i.questName, 'a quest')}`,
    (i) => ` a împlinit ${or(i.questName, 'o misiune')}`,
  ),
  LEVEL_UP: actorDid(
    (i) => ` rose to ${or(i.levelAfter, 'a new rank')}`,
    (i) => ` a urcat la ${or(i.levelAfter, 'un rang nou')}`,
  ),
  RARE_DROP: actorDid(
    (i) => ` unearthed ${or(i.itemName, 'a rare relic')}`,
    (i) => ` a dezgropat ${or(i.itemName, 'o relicvă rară')}`,
  ),
  TROPHY_UNLOCKED: actorDid(
    () => ' earned a trophy',
    () => ' a dobândit un trofeu',
  ),
  RELIC_BEQUEATHED: actorDid(
    (i) => ` bequeathed ${or(i.itemName, 'a relic')} to you`,
    (i) => ` ți-a lăsat moștenire ${or(i.itemName, 'o relicvă')}`,
  ),
  HAIL_RECEIVED: actorDid(
    () => ' hails you from the road',
    () => ' îți face un semn de pe drum',
  ),
  HAIL_HEARTH: actorDid(
    () => ' hails the hearth',
    () => ' face un semn vetrei',
  ),
  MYSTERY_BOX_GRANTED: fixed(
    'The Order rewarded you with a mystery box for your sharp eye.',
    'Ordinul te-a răsplătit cu o cutie misterioasă pentru ochiul tău ager.',
  ),
  RECRUIT_FIRST_FIND: actorDid(
    () => ' made their first find',
    () => ' a făcut prima sa descoperire',
  ),
  MENTOR_MILESTONE: actorDid(
    () => ' reached a milestone in your lineage',
    () => ' a atins un hotar în stirpea ta',
  ),
  CHALLENGE_INVITED: actorDid(
    () => ' has called you out.',
    () => ' te-a chemat la întrecere.',
  ),
  CHALLENGE_ACCEPTED: actorDid(
    () => ' took up your pact.',
    () => ' ți-a primit chemarea.',
  ),
  CHALLENGE_DECLINED: actorDid(
    () => ' refused your call.',
    () => ' ți-a refuzat chemarea.',
  ),
  CHALLENGE_CANCELLED: actorDid(
    () => ' revoked the pact.',
    () => ' a retras chemarea.',
  ),
  CHALLENGE_EXPIRED: fixed(
    'A pact went unanswered and lapsed.',
    'O chemare a rămas fără răspuns și s-a stins.',
  ),
  CHALLENGE_RESOLVED: (item, _actor, isRo) => {
    // The outcome travels in `rarity` and must match exactly; 'won' or a missing value gives the
    // sentence without victory, and the metrics are then left unread.
    if (item.rarity !== 'WON')
      return isRo
        ? 'Întrecerea ta s-a încheiat fără izbândă de astă dată.'
        : 'Your pact ended without victory this time.';
    // For a won challenge the first metric is XP, shown as a plain number, and the second is
    // copper, which goes through the formatter. Either counts as 0 when absent.
    const xp = num(item.metricPrimary);
    const copper = money(item.metricSecondary);
    return isRo
      ? `Ți-ai câștigat întrecerea — ${xp} XP și ${copper}.`
      : `You won your pact — ${xp} XP and ${copper}.`;
  },
  RELIC_SOLD: actorDid(
    (i) => ` bought your ${or(i.itemName, 'relic')} — ${money(i.metricPrimary)} to your purse.`,
    (i) => ` a cumpărat ${or(i.itemName, 'o relicvă')} de la tine — ${money(i.metricPrimary)} în punga ta.`,
  ),
  TERRITORY_FLIPPED: (item, _actor, isRo) => {
    const faction = factionOf(item);
    const territory = or(item.territoryName, isRo ? 'un teritoriu' : 'a territory');
    // Without a recognised faction, as with the token 'pirates', the territory is told as
    // contested rather than seized.
    if (faction === undefined)
      return isRo
        ? `${territory} a alunecat în sălbăticia disputată`
        : `${territory} slipped into contested wilds`;
    return isRo ? `${faction} a cucerit ${territory}` : `The ${faction} seized ${territory}`;
  },
  WAR_TIDE: (item, _actor, isRo) => {
    const faction = factionOf(item);
    // The counts mean nothing without their holder, so an unrecognised faction drops them for a
    // general sentence. With Emberkin, 4 and 9 the text is "The Emberkin hold 4 of 9 territories".
    if (faction === undefined)
      return isRo ? 'Valul războiului se schimbă peste tărâm' : 'The tide of war turns across the realm';
    const held = num(item.metricPrimary);
    const all = num(item.metricSecondary);
    return isRo
      ? `${faction} stăpânește ${held} din ${all} teritorii`
      : `The ${faction} hold ${held} of ${all} territories`;
  },
  SEASON_STARTED: (item, _actor, isRo) =>
    isRo
      ? `Un nou sezon începe — ${or(item.seasonName, 'un sezon')}`
      : `A new season begins — ${or(item.seasonName, 'a season')}`,
  SEASON_ENDED: (item, _actor, isRo) => {
    const faction = factionOf(item);
    const season = or(item.seasonName, isRo ? 'un sezon' : 'a season');
    // No recognised faction means no victor to name, so the sentence stops at the season's end.
    if (faction === undefined) return isRo ? `${season} s-a încheiat` : `${season} has ended`;
    return isRo
      ? `${season} s-a încheiat — ${faction} biruie`
      : `${season} has ended — the ${faction} prevail`;
  },
};

/**
 * The fallback for event types without a headline, so a type this code does not list still gives a
 * full sentence.
 */
const STIRRED = actorDid(
  () => ' stirred the realm',
  () => ' a pus tărâmul în mișcare',
);

/** The event's one-sentence headline in the current language. */
export function activityHeadline(l10n: AppLocalizations, item: ActivityFeedItem): string {
  // This sentence comes from the localized texts because its nouns change with the counts: 1 gives
  // "1 wonder" and "o minune", 3 gives "3 wonders" and "3 minuni".
  if (item.type === 'WORLD_DIGEST')
    return l10n.activityWorldDigest(num(item.metricPrimary), num(item.metricSecondary));
  if (item.type === 'RELIC_TRADED') return relicTraded(l10n)(item, _actorOf(l10n, item), isRomanian(l10n));
  // The own-property check matters because the type is an arbitrary string: a plain lookup of
  // 'toString' would find the function every object inherits and call it as a headline.
  const headline = Object.hasOwn(HEADLINES, item.type) ? HEADLINES[item.type] : undefined;
  return (headline ?? STIRRED)(item, _actorOf(l10n, item), isRomanian(l10n));
}

/**
 * Spread into the icon map below, so a type added here gets the handshake; its headline still
 * needs an entry of its own.
 */
const CHALLENGE_TYPES = [
  'CHALLENGE_INVITED',
  'CHALLENGE_ACCEPTED',
  'CHALLENGE_DECLINED',
  'CHALLENGE_CANCELLED',
  'CHALLENGE_EXPIRED',
  'CHALLENGE_RESOLVED',
] as const;

/**
 * A map has no inherited keys, so looking up 'toString' finds nothing and needs no extra check.
 * Types missing here get the bolt from `activityIcon`.
 */
const ICONS: ReadonlyMap<string, string> = new Map<string, string>([
  ['QUEST_COMPLETED', ActivityIcons.flag],
  ['LEVEL_UP', ActivityIcons.trendingUp],
  ['RARE_DROP', ActivityIcons.diamondOutlined],
  ['TROPHY_UNLOCKED', ActivityIcons.trophyOutlined],
  ['RELIC_BEQUEATHED', ActivityIcons.gift],
  ['MYSTERY_BOX_GRANTED', ActivityIcons.gift],
  ['HAIL_RECEIVED', ActivityIcons.wavingHandOutlined],
  ['HAIL_HEARTH', ActivityIcons.wavingHandOutlined],
  ...CHALLENGE_TYPES.map((type): [string, string] => [type, ActivityIcons.handshakeOutlined]),
  ['RECRUIT_FIRST_FIND', ActivityIcons.sparkles],
  ['MENTOR_MILESTONE', ActivityIcons.schoolOutlined],
  ['RELIC_SOLD', ActivityIcons.sellOutlined],
  ['RELIC_TRADED', ActivityIcons.storefrontOutlined],
  ['TERRITORY_FLIPPED', ActivityIcons.flagCircleOutlined],
  ['WAR_TIDE', ActivityIcons.shieldMoonOutlined],
  ['WORLD_DIGEST', ActivityIcons.twilight],
  ['SEASON_STARTED', ActivityIcons.sunnyOutlined],
  ['SEASON_ENDED', ActivityIcons.premiumOutlined],
]);

/** The symbol path data of an event type, for `AppIcon`. */
export function activityIcon(type: string): string {
  return ICONS.get(type) ?? ActivityIcons.bolt;
}

/** The text that goes with a shared deed; `factionToken` is the sharing player's own order. */
export function shareCaptionFor(
  l10n: AppLocalizations,
  item: ActivityFeedItem,
  factionToken: string | undefined,
  siteUrl: string = shareSiteUrl(),
): string {
  const ro = isRomanian(l10n);
  // The headline of a sale addresses the seller ("bought your relic"), which would read wrongly to
  // the people a caption is shared with, so the sale is retold in the seller's own voice. Other
  // events reuse their headline.
  const deed =
    item.type === 'RELIC_SOLD'
      ? ro
        ? `${_actorOf(l10n, item)} a cumpărat ${or(item.itemName, 'o relicvă')} de la taraba mea la Târgul de schimb.`
        : `${_actorOf(l10n, item)} bought ${or(item.itemName, 'a relic')} from my stall at the Trading Post.`
      : activityHeadline(l10n, item);
  let caption =
    deed + (ro ? ' — afară, în lumea adevărată, pe Farwend.' : ' — out in the real world, on Farwend.');
  // This is the sharer's faction, not the event's `subjectFaction`. A missing or unrecognised
  // token gives null, and the invitation to join is left out.
  const faction = Faction.fromToken(factionToken);
  if (faction !== null)
    caption += ro ? ` Alătură-te ordinului ${faction.label}.` : ` Join the ${faction.label}.`;
  return `${caption} ${siteUrl}`;
}
