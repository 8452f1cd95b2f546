/*
 * Tests the unlock celebration from the outside: the trophies, minted renown and boxes of a
 * completion go in, and the dialog's text, the cues played and the route afterwards are checked.
 * Most cases go through one helper that renders a plain page, queues the refresh replies, starts
 * the celebration and waits until things are quiet. The dialog is then still open, so a test can
 * press a button and see whether the returned promise has completed. The case of a screen closed
 * in mid-refresh drives the overlay directly, because it must act before the reply arrives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppSounds } from '../audio/app-sounds';
import type { SoundCue } from '../audio/sound-cue';
import { AppColors } from '../core/theme/app-colors';
import { AchievementBox, MintedPrestige, UnlockedTrophy } from '../quests/quest-completion-result';
import { currencyName } from './achievements-texts';
import { ok, pending, trophies, trophy } from './achievement-test-kit';
import { renderPage, settle, type Language } from './hall-test-kit';
import { showTrophyUnlock } from './trophy-unlock-overlay';

/**
 * Optional fields are left out of the JSON entirely when not given, so the parser meets a missing
 * key and not an undefined value.
 */
const unlocked = (id: string, rarity?: string, grantedTitle?: string) =>
  UnlockedTrophy.fromJson({ id, ...(rarity ? { rarity } : {}), ...(grantedTitle ? { grantedTitle } : {}) });
const mint = (currency: string, amount: number) => MintedPrestige.fromJson({ currency, amount });
const box = (boxId: number, rarity: string) => AchievementBox.fromJson({ boxId, rarity });

/** The server's list after the completion: what the refresh brings. */
const recorded = trophies({
  trophies: [
    trophy('rare1', {
      name: 'Lantern of the Marsh',
      rarity: 'RARE',
      recognitionLine: 'Light found in the fen.',
    }),
    trophy('epic1', { name: 'Crown of Storms', rarity: 'EPIC' }),
    trophy('leg1', { name: 'Dragon’s Eye', rarity: 'LEGENDARY' }),
    trophy('leg2', { name: 'Phoenix Feather', rarity: 'LEGENDARY' }),
    trophy('com1', { name: 'Pebble', rarity: 'COMMON' }),
    trophy('odd1', { name: 'Odd Shard', rarity: 'SHINY' }),
  ],
});

/**
 * What a case may vary. Only the trophies are required; celebrate fills in empty lists for minted
 * and boxes, and false for quiet.
 */
interface Run {
  trophies: UnlockedTrophy[];
  minted?: MintedPrestige[];
  boxes?: AchievementBox[];
  quiet?: boolean;
  language?: Language;
  mounted?: () => boolean;
  /** The refreshed trophies; the recorded list unless given. */
  after?: ReturnType<typeof trophies>;
}

/** Shows the celebration over a plain page, once the refresh it asks for has been answered. */
async function celebrate(run: Run) {
  const app = renderPage(() => <p>result</p>, {
    language: run.language,
    routes: [{ path: '/trophy-hall', builder: () => <p data-testid="landed">hall</p> }],
  });
  // Queued before the celebration starts, because its first step is a refresh that takes one reply
  // from each queue.
  app.queues.getTrophies.push(ok(run.after ?? recorded));
  app.queues.getAchievements.push(ok([]));
  // Turns true only when the celebration's promise completes, which lets tests tell an open dialog
  // from a finished one.
  let done = false;
  // Assigned inside the act callback, where the compiler cannot follow it; the exclamation mark
  // states that it is set before use.
  let shown!: Promise<void>;
  act(() => {
    shown = showTrophyUnlock(
      { container: app.container, mounted: run.mounted },
      run.trophies,
      run.minted ?? [],
      run.boxes ?? [],
      run.quiet ?? false,
    ).then(() => void (done = true));
  });
  await settle();
  // The promise goes back inside an object on purpose: returned bare from an async function it
  // would be awaited, and the helper would hang until the dialog closed.
  return { ...app, shown, isDone: () => done };
}

/**
 * Gives null for an absent element, so one comparison covers both the wording and the case where
 * the line must not appear.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
/**
 * Keeps only the two fanfares, so other cues in the log cannot disturb the comparison.
 */
const played = (cues: readonly SoundCue[]) =>
  cues.filter((c) => c === AppSounds.levelUp || c === AppSounds.rareDrop);
/**
 * Looks only inside the dialog, so a button of the same name on the page beneath cannot be pressed
 * by mistake.
 */
const press = (name: string) => {
  const button = within(screen.getByTestId('app-dialog')).getByRole('button', { name });
  fireEvent.pointerDown(button, { pointerId: 1 });
  fireEvent.pointerUp(button, { pointerId: 1 });
};

describe('the featured trophy and its sound', () => {
  // Each row gives the batch, then the expected name, badge, cue and "more" line. RARE then EPIC
  // rank 2 and 3, so the later one wins. Two LEGENDARY tie at 4 and the earlier stays. COMMON and
  // the unknown SHINY tie at 0, so order decides again. The remainder is the batch size less one:
  // three trophies give "2 more", and a single one gives no line.
  it.each<[string, UnlockedTrophy[], string, string, SoundCue | undefined, string | null]>([
    [
      'RARE then EPIC',
      [unlocked('rare1', 'RARE'), unlocked('epic1', 'EPIC')],
      'Crown of Storms',
      'EPIC',
      AppSounds.rareDrop,
      '…and 1 more recorded in your Hall.',
    ],
    [
      'two LEGENDARY',
      [unlocked('leg1', 'LEGENDARY'), unlocked('leg2', 'LEGENDARY')],
      'Dragon’s Eye',
      'LEGENDARY',
      AppSounds.levelUp,
      '…and 1 more recorded in your Hall.',
    ],
    [
      'a lower-case legendary after a rare',
      [unlocked('rare1', 'RARE'), unlocked('leg2', 'legendary')],
      'Phoenix Feather',
      'LEGENDARY',
      AppSounds.levelUp,
      '…and 1 more recorded in your Hall.',
    ],
    [
      'COMMON before an unknown rarity',
      [unlocked('com1', 'COMMON'), unlocked('odd1', 'SHINY')],
      'Pebble',
      'COMMON',
      undefined,
      '…and 1 more recorded in your Hall.',
    ],
    ['an unknown rarity alone', [unlocked('odd1', 'SHINY')], 'Odd Shard', 'SHINY', undefined, null],
    ['one UNCOMMON', [unlocked('com1', 'UNCOMMON')], 'Pebble', 'UNCOMMON', undefined, null],
    [
      'three, the rare one last',
      [unlocked('com1'), unlocked('odd1', 'SHINY'), unlocked('rare1', 'RARE')],
      'Lantern of the Marsh',
      'RARE',
      AppSounds.rareDrop,
      '…and 2 more recorded in your Hall.',
    ],
  ])('%s', async (_, list, name, badge, cue, more) => {
    const app = await celebrate({ trophies: list });
    expect(text('trophy-unlock-name')).toBe(name);
    expect(text('trophy-unlock-rarity')).toBe(badge);
    // The list is compared whole, so a fanfare played twice, or one for each trophy, would fail.
    expect(played(app.cues.played)).toEqual(cue ? [cue] : []);
    expect(text('trophy-unlock-more')).toBe(more);
  });

  // Unknown text still ranks and can be featured, but it has no colour of its own.
  it('paints an unknown rarity grey', async () => {
    await celebrate({ trophies: [unlocked('odd1', 'SHINY')] });
    expect(screen.getByTestId('trophy-unlock-cup').dataset.color).toBe(AppColors.grey);
  });

  it('plays nothing when quiet', async () => {
    // Two legendary trophies would otherwise sound levelUp, so the silence here can only come from
    // the quiet flag.
    const app = await celebrate({
      trophies: [unlocked('leg1', 'LEGENDARY'), unlocked('leg2', 'LEGENDARY')],
      quiet: true,
    });
    expect(text('trophy-unlock-name')).toBe('Dragon’s Eye');
    expect(played(app.cues.played)).toEqual([]);
  });
});

describe('the names and lines', () => {
  // The name falls back in steps: the refreshed trophy's name, then the granted title, then a
  // general phrase. The id new9 is not in the recorded list, so its rows reach the second and
  // third steps. The quoted line needs a refreshed trophy, while the title line needs only the
  // granted title, which is why the second row has one without the other.
  it.each<[string, UnlockedTrophy, Language, string, string | null, string | null]>([
    [
      'a trophy the refresh brought',
      unlocked('rare1', 'RARE', 'Fen-Walker'),
      'en',
      'Lantern of the Marsh',
      '“Light found in the fen.”',
      'You may now wear “Fen-Walker”.',
    ],
    [
      'one it lacks, with a title',
      unlocked('new9', 'RARE', 'Fen-Walker'),
      'ro',
      'Fen-Walker',
      null,
      'Poți purta de-acum „Fen-Walker”.',
    ],
    ['one it lacks, without a title', unlocked('new9', 'RARE'), 'en', 'A new trophy', null, null],
    ['one it lacks, without a title, in Romanian', unlocked('new9'), 'ro', 'Un trofeu nou', null, null],
  ])('%s', async (_, featured, language, name, line, title) => {
    await celebrate({ trophies: [featured], language });
    // The dialog's heading is looked for in the text of the whole dialog, since it is drawn
    // outside the celebration's own content.
    expect(screen.getByTestId('app-dialog').textContent).toContain(
      language === 'ro' ? 'O nouă descoperire — consemnată.' : 'A new find — recorded.',
    );
    expect(text('trophy-unlock-name')).toBe(name);
    expect(text('trophy-unlock-line')).toBe(line);
    expect(text('trophy-unlock-title')).toBe(title);
  });

  // Both entries carry the id x, and the search runs from the end of the held list, so "Second" is
  // found first.
  it('takes the last of two trophies that share an id', async () => {
    const twice = trophies({ trophies: [trophy('x', { name: 'First' }), trophy('x', { name: 'Second' })] });
    await celebrate({ trophies: [unlocked('x')], after: twice });
    expect(text('trophy-unlock-name')).toBe('Second');
  });

  // Known currencies are matched in any letter case and translated. An unknown code keeps its own
  // word in both languages, with a capital first letter and the rest lowered: cOPPER becomes
  // Copper.
  it.each<[string, boolean, string]>([
    ['SILVER', false, 'Silver'],
    ['silver', true, 'Argint'],
    ['Gold', false, 'Gold'],
    ['GOLD', true, 'Aur'],
    ['runestone', false, 'Runestone'],
    ['RUNESTONE', true, 'Piatră-rună'],
    ['copper', false, 'Copper'],
    ['cOPPER', true, 'Copper'],
    ['', false, ''],
  ])('currency %j is named %j (Romanian: %s)', (code, romanian, name) => {
    expect(currencyName(code, romanian)).toBe(name);
  });

  it.each<[Language, string]>([
    ['en', 'Renown earned: +20 Silver · +1 Gold · +3 Copper'],
    ['ro', 'Renume câștigat: +20 Argint · +1 Aur · +3 Copper'],
  ])('(%s) lists the renown minted in order', async (language, line) => {
    // Three currencies in mixed letter case show that each amount keeps its place: nothing is
    // sorted, merged or dropped, and the unknown copper is listed like the rest.
    await celebrate({
      trophies: [unlocked('com1')],
      minted: [mint('SILVER', 20), mint('gold', 1), mint('copper', 3)],
      language,
    });
    expect(text('trophy-unlock-renown')).toBe(line);
  });
});

describe('the boxes and the buttons', () => {
  it.each<[Language, string[], string]>([
    [
      'en',
      ['To the Hall', 'Open now', 'Later'],
      'It carries a Epic mystery box — open it now, or later from your Hall.',
    ],
    [
      'ro',
      ['Spre Sală', 'Deschide acum', 'Mai târziu'],
      'Aduce cu ea o Cutie misterioasă epică — deschide-o acum sau mai târziu, din Sala ta.',
    ],
  ])('(%s) shows every granted box and offers to open the first', async (language, labels, firstLine) => {
    // Both boxes are drawn, but there is a single open button, and the order of the three buttons
    // is part of what is checked.
    await celebrate({ trophies: [unlocked('com1')], boxes: [box(71, 'EPIC'), box(72, 'RARE')], language });
    const blocks = screen.getAllByTestId('trophy-unlock-box');
    expect(blocks).toHaveLength(2);
    expect(blocks[0]!.textContent).toBe(firstLine);
    const actions = within(screen.getByTestId('app-dialog')).getAllByRole('button');
    expect(actions.map((b) => b.getAttribute('aria-label'))).toEqual(labels);
    expect(screen.getByTestId('trophy-open-box').getAttribute('aria-label')).toBe(labels[1]);
    expect(screen.getByTestId('trophy-box-later').getAttribute('aria-label')).toBe(labels[2]);
  });

  it('"Open now" closes the celebration, then opens the first box only', async () => {
    const app = await celebrate({ trophies: [unlocked('com1')], boxes: [box(71, 'EPIC'), box(72, 'RARE')] });
    act(() => press('Open now'));
    await settle();
    expect(app.isDone()).toBe(true);
    expect(screen.queryByTestId('trophy-unlock')).toBeNull();
    // The one remaining dialog bears the first box's name. This shows at once that the celebration
    // is gone and that the RARE box was not opened along with it.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual([
      'Epic mystery box',
    ]);
  });

  it('"Later" closes it and opens nothing', async () => {
    const app = await celebrate({ trophies: [unlocked('com1')], boxes: [box(71, 'EPIC')] });
    // This button closes the dialog without a value, so no follow-up runs and no dialog is left.
    act(() => press('Later'));
    await settle();
    expect(app.isDone()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[Language, string[]]>([
    ['en', ['To the Hall', 'Onward']],
    ['ro', ['Spre Sală', 'Mai departe']],
  ])('(%s) without boxes offers "Onward" and no "Later"', async (language, labels) => {
    const app = await celebrate({ trophies: [unlocked('com1')], language });
    expect(screen.queryByTestId('trophy-unlock-box')).toBeNull();
    const actions = within(screen.getByTestId('app-dialog')).getAllByRole('button');
    expect(actions.map((b) => b.getAttribute('aria-label'))).toEqual(labels);
    // The second label is the plain way onward in either language, so the same press serves both
    // rows.
    act(() => press(labels[1]!));
    await settle();
    expect(app.isDone()).toBe(true);
  });

  it('"To the Hall" closes it, then pushes the hall over the page', async () => {
    const app = await celebrate({ trophies: [unlocked('com1')] });
    act(() => press('To the Hall'));
    await settle();
    // The promise has completed although the hall is still open, so the celebration does not wait
    // for the pushed page to be left.
    expect(app.isDone()).toBe(true);
    expect(app.router.currentLocation).toBe('/trophy-hall');
    // Being able to pop means the hall lies on top of the result page and did not replace it.
    expect(app.router.canPop()).toBe(true);
  });

  it('completes when tapped outside', async () => {
    const app = await celebrate({ trophies: [unlocked('com1')] });
    expect(app.isDone()).toBe(false);
    // Dismissing by the barrier yields no outcome, so it ends like the plain closing buttons:
    // complete, with the route unchanged.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await settle();
    expect(app.isDone()).toBe(true);
    expect(app.router.currentLocation).toBe('/page');
  });
});

describe('when there is nothing to show', () => {
  // The empty list returns before the refresh, so the replies queued by the helper stay unused and
  // the service is not called.
  it('an empty list completes at once without refreshing', async () => {
    const app = await celebrate({ trophies: [] });
    expect(app.isDone()).toBe(true);
    expect(app.service.getTrophies).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.cues.played).toEqual([]);
  });

  it('a screen closed while the refresh ran gets no dialog and no sound', async () => {
    const app = renderPage(() => <p>result</p>);
    // Held open so that the screen can close between the start of the refresh and its answer.
    const reply = pending<ReturnType<typeof trophies>>();
    app.queues.getTrophies.push(reply);
    app.queues.getAchievements.push(ok([]));
    let mounted = true;
    let done = false;
    act(() => {
      void showTrophyUnlock(
        { container: app.container, mounted: () => mounted },
        [unlocked('leg1', 'LEGENDARY')],
        [],
        [],
        false,
      ).then(() => void (done = true));
    });
    mounted = false;
    // Only now does the refresh finish. The overlay finds the screen gone and returns early, which
    // still completes its promise, so done is true without a dialog or a sound.
    await act(async () => reply.resolve(ok(recorded)));
    expect(done).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.cues.played).toEqual([]);
  });
});
