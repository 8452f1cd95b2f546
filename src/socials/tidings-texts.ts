/** The tidings screen's and its cards' words, English then Romanian. */
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';

type Pair = readonly [en: string, ro: string];

const NO_DEEDS: Pair = [
  'No deeds yet — complete a quest and your order will hear of it.',
  'Nicio faptă încă — împlinește o misiune și ordinul tău va afla.',
];

export const TIDINGS_TEXTS = {
  title: ['Tidings of the Order', 'Veștile Ordinului'],
  back: ['Back', 'Înapoi'],
  realmTab: ['The Realm', 'Tărâmul'],
  orderTab: ['The Order', 'Ordinul'],
  yoursTab: ['Yours', 'Ale tale'],
  honorsTab: ['Honors', 'Onoruri'],
  realmEmpty: NO_DEEDS,
  orderEmpty: NO_DEEDS,
  yoursEmpty: [
    "No tidings yet — gifts and your recruits' first finds will arrive here.",
    'Nicio veste încă — darurile și primele descoperiri ale recruților tăi vor sosi aici.',
  ],
  honorsEmpty: [
    'No honors yet — your deeds await their first witness.',
    'Niciun onor încă — faptele tale își așteaptă primul martor.',
  ],
  gathering: ['Gathering tidings…', 'Adunăm veștile…'],
  unreachable: ['The tidings could not be reached.', 'Veștile nu au putut fi aduse.'],
  tryAgain: ['Try Again', 'Încearcă din nou'],
  hailHearth: ['Hail the hearth', 'Fă un semn vetrei'],
  hearth: ['The Hearth', 'Vatra'],
  shareDeed: ['Share this deed', 'Împarte această faptă'],
  yourDeed: ['your deed', 'fapta ta'],
  honored: [' honored ', ' a cinstit '],
  like: ['Like', 'Apreciază'],
  honor: ['Honor', 'Cinstește'],
  bold: ['Bold', 'Cutezanță'],
  inspired: ['Inspired', 'Inspirat'],
} as const satisfies Record<string, Pair>;

export type TidingsText = keyof typeof TIDINGS_TEXTS;

export const tidingsText = (key: TidingsText, romanian: boolean): string =>
  TIDINGS_TEXTS[key][romanian ? 1 : 0];

/** `text('title')` in the current language, and the language for relative times. */
export function useTidingsText(): {
  text: (key: TidingsText) => string;
  romanian: boolean;
  language: 'en' | 'ro';
} {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => tidingsText(key, romanian), romanian, language: romanian ? 'ro' : 'en' };
}
