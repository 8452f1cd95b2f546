/*
 * Drives the whole creator screen through its rendered controls, with a fake backend behind it
 * that answers the character read and records the saves. A test picks the character's JSON, which
 * settles race, saved look and first creation, then opens the screen, taps by test id and flushes
 * so that pending promises settle. Results are read from three places: the page itself, the
 * backend's list of saves, and the container's snackbars, cues and events. Leaving the creator
 * shows as a landed element whose text is the route reached.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSounds } from '../../audio/app-sounds';
import { Success } from '../../core/result/result';
import { snackbarProvider } from '../../core/widgets/snackbar-host';
import { Race } from '../appearance';
import { characterInfoProvider } from '../character-info-provider';
import { FakeCreatorBackend, character, deferred, statusFailure } from './creator-test-kit';
import { flush, openCreator, selected, shown, tap } from './creator-screen-test-kit';

/**
 * Eyes must stay first: the undead test checks that row as present and uses slice(1) for the four
 * that must be absent.
 */
const FACE_SECTIONS = ['section-eyes', 'section-eyebrows', 'section-mouth', 'section-beard', 'section-ears'];

/**
 * Builds a new fake per call, so recorded saves never carry over between tests. Only the character
 * read is set here; a test that cares how a save is answered sets reply itself.
 */
function backendFor(json: Record<string, unknown>) {
  const backend = new FakeCreatorBackend();
  backend.info = async () => new Success(character(json));
  return backend;
}

/**
 * Null means no landing element is on the page, which the tests read as the player still being in
 * the creator.
 */
const landedOn = () => screen.queryByTestId('landed')?.textContent ?? null;
const saveButton = () => screen.getByTestId('creator-save');

// getByTestId throws when two elements share an id, so markup left from one test would break the
// lookups of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the creator sections', () => {
  it('offers a human every section, with the face rows from the art and no unpaintable hair', async () => {
    await openCreator(backendFor({ faction: 'emberkin' }));
    // The id is also passed as the assertion message, so a failure in the loop names the missing
    // section.
    for (const id of [
      'section-skin',
      'section-build',
      ...FACE_SECTIONS,
      'section-eye-colour',
      'section-body',
      'section-head',
      'section-hair',
      'section-hair-colour',
    ])
      expect(shown(id), id).toBe(true);
    // A bracketed tag does not by itself keep a style out of the strip: the [HideEars] one is
    // offered, the [NoPaint] one is not.
    expect(shown('hair-Basic.Long[HideEars]')).toBe(true);
    expect(shown('hair-Basic.Crown[NoPaint]')).toBe(false);
    // Body and head have no "none" tile, unlike hair and the face rows, because the doll cannot go
    // without them.
    expect(shown('body-none')).toBe(false);
    expect(shown('head-none')).toBe(false);
    // The fallback look is what starts selected.
    expect(selected('body-Basic.Human')).toBe(true);
    expect(selected('eyes-Basic.Male')).toBe(true);
    expect(selected('beard-none')).toBe(true);
    expect(selected('skin-s3')).toBe(true);
  });

  it('hides the skin for the undead and every face row their art lacks', async () => {
    // Only the faction is given here, and it is enough to bring up the undead look.
    await openCreator(backendFor({ faction: 'tidewatchers' }));
    expect(shown('section-skin')).toBe(false);
    expect(shown('section-eyes')).toBe(true);
    for (const id of FACE_SECTIONS.slice(1)) expect(shown(id), id).toBe(false);
    // No hair by default: no colour to choose either.
    expect(selected('hair-none')).toBe(true);
    expect(shown('section-hair-colour')).toBe(false);
  });

  it('takes the eye colour away with the eyes and brings the chosen one back', async () => {
    await openCreator(backendFor({ faction: 'emberkin' }));
    // The colour is picked before the eyes are removed. The look holds eye colour apart from the
    // eyes themselves, so e4 survives while its section is hidden and is still selected when other
    // eyes are chosen.
    tap('eyes-color-e4');
    tap('eyes-none');
    expect(shown('section-eye-colour')).toBe(false);
    tap('eyes-Basic.Female');
    expect(shown('section-eye-colour')).toBe(true);
    expect(selected('eyes-color-e4')).toBe(true);
  });

  it('steps the hair colour round the palette and names it', async () => {
    await openCreator(backendFor({ faction: 'emberkin' }));
    // Looks the swatch up anew on each call, so the name read is the one after the latest tap.
    const name = () => screen.getByTestId('hair-color-swatch').textContent;
    expect(name()).toBe('Ginger');
    // Ginger is the first colour, so one step back wraps to the last, Tidewater teal. The two
    // steps forward then pass through Ginger again and end on the second, Black.
    tap('hair-color-prev');
    expect(name()).toBe('Tidewater teal');
    tap('hair-color-next');
    tap('hair-color-next');
    expect(name()).toBe('Black');
    // Without hair there is nothing to colour, so the stepper goes as well.
    tap('hair-none');
    expect(shown('section-hair-colour')).toBe(false);
  });

  it('shows a saved colour outside the palette as ginger without a fill, and steps it to the first', async () => {
    // c9 is no key of the hair palette. The saved look still loads, and the swatch has to cope
    // with a key it cannot find.
    const backend = backendFor({
      faction: 'emberkin',
      name: 'Mira',
      appearance: {
        v: 2,
        race: 'human',
        body: 'Basic.Human',
        head: 'Basic.Human',
        hair: 'Basic.BuzzCut',
        hairColor: 'c9',
      },
    });
    await openCreator(backend, { language: 'ro' });
    const swatch = screen.getByTestId('hair-color-swatch');
    expect(swatch.textContent).toBe('Roșcat');
    // The name falls back to ginger but the fill does not, so the swatch never claims a paint that
    // the saved key lacks.
    expect(swatch.querySelector('[data-fill]')?.getAttribute('data-fill')).toBe('none');
    // An unknown key has no place to step from, so the next step lands on the first colour,
    // #E24800, and not on the second.
    tap('hair-color-next');
    expect(
      screen.getByTestId('hair-color-swatch').querySelector('[data-fill]')?.getAttribute('data-fill'),
    ).toBe('#E24800');
  });

  it('shows an out-of-range saved build at the slider end, sending it unchanged until moved', async () => {
    // buildW 1.2 lies above the slider's top of 1.08, and buildH is left out so that its default
    // of 1 shows.
    const backend = backendFor({
      faction: 'emberkin',
      name: 'Mira',
      appearance: { v: 2, race: 'human', body: 'Basic.Human', head: 'Basic.Human', buildW: 1.2 },
    });
    await openCreator(backend);
    // The input can only display values in its range, so 1.2 appears as 1.08 while the look still
    // holds 1.2.
    const width = screen.getByTestId<HTMLInputElement>('build-w');
    expect([width.min, width.max, width.value]).toEqual(['0.92', '1.08', '1.08']);
    const height = screen.getByTestId<HTMLInputElement>('build-h');
    expect([height.min, height.max, height.value]).toEqual(['0.96', '1.06', '1']);
    tap('creator-save');
    await flush();
    // Saving without touching the slider sends 1.2. Writing the displayed value back into the look
    // on load would turn it into 1.08 and change the player's build unasked.
    expect(backend.saves[0]?.appearance.buildW).toBe(1.2);
    // 1.0125 lies between 0.96 and 1.06 and has to stay as it is, so the control may not round to
    // hundredths.
    fireEvent.change(height, { target: { value: '1.0125' } });
    expect(height.value).toBe('1.0125');
  });
});

describe('the creator frame', () => {
  it('words a first creation in Romanian with no way back', async () => {
    // With neither name nor look this counts as a first creation, which is what removes the back
    // button.
    await openCreator(backendFor({ faction: 'emberkin' }), { language: 'ro' });
    expect(screen.getByTestId('creator-title').textContent).toBe('Făurește-ți exploratorul');
    expect(shown('creator-back')).toBe(false);
    expect(saveButton().textContent).toContain('Pecetluiește-ți chipul');
    expect(screen.getByText('Numele exploratorului')).toBeTruthy();
    expect(screen.getByText('Culoarea părului')).toBeTruthy();
  });

  it('shows the banner on a recreate and lets a named player go back', async () => {
    // The character has a name but no look, and the name alone makes it a change instead of a
    // first creation. The pushed flag puts a page beneath the creator, so back has somewhere to
    // return to.
    await openCreator(backendFor({ faction: 'emberkin', name: 'Mira' }), { recreate: true, pushed: true });
    expect(screen.getByTestId('recreate-banner').textContent).toBe(
      'Your old likeness is lost to the mists — forge it anew, pathfinder.',
    );
    expect(screen.getByTestId('creator-title').textContent).toBe('Change Appearance');
    tap('creator-back');
    await flush();
    expect(landedOn()).toBe('/character');
  });

  it('shows the error panel when the art list cannot load, and retries into the creator', async () => {
    let attempts = 0;
    // Fails on the first call only, so the same loader serves both the error panel and the
    // successful retry.
    const art = async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('manifest missing');
      return ['assets/character/layers2/body/human/Basic.Human.png'];
    };
    await openCreator(backendFor({ faction: 'emberkin' }), { art });
    expect(shown('character-creator-loading')).toBe(false);
    expect(screen.getByTestId('creator-catalog-error').textContent).toContain(
      'The mirror could not be prepared.',
    );
    const retry = screen.getByRole('button', { name: /Try again/ });
    // Down and up carry the same pointer id so that they count as one press.
    fireEvent.pointerDown(retry, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(retry, { pointerId: 1, pointerType: 'touch' });
    // Flushing twice gives the retried load further turns to settle before the creator is looked
    // for.
    await flush();
    await flush();
    expect(shown('character-creator')).toBe(true);
  });

  it('sends a player without a character to the pledge', async () => {
    const backend = new FakeCreatorBackend();
    // A 404 on the character read means there is no character yet, so it leads to the pledge and
    // not to an error.
    backend.info = async () => statusFailure(404);
    await openCreator(backend);
    expect(landedOn()).toBe('/pledge-faction');
  });
});

describe('saving from the creator', () => {
  it('seals a first look once for a double tap, then seeds the character and goes home', async () => {
    const backend = backendFor({ faction: 'emberkin' });
    // The reply is held open so that the second tap arrives while the first save is still under
    // way; an instant reply would not exercise that.
    const reply = deferred<Success<ReturnType<typeof character>>>();
    backend.reply = () => reply.promise;
    const { container, cues, analytics } = await openCreator(backend);
    // The spaces around the name are there to be trimmed: ' Ana ' must reach the backend as 'Ana'.
    fireEvent.change(screen.getByTestId('creator-name'), { target: { value: ' Ana ' } });
    tap('creator-save');
    tap('creator-save');
    await flush();
    expect(saveButton().textContent).toContain('Sealing…');
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    const saved = character({ faction: 'emberkin', name: 'Ana' });
    reply.resolve(new Success(saved));
    await flush();
    expect(backend.saves).toHaveLength(1);
    expect(backend.saves[0]?.displayName).toBe('Ana');
    // toBe compares identity, so the provider must hold the very object the save returned, not a
    // copy or a second read.
    expect(container.read(characterInfoProvider).info).toBe(saved);
    expect(analytics.events.map((e) => e.name)).toEqual(['character_created']);
    expect(cues.played).toContain(AppSounds.seal);
    // The snackbar's own chime would sound over the seal.
    expect(cues.played).not.toContain(AppSounds.confirm);
    // Comparing the whole list also proves that the ignored second tap added no message of its
    // own.
    expect(container.read(snackbarProvider).map((e) => e.message)).toEqual([
      'Your likeness is sealed in the Ledger.',
    ]);
    expect(landedOn()).toBe('/home');
  });

  it('returns a player who changed their look to where they came from', async () => {
    const backend = backendFor({
      faction: 'emberkin',
      name: 'Mira',
      appearance: { v: 2, race: 'human', body: 'Basic.Human', head: 'Basic.Human' },
    });
    await openCreator(backend, { pushed: true });
    expect(screen.getByTestId<HTMLInputElement>('creator-name').value).toBe('Mira');
    // The character already bears a name, so an emptied field is no error. It is sent as null,
    // which leaves the name as it is.
    fireEvent.change(screen.getByTestId('creator-name'), { target: { value: '' } });
    tap('creator-save');
    await flush();
    expect(backend.saves[0]?.displayName).toBeNull();
    expect(landedOn()).toBe('/character');
  });

  it('refuses an empty first name under the field without sending', async () => {
    const backend = backendFor({ faction: 'emberkin' });
    await openCreator(backend);
    // Nothing has been typed, so this save meets the missing-name rule; the later 'Ana!' breaks
    // the allowed characters instead and gets the other wording.
    tap('creator-save');
    await flush();
    expect(screen.getByTestId('creator-name-error').textContent).toBe(
      'Choose a name — it will be sealed with your likeness.',
    );
    fireEvent.change(screen.getByTestId('creator-name'), { target: { value: 'Ana!' } });
    tap('creator-save');
    await flush();
    expect(screen.getByTestId('creator-name-error').textContent).toBe(
      "1–30 characters: letters, digits, spaces, ' - _",
    );
    // Checked last so that it covers both refused attempts.
    expect(backend.saves).toEqual([]);
  });

  it('puts a taken name under the field and lets the player seal again', async () => {
    const backend = backendFor({ faction: 'emberkin' });
    // A 409 is treated as a fault of the name, so its message goes under the field exactly as the
    // server words it.
    backend.reply = async () => statusFailure(409, 'Another explorer already bears that name.');
    await openCreator(backend);
    fireEvent.change(screen.getByTestId('creator-name'), { target: { value: 'Mira' } });
    tap('creator-save');
    await flush();
    expect(screen.getByTestId('creator-name-error').textContent).toBe(
      'Another explorer already bears that name.',
    );
    // The saving flag must drop after a refusal, or the player could not try another name.
    expect(saveButton().getAttribute('aria-disabled')).not.toBe('true');
    expect(landedOn()).toBeNull();
  });

  it('shows other failures in an error snackbar and stays editable', async () => {
    const backend = backendFor({ faction: 'emberkin' });
    backend.reply = async () => statusFailure(500, 'Could not seal your likeness. Please try again.');
    const { container } = await openCreator(backend);
    fireEvent.change(screen.getByTestId('creator-name'), { target: { value: 'Ana' } });
    tap('creator-save');
    await flush();
    // A 500 says nothing about the name, so it goes to the snackbar and the field stays without an
    // error.
    expect(container.read(snackbarProvider).map((e) => [e.variant, e.message])).toEqual([
      ['error', 'Could not seal your likeness. Please try again.'],
    ]);
    expect(shown('creator-name-error')).toBe(false);
    expect(saveButton().textContent).toContain('Seal Your Likeness');
  });

  it('sends the undead look with no skin and no hair colour', async () => {
    const backend = backendFor({ faction: 'tidewatchers' });
    await openCreator(backend, { race: Race.undead });
    fireEvent.change(screen.getByTestId('creator-name'), { target: { value: 'Bones' } });
    tap('creator-save');
    await flush();
    // The nulls must really be in the JSON: toMatchObject does not accept a missing key where null
    // is expected.
    expect(backend.saves[0]?.appearance.toJson()).toMatchObject({
      race: 'undead',
      skin: null,
      hair: null,
      hairColor: null,
    });
  });
});
