import { AppSounds } from '../app-sounds.ts';

/** One credited source of works the app ships. */
export interface AttributionEntry {
  /** The creator or creators, several joined by ", ". */
  readonly author: string;
  /** Where the work comes from. */
  readonly source: string;
  /** The licence's short name. */
  readonly license: string;
  readonly licenseUrl: string;
  /** The titles this entry covers. */
  readonly works: readonly string[];
  /** Whether the licence requires the credit to be shown. */
  readonly requiresCredit: boolean;
}

const CC_BY_4 = 'https://creativecommons.org/licenses/by/4.0/';
const OFL = 'https://openfontlicense.org/open-font-license-official-text/';
const APACHE_2 = 'https://www.apache.org/licenses/LICENSE-2.0';

const GENERATOR_SOURCE = 'Synthesised for Farwend by its own audio generator (scripts/generate-audio.ts)';

const entry = (e: AttributionEntry): AttributionEntry =>
  Object.freeze({ ...e, works: Object.freeze([...e.works]) });

const FIXED_ENTRIES: readonly AttributionEntry[] = Object.freeze([
  entry({
    author: 'The Farwend team',
    source: GENERATOR_SOURCE,
    license: 'CC-BY 4.0',
    licenseUrl: CC_BY_4,
    works: ['Farwend interface and celebration sounds'],
    requiresCredit: true,
  }),
  entry({
    author: 'The Cinzel Project Authors, Natanael Gama, The Inter Project Authors',
    source: 'Fontsource packages of the fonts',
    license: 'SIL OFL 1.1',
    licenseUrl: OFL,
    works: ['Cinzel', 'Cinzel Decorative', 'Inter'],
    requiresCredit: true,
  }),
  entry({
    author: 'Google',
    source: 'Material Symbols icon set',
    license: 'Apache 2.0',
    licenseUrl: APACHE_2,
    works: ['Material Symbols'],
    requiresCredit: true,
  }),
]);

/**
 * The credits list: who made the music, sounds, fonts and icons the app carries. The music
 * and every sound effect come from the project's own audio generator, so no outside sound
 * library or sound pack needs crediting; the icon set does, under its own licence.
 */
export const Attribution = {
  /** The menu music; its works are the titles of the tracks that ship, in track order. */
  get music(): AttributionEntry {
    return entry({
      author: 'The Farwend team',
      source: GENERATOR_SOURCE,
      license: 'CC-BY 4.0',
      licenseUrl: CC_BY_4,
      works: AppSounds.menuTrackRecords.map((t) => t.title),
      requiresCredit: true,
    });
  },

  /** Every entry, the music first. */
  get all(): readonly AttributionEntry[] {
    return [Attribution.music, ...FIXED_ENTRIES];
  },
};
