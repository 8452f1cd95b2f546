/** The Quartermaster's words, English then Romanian, and the lines built around a value. */
type Pair = readonly [en: string, ro: string];

/**
 * `satisfies` makes the compiler reject an entry that lacks either language, while `as const`
 * keeps the exact keys and strings. The order within a pair matters, since the readers pick by
 * position: 0 is English, 1 is Romanian.
 */
export const SHOP_TEXTS = {
  title: ['The Quartermaster', 'Intendentul'],
  back: ['Back', 'Înapoi'],
  intro: [
    'Provisions for the road ahead, pathfinder. Spend the coin your finds have earned.',
    'Merinde pentru drumul ce vine, cutezătorule. Cheltuie banii câștigați de descoperirile tale.',
  ],
  provisionsHeader: ['Provisions for the Day', 'Provizii pentru o zi'],
  waresHeader: ["The Quartermaster's Wares", 'Mărfurile Intendentului'],
  copperNote: ['Copper', 'aramă'],
  notEnough: ['Not enough Copper yet.', 'Încă nu ai destulă Aramă.'],
  slotTitle: ['Widen your charge', 'Lărgește-ți sarcina'],
  slotBody: [
    'Carry one more quest at a time — for a day. The Order trusts you with a heavier charge.',
    'Poartă încă o misiune deodată — pentru o zi. Ordinul îți încredințează o sarcină mai grea.',
  ],
  slotExhausted: [
    'You carry all the charge the Order will grant.',
    'Porți toată sarcina pe care Ordinul o îngăduie.',
  ],
  favorTitle: ["The Order's favor", 'Favoarea Ordinului'],
  favorBody: [
    'For one day, the Ledger records your finds twice over.',
    'Pentru o zi, Catastiful îți socotește descoperirile de două ori.',
  ],
  favorTag: ['×2 XP · 24h', '×2 XP · 24h'],
  greaterTitle: ["The Order's greater favor", 'Marea favoare a Ordinului'],
  greaterBody: [
    'For one day, the Ledger records your finds threefold.',
    'Pentru o zi, Catastiful îți socotește descoperirile întreit.',
  ],
  greaterTag: ['×3 XP · 24h', '×3 XP · 24h'],
  favorBurning: [
    'A favor already burns — let it run its course first.',
    'O favoare arde deja — las-o mai întâi să-și urmeze cursul.',
  ],
  wardTitle: ['A ward for your streak', 'O pavăză pentru seria ta'],
  wardBody: [
    'Miss a single day and your streak still holds — the ward is spent in your stead.',
    'Sari o singură zi și seria ta tot ține — pavăza se cheltuie în locul tău.',
  ],
  wardTag: ['Saves one missed day', 'Iartă o zi pierdută'],
  wardHeld: ['A ward already watches over your streak.', 'O pavăză îți veghează deja seria.'],
  cacheTitle: ["The Master's Cache", 'Cufărul Maestrului'],
  cacheBody: [
    "A sealed cache from the Order's vaults — a rare relic, or finer, waits within.",
    'Un cufăr pecetluit din tainițele Ordinului — înăuntru așteaptă o relicvă rară, sau chiar mai aleasă.',
  ],
  cacheTag: ['Guaranteed Rare or better', 'Negreșit Rar sau mai bun'],
  cacheOdds: [
    'Odds per cache — Rare 95% · Epic 4% · Legendary 1%',
    'Șanse per cufăr — Rar 95% · Epic 4% · Legendar 1%',
  ],
  boughtSlot: [
    'A heavier charge — the Order trusts you.',
    'O sarcină mai grea — Ordinul are încredere în tine.',
  ],
  boughtFavor: ["The Order's favor is upon you.", 'Favoarea Ordinului e asupra ta.'],
  boughtGreater: ["The Order's greater favor is upon you.", 'Marea favoare a Ordinului e asupra ta.'],
  boughtWard: ['A ward now watches over your streak.', 'O pavăză îți veghează de-acum seria.'],
  boughtProvision: [
    'Granted. The provision holds until midnight.',
    'Îngăduit. Provizia ține până la miezul nopții.',
  ],
  revealTitle: ['The cache yields', 'Cufărul se deschide'],
  revealCaption: ['It rests now in your Satchel.', 'Se odihnește acum în traista ta.'],
  revealClose: ['A fine find', 'O descoperire aleasă'],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so a new entry becomes a valid key at once, and renaming one breaks the
 * build wherever the old key is still used, such as the success texts of the purchases hook.
 */
export type ShopText = keyof typeof SHOP_TEXTS;

/**
 * Picks by position: `shopText('back', true)` reads index 1 and gives 'Înapoi', while `false`
 * reads index 0 and gives 'Back'.
 */
export const shopText = (key: ShopText, romanian: boolean): string => SHOP_TEXTS[key][romanian ? 1 : 0];

/**
 * The price is inserted as given, so the caller formats it, with any currency word: `false` and
 * '50' give 'Requisition · 50'.
 */
export const requisitionLabel = (romanian: boolean, price: string): string =>
  `${romanian ? 'Rechiziționează' : 'Requisition'} · ${price}`;

/**
 * Both counts come from the caller and are not checked against each other; 3 and 4 give 'Quest
 * slots  3 → 4  ·  24h'. The 24h is fixed text, not worked out from an expiry.
 */
export const slotTagLine = (romanian: boolean, from: number, to: number): string =>
  `${romanian ? 'Locuri de misiune' : 'Quest slots'}  ${from} → ${to}  ·  24h`;

/**
 * `remaining` must arrive already worded in the right language, because it is placed in the
 * sentence untouched.
 */
export const slotFadesLine = (romanian: boolean, remaining: string): string =>
  romanian ? `Sarcina ta în plus se stinge în ${remaining}.` : `Your extra charge fades in ${remaining}.`;

/**
 * `multiplier` is text and must bring its own sign: '×2' with no time left to show gives 'A ×2
 * favor is upon you.'
 */
export function favorUponLine(romanian: boolean, multiplier: string, remaining: string | undefined): string {
  // Only `undefined` chooses the line without a time; an empty string would still take the timed
  // sentence below.
  if (remaining === undefined)
    return romanian ? `O favoare ${multiplier} e asupra ta.` : `A ${multiplier} favor is upon you.`;
  return romanian
    ? `O favoare ${multiplier} e asupra ta — a mai rămas ${remaining}.`
    : `A ${multiplier} favor is upon you — ${remaining} remaining.`;
}

/**
 * Keyed by the exact sku the offers carry, each pair English first as in the table above. A sku
 * missing here still sells, but its raw id is shown as the title until a name is added.
 */
const PROVISION_NAMES: Readonly<Record<string, Pair>> = {
  daypack_quests_4: ['Warrant of the Extra Deed', 'Împuternicire pentru încă o faptă'],
  daypack_quests_8: ['Greater Warrant', 'Împuternicirea cea mare'],
  daypack_verifies_5: ["Seer's Grace", 'Harul Văzătorului'],
  daypack_boost_3: ['Minor Blessing', 'Binecuvântare măruntă'],
  daypack_boost_5: ['Lesser Blessing', 'Binecuvântare mică'],
  daypack_abandon_1: ["Wayfarer's Pardon", 'Iertarea drumețului'],
  daypack_decline_1: ['Second Commission', 'A doua însărcinare'],
};

/** A provision's title; an sku the shop does not know is shown as it came. */
export function provisionName(sku: string, romanian: boolean): string {
  // `Object.hasOwn` keeps inherited members out: a plain lookup of 'toString' would find a
  // function on the prototype, pass the check below and return undefined instead of the sku.
  const pair = Object.hasOwn(PROVISION_NAMES, sku) ? PROVISION_NAMES[sku] : undefined;
  // 'daypack_boost_3' gives 'Minor Blessing' in English, while an unlisted 'daypack_new' comes
  // back unchanged.
  return pair ? pair[romanian ? 1 : 0] : sku;
}

/** A provision's description by its kind; a kind the shop does not know is shown as it came. */
export function provisionBody(kind: string, amount: number, romanian: boolean): string {
  // Kinds are matched exactly, case included, so 'extra_verifies' would fall through to the
  // default.
  switch (kind) {
    // Here the amount is a plain count, unlike the boost's: 4 gives '4 more deeds counted today.'
    case 'EXTRA_COMPLETIONS':
      return romanian ? `Încă ${amount} fapte socotite astăzi.` : `${amount} more deeds counted today.`;
    case 'EXTRA_VERIFIES':
      return romanian
        ? `Încă ${amount} dovezi pe care Văzătorul le va adeveri astăzi.`
        : `${amount} more proofs the Seer will witness today.`;
    // This sentence and the one for declining speak of a single commission and do not read
    // `amount`.
    case 'ABANDON_CHARGES':
      return romanian
        ? 'Lasă astăzi o însărcinare deoparte, fără mustrare.'
        : 'Set one commission down today without reproach.';
    case 'DECLINE_CHARGES':
      return romanian
        ? 'Cere-i astăzi dătătorului de porunci o altă însărcinare.'
        : 'Ask the quest-giver for one different commission today.';
    case 'XP_DAY_BOOST': {
      // The amount is in basis points; the rest of a whole percent is dropped.
      const percent = Math.trunc(amount / 100);
      // An amount of 500 reads '+5%', 550 also reads '+5%', and anything from 0 to 99 reads '+0%'.
      return romanian
        ? `+${percent}% experiență la fiecare faptă, vreme de o zi.`
        : `+${percent}% experience on every deed for a day.`;
    }
    // Returning the kind keeps the function total, so a provision of a new kind still shows some
    // text instead of breaking the page.
    default:
      return kind;
  }
}
