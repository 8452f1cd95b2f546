/*
 * Drives the settings page from the outside, through test ids, rendered text and fake services.
 * The world built by settingsWorld takes stored preferences, a user, an update or a list of
 * deletion statuses as options and hands back the fakes, whose recorded calls the tests compare
 * with what the screen shows. Most of the page's work is asynchronous, so the tests act first,
 * then wait for a visible or recorded result. Where the point is that nothing happened, they flush
 * pending work before looking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startMswServer } from '../../core/network/network-test-kit';
import { AppUpdateInfo } from '../../core/update/app-update-info';
import { flush, tap } from '../../core/widgets/test-kit';
import { firstLightProvider } from '../../onboarding/first-light/first-light-controller';
import { riteProvider } from '../../onboarding/rites/rite-controller';
import { FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import { realmProvider } from '../../realm/realm-provider';
import { satchelProvider } from '../../satchel/satchel-provider';
import { settingsWorld, type SettingsWorldOptions } from './settings-test-world';

/**
 * One mock server is shared by the whole suite; what differs between tests goes in through the
 * options given to settingsWorld.
 */
const server = startMswServer();

/**
 * Waits for the list because the page renders its rows after loadSettings has resolved; a tap
 * before that would find no element. A test about the loading state has to call settingsWorld
 * itself, as this helper would wait past it.
 */
async function openSettings(options: SettingsWorldOptions = {}) {
  const world = settingsWorld(server, options);
  await waitFor(() => expect(screen.getByTestId('settings-list')).toBeTruthy());
  return world;
}

/**
 * React writes aria-checked as the text "true" or "false", hence the string comparison. A missing
 * switch throws in getByTestId rather than counting as off.
 */
const switchOn = (testId: string): boolean =>
  screen.getByTestId(testId).getAttribute('aria-checked') === 'true';
/**
 * SettingsRow builds this id from the row's own id plus "-subtitle", and renders the element only
 * when a subtitle was given, so asking for one on a row without it throws.
 */
const subtitle = (testId: string): string => screen.getByTestId(`${testId}-subtitle`).textContent ?? '';
const snackbar = async (): Promise<string> => (await screen.findByTestId('app-snackbar')).textContent ?? '';

describe('SettingsPage: what a first start shows', () => {
  it('shows only the loading indicator until the package information is read', async () => {
    const world = settingsWorld(server, { holdPackageInfo: true });
    // Lets other pending work run first, so the indicator still being there is due to the held
    // package information and not to the page having had no time to load.
    await flush();
    expect(screen.getByTestId('settings-loading')).toBeTruthy();
    expect(screen.queryByTestId('settings-list')).toBeNull();
    world.releasePackageInfo();
    await waitFor(() => expect(screen.getByTestId('settings-list')).toBeTruthy());
    expect(screen.queryByTestId('settings-loading')).toBeNull();
  });

  it('with nothing stored: every switch on, English, the account and the version; no update row', async () => {
    await openSettings();
    // The update check starts after the list is shown, so an update row could still arrive late;
    // flushing makes its absence below meaningful.
    await flush();
    for (const id of ['settings-notifications', 'settings-analytics', 'settings-music', 'settings-sfx']) {
      // The id is passed as the assertion message, so a failure names the switch inside the loop.
      expect(switchOn(id), id).toBe(true);
    }
    expect((screen.getByTestId('settings-language') as HTMLSelectElement).value).toBe('en');
    expect(subtitle('settings-email')).toBe('walker@example.com');
    expect(subtitle('settings-display-name')).toBe('Mira of the Way');
    expect(subtitle('settings-version')).toBe('v2.3.0 (41)');
    expect(screen.queryByTestId('settings-update-available')).toBeNull();
    const about = screen.getByTestId('settings-about');
    // Text content follows document order, so a group that starts with "App version" has no row in
    // front of it, which is where an update row would stand.
    expect(about.textContent?.startsWith('App version')).toBe(true);
  });

  it('shows stored switches, and "Unavailable" without a signed-in user', async () => {
    // Both stored values are the opposite of what an empty store shows, so the switches can be off
    // only if the seed was read.
    await openSettings({ seed: { pref_notifications: false, pref_analytics: false }, user: null });
    expect(switchOn('settings-notifications')).toBe(false);
    expect(switchOn('settings-analytics')).toBe(false);
    expect(subtitle('settings-email')).toBe('Unavailable');
    expect(subtitle('settings-display-name')).toBe('Unavailable');
  });

  it.each([
    ['en', 'Version 2.4.0 is ready — tap to get it via Google Play'],
    ['ro', 'Versiunea 2.4.0 e gata — atinge pentru a o obține prin Google Play'],
  ] as const)('puts a found update first in About (%s); a tap opens its link', async (language, text) => {
    // The third argument is the link: it comes back as apkUrl and is what the tap must open.
    const update = new AppUpdateInfo('2.4.0', 42, 'https://play.google.com/store/apps/details?id=farwend');
    const world = await openSettings({ update, seed: { pref_language: language } });
    const row = await screen.findByTestId('settings-update-available');
    expect(subtitle('settings-update-available')).toBe(text);
    // A node also contains itself, so this holds whether the group's first child carries the id or
    // wraps the element that does.
    expect(screen.getByTestId('settings-about').firstElementChild?.contains(row)).toBe(true);
    tap('settings-update-available');
    await waitFor(() => expect(world.links.opened).toEqual([update.apkUrl]));
  });
});

describe('SettingsPage: switches', () => {
  it.each(['en', 'ro'] as const)(
    'notifications on registers the token in the current language (%s); off withdraws it',
    async (language) => {
      const world = await openSettings({ seed: { pref_notifications: false, pref_language: language } });
      fireEvent.click(screen.getByTestId('settings-notifications'));
      // No waiting here: the page changes its own state before the token work ends, so the switch
      // has moved by the time the click returns. The registration does need waitFor.
      expect(switchOn('settings-notifications')).toBe(true);
      await waitFor(() =>
        expect(world.calls.registered).toEqual([{ token: 'fcm-token-1', platform: 'android', language }]),
      );
      expect(await world.preferences.getBool('pref_notifications')).toBe(true);

      fireEvent.click(screen.getByTestId('settings-notifications'));
      expect(switchOn('settings-notifications')).toBe(false);
      await waitFor(() => expect(world.calls.unregistered).toEqual([{ token: 'fcm-token-1' }]));
      expect(await world.preferences.getBool('pref_notifications')).toBe(false);
    },
  );

  it('keeps the new notifications setting when the backend refuses the registration', async () => {
    const world = await openSettings({ seed: { pref_notifications: false } });
    // Makes fetching the messaging token fail, after the page has loaded and before the click.
    // Unlike the analytics switch, this one has no way back: both the switch and the stored value
    // keep the new setting.
    world.messaging.tokenError = new Error('no messaging here');
    fireEvent.click(screen.getByTestId('settings-notifications'));
    await flush();
    expect(switchOn('settings-notifications')).toBe(true);
    expect(await world.preferences.getBool('pref_notifications')).toBe(true);
  });

  it('data collection: stores the consent, then switches analytics and then crash reporting', async () => {
    const world = await openSettings();
    fireEvent.click(screen.getByTestId('settings-analytics'));
    // Waits on crash reporting because it is switched last; once its call is recorded, the
    // analytics call on the next line can be checked without waiting.
    await waitFor(() => expect(world.crash.calls).toEqual([{ op: 'setCollectionEnabled', enabled: false }]));
    expect(world.analytics.calls).toEqual([{ op: 'setCollectionEnabled', enabled: false }]);
    expect(await world.preferences.getBool('pref_analytics')).toBe(false);
  });

  it('data collection: a consent the store refuses puts the switch back and switches nothing', async () => {
    const world = await openSettings();
    // Placed after openSettings so that loading runs against an untouched store and the refusal
    // hits just the write made by the click.
    vi.spyOn(world.preferences, 'setBool').mockRejectedValue(new Error('store full'));
    fireEvent.click(screen.getByTestId('settings-analytics'));
    await flush();
    expect(switchOn('settings-analytics')).toBe(true);
    // Undefined means no value was ever written, which differs from a stored true; the page shows
    // both as on.
    expect(await world.preferences.getBool('pref_analytics')).toBeUndefined();
    expect([...world.analytics.calls, ...world.crash.calls]).toEqual([]);
  });

  it('data collection: analytics refusing its switch still switches crash reporting off', async () => {
    const world = await openSettings();
    // The spy replaces the method, so the analytics fake records nothing here and the crash fake
    // is the one to watch. The store still accepts the consent, so the switch stays off.
    vi.spyOn(world.analytics, 'setCollectionEnabled').mockRejectedValue(new Error('sdk gone'));
    fireEvent.click(screen.getByTestId('settings-analytics'));
    await waitFor(() => expect(world.crash.calls).toEqual([{ op: 'setCollectionEnabled', enabled: false }]));
    expect(switchOn('settings-analytics')).toBe(false);
    expect(await world.preferences.getBool('pref_analytics')).toBe(false);
  });

  it('music and sound effects drive the engine and are stored', async () => {
    const world = await openSettings();
    fireEvent.click(screen.getByTestId('settings-music'));
    fireEvent.click(screen.getByTestId('settings-sfx'));
    await flush();
    expect(switchOn('settings-music')).toBe(false);
    expect(switchOn('settings-sfx')).toBe(false);
    // Looks at the last call, so calls made while the world was starting do not matter.
    expect(world.engine.setMusicEnabled).toHaveBeenLastCalledWith(false);
    expect(world.engine.sfxEnabled).toBe(false);
    expect(await world.preferences.getBool('pref_music')).toBe(false);
    expect(await world.preferences.getBool('pref_sfx')).toBe(false);
  });
});

describe('SettingsPage: language', () => {
  it('switches to Romanian, stores it and drops what was fetched in English', async () => {
    const world = await openSettings();
    // Spying after the page has opened leaves out anything invalidated during the start, so the
    // count of five belongs to the language change.
    const invalidate = vi.spyOn(world.container, 'invalidate');
    fireEvent.change(screen.getByTestId('settings-language'), { target: { value: 'ro' } });
    await waitFor(() => expect(screen.getByTestId('settings-title').textContent).toBe('Setări'));
    expect(await world.preferences.getString('pref_language')).toBe('ro');
    const dropped = invalidate.mock.calls.map(([p]) => p);
    // Pins the first provider, the last one and the total; the three between them may change order
    // without failing the test.
    expect(dropped[0]).toBe(realmProvider);
    expect(dropped.at(-1)).toBe(satchelProvider);
    expect(dropped).toHaveLength(5);
    await waitFor(() => expect(world.calls.questFetches).toEqual(['ro']));
  });

  // The page's change handler passes on whatever value it receives without comparing it, so
  // ignoring the language in use is up to changeLanguage.
  it('choosing the language in use fetches nothing again', async () => {
    const world = await openSettings({ seed: { pref_language: 'ro' } });
    await waitFor(() => expect(screen.getByTestId('settings-title').textContent).toBe('Setări'));
    const invalidate = vi.spyOn(world.container, 'invalidate');
    fireEvent.change(screen.getByTestId('settings-language'), { target: { value: 'ro' } });
    await flush();
    expect(invalidate).not.toHaveBeenCalled();
    expect(world.calls.questFetches).toEqual([]);
  });
});

describe('SettingsPage: replay, sign-out', () => {
  it('clears the explainers, goes home and only then asks the tour to start again', async () => {
    const world = await openSettings();
    // Each entry records the location at the moment of the call, so one array proves both the
    // order of the steps and where the player was.
    const order: string[] = [];
    vi.spyOn(world.container.read(firstLightProvider.notifier), 'resetForReplay').mockImplementation(
      async () => {
        order.push(`reset at ${world.router.currentLocation}`);
      },
    );
    vi.spyOn(world.container.read(riteProvider.notifier), 'requestReplay').mockImplementation(async () => {
      order.push(`replay at ${world.router.currentLocation}`);
    });
    tap('settings-replay', 2);
    await waitFor(() => expect(order).toHaveLength(2));
    // Two entries have arrived by now; the flush gives a second run, started by the second tap,
    // time to add more and fail the exact comparison.
    await flush();
    expect(order).toEqual(['reset at /settings', 'replay at /home']);
    expect(screen.getByTestId('landed').textContent).toBe('/home');
  });

  it('signs out once on a double tap and lands on "/login"', async () => {
    const world = await openSettings();
    tap('settings-sign-out', 2);
    await waitFor(() => expect(screen.getByTestId('landed').textContent).toBe('/login'));
    // A second sign-out would leave this step in the list twice.
    expect(world.signOutSteps.filter((s) => s === 'push unregister')).toHaveLength(1);
  });
});

async function openDeleteDialog(): Promise<void> {
  tap('settings-delete-account');
  await screen.findByTestId('delete-confirm-input');
}

const type = (text: string) =>
  fireEvent.change(screen.getByTestId('delete-confirm-input'), { target: { value: text } });
/**
 * A button without the attribute counts as enabled; only the text "true" means locked.
 */
const deleteEnabled = () => screen.getByTestId('delete-forever').getAttribute('aria-disabled') !== 'true';

describe('SettingsPage: deleting the account', () => {
  // Case is ignored and the Romanian word is also accepted without its diacritic, so "sterge"
  // passes for "ȘTERGE". The other language's word stays refused: "DELETE" does not unlock the
  // Romanian dialog.
  it.each([
    ['ro', 'sterge', true],
    ['ro', 'DELETE', false],
    ['en', 'Delete', true],
    ['en', 'ȘTERGE', false],
  ] as const)('in %s, typing %j unlocks the final button: %s', async (language, typed, enabled) => {
    await openSettings({ seed: { pref_language: language } });
    await openDeleteDialog();
    expect(deleteEnabled()).toBe(false);
    type(typed);
    expect(deleteEnabled()).toBe(enabled);
  });

  it.each([
    ['"Keep my account"', () => tap('delete-keep')],
    ['a tap outside the dialog', () => fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!)],
  ])('%s ends the flow without a call', async (_name, dismiss) => {
    const world = await openSettings();
    await openDeleteDialog();
    // Typing the right word first unlocks the final button, so the empty call list below is due to
    // the dismissal and not to a locked button.
    type('delete');
    dismiss();
    await waitFor(() => expect(screen.queryByTestId('delete-confirm-input')).toBeNull());
    await flush();
    expect(world.calls.deletes).toEqual([]);
  });

  it('a 502 leaves the player signed in with the "last knot" text; the next try says farewell and signs out', async () => {
    // One status is listed, so the first request gets 502 and the second try goes through.
    const world = await openSettings({ deleteStatuses: [502] });
    await openDeleteDialog();
    type('DELETE');
    tap('delete-forever');
    expect(await snackbar()).toBe(
      'Your progress is already erased; one last knot remains. Tap Delete account once more to finish.',
    );
    expect(world.router.currentLocation).toBe('/settings');
    expect(world.signOutSteps).toEqual([]);

    await openDeleteDialog();
    type('delete');
    tap('delete-forever');
    await waitFor(() => expect(screen.getByTestId('landed').textContent).toBe('/login'));
    expect(await snackbar()).toBe('Your account is no more. Walk well, wherever the road leads.');
    // Each try asks for a fresh identity token, hence 1 and then 2.
    expect(world.calls.deletes).toEqual([{ idToken: 'id-token-1' }, { idToken: 'id-token-2' }]);
    expect(world.signOutSteps).toContain('push unregister');
  });

  // The last column is the number of requests that reach the backend: 1 when the server itself
  // answers 500, 0 when the token is missing, because the flow then stops before sending.
  it.each([
    ['another failing status', { deleteStatuses: [500] }, 1],
    [
      'an identity token that cannot be fetched',
      { user: tokenless(() => Promise.reject(new Error('offline'))) },
      0,
    ],
    ['an empty identity token', { user: tokenless(() => Promise.resolve('')) }, 0],
  ] as const)('%s shows the generic error and keeps the player here', async (_name, options, sent) => {
    const world = await openSettings(options);
    await openDeleteDialog();
    type('delete');
    tap('delete-forever');
    expect(await snackbar()).toBe('The deletion could not be completed — try again.');
    expect(world.calls.deletes).toHaveLength(sent);
    expect(world.router.currentLocation).toBe('/settings');
  });

  it('says it in Romanian', async () => {
    await openSettings({ seed: { pref_language: 'ro' }, deleteStatuses: [500] });
    await openDeleteDialog();
    expect(screen.getByTestId('delete-confirm-input').getAttribute('placeholder')).toBe(
      'Scrie ȘTERGE pentru a debloca pasul final',
    );
    type('ștergE');
    // The async act lets the state updates started by the tap settle before the snackbar is looked
    // up.
    await act(async () => tap('delete-forever'));
    expect(await snackbar()).toBe('Ștergerea nu a putut fi încheiată — încearcă din nou.');
  });
});

/**
 * Overwrites getIdToken on the instance, leaving the email and name usable. Being a function
 * declaration it is hoisted, which the table above relies on: it.each evaluates its rows while the
 * suite is collected, before execution reaches this point.
 */
function tokenless(idToken: () => Promise<string>): FakeAuthUser {
  const user = new FakeAuthUser('u1', () => '', 'walker@example.com', 'Mira');
  user.getIdToken = idToken;
  return user;
}
