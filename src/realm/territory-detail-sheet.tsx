/**
 * One territory in a bottom sheet: who holds it, who held it before, its lore, each order's
 * standing there, and the rally to it as the player's front. Only a tapped sigil opens it.
 */
import { useRef, useState } from 'react';
import { CHARACTER_FAILURES } from '../character/character-failure-texts';
import { Faction } from '../character/faction';
import type { Realm, TerritoryStanding } from '../character/realm-records';
import { ProviderScope, useContainer, type ProviderContainer } from '../core/providers';
import { characterServiceProvider } from '../core/providers/service-registry';
import { Failure } from '../core/result/result';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { showAppBottomSheet } from '../core/widgets/app-bottom-sheet';
import { AppButton } from '../core/widgets/app-button';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { useDialogClose } from '../core/widgets/dialog-host';
import { useMounted } from '../core/widgets/use-mounted';
import { appLocalizationsProvider } from '../gen_l10n/app-localizations-provider';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { RealmIcons } from './realm-icons';
import { realmProvider } from './realm-provider';
import {
  heldByLine,
  playerOrder,
  rallyDoneLine,
  realmText,
  standingLine,
  takenFromLine,
} from './realm-texts';

/**
 * The base text style of the sheet. Places that need another colour or margin spread it first and
 * then override, so the order inside those style objects matters.
 */
const muted = { fontFamily: fontStacks.Inter, fontSize: 14, color: AppColors.textMuted } as const;

/**
 * Asks the server to make `territory` the player's front. On success the realm is read again,
 * the sheet closes and the player is told; a failure's message shows and the sheet stays.
 */
export async function rally(container: ProviderContainer, close: () => void, territory: TerritoryStanding) {
  // Read before the request, so the success line uses the language in force at the tap even if it
  // changes while the answer is awaited.
  const romanian = isRomanian(container.read(appLocalizationsProvider));
  // Filled only on the two failing paths, a returned `Failure` and a thrown error. Success returns
  // early, so the snackbar at the end is reached only with a message.
  let message: string;
  try {
    const result = await container.read(characterServiceProvider).rallyToFront(territory.id);
    // A refusal comes back as a value and does not throw, so it has to be told apart here; the
    // `catch` alone would let it pass as a success.
    if (!(result instanceof Failure)) {
      // Marks the realm as out of date so that whoever watches it reads it again and learns the
      // new front. This happens only after the server has accepted; a failed rally leaves the
      // realm as it was.
      container.invalidate(realmProvider);
      close();
      // Shown through the container and not through the sheet, which has just been asked to close.
      AppSnackbar.show(container, rallyDoneLine(territory, romanian));
      return;
    }
    message = result.message;
  } catch {
    // A reply the client could not read is no rally either.
    message = CHARACTER_FAILURES.rallyToFront.fallback;
  }
  // `close` is not called on this path, so the sheet stays open and the player can try again.
  AppSnackbar.show(container, message);
}

/** One row per order that walked the territory, in the server's order. */
export function Standings({ territory, romanian }: { territory: TerritoryStanding; romanian: boolean }) {
  // An empty list gets a sentence in place of an empty column. The two branches carry different
  // test ids, so exactly one of them is present.
  if (territory.standings.length === 0)
    return (
      <p data-testid="territory-no-standings" style={{ ...muted, margin: 0 }}>
        {realmText('noStandings', romanian)}
      </p>
    );
  // Rows are keyed by position, since two standings could carry the same token. An order the
  // client does not know still gets its row, with a muted dot and its token as the name.
  return (
    <div data-testid="territory-standings" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {territory.standings.map((standing, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              width: 8,
              height: 8,
              flex: 'none',
              borderRadius: '50%',
              background: Faction.fromToken(standing.faction)?.colorHex ?? AppColors.textMuted,
            }}
          />
          <span data-testid="territory-standing" style={{ ...muted, color: AppColors.textPrimary }}>
            {standingLine(standing)}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows one territory as it was when the sheet opened and runs the rally from it. The holder, the
 * previous holder and the player's order are each turned from a token into a `Faction` or null,
 * and those nulls decide what is drawn. The ref and the busy state guard the same request at
 * different speeds: the ref changes at once, the state only with the next drawing.
 */
export function TerritoryDetailSheet({ territory, realm }: { territory: TerritoryStanding; realm: Realm }) {
  const container = useContainer();
  const close = useDialogClose();
  const romanian = isRomanian(useAppLocalizations());
  // Read through `.current` when the rally ends, because by then a success has closed the sheet.
  const shown = useMounted();
  // The ref stops a second tap of the same turn, before the disabled button is drawn.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  // Null both when there is no holder and when the token names no known order; either way the line
  // reads as neutral ground, in the muted colour.
  const holder = Faction.fromToken(territory.controllingFaction);
  const previous = Faction.fromToken(territory.previousFaction);
  const order = playerOrder(realm);
  // Decides between the button and the championing line, which never show together. The line does
  // not need a known order: without one it is drawn in the muted colour, while the button is left
  // out.
  const isFront = realm.myFront !== undefined && territory.id === realm.myFront;

  const onRally = async () => {
    if (sending.current) return;
    // Set before the first `await`, so a second tap handled in the same turn already finds it
    // true. `busy` could not do this, as the running handler keeps the value from its own render.
    sending.current = true;
    setBusy(true);
    try {
      await rally(container, () => close(), territory);
    } finally {
      // Runs after success and failure alike. Without it, a refused rally would leave the button
      // dead until the sheet was opened again.
      sending.current = false;
      // State is set only while the sheet is still on screen; after a success it may already be
      // gone.
      if (shown.current) setBusy(false);
    }
  };

  // The bottom padding adds the device's safe area to the 12px, falling back to 0px where the
  // browser reports none.
  return (
    <div style={{ padding: '12px 12px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
      <AppCard goldRim testId="territory-sheet">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10 }}>
          <h2
            data-testid="territory-name"
            style={{ margin: 0, fontFamily: fontStacks.Cinzel, fontSize: 20, color: AppColors.textPrimary }}
          >
            {territory.name}
          </h2>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <AppIcon path={RealmIcons.shield} size={18} color={holder?.colorHex ?? AppColors.textMuted} />
            <span
              data-testid="territory-holder"
              style={{ ...muted, color: holder?.colorHex ?? AppColors.textMuted }}
            >
              {holder ? heldByLine(holder, romanian) : realmText('neutral', romanian)}
            </span>
          </div>
          {previous && (
            <span data-testid="territory-previous" style={muted}>
              {takenFromLine(previous, romanian)}
            </span>
          )}
          <p style={{ ...muted, margin: 0, color: AppColors.textPrimary }}>{territory.loreBlurb}</p>
          <Standings territory={territory} romanian={romanian} />
          {order && !isFront && (
            <div style={{ alignSelf: 'stretch', marginTop: 4 }}>
              <AppButton
                testId="territory-rally"
                label={realmText('rally', romanian)}
                variant="primary"
                expand
                loading={busy}
                onPressed={busy ? undefined : () => void onRally()}
              />
            </div>
          )}
          {isFront && (
            <span
              data-testid="territory-championing"
              style={{ ...muted, color: order?.colorHex ?? AppColors.textMuted }}
            >
              {realmText('championing', romanian)}
            </span>
          )}
        </div>
      </AppCard>
    </div>
  );
}

/** Opens the sheet of `territory` over the screen; settles once it has closed. */
export function showTerritorySheet(
  container: ProviderContainer,
  territory: TerritoryStanding,
  realm: Realm,
): Promise<unknown> {
  // The sheet's content is wrapped in a scope with the caller's container, so its hooks and the
  // rally use the same providers as the screen that opened it. `territory` and `realm` are
  // captured here: a later reading of the realm does not change a sheet that is already open.
  return showAppBottomSheet(
    container,
    () => (
      <ProviderScope container={container}>
        <TerritoryDetailSheet territory={territory} realm={realm} />
      </ProviderScope>
    ),
    { transparent: true, scrollControlled: true, label: territory.name },
  );
}
