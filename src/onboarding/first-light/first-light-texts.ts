/** The explainer cards' words, English then Romanian. */
import { isRomanian } from '../../gen_l10n/bilingual';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { FirstLight } from './first-light';

/**
 * The position is the contract: index 0 is English and index 1 Romanian. The lookups below and the
 * card's dismiss button index by number, so swapping the two would switch languages without a type
 * error, both being plain strings.
 */
type Pair = readonly [en: string, ro: string];

/**
 * Keyed by the whole enum, so a topic added there without a card here fails to compile. That is
 * what lets the lookups below index it without handling a missing entry. The order of the entries
 * has no effect on the order in which cards are shown.
 */
const CARDS: Readonly<Record<FirstLight, { readonly title: Pair; readonly body: Pair }>> = {
  [FirstLight.copper]: {
    title: ["The Quartermaster's coin", 'Banul Intendentului'],
    body: [
      'Deeds pay in Copper. The Quartermaster sells provisions for the road — quest slots, boosters and boons. No coin ever buys your place on the Ledger.',
      'Faptele se plătesc în Aramă. Intendentul vinde merinde pentru drum — locuri de misiune, întăriri și binecuvântări. Niciun ban nu-ți cumpără vreodată locul în Catastif.',
    ],
  },
  [FirstLight.ledger]: {
    title: ['A line in the Ledger', 'Un rând în Catastif'],
    body: [
      'That is one wonder recorded, pathfinder. Deeds earn experience, experience earns rank, and the Ledger of Finds remembers all of it.',
      'Iată o minune însemnată, cutezătorule. Faptele aduc măiestrie, măiestria aduce rang, iar Catastiful Descoperirilor le ține minte pe toate.',
    ],
  },
  [FirstLight.satchel]: {
    title: ['Something to carry', 'Ceva de dus cu tine'],
    body: [
      'A relic is yours. Wear it from your Satchel — gear lends its strength, and pieces of a set are stronger worn together.',
      'O relicvă e a ta. Poart-o din Desagă — straiele îți împrumută puterea lor, iar piesele unui set sunt mai tari purtate împreună.',
    ],
  },
  [FirstLight.questPhoto]: {
    title: ['A word of seeing', 'O vorbă a vederii'],
    body: [
      'Some commissions ask you to find a thing and bring back proof you saw it.',
      'Unele însărcinări îți cer să găsești un lucru și să aduci dovadă că l-ai văzut.',
    ],
  },
  [FirstLight.questSteps]: {
    title: ['A word of walking', 'O vorbă a mersului'],
    body: [
      'Some ask only that you go — the ground beneath you is the whole of it.',
      'Unele îți cer doar să pornești — pământul de sub tine e totul.',
    ],
  },
  [FirstLight.questTrek]: {
    title: ['A word of the long road', 'O vorbă a drumului lung'],
    body: [
      'A trek is a journey worth the name. Set out, and keep going.',
      'Un pelerinaj e o călătorie pe măsura numelui. Pornește și ține-o tot așa.',
    ],
  },
  [FirstLight.questSprint]: {
    title: ['A word of haste', 'O vorbă a grabei'],
    body: [
      'Some words are answered quickly or not at all. Move.',
      'Unele vorbe se împlinesc repede sau deloc. Mișcă-te.',
    ],
  },
  [FirstLight.questChecklist]: {
    title: ['A word of many parts', 'O vorbă din mai multe'],
    body: [
      'A few small things, gathered. Answer them in any order you please.',
      'Câteva lucruri mărunte, adunate. Împlinește-le în ce ordine îți place.',
    ],
  },
  [FirstLight.questRiddle]: {
    title: ['A word of riddles', 'O vorbă cu tâlc'],
    body: [
      'Not every commission says plainly what it wants. Read it twice.',
      'Nu orice însărcinare spune limpede ce vrea. Citește-o de două ori.',
    ],
  },
};

/**
 * The language is worked out on each call and not cached, so a caller that renders again with a
 * new l10n gets the new words. For the ledger topic this gives 'A line in the Ledger', or 'Un rând
 * în Catastif' when l10n is Romanian.
 */
export function firstLightTitle(l10n: AppLocalizations, topic: FirstLight): string {
  return CARDS[topic].title[isRomanian(l10n) ? 1 : 0];
}

/**
 * Picks by the same rule as the title, so a card given one l10n for both cannot mix languages.
 */
export function firstLightBody(l10n: AppLocalizations, topic: FirstLight): string {
  return CARDS[topic].body[isRomanian(l10n) ? 1 : 0];
}

/**
 * Exported as a pair, unlike the title and body, so the caller picks the index itself: 1 for
 * Romanian, 0 otherwise.
 */
export const FIRST_LIGHT_DISMISS: Pair = ['I see', 'Am înțeles'];

/** "2 more" / "încă 2". */
export function firstLightMoreLabel(romanian: boolean, count: number): string {
  // Neither wording changes with the number, so 1 gives "1 more" and needs no plural form. Zero
  // would give "0 more"; the card avoids that by asking only when the count is above 0.
  return romanian ? `încă ${count}` : `${count} more`;
}
