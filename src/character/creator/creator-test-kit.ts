/** Fakes shared by the creator's tests: a scriptable backend and characters built from JSON. */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { AnalyticsEvent } from '../../core/analytics/analytics-event';
import { HttpFailure } from '../../core/network/http-failure';
import { Failure, Success, type Result } from '../../core/result/result';
import { CharacterInformation } from '../../models/character-records';
import type { Appearance } from '../appearance';
import type { CreatorDeps } from './character-creator-notifier';

export const character = (json: Record<string, unknown>): CharacterInformation =>
  CharacterInformation.fromJson({ experience: 0, level: 'Rookie', ...json });

/** A failure as the service gives one for a reply of that status. */
export function statusFailure(status: number, message = `failed with ${status}`): Failure {
  const reply = { status, data: '', headers: {}, statusText: '', config: {} } as AxiosResponse;
  return new Failure(
    message,
    new HttpFailure('badResponse', message, {} as InternalAxiosRequestConfig, reply),
  );
}

export interface SentSave {
  readonly appearance: Appearance;
  readonly displayName: string | null;
}

/** Replies are promises the test settles, so it can look at the state while a call is out. */
export class FakeCreatorBackend implements CreatorDeps {
  catalog: () => Promise<void> = () => Promise.resolve();
  info: () => Promise<Result<CharacterInformation>> = () =>
    Promise.resolve(new Success(character({ faction: 'emberkin' })));
  reply: (sent: SentSave) => Promise<Result<CharacterInformation>> = () =>
    Promise.resolve(new Success(character({ faction: 'emberkin', name: 'Mira' })));
  displayName: string | null = null;
  readonly saves: SentSave[] = [];
  readonly seeded: CharacterInformation[] = [];
  readonly events: AnalyticsEvent[] = [];
  /** How often the guided tour was offered. */
  ritesArmed = 0;

  ensureCatalog = (): Promise<void> => this.catalog();
  getCharacterInfo = (): Promise<Result<CharacterInformation>> => this.info();
  saveAppearance = (appearance: Appearance, displayName: string | null) => {
    const sent = { appearance, displayName };
    this.saves.push(sent);
    return this.reply(sent);
  };
  identityDisplayName = (): string | null => this.displayName;
  seedCharacter = (info: CharacterInformation): void => void this.seeded.push(info);
  logEvent = (event: AnalyticsEvent): void => void this.events.push(event);
  armRites = (): Promise<void> => {
    this.ritesArmed += 1;
    return Promise.resolve();
  };
}

/** A promise with its settle functions outside. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
