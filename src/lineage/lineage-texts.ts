/** The lineage page's words, English then Romanian, and the lines built around a name. */
type Pair = readonly [en: string, ro: string];

export const LINEAGE_TEXTS = {
  title: ['Your Lineage', 'Spița ta'],
  back: ['Back', 'Înapoi'],
  reading: ['Reading your line…', 'Îți citim spița…'],
  readFailed: [
    'Your line could not be read — try again under open sky.',
    'Spița ta nu a putut fi citită — încearcă din nou sub cerul liber.',
  ],
  yourLine: ['Your Line', 'Spița ta'],
  noRecruits: [
    'No one has answered your writ yet — share your token and walk a new pathfinder’s first road.',
    'Nimeni nu ți-a răspuns încă la hrisov — împarte-ți semnul și însoțește un nou cutezător pe primul lui drum.',
  ],
  mentoredBy: ['Mentored by ', 'Îndrumat de '],
  vouched: [
    'They vouched you into the Order. Walk well.',
    'Ei au pus chezășie pentru tine în Ordin. Umblă cu bine.',
  ],
  recruitTitle: ['Recruit a Pathfinder', 'Recrutează un cutezător'],
  recruitBody: [
    'Magister Aldwyn writes: someone you know has not forgotten how to look. Bring them to the Order, and walk their first road beside them.',
    'Magister Aldwyn scrie: cineva pe care îl știi nu a uitat cum se privește. Adu-l în Ordin și mergi alături de el pe primul lui drum.',
  ],
  sealing: ['Sealing your token…', 'Îți pecetluim semnul…'],
  sealFailed: [
    'Your token could not be sealed. Pull to refresh.',
    'Semnul tău nu a putut fi pecetluit. Trage ca să reîmprospătezi.',
  ],
  copy: ['Copy token', 'Copiază semnul'],
  copied: ['Token copied — share it with a friend.', 'Semn copiat — împarte-l cu un prieten.'],
  copyFailed: ['The token could not be copied.', 'Semnul nu a putut fi copiat.'],
  redeemTitle: ['Were you brought to the Order?', 'Ai fost adus în Ordin?'],
  redeemBody: [
    "Enter the token a friend's writ bears, and you'll walk as theirs.",
    'Scrie semnul de pe hrisovul unui prieten și vei umbla ca al lui.',
  ],
  tokenHint: ['Token', 'Semn'],
  answer: ['Answer the writ', 'Răspunde hrisovului'],
  welcomeUnnamed: [
    'Welcome to the Order. Your mentor walks with you.',
    'Bine ai venit în Ordin. Îndrumătorul tău merge alături de tine.',
  ],
} as const satisfies Record<string, Pair>;

export type LineageText = keyof typeof LINEAGE_TEXTS;

/** The welcome after a writ is answered, naming the mentor when the server did. */
export function welcomeText(romanian: boolean, mentorName: string | undefined): string {
  if (mentorName === undefined) return LINEAGE_TEXTS.welcomeUnnamed[romanian ? 1 : 0];
  return romanian
    ? `Bine ai venit în Ordin. ${mentorName} merge alături de tine.`
    : `Welcome to the Order. ${mentorName} walks with you.`;
}

/** A recruit who has not yet made a first find; English in both languages, as the server's tags are. */
export const awaitingFirstFind = (tag: string): string => `${tag} — awaiting their first find`;

/**
 * The token in what the player typed: trimmed, and for a pasted invitation link only what
 * follows its last "/i/".
 */
export function tokenFromInput(input: string): string {
  const trimmed = input.trim();
  const at = trimmed.lastIndexOf('/i/');
  return at < 0 ? trimmed : trimmed.slice(at + 3).trim();
}
