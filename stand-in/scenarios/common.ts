import { fixture } from '../fixtures.ts';
import type { JsonObject } from '../validation.ts';
import type { ScenarioContext, UpdateManifest } from './scenario.ts';

/**
 * No newer build than the one running: the update gate stays closed. Web builds that set
 * no build number run as build 0, and the gate opens for any manifest build above the
 * running one, so this manifest names build 0.
 */
export function currentManifest(context: ScenarioContext): UpdateManifest {
  // The app accepts package links only over https on the download host itself.
  const host = new URL(context.downloadBaseUrl).host;
  return { build: 0, version: '0.1.0', apkUrl: `https://${host}/farwend-0.1.0.apk` };
}

export function noAgeCheck() {
  return { required: false, minAge: 13 };
}

/** The character fixture of that kind made `uid`'s own, with `fields` set over it. */
export function characterOf(uid: string, kind: 'minimal' | 'full', fields: JsonObject = {}): JsonObject {
  const character = fixture(`character/character-information.${kind}.json`);
  character.userUid = uid;
  return Object.assign(character, fields);
}

export { fixture };
