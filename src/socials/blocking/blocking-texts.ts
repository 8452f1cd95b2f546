/** The words of blocking and reporting a player, English then Romanian. */
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { tr } from '../../gen_l10n/bilingual';

/**
 * Position carries the language: index 0 is English and index 1 is Romanian. Both are plain
 * strings, so a swapped pair would compile and show the wrong language.
 */
type Pair = readonly [en: string, ro: string];

/**
 * The `as const` keeps the keys as literals for `BlockingText`, while `satisfies` checks that each
 * entry is a full pair without widening it.
 */
export const BLOCKING_TEXTS = {
  blockFailed: ['The block could not be placed. Try again.', 'Blocarea nu a reușit. Încearcă din nou.'],
  unblockFailed: ['The block could not be lifted. Try again.', 'Deblocarea nu a reușit. Încearcă din nou.'],
  blocked: [
    'Blocked. They can no longer exchange messages with you.',
    'Blocat. Nu mai poate schimba mesaje cu tine.',
  ],
  unblocked: ['Unblocked. Messages may flow again.', 'Deblocat. Mesajele pot curge din nou.'],
  reported: [
    'Reported. Thank you — the moderators will review it.',
    'Raportat. Mulțumim — moderatorii îl vor cerceta.',
  ],
  reasonTitle: ['Report this message', 'Raportează acest mesaj'],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a key added there is accepted at once and a misspelt one fails to
 * compile.
 */
export type BlockingText = keyof typeof BLOCKING_TEXTS;

export function blockingText(l10n: AppLocalizations, key: BlockingText): string {
  const [en, ro] = BLOCKING_TEXTS[key];
  return tr(l10n, en, ro);
}

/** The reasons a player may be reported for, in the order offered; the wire value goes as it stands. */
export const REPORT_REASONS = [
  { wire: 'SPAM', label: ['Spam', 'Spam'] },
  { wire: 'HARASSMENT', label: ['Harassment', 'Hărțuire'] },
  { wire: 'HATE', label: ['Hate speech', 'Vorbire de ură'] },
  { wire: 'OTHER', label: ['Something else', 'Altceva'] },
] as const satisfies readonly { wire: string; label: Pair }[];

/**
 * Comes out as 'SPAM' | 'HARASSMENT' | 'HATE' | 'OTHER'; an entry added to `REPORT_REASONS` widens
 * this union and adds a line to the dialog together.
 */
export type ReportReason = (typeof REPORT_REASONS)[number]['wire'];
