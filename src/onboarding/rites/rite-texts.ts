/** The tour's words, English then Romanian: each mission's title and body, and the tour's own lines. */
import { isRomanian } from '../../gen_l10n/bilingual';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';

/**
 * The position is the language: index 0 is English and index 1 Romanian. Every lookup, here and in
 * the overlay, picks by that number, so swapping the two entries would swap the languages without
 * a type error.
 */
type Pair = readonly [en: string, ro: string];

/**
 * Keyed by the mission ids of `kRiteMissions`. The keys are typed as plain strings, so the
 * compiler notices neither a missing mission nor a misspelt id; such a mission would show an empty
 * title and body, and the missions test is what catches it. Some of these words are also quoted
 * literally in the tests, such as the title and body of 'accept-quest', so rewording them means
 * changing the tests too.
 */
const MISSION_TEXTS: Readonly<Record<string, { readonly title: Pair; readonly body: Pair }>> = {
  'seek-giver': {
    title: ['The first step', 'Primul pas'],
    body: [
      'The Ledger holds no name that never walked, pathfinder. Go and find who has word for you.',
      'Catastiful nu ține minte niciun nume care n-a pornit la drum, cutezătorule. Du-te și află cine are vorbă pentru tine.',
    ],
  },
  'accept-quest': {
    title: ['Take up the word', 'Ia vorba asupra ta'],
    body: [
      'A commission is offered you. Take it up, pathfinder, and it is yours to answer.',
      'Ți se oferă o însărcinare. Ia-o asupra ta, cutezătorule, și e a ta de împlinit.',
    ],
  },
  'open-log': {
    title: ['Where the work waits', 'Unde te așteaptă lucrul'],
    body: [
      'Every word you take up gathers in one place. Go and see what you carry.',
      'Fiecare vorbă luată asupra ta se adună într-un singur loc. Du-te și vezi ce duci.',
    ],
  },
  'read-quest': {
    title: ['Read it in full', 'Citește-o pe de-a-ntregul'],
    body: [
      'Read the commission in full, pathfinder. Its terms are plain, and the world is already waiting.',
      'Citește însărcinarea pe de-a-ntregul, cutezătorule. Vorbele ei sunt limpezi, iar lumea așteaptă deja.',
    ],
  },
  'open-companions': {
    title: ['You do not walk alone', 'Nu mergi singur'],
    body: [
      'Others keep this road beside you. Go and see who.',
      'Alții țin drumul acesta alături de tine. Du-te și vezi cine.',
    ],
  },
  'open-ledger': {
    title: ['The Ledger of Finds', 'Catastiful Descoperirilor'],
    body: [
      "Every pathfinder's deeds are written and ranked. Look on it.",
      'Faptele fiecărui cutezător sunt scrise și rânduite. Privește-le.',
    ],
  },
  'inspect-pathfinder': {
    title: ['Look closer', 'Privește mai de aproape'],
    body: [
      'A name means little, pathfinder. Look at who carries it, and at what they wear.',
      'Un nume înseamnă puțin, cutezătorule. Privește cine îl poartă și ce straie duce.',
    ],
  },
  'open-character': {
    title: ['What you are made of', 'Din ce ești făcut'],
    body: [
      'Your form, your gear, and everything you carry. Go and look.',
      'Chipul tău, straiele tale și tot ce duci cu tine. Du-te și privește.',
    ],
  },
  'hall-of-finds': {
    title: ['The Hall of Finds', 'Sala Descoperirilor'],
    body: [
      'What you have earned is kept here, pathfinder — and what is still promised.',
      'Ce ai câștigat se păstrează aici, cutezătorule — și ce ți-e încă făgăduit.',
    ],
  },
  'report-a-flaw': {
    title: ['A flaw in the weave', 'Un cusur în urzeală'],
    body: [
      'When the world misbehaves, tell the Order. A true finding is repaid.',
      'Când lumea se poartă anapoda, spune-i Ordinului. O descoperire adevărată e răsplătită.',
    ],
  },
  'ask-a-wonder': {
    title: ['Ask for a wonder', 'Cere o minune'],
    body: [
      'If something is missing from the road, say so. The Order listens.',
      'Dacă lipsește ceva de pe drum, spune. Ordinul ascultă.',
    ],
  },
  'the-keep': {
    title: ['What is yours to set', 'Cele ale tale'],
    body: [
      'Your tongue, your sounds, your account — and the way back to these rites.',
      'Limba ta, sunetele tale, contul tău — și drumul înapoi la aceste rânduieli.',
    ],
  },
};

/**
 * Turns a missing pair into the empty text, so the lookups below never throw for an unknown id and
 * their callers always get a string.
 */
const pick = (l10n: AppLocalizations, pair: Pair | undefined): string =>
  pair ? pair[isRomanian(l10n) ? 1 : 0] : '';

/** The mission's title; the empty text for an id outside the table. */
export function riteTitle(l10n: AppLocalizations, id: string): string {
  // The own-property check comes first so that an id such as 'toString' is not looked up among the
  // members every object inherits; it counts as unknown and gives the empty text.
  return pick(l10n, Object.hasOwn(MISSION_TEXTS, id) ? MISSION_TEXTS[id]?.title : undefined);
}

/** The mission's body; the empty text for an id outside the table. */
export function riteBody(l10n: AppLocalizations, id: string): string {
  // Guarded in the same way as the title, so an id unknown to one lookup is unknown to both.
  return pick(l10n, Object.hasOwn(MISSION_TEXTS, id) ? MISSION_TEXTS[id]?.body : undefined);
}

/**
 * `as const` keeps the exact keys, from which `RiteText` is derived, while `satisfies` still
 * checks that each entry is an English and Romanian pair. The overlay picks 'wayOut' for the end
 * button of a first tour and 'endReplay' for that of a replay.
 */
export const RITE_TEXTS = {
  wayOut: ["I'll find my own way", 'Îmi găsesc singur drumul'],
  endReplay: ['End the Rites', 'Încheie Rânduielile'],
  awayTitle: ['The road doubles back', 'Drumul se întoarce'],
  awayBody: [
    'Your next rite waits elsewhere, pathfinder.',
    'Următoarea ta rânduială te așteaptă în altă parte, cutezătorule.',
  ],
  notYet: ['Not yet', 'Nu acum'],
  takeMeThere: ['Take me there', 'Du-mă acolo'],
} as const satisfies Record<string, Pair>;

/**
 * Follows the keys above, so a line added there is accepted here without another edit.
 */
export type RiteText = keyof typeof RITE_TEXTS;

/** "Rite 2 of 4" / "Rânduiala 2 din 4". */
export function riteStepLabel(romanian: boolean, step: number, total: number): string {
  // `step` is printed as given and must already count from one: the gate passes the run's index
  // plus one, so index 1 of a four-mission chapter reads "Rite 2 of 4".
  return romanian ? `Rânduiala ${step} din ${total}` : `Rite ${step} of ${total}`;
}
