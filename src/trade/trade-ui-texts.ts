/** The trade screens' words, English then Romanian, and the lines built around a value. */
type Pair = readonly [en: string, ro: string];

/**
 * The order inside a pair matters, since readers pick index 0 for English and index 1 for
 * Romanian. `as const satisfies` rejects an entry that is not exactly two strings, yet keeps the
 * literal keys that TradeUiText is built from.
 */
export const TRADE_UI_TEXTS = {
  title: ['Trades', 'Schimburi'],
  back: ['Back', 'Înapoi'],
  incomingTab: ['Held out to you', 'Întinse ție'],
  outgoingTab: ['Laid by you', 'Întinse de tine'],
  incomingEmpty: ['No companion has laid a trade before you.', 'Niciun tovarăș nu ți-a întins vreun schimb.'],
  outgoingEmpty: ['You have laid no trades.', 'Nu ai întins niciun schimb.'],
  listFailed: [
    'The trades could not be unrolled. Pull to try again.',
    'Schimburile nu au putut fi desfăcute. Trage pentru a încerca din nou.',
  ],
  statusPending: ['Awaiting an answer', 'Așteaptă răspuns'],
  statusAccepted: ['Struck', 'Încheiat'],
  statusDeclined: ['Declined', 'Refuzat'],
  statusCancelled: ['Withdrawn', 'Retras'],
  statusLapsed: ['Lapsed', 'Stins'],
  composeTitle: ['Strike a Trade', 'Încheie un schimb'],
  youGive: ['You give', 'Tu dai'],
  youReceive: ['You receive', 'Tu primești'],
  yourCopper: ['Your Copper', 'Arama ta'],
  theirCopper: ['Their Copper', 'Arama lor'],
  layOffer: ['Lay the offer', 'Întinde oferta'],
  addRelic: ['Add a relic', 'Adaugă o relicvă'],
  nothingTradable: [
    'Nothing in this satchel can be traded right now.',
    'Nimic din această tolbă nu poate fi schimbat acum.',
  ],
  fromYours: ['From your satchel', 'Din tolba ta'],
  fromTheirs: ['From their satchel', 'Din tolba lor'],
  accept: ['Accept the trade', 'Primește schimbul'],
  decline: ['Decline', 'Refuză'],
  withdraw: ['Withdraw', 'Retrage'],
  struck: ['The trade is struck.', 'Schimbul este încheiat.'],
  declined: ['The trade is declined.', 'Schimbul este refuzat.'],
  withdrawn: ['The offer is withdrawn.', 'Oferta este retrasă.'],
  // A reply that could not be read: what the server now holds is unknown, so the lists are read again.
  unreadable: [
    'The Order could not honour that. Try again.',
    'Ordinul nu a putut împlini asta. Încearcă din nou.',
  ],
} as const satisfies Record<string, Pair>;

/**
 * The union follows the table by itself, so a removed or misspelt key fails to compile where it is
 * used.
 */
export type TradeUiText = keyof typeof TRADE_UI_TEXTS;

/**
 * Takes the language as an argument, so it works outside a component, where the hook
 * useTradeUiText cannot run: tradeUiText('back', true) gives 'Înapoi'.
 */
export const tradeUiText = (key: TradeUiText, romanian: boolean): string =>
  TRADE_UI_TEXTS[key][romanian ? 1 : 0];

export const tradeWithLine = (name: string, romanian: boolean): string =>
  romanian ? `Un schimb cu ${name}` : `A trade with ${name}`;

export const limitLine = (limit: number, romanian: boolean): string =>
  romanian ? `Cel mult ${limit} relicve pot sta pe o parte.` : `At most ${limit} relics can sit on one side.`;

export const laidLine = (name: string, romanian: boolean): string =>
  romanian ? `Oferta este întinsă către ${name}.` : `The offer is laid before ${name}.`;

/**
 * The name opens the sentence in both languages, so only the tail is chosen. Each tail starts with
 * a space, without which the name and the verb would run together.
 */
export const reviewLine = (name: string, romanian: boolean): string =>
  name +
  (romanian
    ? ' cere și oferă precum e rânduit mai jos. Ambele părți se mută deodată, sau deloc.'
    : ' asks and offers as laid out below. Both sides move at once, or not at all.');
