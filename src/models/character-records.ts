import { appearanceType } from '../character/appearance.ts';
import {
  generatedRecord,
  mapOf,
  optional,
  readGenerated,
  recordType,
  required,
  text,
  whole,
  withDefault,
} from './json-reader.ts';
import { EquippedPerks, Inventory } from './item-records.ts';

/** "#" and the discriminator (1 when there is none), padded with zeros to at least four digits. */
export function discriminatorTag(discriminator: number | undefined): string {
  return `#${String(discriminator ?? 1).padStart(4, '0')}`;
}

const textMap = mapOf(text);

/** Another player's character in a list (friends, friend requests). */
export class Character extends generatedRecord('Character', {
  id: withDefault('userId', text, ''),
  name: required('name', text),
  level: required('level', text),
  experience: optional('experience', whole),
  appearance: optional('appearance', appearanceType),
  wornLayers: optional('wornLayers', textMap),
  discriminator: optional('discriminator', whole),
  faction: optional('faction', text),
}) {
  get tag(): string {
    return discriminatorTag(this.discriminator);
  }

  static fromJson(json: unknown): Character {
    return readGenerated(Character, json);
  }
}

/** The signed-in player's own character. */
export class CharacterInformation extends generatedRecord('CharacterInformation', {
  userUid: optional('userUid', text),
  experience: required('experience', whole),
  level: required('level', text),
  appearance: optional('appearance', appearanceType),
  wornLayers: optional('wornLayers', textMap),
  targetExperience: optional('totalExperienceNeeded', whole),
  inventory: optional('inventory', recordType(Inventory)),
  name: optional('name', text),
  discriminator: optional('discriminator', whole),
  totalQuestsCompleted: optional('totalQuestsCompleted', whole),
  faction: optional('faction', text),
  equippedPerks: optional('equippedPerks', recordType(EquippedPerks)),
  setProgress: optional('setProgress', mapOf(whole)),
}) {
  get tag(): string {
    return discriminatorTag(this.discriminator);
  }

  static fromJson(json: unknown): CharacterInformation {
    return readGenerated(CharacterInformation, json);
  }
}

/**
 * The identity a social sign-in reports for a player without an account. Built by the sign-in
 * flow, never read from a reply, so it has a writer but no reader.
 */
export class SocialUser extends generatedRecord('SocialUser', {
  email: required('email', text),
  displayName: optional('displayName', text),
  photoUrl: optional('photoUrl', text),
}) {}
