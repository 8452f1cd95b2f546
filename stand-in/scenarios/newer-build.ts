import { newPlayer } from './new-player.ts';
import type { Scenario, ScenarioContext, UpdateManifest } from './scenario.ts';

/**
 * The download host names a build newer than any the app runs as, so every process raises the
 * update gate; the players are as in `new-player`.
 */
export function newerManifest(context: ScenarioContext): UpdateManifest {
  const host = new URL(context.downloadBaseUrl).host;
  return { build: 999_999, version: '9.0.0', apkUrl: `https://${host}/farwend-9.0.0.apk` };
}

export const newerBuild: Scenario = {
  name: 'newer-build',
  description: 'As new-player, with a manifest naming a newer build: the update gate blocks the app.',
  player: newPlayer.player,
  manifest: newerManifest,
};
