/** The creator's own words, English then Romanian. */
type Pair = readonly [en: string, ro: string];

/**
 * `satisfies` makes the compiler refuse an entry that lacks one of its two languages, while `as
 * const` and the missing type annotation keep the exact keys. Annotating the table as a plain
 * `Record<string, Pair>` would turn `CreatorText` into any string.
 */
export const CREATOR_TEXTS = {
  preparing: ['Preparing the mirror…', 'Pregătim oglinda…'],
  catalogFailed: ['The mirror could not be prepared.', 'Oglinda nu a putut fi pregătită.'],
  retry: ['Try again', 'Încearcă din nou'],
  back: ['Back', 'Înapoi'],
  titleFirst: ['Forge Your Explorer', 'Făurește-ți exploratorul'],
  titleChange: ['Change Appearance', 'Schimbă-ți înfățișarea'],
  recreateBanner: [
    'Your old likeness is lost to the mists — forge it anew, pathfinder.',
    'Vechiul tău chip s-a pierdut în neguri — făurește-l din nou, cutezătorule.',
  ],
  nameLabel: ['Explorer name', 'Numele exploratorului'],
  nameMissing: [
    'Choose a name — it will be sealed with your likeness.',
    'Alege un nume — va fi pecetluit odată cu chipul tău.',
  ],
  nameInvalid: [
    "1–30 characters: letters, digits, spaces, ' - _",
    "1–30 de caractere: litere, cifre, spații, ' - _",
  ],
  saved: ['Your likeness is sealed in the Ledger.', 'Chipul tău e pecetluit în Catastif.'],
  skin: ['Skin', 'Piele'],
  build: ['Build', 'Statură'],
  slender: ['Slender', 'Zvelt'],
  stocky: ['Stocky', 'Îndesat'],
  short: ['Short', 'Scund'],
  tall: ['Tall', 'Înalt'],
  eyes: ['Eyes', 'Ochi'],
  eyeColour: ['Eye colour', 'Culoarea ochilor'],
  eyebrows: ['Brow', 'Sprâncene'],
  mouth: ['Mouth', 'Gură'],
  beard: ['Beard', 'Barbă'],
  ears: ['Ears', 'Urechi'],
  body: ['Body', 'Trup'],
  head: ['Head', 'Cap'],
  hair: ['Hair', 'Păr'],
  hairColour: ['Hair color', 'Culoarea părului'],
  none: ['None', 'Fără'],
  save: ['Seal Your Likeness', 'Pecetluiește-ți chipul'],
  saving: ['Sealing…', 'Pecetluim…'],
  previousColour: ['Previous colour', 'Culoarea anterioară'],
  nextColour: ['Next colour', 'Culoarea următoare'],
} as const satisfies Record<string, Pair>;

/**
 * Follows the table by itself: adding an entry adds its key here, and removing one turns its
 * remaining typed uses into compile errors.
 */
export type CreatorText = keyof typeof CREATOR_TEXTS;

/**
 * Kept apart from the table above because it is looked up by colour key at run time, and such a
 * key may be one that is not listed.
 */
const HAIR_COLOUR_NAMES: Readonly<Record<string, Pair>> = {
  c1: ['Ginger', 'Roșcat'],
  c2: ['Black', 'Negru'],
  c3: ['Dark brown', 'Șaten închis'],
  c4: ['Chestnut', 'Castaniu'],
  c5: ['Blonde', 'Blond'],
  c6: ['Platinum', 'Platinat'],
  c7: ['Ember red', 'Roșu de jar'],
  c8: ['Tidewater teal', 'Verde de maree'],
};

/** A hair colour's name; a key outside the palette reads as the first colour's. */
export function hairColourName(key: string, romanian: boolean): string {
  // `Object.hasOwn` keeps inherited names out: a plain lookup of 'toString' would find a function
  // and not a pair. An unlisted 'c9' falls to c1 and reads 'Ginger', or 'Roșcat' in Romanian.
  const pair = Object.hasOwn(HAIR_COLOUR_NAMES, key) ? HAIR_COLOUR_NAMES[key]! : HAIR_COLOUR_NAMES.c1!;
  return romanian ? pair[1] : pair[0];
}
