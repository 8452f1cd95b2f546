/**
 * The look being dressed in the creator, kept as the chooser rows see it. Colour keys are held
 * even while their part is absent, so taking the eyes or the hair away and back again keeps the
 * colour the player had picked; only `toAppearance` leaves them out.
 */
import { APPEARANCE_VERSION, Appearance, Race } from '../appearance';
import type { FacePart } from '../paper-doll/rig-geometry';

export type { FacePart };
export type FaceChoice = Readonly<Record<FacePart, string | null>>;

export interface CreatorLook {
  readonly race: Race;
  readonly body: string;
  readonly head: string;
  readonly hair: string | null;
  readonly face: FaceChoice;
  readonly skin: string;
  readonly hairColor: string;
  readonly eyeColor: string;
  readonly buildW: number;
  readonly buildH: number;
}

export const DEFAULT_SKIN = 's3';
export const DEFAULT_HAIR_COLOR = 'c1';
export const DEFAULT_EYE_COLOR = 'e1';

/** The race's default face parts. */
export function defaultFace(race: Race): FaceChoice {
  const fallback = Appearance.fallback(race);
  return {
    ears: fallback.ears ?? null,
    eyes: fallback.eyes ?? null,
    eyebrows: fallback.eyebrows ?? null,
    mouth: fallback.mouth ?? null,
    beard: fallback.beard ?? null,
  };
}

/**
 * Dresses the look in the race's defaults. Skin and hair colour stay as the player had them;
 * the eye colour is the race's own, since undead eyes read best in their natural colour.
 */
export function adoptRace(look: CreatorLook, race: Race): CreatorLook {
  const fallback = Appearance.fallback(race);
  return {
    ...look,
    race,
    body: fallback.body,
    head: fallback.head,
    hair: fallback.hair ?? null,
    face: defaultFace(race),
    eyeColor: fallback.eyesColor ?? DEFAULT_EYE_COLOR,
    buildW: 1.0,
    buildH: 1.0,
  };
}

/** A fresh look of a race, with the creator's starting colours. */
export function initialLook(race: Race): CreatorLook {
  const seed: CreatorLook = {
    race,
    body: '',
    head: '',
    hair: null,
    face: defaultFace(race),
    skin: DEFAULT_SKIN,
    hairColor: DEFAULT_HAIR_COLOR,
    eyeColor: DEFAULT_EYE_COLOR,
    buildW: 1.0,
    buildH: 1.0,
  };
  return adoptRace(seed, race);
}

/** The look of a saved appearance, drawn on the race's defaults. */
export function lookOf(appearance: Appearance): CreatorLook {
  const base = initialLook(appearance.raceOrDefault);
  return {
    ...base,
    body: appearance.body,
    head: appearance.head,
    hair: appearance.hair ?? null,
    skin: appearance.skin ?? DEFAULT_SKIN,
    hairColor: appearance.hairColor ?? DEFAULT_HAIR_COLOR,
    eyeColor: appearance.eyesColor ?? DEFAULT_EYE_COLOR,
    buildW: appearance.buildW ?? 1.0,
    buildH: appearance.buildH ?? 1.0,
    face: {
      ears: appearance.ears ?? null,
      eyes: appearance.eyes ?? null,
      eyebrows: appearance.eyebrows ?? null,
      mouth: appearance.mouth ?? null,
      beard: appearance.beard ?? null,
    },
  };
}

/**
 * The record the preview draws and the save sends. Skin is a human's only; a colour goes
 * with its part, so a look without hair or eyes carries no colour for them.
 */
export function toAppearance(look: CreatorLook): Appearance {
  const eyes = look.face.eyes;
  return new Appearance({
    v: APPEARANCE_VERSION,
    race: look.race.token,
    body: look.body,
    head: look.head,
    hair: look.hair ?? undefined,
    skin: look.race === Race.human ? look.skin : undefined,
    hairColor: look.hair !== null ? look.hairColor : undefined,
    eyes: eyes ?? undefined,
    eyesColor: eyes !== null ? look.eyeColor : undefined,
    eyebrows: look.face.eyebrows ?? undefined,
    mouth: look.face.mouth ?? undefined,
    beard: look.face.beard ?? undefined,
    ears: look.face.ears ?? undefined,
    buildW: look.buildW,
    buildH: look.buildH,
  });
}
