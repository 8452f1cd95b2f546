import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { tr } from '../../gen_l10n/bilingual';

/** The piece counts at which a set's bonuses unlock, in order; the last is the set's size. */
export const SET_BREAKPOINTS = [2, 3, 5] as const;
export type SetBreakpoint = (typeof SET_BREAKPOINTS)[number];
export const SET_SLOTS = SET_BREAKPOINTS[SET_BREAKPOINTS.length - 1]!;

type Pair = readonly [en: string, ro: string];

/** One gear set as the app knows it; the backend alone reckons the bonuses. */
export class GearSetInfo {
  constructor(
    readonly key: string,
    /** The same in both languages. */
    readonly name: string,
    readonly color: string,
    /** The English bonus text at each breakpoint. */
    readonly bonuses: Readonly<Record<SetBreakpoint, string>>,
  ) {
    Object.freeze(this);
  }
}

interface SetRow {
  readonly key: string;
  readonly name: string;
  readonly color: string;
  readonly bonuses: Readonly<Record<SetBreakpoint, Pair>>;
}

const ROWS: readonly SetRow[] = [
  {
    key: 'wayfarer',
    name: "Wayfarer's Path",
    color: '#6FB36F',
    bonuses: {
      2: ['+1.5% find chance', '+1,5% șansă de descoperire'],
      3: ['+3% find chance', '+3% șansă de descoperire'],
      5: ['Finds come up one rarity higher', 'Descoperirile ies cu o treaptă de raritate mai sus'],
    },
  },
  {
    key: 'hoard',
    name: "Ledgerkeeper's Hoard",
    color: '#D9A441',
    bonuses: {
      2: ['+3% Copper', '+3% Aramă'],
      3: ['+3% XP & Copper', '+3% XP și Aramă'],
      5: ['+7% XP & Copper', '+7% XP și Aramă'],
    },
  },
  {
    key: 'vigil',
    name: 'Unbroken Vigil',
    color: '#5B8DEF',
    bonuses: {
      2: ['A free streak save each week', 'O salvare de serie gratuită pe săptămână'],
      3: ['+1 quest slot', '+1 loc de misiune'],
      5: ['+2 quests per day', '+2 misiuni pe zi'],
    },
  },
  {
    key: 'trailwright',
    name: "Trailwright's Kit",
    color: '#A06CD5',
    bonuses: {
      2: ['+1 re-roll per day', '+1 reluare pe zi'],
      3: ['+2 re-rolls per day', '+2 reluări pe zi'],
      5: ['+2% XP', '+2% XP'],
    },
  },
];

const ALL: readonly GearSetInfo[] = Object.freeze(
  ROWS.map(
    (r) =>
      new GearSetInfo(
        r.key,
        r.name,
        r.color,
        Object.freeze({ 2: r.bonuses[2][0], 3: r.bonuses[3][0], 5: r.bonuses[5][0] }),
      ),
  ),
);

const isBreakpoint = (n: number): n is SetBreakpoint => (SET_BREAKPOINTS as readonly number[]).includes(n);

/** The four gear sets, their names, colours and bonus texts. */
export const GearSetCatalog = {
  /** The four sets in catalog order. */
  all: ALL,

  /** The set of that exact key, or none. */
  bySetKey(key: string | null | undefined): GearSetInfo | null {
    return ALL.find((s) => s.key === key) ?? null;
  },

  /** The largest breakpoint not above `count`, or none below the first. */
  activeBreakpoint(count: number): SetBreakpoint | null {
    return [...SET_BREAKPOINTS].reverse().find((bp) => bp <= count) ?? null;
  },

  /** The smallest breakpoint above `count`, or none once the set is whole. */
  nextBreakpoint(count: number): SetBreakpoint | null {
    return SET_BREAKPOINTS.find((bp) => bp > count) ?? null;
  },

  /** The bonus of `key` at `breakpoint` in the current language; none for a set or count not in the table. */
  localizedBonus(l10n: AppLocalizations, key: string | null | undefined, breakpoint: number): string | null {
    const row = ROWS.find((r) => r.key === key);
    return row && isBreakpoint(breakpoint) ? tr(l10n, ...row.bonuses[breakpoint]) : null;
  },
} as const;
