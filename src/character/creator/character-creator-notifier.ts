/**
 * The creator's state and its two conversations with the backend: reading the character to
 * start from, and sealing the look. Navigation, sounds and snackbars stay with the screen;
 * the outcomes below tell it which to do.
 */
import { AnalyticsEvent } from '../../core/analytics/analytics-event';
import { HttpFailure } from '../../core/network/http-failure';
import { StateNotifier } from '../../core/providers/state-notifier';
import { Failure, type Result } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import type { CharacterInformation } from '../../models/character-records';
import type { Appearance } from '../appearance';
import { Race } from '../appearance';
import { CHARACTER_FAILURES } from '../character-failure-texts';
import { Faction } from '../faction';
import type { CharacterCreationParams, CharacterCreatorState } from './character-creator-state';
import {
  adoptRace,
  initialLook,
  lookOf,
  toAppearance,
  type CreatorLook,
  type FacePart,
} from './creator-look';
import { isValidDisplayName, sanitizedDisplayName } from './display-name';

export interface CreatorDeps {
  /** Loads the paper-doll catalog; rejects when the art list cannot be read. */
  ensureCatalog(): Promise<void>;
  getCharacterInfo(): Promise<Result<CharacterInformation>>;
  saveAppearance(appearance: Appearance, displayName: string | null): Promise<Result<CharacterInformation>>;
  /** The signed-in identity's display name, when there is one. */
  identityDisplayName(): string | null;
  seedCharacter(info: CharacterInformation): void;
  logEvent(event: AnalyticsEvent): void;
  /** Offers the guided tour to the signed-in account; never fails. */
  armRites(): Promise<void>;
}

export type LoadOutcome = 'editing' | 'pledge' | 'catalogFailed' | 'gone';

export type SaveOutcome =
  | { readonly kind: 'saved'; readonly firstCreation: boolean }
  | { readonly kind: 'pledge' }
  | { readonly kind: 'failed'; readonly message: string }
  /** Refused before sending (a name error is shown), already saving, taken name, or left. */
  | { readonly kind: 'stay' };

const statusOf = (failure: Failure): number | undefined =>
  failure.error instanceof HttpFailure ? failure.error.statusCode : undefined;

export class CharacterCreatorNotifier extends StateNotifier<CharacterCreatorState> {
  private readonly log = Logger.named('CharacterCreator');
  private loading: Promise<LoadOutcome> | null = null;

  constructor(
    private readonly deps: CreatorDeps,
    readonly params: CharacterCreationParams,
  ) {
    super({
      phase: 'loading',
      firstCreation: true,
      hasName: false,
      saving: false,
      nameError: null,
      name: '',
      look: initialLook(params.race ?? Race.human),
    });
  }

  /** Starts the first load once; later calls share it, so a remount does not read twice. */
  start(): Promise<LoadOutcome> {
    return (this.loading ??= this.load());
  }

  /** Loads again after the catalog failed. */
  retry(): Promise<LoadOutcome> {
    if (this.state.phase !== 'catalogFailed') return this.start();
    this.loading = this.load();
    return this.loading;
  }

  private async load(): Promise<LoadOutcome> {
    this.state = { ...this.state, phase: 'loading' };
    try {
      await this.deps.ensureCatalog();
    } catch (error) {
      this.log.warning(`The paper-doll catalog could not be loaded: ${String(error)}`, error);
      if (!this.mounted) return 'gone';
      this.state = { ...this.state, phase: 'catalogFailed' };
      return 'catalogFailed';
    }
    let result: Result<CharacterInformation>;
    try {
      result = await this.deps.getCharacterInfo();
    } catch (error) {
      // An unreadable reply counts like any other failed read: the player dresses from defaults.
      this.log.warning(`The character could not be read: ${String(error)}`, error);
      result = new Failure(CHARACTER_FAILURES.getCharacterInfo.fallback, error);
    }
    if (!this.mounted) return 'gone';
    if (result instanceof Failure) {
      if (statusOf(result) === 404) return 'pledge';
      this.state = {
        ...this.state,
        phase: 'editing',
        firstCreation: false,
        hasName: false,
        name: '',
        look: initialLook(this.params.race ?? Race.human),
      };
      return 'editing';
    }
    const character = result.value;
    const appearance = character.appearance;
    const race =
      appearance?.raceOrDefault ?? this.params.race ?? Faction.fromToken(character.faction)?.race ?? null;
    if (race === null) return 'pledge';
    const name = character.name?.trim() ?? '';
    const firstCreation = appearance === undefined && name === '';
    this.state = {
      ...this.state,
      phase: 'editing',
      hasName: name !== '',
      firstCreation,
      name: firstCreation ? sanitizedDisplayName(this.deps.identityDisplayName()) : name,
      look: appearance ? lookOf(appearance) : adoptRace(this.state.look, race),
    };
    return 'editing';
  }

  setName(name: string): void {
    this.state = { ...this.state, name };
  }

  private setLook(change: Partial<CreatorLook>): void {
    this.state = { ...this.state, look: { ...this.state.look, ...change } };
  }

  pickSkin(key: string): void {
    this.setLook({ skin: key });
  }

  pickHairColor(key: string): void {
    this.setLook({ hairColor: key });
  }

  pickEyeColor(key: string): void {
    this.setLook({ eyeColor: key });
  }

  setBuildW(value: number): void {
    this.setLook({ buildW: value });
  }

  setBuildH(value: number): void {
    this.setLook({ buildH: value });
  }

  pickBody(key: string): void {
    this.setLook({ body: key });
  }

  pickHead(key: string): void {
    this.setLook({ head: key });
  }

  /** Null takes the hair away. */
  pickHair(key: string | null): void {
    this.setLook({ hair: key });
  }

  /** Null takes the part away. */
  pickFace(part: FacePart, key: string | null): void {
    this.setLook({ face: { ...this.state.look.face, [part]: key } });
  }

  async save(): Promise<SaveOutcome> {
    // Set below before the first wait, so a second tap in the same moment lands here.
    if (this.state.saving || this.state.phase !== 'editing') return { kind: 'stay' };
    const name = this.state.name.trim();
    if (name === '' && !this.state.hasName) {
      this.state = { ...this.state, nameError: { kind: 'missing' } };
      return { kind: 'stay' };
    }
    if (name !== '' && !isValidDisplayName(name)) {
      this.state = { ...this.state, nameError: { kind: 'invalid' } };
      return { kind: 'stay' };
    }
    this.state = { ...this.state, nameError: null, saving: true };
    let result: Result<CharacterInformation>;
    try {
      result = await this.deps.saveAppearance(toAppearance(this.state.look), name === '' ? null : name);
    } catch (error) {
      this.log.warning(`The look could not be sealed: ${String(error)}`, error);
      result = new Failure(CHARACTER_FAILURES.saveAppearance.fallback, error);
    }
    if (!this.mounted) return { kind: 'stay' };
    if (result instanceof Failure) {
      const status = statusOf(result);
      this.state = {
        ...this.state,
        saving: false,
        nameError: status === 409 ? { kind: 'taken', message: result.message } : this.state.nameError,
      };
      if (status === 404) return { kind: 'pledge' };
      if (status === 409) return { kind: 'stay' };
      return { kind: 'failed', message: result.message };
    }
    // Saving stays set: the screen leaves from here, and must not take a second tap meanwhile.
    const firstCreation = this.state.firstCreation;
    this.deps.seedCharacter(result.value);
    this.deps.logEvent(AnalyticsEvent.characterCreated(firstCreation || this.params.recreate));
    if (firstCreation && !this.params.recreate) await this.deps.armRites();
    return { kind: 'saved', firstCreation };
  }
}
