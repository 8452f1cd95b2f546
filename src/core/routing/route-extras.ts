/**
 * How each route reads the extra it was opened with. Extras live in memory as given, so a
 * caller's mistake (a wrong kind, a missing key) arrives here as is: every reader falls back
 * to the route's documented default instead of handing a screen something it cannot use.
 */
import { Race } from '../../character/appearance';
import { SocialUser } from '../../models/character-records';
import { QuestInformation } from '../../models/quest-records';
import {
  AchievementBox,
  DroppedItem,
  MintedPrestige,
  UnlockedTrophy,
} from '../../quests/quest-completion-result';

// Private constructors included: only `instanceof` is asked of it.
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type Ctor<T> = Function & { readonly prototype: T };

/** A plain key-value object (what callers pass as a "map"); lists and class instances are not. */
function asMap(extra: unknown): Readonly<Record<string, unknown>> | null {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  const proto: unknown = Object.getPrototypeOf(extra);
  return proto === Object.prototype || proto === null ? (extra as Record<string, unknown>) : null;
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The whole number given, or 0 for anything else ("/tidings", "/challenges", "/challenges/detail"). */
export function wholeOrZero(extra: unknown): number {
  return isWhole(extra) ? extra : 0;
}

/** The pact id of "/challenges/detail/:id": a decimal whole number, else 0. */
export function pactIdParam(param: string | undefined): number {
  if (param === undefined || !/^[+-]?\d+$/.test(param)) return 0;
  const id = Number(param);
  return Number.isSafeInteger(id) ? id : 0;
}

/** "/age-gate": the minimum age when one was passed; undefined lets the screen use its own. */
export function ageGateMinAge(extra: unknown): number | undefined {
  return isWhole(extra) ? extra : undefined;
}

/** "/profile": the player's uid, "" when absent. */
export function profileUid(extra: unknown): string {
  return typeof extra === 'string' ? extra : '';
}

export interface CharacterCreationArgs {
  readonly recreate: boolean;
  readonly race: Race | null;
}

/** "/character-creation": true means recreate without a race; a map may also preset the race. */
export function characterCreationArgs(extra: unknown): CharacterCreationArgs {
  if (extra === true) return { recreate: true, race: null };
  const map = asMap(extra);
  if (!map) return { recreate: false, race: null };
  const race = typeof map.race === 'string' ? Race.fromToken(map.race) : null;
  return { recreate: map.recreate === true, race };
}

export interface CreatePasswordArgs<C = unknown> {
  readonly socialUser: SocialUser;
  readonly credential: C;
}

/** "/create-password": [social user, Google credential]; null when the pair is not there. */
export function createPasswordArgs(extra: unknown): CreatePasswordArgs | null {
  if (!Array.isArray(extra) || extra.length < 2) return null;
  const [socialUser, credential] = extra as unknown[];
  if (!(socialUser instanceof SocialUser) || typeof credential !== 'object' || credential === null)
    return null;
  return { socialUser, credential };
}

/** The quest screens: the quest when one was passed. */
export function questArg(extra: unknown): QuestInformation | null {
  return extra instanceof QuestInformation ? extra : null;
}

export interface PhotoReviewArgs {
  readonly imagePath: string;
  readonly questInfo: QuestInformation;
}

/** "/image-view" and "/result": {"imagePath", "questInfo"}, both required. */
export function photoReviewArgs(extra: unknown): PhotoReviewArgs | null {
  const map = asMap(extra);
  if (!map || typeof map.imagePath !== 'string' || !(map.questInfo instanceof QuestInformation)) return null;
  return { imagePath: map.imagePath, questInfo: map.questInfo };
}

export interface StepsResultArgs {
  readonly questType: string | null;
  readonly experience: number;
  readonly multiplier: number | null;
  readonly trophiesUnlocked: readonly UnlockedTrophy[];
  readonly prestigeMinted: readonly MintedPrestige[];
  readonly achievementBoxes: readonly AchievementBox[];
  readonly droppedItem: DroppedItem | null;
  readonly questCompletionsToday: number | null;
  readonly leveledUp: boolean;
  readonly newLevel: number | null;
  readonly newRank: string | null;
}

function listOf<T>(value: unknown, ctor: Ctor<T>): readonly T[] {
  return Array.isArray(value) ? value.filter((v): v is T => v instanceof ctor) : [];
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const wholeOrNull = (v: unknown): number | null => (isWhole(v) ? v : null);

/** "/steps-result": the completion's figures; null without the required experience. */
export function stepsResultArgs(extra: unknown): StepsResultArgs | null {
  const map = asMap(extra);
  if (!map || !isWhole(map.experience)) return null;
  return {
    questType: textOrNull(map.questType),
    experience: map.experience,
    multiplier: typeof map.multiplier === 'number' && Number.isFinite(map.multiplier) ? map.multiplier : null,
    trophiesUnlocked: listOf(map.trophiesUnlocked, UnlockedTrophy),
    prestigeMinted: listOf(map.prestigeMinted, MintedPrestige),
    achievementBoxes: listOf(map.achievementBoxes, AchievementBox),
    droppedItem: map.droppedItem instanceof DroppedItem ? map.droppedItem : null,
    questCompletionsToday: wholeOrNull(map.questCompletionsToday),
    leveledUp: map.leveledUp === true,
    newLevel: wholeOrNull(map.newLevel),
    newRank: textOrNull(map.newRank),
  };
}

export interface TradeComposeArgs {
  readonly uid: string;
  readonly name: string;
}

/** "/trade/compose": the companion's uid and name, "" for what is missing. */
export function tradeComposeArgs(extra: unknown): TradeComposeArgs {
  const map = asMap(extra);
  return { uid: profileUid(map?.uid), name: profileUid(map?.name) };
}

export interface TradeOfferArgs<T> {
  readonly offer: T;
  readonly incoming: boolean;
}

/**
 * "/trade/offer": the offer to review, or null when the map holds no offer (the route then
 * shows the trade list). `incoming` is true unless the map says false.
 */
export function tradeOfferArgs<T>(extra: unknown, offerType: Ctor<T>): TradeOfferArgs<T> | null {
  const map = asMap(extra);
  if (!map || !(map.offer instanceof offerType)) return null;
  return { offer: map.offer as T, incoming: map.incoming !== false };
}

/** Routes whose extra must be of one kind ("/link-account", "/create-challenge"): that, or null. */
export function instanceArg<T>(extra: unknown, type: Ctor<T>): T | null {
  return extra instanceof type ? (extra as T) : null;
}
