/*
 * Drives the whole profile screen through `openProfile` and checks it by test ids, recorded
 * service calls and snackbars. The groups cover which actions a viewer gets, what is drawn for
 * full, sparse and failed profiles, the companion request, and the moderation menu. Requests and
 * block changes stay open until a test answers them, so the order of tap, check, answer and check
 * matters: the checks before the answer are the ones that prove a second tap does nothing.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../../core/providers';
import { Failure, Success } from '../../core/result/result';
import { AppColors } from '../../core/theme/app-colors';
import { flush, tap } from '../../core/widgets/test-kit';
import { ItemAssetManifest } from '../items/item-asset-path';
import { PaperDollCatalog } from '../paper-doll/paper-doll-catalog';
import { failedProfile, OTHER, openProfile, profileOf, VIEWER } from './profile-screen-test-kit';

/**
 * Uses the query form because it gives null for an absent element, where the get form would throw.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;
const item = (name: string, rarity = 'EPIC') => ({
  id: 9,
  name,
  rarity,
  type: 'helmet',
  assetLink: '',
  levelRequirement: 1,
});

// The asset list load is refused and canvas contexts are null before every test, so no result here
// depends on item images or on drawing.
beforeEach(() => {
  ItemAssetManifest.resetForTests(() => Promise.reject(new Error('no asset list in tests')));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// The catalog is state outside the tests; resetting it keeps what one test loaded from reaching
// the next.
afterEach(() => PaperDollCatalog.resetForTests());

describe('PublicProfileScreen: who sees which actions', () => {
  // Filtering the ids down to those present makes a failure name the action that should not be
  // there. Tag 42 is shown padded to four digits, as "#0042".
  it('shows the player their own page without a menu, a challenge or a companion request', async () => {
    await openProfile({ uid: VIEWER });
    expect(screen.getByTestId('profile-display-tag').textContent).toBe('Brannoc #0042');
    expect(['profile-menu', 'profile-challenge', 'profile-add-companion'].filter(shown)).toEqual([]);
  });

  // Companions that failed to load still allow a request, while companions still loading do not,
  // so the button does not appear and then vanish for someone who is a companion already.
  it.each<
    [string, { companions?: AsyncValue<ReadonlySet<string>>; blocked?: Set<string>; viewer?: null }, boolean]
  >([
    ['companions without them', { companions: asyncData(new Set(['companion-ysolde'])) }, true],
    ['companions that failed to load', { companions: asyncError(new Error('unread')) }, true],
    ['companions still loading', { companions: asyncLoading }, false],
    ['a companion already', { companions: asyncData(new Set([OTHER])) }, false],
    ['a blocked player', { blocked: new Set([OTHER]) }, false],
    ['nobody signed in', { viewer: null }, false],
  ])('offers "Add companion" for %s: %s', async (_, setting, offered) => {
    // The rows give a bare set, but `openProfile` wants a `Result`, so the set is taken out and
    // wrapped. Rows without one leave the option out and get the empty block list.
    const { blocked, ...rest } = setting;
    await openProfile({ ...rest, ...(blocked ? { blocked: new Success(blocked) } : {}) });
    expect(shown('profile-add-companion')).toBe(offered);
  });

  // Only a loaded true offers the challenge. An unreadable status hides it, unlike unreadable
  // companions, which leave their button in place.
  it.each<[string, AsyncValue<boolean>, boolean]>([
    ['on', asyncData(true), true],
    ['off', asyncData(false), false],
    ['loading', asyncLoading, false],
    ['unread', asyncError(new Error('status unreadable')), false],
  ])('offers a challenge while pacts are %s', async (_, challenges, offered) => {
    await openProfile({ challenges });
    expect(shown('profile-challenge')).toBe(offered);
  });

  it('asks before forging a pact with the player', async () => {
    await openProfile();
    tap('profile-challenge');
    await flush();
    expect(screen.getByText('Throw the gauntlet?')).toBeTruthy();
  });

  // Covers both halves of the guard: two quick taps open one question, and dismissing it through
  // the barrier must release the guard, or the last tap would open nothing.
  it('asks once for a quick double tap, and again after that question is dismissed', async () => {
    await openProfile();
    tap('profile-challenge', 2);
    await flush();
    expect(screen.getAllByText('Throw the gauntlet?')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(screen.queryAllByText('Throw the gauntlet?')).toHaveLength(0);
    tap('profile-challenge');
    await flush();
    expect(screen.getAllByText('Throw the gauntlet?')).toHaveLength(1);
  });
});

describe('PublicProfileScreen: what it shows', () => {
  // The empty uid is still sent to the service, once, and its failure gets the same view as any
  // other. The Romanian run matters most, since the `Failure` carries English text that must not
  // reach the page.
  it.each(['en', 'ro'] as const)(
    'shows one view for every failure, also for the empty uid (%s)',
    async (language) => {
      const { asked } = await openProfile({ uid: '', profile: failedProfile(), language });
      expect(asked).toEqual(['']);
      expect(screen.getByTestId('profile-not-found').textContent).toBe(
        language === 'en'
          ? "That pathfinder is beyond the Order's reach."
          : 'Acel cutezător e dincolo de puterea Ordinului.',
      );
      expect(screen.getByTestId('profile-title').textContent).toBe(
        language === 'en' ? 'Pathfinder' : 'Cutezător',
      );
    },
  );

  // The colour may be serialized as hex or as rgb, so the pattern takes both: E8, A3 and 3D are
  // 232, 163 and 61. The check on `AppColors.amber` ties that literal to the theme, so a changed
  // theme colour fails here by name.
  it('draws a player without a loadout as a medallion, "?" for no name, amber for an unknown order', async () => {
    await openProfile({ profile: new Success(profileOf({ name: '', faction: 'moonfolk' })) });
    const medallion = screen.getByTestId('profile-medallion');
    expect(medallion.textContent).toBe('?');
    expect(medallion.outerHTML).toMatch(/#E8A33D|rgb\(232, 163, 61\)/i);
    expect(AppColors.amber).toBe('#E8A33D');
    expect(shown('profile-order')).toBe(false);
    expect(shown('profile-hero')).toBe(false);
  });

  // An empty loadout is enough to get the stage in place of the medallion. The faction is sent
  // with a capital and spaces around it, and must still find its order for both the glow and the
  // badge.
  it('draws a loadout on the stage, lit by the order when no relic lights it', async () => {
    await openProfile({ profile: new Success(profileOf({ faction: ' Tidewatchers ', loadout: {} })) });
    expect(screen.getByTestId('profile-hero').dataset['heroGlow']).toBe('#3D7A8C');
    expect(screen.getByTestId('profile-order').textContent).toBe('Tidewatchers');
  });

  it('keeps the rank as sent in Romanian and shows the worn title', async () => {
    await openProfile({ language: 'ro', profile: new Success(profileOf({ equippedTitle: 'Pathwarden' })) });
    const badges = within(screen.getByTestId('profile-badges'));
    expect(badges.getByTestId('profile-level-title').textContent).toBe('Adept');
    expect(badges.getByTestId('profile-equipped-title').textContent).toBe('Pathwarden');
  });

  // Vigil leads with 4 and the two sets with 3 follow by name. Trailwright drops out for its zero
  // and moonsilver for not being in the catalog, although its 5 is the highest count.
  it('lists known sets with pieces, most first and equal counts by name', async () => {
    const setProgress = { wayfarer: 3, hoard: 3, vigil: 4, trailwright: 0, moonsilver: 5 };
    await openProfile({ profile: new Success(profileOf({ setProgress })) });
    const keys = [...screen.getByTestId('profile-sets').querySelectorAll('[data-set-key]')].map(
      (el) => (el as HTMLElement).dataset['setKey'],
    );
    // The expected order of the tied pair is worked out from the catalog's own names, so renaming
    // a set does not break the test.
    const names = (await import('../items/gear-set-catalog')).GearSetCatalog;
    const byName = ['hoard', 'wayfarer'].sort((a, b) =>
      names.bySetKey(a)!.name < names.bySetKey(b)!.name ? -1 : 1,
    );
    expect(keys).toEqual(['vigil', ...byName]);
  });

  // Each entry fails a different condition: wayfarer is known but has no piece, moonsilver has
  // pieces but is not known.
  it('leaves out the set bonuses when no known set has a piece', async () => {
    await openProfile({ profile: new Success(profileOf({ setProgress: { wayfarer: 0, moonsilver: 3 } })) });
    expect(shown('profile-sets')).toBe(false);
  });

  // Label and value are joined without a space in text content, hence "Quests completed31". The
  // renown boxes hold a label too, so they are checked with `toContain`. A day in the middle of
  // the month keeps the expected "March 2024" the same in every time zone.
  it('shows the signet, renown, figures and trophies', async () => {
    const profile = profileOf({
      signet: { item: item('Lantern of Dusk'), firstWitness: true },
      renown: { score: 120, runestones: 7 },
      totalQuestsCompleted: 31,
      longestStreak: 9,
      memberSince: '2024-03-15',
      trophyShowcase: [
        { name: 'First Steps', rarity: 'COMMON' },
        { name: 'Deep Delver', rarity: 'RARE' },
      ],
    });
    await openProfile({ profile: new Success(profile) });
    expect(screen.getByTestId('profile-signet-name').textContent).toBe('Lantern of Dusk');
    expect(screen.getByTestId('profile-first-witness').textContent).toBe('FIRST WITNESS');
    expect(screen.getByTestId('profile-renown-score').textContent).toContain('120');
    expect(screen.getByTestId('profile-runestones').textContent).toContain('7');
    expect(screen.getByTestId('profile-stat-quests').textContent).toBe('Quests completed31');
    expect(screen.getByTestId('profile-stat-streak').textContent).toBe('Longest streak9');
    expect(screen.getByTestId('profile-stat-member-since').textContent).toBe('Member sinceMarch 2024');
    expect(screen.getAllByTestId('profile-trophy').map((t) => t.textContent)).toEqual([
      'First StepsCOMMON',
      'Deep DelverRARE',
    ]);
  });

  it('has no member-since line, signet or trophies when the profile has none', async () => {
    await openProfile();
    expect(['profile-stat-member-since', 'profile-signet', 'profile-trophies'].filter(shown)).toEqual([]);
  });
});

describe('PublicProfileScreen: add companion', () => {
  // Tries the guard at three moments: two taps in a row, one after the screen has had time to
  // redraw with the request still open, and one after it succeeded. Through all of them only a
  // single uid may be recorded.
  it('sends one request on a double tap, then says it went out', async () => {
    const { sentTo, friendRequests, analytics, snackbars } = await openProfile();
    tap('profile-add-companion', 2);
    await flush();
    tap('profile-add-companion');
    expect(sentTo).toEqual([OTHER]);
    await friendRequests.answer(undefined);
    expect(screen.getByTestId('profile-add-companion').textContent).toBe('Request sent');
    expect(snackbars()).toEqual([['success', 'Friend request sent to Brannoc']]);
    expect(analytics.events.map((e) => e.name)).toEqual(['friend_request_sent']);
    tap('profile-add-companion');
    expect(sentTo).toEqual([OTHER]);
  });

  // A rejected request has to bring the button's first label back and accept a new tap, so the uid
  // is recorded twice. The last check takes only the newest snackbar, leaving open whether the
  // error is still listed.
  it('lets a refused request be tried again, in Romanian', async () => {
    const { sentTo, friendRequests, snackbars } = await openProfile({ language: 'ro' });
    tap('profile-add-companion');
    await friendRequests.answer(new Error('HTTP 500'));
    expect(snackbars()).toEqual([['error', 'Cererea de prietenie nu a putut fi trimisă']]);
    expect(screen.getByTestId('profile-add-companion').textContent).toBe('Adaugă tovarăș');
    tap('profile-add-companion');
    expect(sentTo).toEqual([OTHER, OTHER]);
    await friendRequests.answer(undefined);
    expect(snackbars().at(-1)).toEqual(['success', 'Cerere de prietenie trimisă către Brannoc']);
  });
});

describe('PublicProfileScreen: the moderation menu', () => {
  // Returns queries bound to the list, so entries are looked up inside the menu and not across the
  // page.
  const openMenu = async () => {
    tap('profile-menu');
    await flush();
    return within(screen.getByTestId('profile-menu-list'));
  };
  // A chosen act waits for an animation frame. The first flush lets the menu close, the frame
  // requested here runs after the one the menu asked for earlier, and the last flush settles what
  // the act set off.
  const waitFrame = async () => {
    await flush();
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await flush();
  };

  it('blocks, and offers unblocking once the reloaded list holds the player', async () => {
    const app = await openProfile();
    const menu = await openMenu();
    expect(menu.getByTestId('profile-menu-report').textContent).toBe('Report this pathfinder');
    tap('profile-menu-block');
    await waitFrame();
    expect(shown('profile-menu-list')).toBe(false);
    expect(app.blockCalls).toEqual([`block ${OTHER}`]);
    // While it runs, the entry takes no second block.
    await openMenu();
    expect(screen.getByTestId('profile-menu-block').querySelector('[aria-disabled="true"]')).not.toBeNull();
    tap('profile-menu-block');
    await waitFrame();
    expect(app.blockCalls).toHaveLength(1);
    // Has to come before the answer: the block list is read again once the block succeeds, and
    // that read must already find the player.
    app.setBlocked(new Success(new Set([OTHER])));
    await app.blockAnswers.answer(new Success(undefined));
    await flush();
    expect(app.snackbars()).toEqual([['info', 'Blocked. They can no longer exchange messages with you.']]);
    expect(shown('profile-add-companion')).toBe(false);
    // The tap on the disabled entry left the menu open, so this tap changes nothing about that;
    // the list still on screen has switched to unblock by itself.
    const after = await openMenu();
    expect(after.getByTestId('profile-menu-unblock').textContent).toBe('Unblock this pathfinder');
  });

  // The refusal is resolved as a `Failure`, not thrown. The snackbar shows the app's Romanian text
  // and not the English message inside it, and as the list still holds the player, the entry stays
  // on unblock.
  it('still offers unblocking after a failed unblock', async () => {
    const app = await openProfile({ blocked: new Success(new Set([OTHER])), language: 'ro' });
    await openMenu();
    tap('profile-menu-unblock');
    await waitFrame();
    await app.blockAnswers.answer(new Failure('The block could not be lifted. Try again.', null));
    expect(app.snackbars()).toEqual([['error', 'Deblocarea nu a reușit. Încearcă din nou.']]);
    expect((await openMenu()).getByTestId('profile-menu-unblock').textContent).toBe(
      'Deblochează acest cutezător',
    );
  });

  // A failed read leaves no list to look in, so the player counts as not blocked and the menu
  // still works.
  it('offers blocking for everyone when the block list cannot be read', async () => {
    await openProfile({ blocked: new Failure('Could not load your block list.', null) });
    expect((await openMenu()).getByTestId('profile-menu-block').textContent).toBe('Block this pathfinder');
  });

  // The profile is given as a function, so each row builds its result inside its own test. The
  // second row shows that the menu can report a player whose profile did not load.
  it.each([
    ['the name shown', () => new Success(profileOf()), 'Brannoc'],
    ['the empty text for a profile that did not load', failedProfile, ''],
  ] as const)('reports with %s', async (_, profile, text) => {
    const app = await openProfile({ profile: profile() });
    await openMenu();
    tap('profile-menu-report');
    await waitFrame();
    // Waits for the reason to appear, as the flow opens its question only after the menu has
    // closed.
    const reason = await screen.findByTestId('report-reason-HARASSMENT');
    // The press is sent as a pointer down and up with the same pointer id, so that both count as
    // one touch.
    fireEvent.pointerDown(reason, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(reason, { pointerId: 1, pointerType: 'touch' });
    await flush();
    await flush();
    expect(app.reports).toEqual([`${OTHER} HARASSMENT "${text}"`]);
    expect(app.snackbars()).toEqual([['success', 'Reported. Thank you — the moderators will review it.']]);
  });
});
