/**
 * The card's and the sheet's words, English then Romanian, and the lines built around a
 * count. Day units follow each language's plural categories, so Romanian says "1 zi",
 * "5 zile" and "20 de zile".
 */
type Pair = readonly [en: string, ro: string];

export const STREAK_TEXTS = {
  cardTitle: ['Days on the Way', 'Zile pe Cale'],
  kindle: [
    'Complete a quest each day to kindle the flame.',
    'Împlinește câte o misiune pe zi ca să aprinzi flacăra.',
  ],
  flameCold: ['The flame is cold', 'Flacăra e stinsă'],
  missADay: [
    'Miss a day and the flame goes cold — the bonus returns to nothing.',
    'Sari o zi și flacăra se stinge — sporul se întoarce la nimic.',
  ],
  hiddenHonour: [
    '…and a hidden honour awaits the truly unwavering.',
    '…iar o cinste ascunsă îi așteaptă pe cei cu adevărat neclintiți.',
  ],
  keepTheFlame: ['Keep the flame', 'Păstrează flacăra'],
} as const satisfies Record<string, Pair>;

export type StreakText = keyof typeof STREAK_TEXTS;

const englishPlural = new Intl.PluralRules('en');
const romanianPlural = new Intl.PluralRules('ro');

/** The unit after a count of days: "day"/"days", or "zi"/"zile"/"de zile". */
export function dayUnit(romanian: boolean, days: number): string {
  if (!romanian) return englishPlural.select(days) === 'one' ? 'day' : 'days';
  switch (romanianPlural.select(days)) {
    case 'one':
      return 'zi';
    case 'few':
      return 'zile';
    default:
      return 'de zile';
  }
}

/** Two decimals always: "×1.50", never "×1.5". */
const times = (multiplier: number): string => `×${multiplier.toFixed(2)}`;

/** "5-day flame" (no plural change in English) / "Flacără de 5 zile". */
export function flameLine(romanian: boolean, days: number): string {
  return romanian ? `Flacără de ${days} ${dayUnit(true, days)}` : `${days}-day flame`;
}

/** The card's line under a lit flame; the multiplier only when it adds anything. */
export function activeLine(romanian: boolean, days: number, multiplier: number): string {
  const flame = flameLine(romanian, days);
  return multiplier > 1 ? `${flame}  ·  ${times(multiplier)} XP` : flame;
}

export function burnsAt(romanian: boolean, multiplier: number): string {
  return `${romanian ? 'Flacăra ta arde la ' : 'Your flame burns at '}${times(multiplier)} XP.`;
}

/** "Next: Seven Dawns Kept — in 4 days." / "Urmează: Seven Dawns Kept — în 4 zile." */
export function nextGoalLine(romanian: boolean, title: string, daysLeft: number): string {
  const unit = dayUnit(romanian, daysLeft);
  return romanian
    ? `Urmează: ${title} — în ${daysLeft} ${unit}.`
    : `Next: ${title} — in ${daysLeft} ${unit}.`;
}

/** "7 days · Seven Dawns Kept" / "7 zile · Seven Dawns Kept". */
export function milestoneHeading(romanian: boolean, days: number, title: string): string {
  return romanian ? `${days} ${dayUnit(true, days)} · ${title}` : `${days} days · ${title}`;
}

/** "in 97" / "în 97" at the end of a locked milestone's row. */
export function daysToGo(romanian: boolean, daysLeft: number): string {
  return `${romanian ? 'în' : 'in'} ${daysLeft}`;
}
