/** The words of the bug-report, feedback and credits pages, English then Romanian. */
import { isRomanian } from '../../gen_l10n/bilingual';
import { useAppLocalizations } from '../../gen_l10n/localizations-context';

/**
 * The position carries the language: supportText reads index 0 for English and index 1 for
 * Romanian, so swapping the two would compile and show the wrong words.
 */
type Pair = readonly [en: string, ro: string];

/**
 * `satisfies` checks that each entry is a pair of strings, so a missing translation does not
 * compile, while `as const` keeps the exact words and the keys stay known by name for SupportText.
 * The entries are fixed sentences without placeholders; text that varies has to be joined by the
 * caller, as thankAtHome does with its two paragraphs.
 */
export const SUPPORT_TEXTS = {
  back: ['Back', 'Înapoi'],
  send: ['Send', 'Trimite'],
  cancel: ['Cancel', 'Renunță'],
  required: ['Required', 'Obligatoriu'],
  error: ['Error', 'Eroare'],
  ok: ['OK', 'OK'],
  mayEarnBox: [
    'If your word earns a mystery box, a tiding will find you.',
    'Dacă vorba ta câștigă o cutie misterioasă, o veste te va găsi.',
  ],

  bugTitle: ['Report a Bug', 'Raportează o problemă'],
  yourName: ['Your name', 'Numele tău'],
  severity: ['Severity', 'Gravitate'],
  severityLow: ['Low', 'Scăzută'],
  severityMedium: ['Medium', 'Medie'],
  severityHigh: ['High', 'Ridicată'],
  bugDetail: ['Detail the occurrence of the bug', 'Povestește cum s-a arătat problema'],
  removeScreenshot: ['Remove screenshot', 'Șterge captura'],
  attachScreenshot: ['Attach screenshot', 'Adaugă o captură'],
  addAnother: ['Add another', 'Mai adaugă una'],
  bugSubmitted: ['Bug Submitted', 'Problemă trimisă'],
  bugThanks: ['Thank you for reporting the issue!', 'Mulțumim că ne-ai dat de veste!'],

  feedbackTitle: ['Send Feedback', 'Trimite o părere'],
  feedbackIntro: [
    'Have an idea, or something you miss? Tell the Order — every word helps steer the road.',
    'Ai o idee sau îți lipsește ceva? Spune-i Ordinului — fiecare vorbă ajută la cârmuirea drumului.',
  ],
  kind: ['Kind', 'Fel'],
  kindFeature: ['Feature request', 'Cerere de funcționalitate'],
  kindIdea: ['Idea', 'Idee'],
  kindMissing: ["Something's missing", 'Ceva lipsește'],
  kindOther: ['Other', 'Altceva'],
  feedbackMessage: ['What would you like to see?', 'Ce ți-ai dori să vezi?'],
  contact: ['Contact (optional)', 'Contact (opțional)'],
  wordReceived: ['Word received', 'Vorbă primită'],
  feedbackThanks: [
    'Thank you — the Order has noted your suggestion.',
    'Mulțumim — Ordinul ți-a consemnat propunerea.',
  ],

  creditsTitle: ['Credits & licences', 'Credite și licențe'],
  creditsIntro: [
    "Farwend's music and sounds are the work of others, shared freely under open licences. The Order names them here, as those licences ask.",
    'Muzica și sunetele din Farwend sunt munca altora, împărtășite slobod sub licențe deschise. Ordinul îi numește aici, așa cum cer acele licențe.',
  ],
  ossLicences: ['Open-source licences', 'Licențe open-source'],
  ossSubtitle: ['The libraries Farwend is built on', 'Bibliotecile pe care e clădit Farwend'],
  creditsFarewell: [
    'Walk well — and thank them if your road crosses theirs.',
    'Mergi cu bine — și mulțumește-le dacă drumul tău îl întâlnește pe al lor.',
  ],
  licencesTitle: ['Licences', 'Licențe'],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a new entry is usable at once, and removing or renaming one breaks
 * compilation wherever its key is still used, such as the severity labels.
 */
export type SupportText = keyof typeof SUPPORT_TEXTS;

/**
 * Takes the language as an argument and is no hook, so code outside rendering, such as
 * showReportError, can call it. For example, supportText('cancel', true) reads index 1 and gives
 * 'Renunță', while false gives 'Cancel'.
 */
export function supportText(key: SupportText, romanian: boolean): string {
  return SUPPORT_TEXTS[key][romanian ? 1 : 0];
}

/** `text('send')` in the current language. */
export function useSupportText(): { text: (key: SupportText) => string; romanian: boolean } {
  // Calls a hook, so useSupportText may only be used while a component renders, and not inside a
  // condition.
  const romanian = isRomanian(useAppLocalizations());
  // `text` is a new function on each render, so an effect that lists it as a dependency would run
  // each time. The flag is returned as well for helpers that take the language themselves, such as
  // ReportPageFrame.
  return { text: (key) => supportText(key, romanian), romanian };
}
