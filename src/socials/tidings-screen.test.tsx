import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { Failure, Success, type Result } from '../core/result/result';
import { clampTab, TidingsScreen } from './tidings-screen';
import { TIDINGS_LAST_SEEN_KEY, HONORS_LAST_SEEN_KEY } from './tidings-providers';
import { LOAD_MORE_WITHIN } from './tidings-paged-list';
import { feedPage, honorOf, reactions, renderTidingsPage, settle, tiding } from './tidings-test-kit';
import { HearthEntryButton } from './hearth-entry-button';

const pull = (list: HTMLElement) => {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(list, { touches: [] });
};

/** Scrolls the list so its end is `fromEnd` pixels below the bottom of the view. */
function scrollTo(list: HTMLElement, fromEnd: number) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = 2400 - fromEnd;
  fireEvent.scroll(list);
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const rows = (list: string) => screen.getByTestId(`${list}-items`).children.length;
const text = (id: string) => screen.getByTestId(id).textContent;

describe('TidingsScreen', () => {
  it.each([
    [7, 3],
    [3, 3],
    [1, 1],
    [0, 0],
    [-2, 0],
    [1.5, 0],
    [Number.NaN, 0],
  ])('opens the extra %s on tab %s', (extra, tab) => {
    expect(clampTab(extra)).toBe(tab);
  });

  it.each([
    ['en', 'Tidings of the Order', ['The Realm', 'The Order', 'Yours', 'Honors']],
    ['ro', 'Veștile Ordinului', ['Tărâmul', 'Ordinul', 'Ale tale', 'Onoruri']],
  ] as const)(
    'names itself and its four tabs in %s; an extra beyond the end opens Honors',
    async (language, title, tabs) => {
      const page = renderTidingsPage({ language, page: () => <TidingsScreen initialTab={7} /> });
      await settle();
      expect(text('tidings-title')).toBe(title);
      const all = screen.getAllByRole('tab');
      expect(all.map((t) => t.textContent)).toEqual(tabs);
      expect(all.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'true']);
      expect(page.activity.count('getMyHonors')).toBe(1);
      expect(page.activity.count('getRealmFeed')).toBe(0);
    },
  );

  it('gathers the first page after the first frame, then pages on near the end', async () => {
    const first = deferred<Result<unknown>>();
    const page = renderTidingsPage({
      arrange: (a) => {
        a.reply('getRealmFeed', first.promise);
        a.succeed('getRealmFeed', feedPage(80, 20));
        a.succeed('getRealmFeed', feedPage(60, 3));
      },
    });
    await settle();
    expect(text('tidings-realm-loading')).toContain('Gathering tidings…');
    first.resolve(new Success(feedPage(100, 20)));
    await settle();
    // A full page: 20 cards and the loading row.
    expect(rows('tidings-realm')).toBe(21);
    expect(screen.getByTestId('tidings-realm-more')).toBeTruthy();

    const list = screen.getByTestId('tidings-realm');
    scrollTo(list, LOAD_MORE_WITHIN + 1);
    await settle();
    expect(page.activity.count('getRealmFeed')).toBe(1);
    // Exactly at the edge counts; a second scroll while the page runs asks nothing more.
    scrollTo(list, LOAD_MORE_WITHIN);
    expect(page.activity.count('getRealmFeed')).toBe(2);
    scrollTo(list, LOAD_MORE_WITHIN - 50);
    await settle();
    expect(page.activity.argsOf('getRealmFeed')).toEqual([[undefined], [81n]]);
    expect(rows('tidings-realm')).toBe(41);

    scrollTo(list, 0);
    await settle();
    expect(page.activity.argsOf('getRealmFeed').at(-1)).toEqual([61n]);
    // The last, short page: no loading row, and no more asking.
    expect(rows('tidings-realm')).toBe(43);
    expect(screen.queryByTestId('tidings-realm-more')).toBeNull();
    scrollTo(list, 0);
    await settle();
    expect(page.activity.count('getRealmFeed')).toBe(3);
  });

  it('keeps what it shows when an older page fails, and asks for it again', async () => {
    const page = renderTidingsPage({
      arrange: (a) => {
        a.succeed('getRealmFeed', feedPage(100, 20));
        a.fail('getRealmFeed');
        a.succeed('getRealmFeed', feedPage(80, 1));
      },
    });
    await settle();
    const list = screen.getByTestId('tidings-realm');
    scrollTo(list, 0);
    await settle();
    expect(rows('tidings-realm')).toBe(21);
    scrollTo(list, 0);
    await settle();
    expect(page.activity.argsOf('getRealmFeed')).toEqual([[undefined], [81n], [81n]]);
    expect(rows('tidings-realm')).toBe(21);
    expect(screen.queryByTestId('tidings-realm-more')).toBeNull();
  });

  it.each([
    [0, 'tidings-realm', 'en', 'No deeds yet — complete a quest and your order will hear of it.'],
    [1, 'tidings-order', 'ro', 'Nicio faptă încă — împlinește o misiune și ordinul tău va afla.'],
    [2, 'tidings-yours', 'en', "No tidings yet — gifts and your recruits' first finds will arrive here."],
    [3, 'tidings-honors', 'ro', 'Niciun onor încă — faptele tale își așteaptă primul martor.'],
  ] as const)('tab %s, empty, says so without a button', async (tab, list, language, empty) => {
    renderTidingsPage({ language, page: () => <TidingsScreen initialTab={tab} /> });
    await settle();
    expect(text(`${list}-empty`)).toBe(empty);
    expect(screen.queryByRole('button', { name: /Try Again|Încearcă din nou/ })).toBeNull();
  });

  it.each([
    ['en', 'The tidings could not be reached.', 'Try Again'],
    ['ro', 'Veștile nu au putut fi aduse.', 'Încearcă din nou'],
  ] as const)('a failed first page offers to try again (%s)', async (language, message, retry) => {
    const page = renderTidingsPage({
      language,
      page: () => <TidingsScreen initialTab={3} />,
      arrange: (a) => {
        a.fail('getMyHonors', 'Failed to load your honors.');
        a.succeed('getMyHonors', [honorOf(9)]);
      },
    });
    await settle();
    const panel = screen.getByTestId('tidings-honors-error');
    expect(panel.textContent).toBe(`${message}${retry}`);
    act(() => tap('tidings-honors-retry'));
    await settle();
    expect(page.activity.count('getMyHonors')).toBe(2);
    expect(screen.getByTestId('honor-card-9')).toBeTruthy();
  });

  it('a first page that does not read ends in the error panel, not an endless spinner', async () => {
    renderTidingsPage({ arrange: (a) => a.throwOn('getRealmFeed', new Error('not a list')) });
    await settle();
    expect(screen.queryByTestId('tidings-realm-loading')).toBeNull();
    expect(text('tidings-realm-error')).toContain('The tidings could not be reached.');
  });

  it('a pull reloads a loaded list, and an empty one, showing the gathering spinner meanwhile', async () => {
    const again = deferred<Result<unknown>>();
    const page = renderTidingsPage({
      page: () => <TidingsScreen initialTab={1} />,
      arrange: (a) => {
        a.succeed('getFactionFeed', feedPage(50, 2));
        a.reply('getFactionFeed', again.promise);
        a.succeed('getFactionFeed', feedPage(70, 1));
      },
    });
    await settle();
    expect(rows('tidings-order')).toBe(2);
    act(() => pull(screen.getByTestId('tidings-order')));
    await settle();
    expect(screen.queryByTestId('tidings-order-items')).toBeNull();
    expect(text('tidings-order-loading')).toContain('Gathering tidings…');
    again.resolve(new Success([]));
    await settle();
    expect(screen.getByTestId('tidings-order-empty')).toBeTruthy();
    act(() => pull(screen.getByTestId('tidings-order')));
    await settle();
    expect(screen.getByTestId('tiding-70')).toBeTruthy();
    expect(page.activity.argsOf('getFactionFeed')).toEqual([[undefined], [undefined], [undefined]]);
  });

  it('shows an honor at once and, when it fails, takes it back and says why', async () => {
    const reply = deferred<Result<unknown>>();
    const page = renderTidingsPage({
      arrange: (a) => {
        a.succeed('getRealmFeed', [tiding(5, { reactions: { HONOR: 3 } })]);
        a.reply('react', reply.promise);
        a.succeed('react', reactions({ LIKE: 1, HONOR: 3 }, 'LIKE'));
      },
    });
    await settle();
    const card = () => within(screen.getByTestId('tiding-5'));
    act(() => tap('honor-HONOR'));
    await settle();
    expect(card().getByTestId('honor-HONOR-count').textContent).toBe('4');
    expect(page.activity.argsOf('react')).toEqual([[5n, 'honor']]);
    reply.resolve(new Failure('You are honoring too quickly — give it a breath.', new Error('429')));
    await settle();
    expect(card().getByTestId('honor-HONOR-count').textContent).toBe('3');
    expect(card().getByTestId('honor-HONOR').querySelector('[data-mine]')).toBeNull();
    expect(page.snackbars()).toEqual([['error', 'You are honoring too quickly — give it a breath.']]);

    act(() => tap('honor-LIKE'));
    await settle();
    expect(card().getByTestId('honor-LIKE').querySelector('[data-mine]')).not.toBeNull();
    expect(page.snackbars()).toHaveLength(1);
  });

  it('marks the newest of the first page of "Yours" once, and the badge counts again', async () => {
    const page = renderTidingsPage({
      stored: { [TIDINGS_LAST_SEEN_KEY]: 790 },
      page: () => (
        <>
          <HearthEntryButton />
          <TidingsScreen initialTab={2} />
        </>
      ),
      arrange: (a) => {
        a.succeed('getMyTidings', [tiding(805), tiding(812), tiding(799)]);
        a.succeed('getMyTidings', [tiding(900)]);
      },
    });
    await settle();
    await settle();
    expect(await page.preferences.getInt(TIDINGS_LAST_SEEN_KEY)).toBe(812);
    expect(page.activity.argsOf('getUnreadCounts')).toEqual([
      [790n, undefined],
      [812n, undefined],
    ]);
    // A reload in the same view's life raises nothing, even with a newer event.
    act(() => pull(screen.getByTestId('tidings-yours')));
    await settle();
    await settle();
    expect(screen.getByTestId('tiding-900')).toBeTruthy();
    expect(await page.preferences.getInt(TIDINGS_LAST_SEEN_KEY)).toBe(812);
    expect(page.activity.count('getUnreadCounts')).toBe(2);
  });

  it('a new view of a tab marks again, but never lowers the marker; the shared tabs mark nothing', async () => {
    const page = renderTidingsPage({
      stored: { [HONORS_LAST_SEEN_KEY]: 40 },
      page: () => <TidingsScreen initialTab={3} />,
      arrange: (a) => {
        a.succeed('getMyHonors', [honorOf(30), honorOf(55)]);
        a.succeed('getMyHonors', [honorOf(20)]);
        a.succeed('getRealmFeed', [tiding(999)]);
        a.succeed('getFactionFeed', [tiding(998)]);
      },
    });
    await settle();
    await settle();
    expect(await page.preferences.getInt(HONORS_LAST_SEEN_KEY)).toBe(55);
    act(() => tap('tidings-tab-0'));
    await settle();
    act(() => tap('tidings-tab-1'));
    await settle();
    act(() => tap('tidings-tab-3'));
    await settle();
    await settle();
    expect(page.activity.count('getMyHonors')).toBe(2);
    expect(await page.preferences.getInt(HONORS_LAST_SEEN_KEY)).toBe(55);
    expect(await page.preferences.getInt(TIDINGS_LAST_SEEN_KEY)).toBeUndefined();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with hails switched %s, the Order tab has %s hearth button above its feed', async (on, count) => {
    renderTidingsPage({
      hailsEnabled: on,
      page: () => <TidingsScreen initialTab={1} />,
      arrange: (a) => a.succeed('getFactionFeed', [tiding(3)]),
    });
    await settle();
    expect(screen.getByTestId('tiding-3')).toBeTruthy();
    expect(screen.queryAllByTestId('hail-hearth')).toHaveLength(count);
    if (!on) return;
    expect(screen.getByTestId('hail-hearth').textContent).toBe('Hail the hearth');
    act(() => tap('hail-hearth'));
    await settle();
    expect(text('hail-sheet-title')).toBe("Hail your order's hearth");
  });

  it('a quick double tap on the hearth button opens one sheet; once it is dismissed a tap opens it again', async () => {
    renderTidingsPage({
      hailsEnabled: true,
      page: () => <TidingsScreen initialTab={1} />,
      arrange: (a) => a.succeed('getFactionFeed', [tiding(3)]),
    });
    await settle();
    act(() => tap('hail-hearth', 2));
    await settle();
    expect(screen.getAllByTestId('hail-sheet')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    await settle();
    expect(screen.queryAllByTestId('hail-sheet')).toHaveLength(0);
    act(() => tap('hail-hearth'));
    await settle();
    expect(screen.getAllByTestId('hail-sheet')).toHaveLength(1);
  });

  it('opens the share sheet for a card', async () => {
    renderTidingsPage({ arrange: (a) => a.succeed('getRealmFeed', [tiding(4)]) });
    await settle();
    act(() => tap('tiding-share'));
    await settle();
    expect(text('share-sheet-title')).toBe('Share your deed');
    expect(screen.getByTestId('share-sheet').textContent).toContain('Ana completed The Old Mill');
  });
});
