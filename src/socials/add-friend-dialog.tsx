/**
 * The add-companion dialog: search by part of a name or by a full code, then send a request
 * from a result row or open that player's profile. The newest search wins; a request is sent
 * once however quickly "Add" is tapped, and the dialog closes once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnalyticsEvent } from '../core/analytics/analytics-event';
import type { Router } from '../core/navigation';
import { useContainer, type ProviderContainer } from '../core/providers';
import { analyticsServiceProvider, characterServiceProvider } from '../core/providers/service-registry';
import { AppRoutes } from '../core/routing/app-routes';
import { Logger } from '../core/telemetry/logger';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppCard } from '../core/widgets/app-card';
import { AppDialog, showKitDialog } from '../core/widgets/app-dialog';
import { AppIcon } from '../core/widgets/app-icon';
import { AppLoadingIndicator } from '../core/widgets/app-loading-indicator';
import { AppPressable } from '../core/widgets/app-pressable';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { useMounted } from '../core/widgets/use-mounted';
import { AvatarMedallion } from '../character/widgets/avatar-medallion';
import type { Character } from '../models/character-records';
import { CompanionsIcons } from './companions-icons';
import { initialOf, SOCIALS_TEXTS, socialsLines, type SocialsText } from './socials-texts';

/**
 * Created at the first warning and then reused, so importing the module creates no logger.
 */
let logger: Logger | undefined;
const log = (): Logger => (logger ??= Logger.named('AddFriendDialog'));

/** Height beyond which the result rows scroll. */
export const RESULTS_MAX_HEIGHT = 320;

/**
 * What stands below the search field. `searching` outranks the rest; then `hasSearched` tells
 * "nothing asked yet" from "asked, and nobody found", which both have empty `results`.
 */
interface Shown {
  readonly results: readonly Character[];
  /**
   * The trimmed query the rows answer. It is undefined before the first search, after an edit that
   * changes the query and after a failed search.
   */
  readonly lastQuery: string | undefined;
  readonly hasSearched: boolean;
  readonly searching: boolean;
}

const IDLE: Shown = { results: [], lastQuery: undefined, hasSearched: false, searching: false };

export interface AddFriendDialogProps {
  romanian: boolean;
  router: Pick<Router, 'push'>;
  close: () => void;
}

/**
 * State decides what is drawn, refs decide what handlers may do. A handler that awaits, or is
 * tapped twice before a redraw, would read old values from state, while a ref gives the current
 * one.
 */
export function AddFriendDialog({ romanian, router, close }: AddFriendDialogProps): ReactNode {
  const container = useContainer();
  const mounted = useMounted();
  const text = (key: SocialsText) => SOCIALS_TEXTS[key][romanian ? 1 : 0];
  const lines = socialsLines(romanian);
  const [query, setQuery] = useState('');
  const [view, setView] = useState<Shown>(IDLE);
  // Number of the newest search. A reply is applied only if its own number is still this one.
  const generation = useRef(0);
  // The last applied query lives in a ref too: a tap on "Add" may come before the redraw.
  const lastQuery = useRef<string | undefined>(undefined);
  // Never set back to false: success and failure both end in closing the dialog, so one instance
  // sends at most one request.
  const sending = useRef(false);
  const closed = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => input.current?.focus(), []);

  // False once the dialog has closed or unmounted. Snackbars and closing both depend on it.
  const shown = () => mounted.current && !closed.current;
  const closeOnce = () => {
    if (!shown()) return;
    // Set before `close` is called, so that a call arriving while the dialog closes stops at the
    // check above.
    closed.current = true;
    close();
  };
  // Writes the ref and the state together, so the query used for sending belongs to the rows on
  // screen.
  const apply = (next: Shown) => {
    lastQuery.current = next.lastQuery;
    setView(next);
  };

  const searchUsers = async () => {
    const trimmed = query.trim();
    if (trimmed === '') return;
    // Taken before the await. With two quick searches numbered 1 and 2, reply 1 finds the counter
    // at 2 and is dropped, whichever arrives first.
    const mine = ++generation.current;
    // Keeps the other fields, but the old rows are hidden while the loading indicator is shown.
    setView((v) => ({ ...v, searching: true }));
    try {
      const rows = await container.read(characterServiceProvider).searchFriends(trimmed);
      // A dropped reply leaves `searching` alone, since the indicator now belongs to the newer
      // search.
      if (!mounted.current || generation.current !== mine) return;
      apply({ results: rows, lastQuery: trimmed, hasSearched: true, searching: false });
    } catch (error) {
      log().warning(`Error searching friends: ${String(error)}`, error);
      // The same check for errors: without it an older search failing late would wipe the rows of
      // a newer one. The warning above is logged either way.
      if (!mounted.current || generation.current !== mine) return;
      // A failure is shown as an empty result, and with no query kept there is nothing a request
      // could be sent for.
      apply({ results: [], lastQuery: undefined, hasSearched: true, searching: false });
    }
  };

  const onEdit = (value: string) => {
    setQuery(value);
    const last = lastQuery.current;
    // Compared after trimming, so adding a space to "ana" keeps the rows. With no applied query
    // there are no rows to clear.
    if (last === undefined || value.trim() === last) return;
    lastQuery.current = undefined;
    // `searching` is left as it is, so an edit does not hide the indicator of a running search.
    setView((v) => ({ ...v, results: [], lastQuery: undefined, hasSearched: false }));
  };

  // Sends one request for the tapped row, or for the searched code, then closes the dialog whether
  // or not it succeeded.
  const sendFriendRequest = async (row: Character) => {
    if (sending.current || closed.current) return;
    const code = lastQuery.current;
    // An edit may have cleared the query while its rows were still on screen. The tap then sends
    // nothing and only closes the dialog.
    if (code === undefined) {
      closeOnce();
      return;
    }
    // Set before the await, so the second tap of a double tap is turned away at once, without
    // waiting for a redraw.
    sending.current = true;
    const service = container.read(characterServiceProvider);
    try {
      // The query decides, not the row: "Ana#0042" is sent as typed, while "an" sends the uid of
      // the tapped row.
      await (code.includes('#') ? service.sendFriendRequest(code) : service.sendFriendRequestByUid(row.id));
      // Not awaited, and a rejection is swallowed, so a failed analytics call neither delays the
      // dialog nor turns a request that was sent into an error message.
      void container
        .read(analyticsServiceProvider)
        .log(AnalyticsEvent.friendRequestSent())
        .catch(() => undefined);
      // Has to come before `closeOnce`, after which `shown()` is false and the message would be
      // dropped.
      if (shown()) AppSnackbar.show(container, lines.requestSent(row.name), { variant: 'success' });
    } catch (error) {
      log().warning(`Error sending friend request: ${String(error)}`, error);
      if (shown()) AppSnackbar.show(container, text('sendFailed'), { variant: 'error' });
    }
    closeOnce();
  };

  // Closes the dialog, then opens the profile with the uid as the route's extra value. A request
  // already under way goes on, but its snackbar is skipped because the dialog is closed by then.
  const openProfile = (row: Character) => {
    if (closed.current) return;
    closeOnce();
    void router.push(AppRoutes.profile, row.id);
  };

  // The left part opens the profile and the button sends, as two separate tap targets. The index
  // in the key keeps keys unique even if a reply lists the same player twice.
  const resultRow = (row: Character, index: number) => (
    <AppCard key={`${row.id}-${index}`} insets={10} testId={`search-row-${row.id}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <AppPressable
            onTap={() => openProfile(row)}
            ariaLabel={lines.viewProfile(row.name)}
            testId={`search-profile-${row.id}`}
            block
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0, width: '100%' }}>
              <AvatarMedallion
                size={40}
                borderColor={AppColors.amber}
                name={initialOf(row.name)}
                appearance={row.appearance}
                wornLayers={row.wornLayers}
              />
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 2 }}>
                <span
                  style={{
                    fontFamily: fontStacks.Inter,
                    fontSize: 15,
                    fontWeight: 600,
                    color: AppColors.textPrimary,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  <span data-testid="search-row-name">{row.name}</span>
                  {row.discriminator !== undefined && (
                    <span data-testid="search-row-tag" style={{ fontSize: 12, color: AppColors.amber }}>
                      {' '}
                      {row.tag}
                    </span>
                  )}
                </span>
                <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>
                  {lines.level(row.level)}
                </span>
              </span>
            </span>
          </AppPressable>
        </div>
        <AppButton
          label={text('add')}
          size="small"
          variant="primary"
          icon={({ size, color }) => <AppIcon path={CompanionsIcons.personAdd} size={size} color={color} />}
          onPressed={() => void sendFriendRequest(row)}
          testId={`search-add-${row.id}`}
        />
      </div>
    </AppCard>
  );

  // The order of the cases matters: during a repeated search the old rows are still in `view`, so
  // `searching` is tested first, and `hasSearched` must be tested before an empty list is taken to
  // mean nobody was found.
  let results: ReactNode = null;
  if (view.searching)
    results = (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AppLoadingIndicator size={40} color={AppColors.amber} testId="search-loading" />
      </div>
    );
  else if (!view.hasSearched) results = null;
  else if (view.results.length === 0)
    results = (
      <p
        data-testid="search-empty"
        style={{ margin: 0, fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}
      >
        {text('noExplorers')}
      </p>
    );
  else
    results = (
      <div
        data-testid="search-results"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          maxHeight: RESULTS_MAX_HEIGHT,
          overflowY: 'auto',
        }}
      >
        {view.results.map(resultRow)}
      </div>
    );

  // The wrapper carries the test id only; `display: contents` keeps it from adding a box to the
  // layout.
  return (
    <div data-testid="add-friend-dialog" style={{ display: 'contents' }}>
      <AppDialog
        title={text('addFriend')}
        content={
          <div style={{ display: 'flex', flexDirection: 'column', width: 'min(312px, calc(100vw - 104px))' }}>
            <form
              role="search"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page. Enter
                // and the search icon both end in `searchUsers`.
                e.preventDefault();
                void searchUsers();
              }}
              style={{ display: 'flex', alignItems: 'center', gap: 4 }}
            >
              <input
                ref={input}
                type="text"
                enterKeyHint="search"
                data-testid="search-input"
                value={query}
                placeholder={text('searchHint')}
                aria-label={text('searchHint')}
                autoComplete="off"
                autoCorrect="off"
                spellCheck={false}
                onChange={(e) => onEdit(e.target.value)}
                style={{
                  flex: '1 1 auto',
                  minWidth: 0,
                  minHeight: 44,
                  padding: '0 12px',
                  borderRadius: 12,
                  border: `1px solid ${AppColors.outline}`,
                  background: AppColors.surfaceRaised,
                  color: AppColors.textPrimary,
                  fontFamily: fontStacks.Inter,
                  fontSize: 14,
                }}
              />
              <AppPressable onTap={() => void searchUsers()} ariaLabel={text('search')} testId="search-go">
                <span style={{ display: 'flex', padding: 8 }}>
                  <AppIcon path={CompanionsIcons.search} size={24} color={AppColors.amber} />
                </span>
              </AppPressable>
            </form>
            <div style={{ marginTop: 16 }}>{results}</div>
          </div>
        }
      />
    </div>
  );
}

/** Opens the dialog; the caller does not wait for it. */
export function openAddFriendDialog(
  container: ProviderContainer,
  router: Pick<Router, 'push'>,
  romanian: boolean,
) {
  // The language is passed as a plain value, so it stays as it was when the dialog opened. `close`
  // is wrapped so that the dialog always closes without a result.
  void showKitDialog(
    container,
    (close) => <AddFriendDialog romanian={romanian} router={router} close={() => close()} />,
    { label: SOCIALS_TEXTS.addFriend[romanian ? 1 : 0] },
  );
}
