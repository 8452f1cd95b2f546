import {
  generatedRecord,
  isJsonNumber,
  isJsonObject,
  optional,
  plainReal,
  readGenerated,
  readReal,
  required,
  text,
  whole,
  type WireType,
} from '../models/json-reader.ts';

/** The paper-doll races; a member's name is both its JSON token and its asset folder. */
export class Race {
  static readonly human = new Race('human', 0);
  static readonly undead = new Race('undead', 1);
  static readonly values: readonly Race[] = Object.freeze([Race.human, Race.undead]);

  private constructor(
    readonly name: 'human' | 'undead',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  get token(): string {
    return this.name;
  }

  /** The member named by a token after trimming and lower-casing it; null for anything else. */
  static fromToken(token: string | null | undefined): Race | null {
    if (token === null || token === undefined) return null;
    const name = token.trim().toLowerCase();
    return Race.values.find((race) => race.name === name) ?? null;
  }

  toString(): string {
    return `Race.${this.name}`;
  }
}

/** The schema version the app reads and writes. */
export const APPEARANCE_VERSION = 2;

const optionalText = (key: string) => optional(key, text);

// Sent to the server in the appearance save, through the client's plain JSON encoder: the build
// factors are written as plain numbers, and absent fields as explicit nulls.
const appearanceFields = {
  v: required('v', whole),
  race: required('race', text),
  body: required('body', text),
  head: required('head', text),
  hair: optionalText('hair'),
  skin: optionalText('skin'),
  hairColor: optionalText('hairColor'),
  eyes: optionalText('eyes'),
  eyesColor: optionalText('eyesColor'),
  eyebrows: optionalText('eyebrows'),
  mouth: optionalText('mouth'),
  beard: optionalText('beard'),
  ears: optionalText('ears'),
  buildW: optional('buildW', plainReal),
  buildH: optional('buildH', plainReal),
};

/** The look of a paper-doll character, schema version 2. */
export class Appearance extends generatedRecord('Appearance', appearanceFields) {
  /** The race the record names, or human when it names none the app knows. */
  get raceOrDefault(): Race {
    return Race.fromToken(this.race) ?? Race.human;
  }

  /** The strict reader: a value of the wrong kind anywhere fails the read. */
  static fromJson(json: unknown): Appearance {
    return readGenerated(Appearance, json);
  }

  /**
   * The lenient reader: anything that is not a valid version-2 look of a known race gives null.
   * The record keeps the race text exactly as sent.
   */
  static tryFromJson(json: unknown): Appearance | null {
    if (!isJsonObject(json)) return null;
    const v = json['v'];
    if (!isJsonNumber(v) || readReal(v) !== APPEARANCE_VERSION) return null;
    const race = json['race'];
    if (typeof race !== 'string' || Race.fromToken(race) === null) return null;
    try {
      return Appearance.fromJson(json);
    } catch {
      return null;
    }
  }

  /** The default look of a race; every race but undead takes the human one. */
  static fallback(race: Race | null | undefined): Appearance {
    return race === Race.undead ? UNDEAD_FALLBACK : HUMAN_FALLBACK;
  }
}

const HUMAN_FALLBACK = new Appearance({
  v: APPEARANCE_VERSION,
  race: 'human',
  body: 'Basic.Human',
  head: 'Basic.Human',
  hair: 'Basic.BuzzCut',
  skin: 's3',
  hairColor: 'c1',
  eyes: 'Basic.Male',
  eyesColor: 'e2',
  eyebrows: 'Basic.Eyebrows1',
  mouth: 'Basic.Normal',
  ears: 'Basic.HumanEars',
});

const UNDEAD_FALLBACK = new Appearance({
  v: APPEARANCE_VERSION,
  race: 'undead',
  body: 'Skeletons.Skeleton1',
  head: 'Skeletons.Skeleton1',
  eyes: 'Skeletons.Skeleton1Eyes',
  eyesColor: 'e1',
});

/**
 * The "appearance" value kind of the records that carry a look: read leniently, so a look of
 * another version, an unknown race or a bad shape gives no appearance and never fails the read.
 */
export const appearanceType: WireType<Appearance | undefined> = {
  read: (value) => Appearance.tryFromJson(value) ?? undefined,
  write: (value) => (value === undefined ? null : value.toJson()),
  equals: (a, b) => (a === undefined || b === undefined ? a === b : a.equals(b)),
  hash: (value) => value?.hashCode() ?? 0,
  show: (value) => value?.toString() ?? 'null',
};
