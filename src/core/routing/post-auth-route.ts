/**
 * Where a freshly signed-in player belongs: the age check, the faction pledge, the
 * character creator or home. The caller navigates there with `go`.
 */
import { characterInfoProvider } from '../../character/character-info-provider';
import { Faction } from '../../character/faction';
import type { CharacterInformation } from '../../models/character-records';
import type { AgeGateStatus } from '../../login/age-gate-records';
import { HttpFailure } from '../network/http-failure';
import type { Ref } from '../providers';
import { localeProvider } from '../providers/locale-provider';
import {
  ageGateServiceProvider,
  characterServiceProvider,
  jwtServiceProvider,
} from '../providers/service-registry';
import { Failure, type Result } from '../result/result';
import { Logger } from '../telemetry/logger';
import { ageGatePending } from './age-gate-pending';
import { AppRoutes } from './app-routes';
import { pushRegistrationProvider } from './push-registration';

export interface Destination {
  readonly route: string;
  readonly extra?: unknown;
}

/** What `postAuthRoute` needs of the caller: reading providers (a `Ref` or the container). */
export type ProviderReader = Pick<Ref, 'read'>;

const log = Logger.named('PostAuthRoute');

/** A call that may throw (an unreadable reply) seen as a result; the throw becomes a failure. */
async function settle<T>(what: string, call: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await call();
  } catch (error) {
    log.warning(`${what} failed: ${String(error)}`, error);
    return new Failure(`${what} failed`, error);
  }
}

function statusOf(result: Failure): number | undefined {
  return result.error instanceof HttpFailure ? result.error.statusCode : undefined;
}

function hasName(info: CharacterInformation): boolean {
  return (info.name ?? '').trim() !== '';
}

function startPushRegistration(ref: ProviderReader): void {
  try {
    const language = ref.read(localeProvider);
    ref
      .read(pushRegistrationProvider)
      .register(language)
      .catch(() => undefined);
  } catch {
    // Push is a convenience: signing in never fails because of it.
  }
}

/**
 * In this order: a fresh app token, the age check, the push registration (not waited for),
 * the character. A player who owes the age check reaches neither of the last two. Never
 * throws: whatever fails routes as a failure of that step does.
 */
export async function postAuthRoute(ref: ProviderReader): Promise<Destination> {
  try {
    await ref.read(jwtServiceProvider).ensureFreshJwt();
  } catch (error) {
    log.warning(`Token refresh before routing failed: ${String(error)}`, error);
  }

  const age = await settle<AgeGateStatus>('Age check status', () =>
    ref.read(ageGateServiceProvider).status(),
  );
  if (!(age instanceof Failure)) {
    if (age.value.required) {
      ageGatePending.value = true;
      return { route: AppRoutes.ageGate, extra: age.value.minAge };
    }
    ageGatePending.value = false;
  }

  startPushRegistration(ref);

  const character = await settle<CharacterInformation>('Character load', () =>
    ref.read(characterServiceProvider).getCharacterInfo(),
  );
  if (character instanceof Failure) {
    switch (statusOf(character)) {
      case 404:
        return { route: AppRoutes.pledgeFaction };
      case 403:
        ageGatePending.value = true;
        return { route: AppRoutes.ageGate };
      default:
        // The home screen loads what it needs itself.
        return { route: AppRoutes.home };
    }
  }

  const info = character.value;
  try {
    ref.read(characterInfoProvider.notifier).seed(info);
  } catch (error) {
    log.warning(`Seeding the character failed: ${String(error)}`, error);
  }
  const faction = Faction.fromToken(info.faction);
  if (!faction) return { route: AppRoutes.pledgeFaction };
  if (info.appearance === undefined || info.appearance === null) {
    return {
      route: AppRoutes.characterCreation,
      extra: { recreate: hasName(info), race: faction.race.name },
    };
  }
  return { route: AppRoutes.home };
}
