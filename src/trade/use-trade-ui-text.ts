import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { TRADE_UI_TEXTS, type TradeUiText } from './trade-ui-texts';

/** `text('title')` in the current language; `romanian` for the lines built around a value. */
export function useTradeUiText(): { text: (key: TradeUiText) => string; romanian: boolean } {
  const romanian = isRomanian(useAppLocalizations());
  return { text: (key) => TRADE_UI_TEXTS[key][romanian ? 1 : 0], romanian };
}
