/** The pact screens' words, English then Romanian, and the lines built around a value. */
import type { ChallengeKind } from '../models/pact-records';

/**
 * Position decides the language. Both halves are plain strings, so the compiler would not notice a
 * swapped pair.
 */
type Pair = readonly [en: string, ro: string];

/**
 * `as const` with `satisfies` checks that each entry is a pair and still keeps the exact keys,
 * which `ChallengesText` is built from. `summonText` ends in a space because the link is joined
 * directly after it.
 */
export const CHALLENGES_TEXTS = {
  hubTitle: ['Challenges', 'Provocări'],
  back: ['Back', 'Înapoi'],
  tabActive: ['Active', 'În desfășurare'],
  tabInvites: ['Invites', 'Chemări'],
  tabChronicle: ['Chronicle', 'Cronică'],
  forgeButton: ['Forge a pact', 'Încheie un legământ'],
  invitesEmpty: [
    'No one calls you to a pact — for now.',
    'Nimeni nu te cheamă la vreun legământ — deocamdată.',
  ],
  chronicleEmpty: [
    'The chronicle is unwritten. Seal your first pact.',
    'Cronica e nescrisă. Pecetluiește primul tău legământ.',
  ],
  boardHeading: ['No pact binds you yet.', 'Niciun legământ nu te leagă încă.'],
  boardBody: [
    'A challenge is a pact: quests sworn, a window set, a prize at the end. Take a vow alone, or call a rival to the gauntlet.',
    'O provocare e un legământ: misiuni jurate, un răgaz hotărât, o răsplată la capăt. Fă un legământ de unul singur sau cheamă un rival la întrecere.',
  ],
  vowAlone: ['Take a vow alone', 'Fă un legământ cu tine'],
  seekRival: ['Seek a rival in the Ledger', 'Caută-ți un rival în Catastiful Descoperirilor'],
  summonRival: ['Summon a rival', 'Cheamă un rival'],
  summonText: [
    'I need a rival for real-world quests. Take up the pact: ',
    'Îmi trebuie un rival pentru misiuni în lumea reală. Fă legământul: ',
  ],
  takeUp: ['Take it up', 'Primește'],
  decline: ['Decline', 'Refuză'],
  revoke: ['Revoke the pact', 'Retrage legământul'],
  awaiting: ['Awaiting an answer', 'Așteaptă un răspuns'],
  revoked: ['Revoked', 'Retras'],
  refused: ['Refused', 'Refuzat'],
  unanswered: ['Unanswered', 'Fără răspuns'],
  sealed: ['Sealed', 'Pecetluit'],
  victorious: ['Victorious', 'Biruitor'],
  fellShort: ['Fell short', 'Neizbutit'],
  you: ['You', 'Tu'],
  aPathfinder: ['A pathfinder', 'Un căutător'],
  reminderTitle: ['The window is closing', 'Răgazul se închide'],
  reminderBody: [
    'Two hours remain on your pact. See your quests through.',
    'Două ceasuri mai are legământul tău. Du-ți misiunile la capăt.',
  ],
  // The forge.
  forgeTitle: ['Forge a pact', 'Încheie un legământ'],
  callCompanion: ['Call a companion', 'Cheamă un tovarăș'],
  noCompanions: [
    'No companions to call — befriend a pathfinder first.',
    'N-ai tovarăși de chemat — împrietenește-te întâi cu un căutător.',
  ],
  removeCompanion: ['Remove', 'Scoate'],
  seal: ['Seal the pact', 'Pecetluiește legământul'],
  sealedDone: ['The pact is sealed.', 'Legământul e pecetluit.'],
  gauntletTitle: ['Throw the gauntlet?', 'Arunci mănușa?'],
  cancel: ['Cancel', 'Renunță'],
  toTheForge: ['To the forge', 'La forjă'],
  // The verdict.
  pactStands: ['The pact stands', 'Legământul a fost ținut'],
  pactBroken: ['The pact is broken', 'Legământul s-a frânt'],
  victoryTitle: ['Victorious!', 'Biruință!'],
  prizeEludes: ['The prize eludes you', 'Răsplata ți-a scăpat'],
  purseSpent: [
    "The Order's prize purse is spent for the day — the victory stands, and the chronicle remembers it.",
    'Punga de răsplăți a Ordinului s-a golit pe ziua de azi — izbânda rămâne, iar cronica o ține minte.',
  ],
  runItBackNote: [
    'Every gauntlet sharpens the will. Run it back?',
    'Orice încercare călește voința. Încă o dată?',
  ],
  copper: ['Copper', 'Aramă'],
  runItBack: ['Run it back', 'Încă o dată'],
  shareTriumph: ['Share your triumph', 'Împarte-ți izbânda'],
  walkOn: ['Walk on', 'Mergi mai departe'],
} as const satisfies Record<string, Pair>;

/**
 * A misspelt or removed key becomes a compile error wherever a screen names it, so an entry can be
 * renamed without searching by hand.
 */
export type ChallengesText = keyof typeof CHALLENGES_TEXTS;

/**
 * Takes the whole pair, so callers choose a language with one flag and never index the tuple
 * themselves.
 */
const pick = ([en, ro]: Pair, romanian: boolean): string => (romanian ? ro : en);

/**
 * Typed by the kind's own names, so a kind added to the model does not compile until it has a
 * title here.
 */
const MODE_TITLES: Readonly<Record<ChallengeKind['name'], Pair>> = {
  solo: ['A Vow to Oneself', 'Legământul cu sine'],
  race: ["The Rival's Gauntlet", 'Mănușa rivalului'],
  coop: ["The Wayfarer's Pact", 'Legământul drumeților'],
  group: ['The Company Trial', 'Încercarea cetei'],
};

/** The title of a pact kind; the hub's own title for a pact whose kind is not known. */
export function modeTitleText(kind: ChallengeKind | undefined, romanian: boolean): string {
  // An unknown kind still gets a readable heading, "Challenges" or "Provocări", so a card can be
  // drawn for a pact whose kind this code does not recognise.
  return pick(kind ? MODE_TITLES[kind.name] : CHALLENGES_TEXTS.hubTitle, romanian);
}

/** What each kind asks, with t quests within w hours. */
export function kindHint(kind: ChallengeKind, t: number, w: number, romanian: boolean): string {
  // There is no default branch on purpose of type checking: the four cases cover the kind names,
  // and a fifth name would leave a path without a string and fail to compile. A race with t = 5
  // and w = 24 reads "First to complete 5 quests within 24h claims the prize."
  switch (kind.name) {
    case 'solo':
      return romanian
        ? `Desăvârșește ${t} misiuni în ${w} ceasuri. Cuvântul tău împotriva voinței tale.`
        : `Complete ${t} quests within ${w}h. Your word against your will.`;
    // The prize goes to one player here, the first to finish, unlike the two shared kinds below.
    case 'race':
      return romanian
        ? `Cine desăvârșește primul ${t} misiuni în ${w} ceasuri ia răsplata.`
        : `First to complete ${t} quests within ${w}h claims the prize.`;
    // States the joint condition: if one of the two falls short, neither is rewarded. Both
    // languages have to keep that warning.
    case 'coop':
      return romanian
        ? `AMÂNDOI trebuie să desăvârșiți ${t} misiuni în ${w} ceasuri — altfel rămâneți amândoi cu mâna goală.`
        : `BOTH must complete ${t} quests within ${w}h — or both go without.`;
    // Here finishing is judged for each player alone, so one who fails does not cost the others
    // their prize.
    case 'group':
      return romanian
        ? `Toți cei care desăvârșesc ${t} misiuni în ${w} ceasuri își iau răsplata.`
        : `Everyone who completes ${t} quests within ${w}h earns the prize.`;
  }
}

/**
 * Names no hours, unlike `kindHint`; a target of 5 gives "5 quests, one shared window".
 */
export const sharedWindowLine = (target: number, romanian: boolean): string =>
  romanian ? `${target} misiuni, un singur răgaz împărtășit` : `${target} quests, one shared window`;

/**
 * Prints both numbers as given, with no capping: 2 and 5 give "2 of 5" or "2 din 5".
 */
export const progressLabel = (progress: number, target: number, romanian: boolean): string =>
  romanian ? `${progress} din ${target}` : `${progress} of ${target}`;

/**
 * Wins come first, so swapped arguments would turn the record round without any error. With 3 and
 * 1 the line ends in "3–1", joined by an en dash and not a hyphen, which matters to exact text
 * comparisons.
 */
export const recordLine = (wins: number, losses: number, romanian: boolean): string =>
  romanian ? `Socoteala voastră: ${wins}–${losses}` : `Your record against them: ${wins}–${losses}`;

/**
 * The closing words promise that nothing is sealed yet, so whatever the confirming button does
 * must stop at opening the forge.
 */
export const gauntletBody = (name: string, romanian: boolean): string =>
  romanian
    ? `Mergi la forjă cu ${name} ca să dați chip unui legământ? Acolo îi alegi felul și sorocul — încă nu se pecetluiește nimic.`
    : `Take ${name} to the forge and shape a pact? You choose its kind and its terms there — nothing is sealed yet.`;

/**
 * Both rule sets are built once when the module loads and reused, as they hold no state between
 * calls and are costlier to create than to ask.
 */
const englishPlural = new Intl.PluralRules('en');
const romanianPlural = new Intl.PluralRules('ro');

/** The invitation banner's line for n waiting pacts, by the language's plural rules. */
export function invitesWaiting(n: number, romanian: boolean): string {
  // English needs two forms. Only 1 selects 'one'; 0 takes the counted form and reads "0 pacts
  // await your answer", so a caller that wants no banner for zero has to check first.
  if (!romanian)
    return englishPlural.select(n) === 'one' ? 'A pact awaits your answer' : `${n} pacts await your answer`;
  // Romanian has three forms, and the choice depends on the last two digits, so a simple test for
  // 1 is not enough.
  switch (romanianPlural.select(n)) {
    // Selected by 1 alone; 101 belongs to the next case.
    case 'one':
      return 'Un legământ îți așteaptă răspunsul';
    // Covers 0, 2 to 19, and larger numbers ending in 01 to 19: 5 gives "5 legăminte" and 101
    // gives "101 legăminte".
    case 'few':
      return `${n} legăminte îți așteaptă răspunsul`;
    // The remaining whole numbers need "de" before the noun: 20 gives "20 de legăminte", and so
    // does 100 with its own number.
    default:
      return `${n} de legăminte îți așteaptă răspunsul`;
  }
}

/** The shared victory's words, ending with the link. */
export const victoryShareText = (rival: string, link: string, romanian: boolean): string =>
  romanian
    ? `L-am întrecut pe ${rival} într-un legământ Farwend — misiuni în lumea reală, rivalitate adevărată. Provoacă-mă: ${link}`
    : `I bested ${rival} in an Farwend pact — real-world quests, real rivalry. Dare me: ${link}`;
