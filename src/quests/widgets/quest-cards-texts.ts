/**
 * The quest cards' own words, English then Romanian, and the lines built around a value.
 */
type Pair = readonly [en: string, ro: string];

/**
 * Entries that begin or end with a space are fragments joined straight onto a value, so the space
 * is part of the text: `stepsUnit` follows the target directly and gives "1200/5000 steps". `as
 * const` keeps the exact keys, while `satisfies` checks that each entry holds two strings.
 */
export const QUEST_CARDS_TEXTS = {
  yourTask: ['Your task', 'Sarcina ta'],
  abandonQuest: ['Abandon quest', 'Abandonează misiunea'],
  stepsUnit: [' steps', ' pași'],
  untrodden: ['Untrodden — be the first to walk this trail', 'Necălcat — fii primul pe această cărare'],
  last: ['Last: ', 'Ultimul: '],
  riddleObjective: ["🧩 Answer the Order's riddle.", '🧩 Răspunde la ghicitoarea Ordinului.'],
  commissionObjective: [
    "🎯 Follow the Order's commission to its end.",
    '🎯 Du la capăt însărcinarea Ordinului.',
  ],
  relicChance: [
    'Fortune may favour the worthy — a relic sometimes finds those who see the deed through, though only the road will tell.',
    'Norocul îi poate îndrăgi pe cei vrednici — câteodată o relicvă îi găsește pe cei care duc fapta la capăt, dar numai drumul o va spune.',
  ],
  carries: ['This deed carries ', 'Această faptă poartă '],
  relicAwaits: ['A relic awaits', 'O relicvă te așteaptă'],
  levelReq: ['Level Req: ', 'Nivel necesar: '],
  seeItThrough: ['See the deed through, and it is yours.', 'Du fapta la capăt și va fi a ta.'],
} as const satisfies Record<string, Pair>;

/**
 * Taken from the table's keys, so a new phrase is accepted as soon as it has an entry, and a
 * misspelt key fails to compile.
 */
export type QuestCardsText = keyof typeof QUEST_CARDS_TEXTS;

/**
 * Index 0 is English and 1 is Romanian. Both halves are plain strings to the type, so a pair
 * written the wrong way round compiles and shows the wrong language.
 */
export const pick = (pair: Pair, romanian: boolean): string => pair[romanian ? 1 : 0];

/** The badge words of each category, by how the card presents it. */
export const CATEGORY_BADGES = {
  photo: ['PHOTO', 'FOTO'],
  mix: ['MIX', 'MIXT'],
  hunt: ['HUNT', 'VÂNĂTOARE'],
  steps: ['STEPS', 'PAȘI'],
  trek: ['TREK', 'DRUMEȚIE'],
  riddle: ['RIDDLE', 'GHICITOARE'],
  sprint: ['SPRINT', 'SPRINT'],
  unknown: ['UNKNOWN', 'NECUNOSCUT'],
} as const satisfies Record<string, Pair>;

/**
 * Keyed by advice rather than by category kind: `hintOf` sends both step quests and unknown
 * categories to `tracked`, which is why there is no `steps` or `unknown` entry here.
 */
export const HINTS = {
  photo: [
    'Keep the whole subject in frame and well-lit — the Order verifies your photo automatically.',
    'Prinde întregul subiect în cadru, la lumină bună — Ordinul îți încearcă fotografia de la sine.',
  ],
  mix: [
    'Walk the road, then find the sights — the Order judges each on its own, and the mission pays out when the last one is done.',
    'Străbate drumul, apoi caută priveliștile — Ordinul le încearcă pe fiecare în parte, iar misiunea se plătește când se împlinește și cea din urmă.',
  ],
  hunt: [
    'Pick a sight from the list and photograph it — the Order judges each on its own, and the mission pays out when the last one is matched.',
    'Alege o priveliște din listă și fotografiaz-o — Ordinul o încearcă pe fiecare în parte, iar misiunea se plătește când se potrivește și cea din urmă.',
  ],
  trek: [
    'Keep heading the right way — steps only count while you are on course.',
    'Ține-o pe drumul cel bun — pașii se socotesc doar cât ești pe direcție.',
  ],
  sprint: [
    'Tap Start and cover the distance before the timer runs out — pocketing your phone is fine, your strides still count.',
    'Apasă Start și acoperă distanța înainte să expire timpul — poți ține telefonul în buzunar, pașii tăi se socotesc.',
  ],
  riddle: [
    'Read the riddle and choose your answer — a wrong one costs you the attempt, so think before you speak.',
    'Citește ghicitoarea și alege-ți răspunsul — unul greșit te costă încercarea, așa că cumpănește înainte să vorbești.',
  ],
  tracked: [
    'Your progress is tracked automatically — no photo needed.',
    'Înaintarea ta se socotește de la sine — nu e nevoie de fotografie.',
  ],
} as const satisfies Record<string, Pair>;

/**
 * Built once when the module loads and reused, since the rules depend on the language and not on
 * the count.
 */
const englishPlural = new Intl.PluralRules('en');
const romanianPlural = new Intl.PluralRules('ro');

/** How many walked a trail this month, by each language's plural rules. */
export function pathfindersLine(romanian: boolean, completions: number): string {
  // For whole counts, English has the singular for 1 alone; 0 takes the plural and reads "0
  // pathfinders walked this trail this month".
  if (!romanian) {
    return englishPlural.select(completions) === 'one'
      ? '1 pathfinder walked this trail this month'
      : `${completions} pathfinders walked this trail this month`;
  }
  // Romanian has three forms. 1 is `one`; 0, 2 to 19, and larger numbers whose last two digits are
  // 01 to 19 are `few`; the rest fall to the default. So 19 and 101 are `few`, while 20 and 100
  // are not.
  switch (romanianPlural.select(completions)) {
    case 'one':
      return 'Un cutezător a străbătut această cărare luna aceasta';
    case 'few':
      return `${completions} cutezători au străbătut această cărare luna aceasta`;
    default:
      // From 20 on, the grammar puts "de" between number and noun: "20 de cutezători". A plain
      // test for 1 against many would lose this form.
      return `${completions} de cutezători au străbătut această cărare luna aceasta`;
  }
}

/**
 * The Romanian line sets the label after a colon exactly as given, so it needs no article. The
 * English one runs it through `withArticle`: "Old Oak" becomes "Find and photograph an old oak."
 */
export function photoObjective(romanian: boolean, label: string): string {
  return romanian ? `📷 Găsește și fotografiază: ${label}.` : `📷 Find and photograph ${withArticle(label)}.`;
}

/** The label lowered, with "a" or "an" before it; an empty label is "your subject". */
export function withArticle(label: string): string {
  // Trimming comes before the empty check, so a label of nothing but spaces also becomes "your
  // subject". Lowering comes before the vowel test, whose pattern matches small letters only.
  const lowered = label.trim().toLowerCase();
  if (lowered === '') return 'your subject';
  // The first letter decides the article: " Iron Gate " gives "an iron gate" and "Mill" gives "a
  // mill".
  return `${/^[aeiou]/.test(lowered) ? 'an' : 'a'} ${lowered}`;
}

/**
 * Both numbers are printed as passed, with no conversion, so the caller must already hold metres
 * and seconds: 400 and 90 give "Run 400 m in 90 seconds."
 */
export function sprintObjective(romanian: boolean, meters: number, seconds: number): string {
  return romanian
    ? `🏃 Aleargă ${meters} m în ${seconds} secunde.`
    : `🏃 Run ${meters} m in ${seconds} seconds.`;
}

/**
 * The count is printed without digit grouping, so 5000 reads "Walk 5000 steps while this quest is
 * active."
 */
export function stepsObjective(romanian: boolean, steps: number): string {
  return romanian
    ? `🚶 Mergi ${steps} pași cât timp misiunea e activă.`
    : `🚶 Walk ${steps} steps while this quest is active.`;
}
