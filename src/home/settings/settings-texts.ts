/** The settings page's words, English then Romanian, and the lines built around a value. */
import { isRomanian } from '../../gen_l10n/bilingual';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';

/**
 * The order matters: settingsTextOf picks index 0 for English and index 1 for Romanian, so swapped
 * entries would compile and show the wrong language.
 */
type Pair = readonly [en: string, ro: string];

/**
 * `as const` keeps the exact keys, from which SettingsText is built, while `satisfies` checks that
 * each entry is a pair of strings without widening those keys. An entry with only one language
 * fails to compile, so a new line needs both.
 */
export const SETTINGS_TEXTS = {
  title: ['Settings', 'Setări'],
  back: ['Back', 'Înapoi'],
  account: ['Account', 'Cont'],
  email: ['Email', 'E-mail'],
  displayName: ['Display name', 'Nume afișat'],
  unavailable: ['Unavailable', 'Indisponibil'],
  deleteAccount: ['Delete account', 'Șterge contul'],
  deleteAccountSub: ['Erase your account & progress', 'Șterge-ți contul și progresul'],
  order: ['The Order', 'Ordinul'],
  lineage: ['Your Lineage', 'Spița ta'],
  lineageSub: ['Invite a friend into the Order', 'Cheamă un prieten în Ordin'],
  preferences: ['Preferences', 'Preferințe'],
  language: ['Language', 'Limbă'],
  notifications: ['Notifications', 'Notificări'],
  notificationsSub: ['Quest & streak reminders', 'Amintiri despre misiuni și serii'],
  analytics: ['Data & crash reports', 'Date și rapoarte de erori'],
  analyticsSub: [
    'Share anonymous usage & crash data to improve Farwend',
    'Împarte anonim date de folosire și erori, ca Farwend să crească',
  ],
  music: ['Music', 'Muzică'],
  musicSub: ['Background music in the menu', 'Muzică de fundal în meniu'],
  sfx: ['Sound effects', 'Efecte sonore'],
  sfxSub: ['Taps, rewards & chimes', 'Atingeri, răsplăți și clinchete'],
  replay: ['Walk the Rites again', 'Reia Rânduielile'],
  replaySub: ['The guided first steps, from the beginning', 'Primii pași călăuziți, de la început'],
  about: ['About', 'Despre'],
  updateAvailable: ['Update available', 'Actualizare disponibilă'],
  appVersion: ['App version', 'Versiunea aplicației'],
  privacy: ['Privacy Policy', 'Politica de confidențialitate'],
  terms: ['Terms of Service', 'Termenii serviciului'],
  credits: ['Credits & licences', 'Credite și licențe'],
  creditsSub: ['The makers whose work Farwend carries', 'Meșterii a căror muncă o poartă Farwend'],
  brandSub: ['Order of the Unseen Way', 'Ordinul Căii Nevăzute'],
  signOut: ['Sign out', 'Ieși din cont'],
  deleteTitle: ['Delete account?', 'Îți ștergi contul?'],
  deleteBody: [
    'This erases your account and all progress — items, quests, Copper, and standing — immediately and forever. It cannot be undone.',
    'Aceasta îți șterge contul și tot progresul — obiecte, misiuni, Aramă și rang — imediat și pentru totdeauna. Nu se poate anula.',
  ],
  keepAccount: ['Keep my account', 'Îmi păstrez contul'],
  deleteForever: ['Delete forever', 'Șterge pentru totdeauna'],
  deleteFailed: [
    'The deletion could not be completed — try again.',
    'Ștergerea nu a putut fi încheiată — încearcă din nou.',
  ],
  deleteHalfDone: [
    'Your progress is already erased; one last knot remains. Tap Delete account once more to finish.',
    'Progresul tău e deja șters; mai rămâne un ultim nod. Atinge din nou Șterge contul pentru a încheia.',
  ],
  farewell: [
    'Your account is no more. Walk well, wherever the road leads.',
    'Contul tău nu mai există. Umblă cu bine, oriunde duce drumul.',
  ],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so adding or renaming an entry changes the allowed keys with it, and a
 * mistyped key is a compile error instead of an undefined text.
 */
export type SettingsText = keyof typeof SETTINGS_TEXTS;

/** The word the player types to unlock the final deletion step. */
export const deleteConfirmWord = (romanian: boolean): string => (romanian ? 'ȘTERGE' : 'DELETE');

/**
 * Takes the language as a plain flag, for callers that have no localizations object. For example,
 * (true, 'back') reads index 1 of the pair and gives 'Înapoi', and (false, 'back') gives 'Back'.
 */
export const settingsTextOf = (romanian: boolean, key: SettingsText): string =>
  SETTINGS_TEXTS[key][romanian ? 1 : 0];

/**
 * The same lookup for callers that hold the localizations object; the language is worked out from
 * it on each call, so nothing is cached when the player switches.
 */
export const settingsText = (l10n: AppLocalizations, key: SettingsText): string =>
  settingsTextOf(isRomanian(l10n), key);

/**
 * Names the word to type, for example 'Type DELETE to unlock the final step' when the flag is
 * false.
 */
export function deleteHint(romanian: boolean): string {
  // Taken from deleteConfirmWord rather than spelled again, so the hint and the word stay the same
  // if the word changes. Both must be given the same language flag.
  const word = deleteConfirmWord(romanian);
  return romanian ? `Scrie ${word} pentru a debloca pasul final` : `Type ${word} to unlock the final step`;
}

/**
 * Both values are inserted as they are, without trimming or a check for emptiness. With false,
 * '2.4.0' and 'the store' it reads 'Version 2.4.0 is ready — tap to get it via the store'; the
 * channel follows a preposition in both languages, so it has to be a name that reads well there.
 */
export function updateSubtitle(romanian: boolean, version: string, channel: string): string {
  return romanian
    ? `Versiunea ${version} e gata — atinge pentru a o obține prin ${channel}`
    : `Version ${version} is ready — tap to get it via ${channel}`;
}

/** The two languages, labelled alike in both. */
export const LANGUAGE_CHOICES = [
  { value: 'en', label: 'English' },
  { value: 'ro', label: 'Română' },
] as const;
