/**
 * One relic up close, from which everything is done to it: wear or take off, the signet, a gift
 * to a companion, a sale to Coram, a listing on the Trading Post. The card shows the relic as it
 * was when opened; each action closes it and reports on the satchel screen.
 *
 * One action at a time: the key of the running one is held in a ref as well as in state, so a
 * second tap in the same frame finds it set and sends nothing.
 */
import { useRef, useState, type ReactNode } from 'react';
import { characterInfoProvider } from '../character/character-info-provider';
import { ItemIcon } from '../character/items/item-icon';
import { navigatorProvider } from '../core/navigation/navigator-provider';
import { type ProviderContainer, ProviderScope, useContainer } from '../core/providers';
import { characterServiceProvider, marketplaceServiceProvider } from '../core/providers/service-registry';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppBadge, RarityBadge } from '../core/widgets/app-badge';
import { showAppBottomSheet } from '../core/widgets/app-bottom-sheet';
import { AppButton, type AppButtonVariant } from '../core/widgets/app-button';
import { AppIcon } from '../core/widgets/app-icon';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import type { AppSnackbarVariant } from '../core/widgets/snackbar-host';
import { useDialogClose } from '../core/widgets/dialog-host';
import { OrnateSheet } from '../core/widgets/ornate-sheet';
import { useMounted } from '../core/widgets/use-mounted';
import type { Character } from '../models/character-records';
import { askPrice, confirmSale, pickCompanion, type PriceHint } from './find-card-dialogs';
import { useListingMarket, type ListingMarket } from './find-card-market';
import type { SatchelNotifier } from './satchel-provider';
import type { OwnedItem } from './satchel-records';
import { SatchelIcons } from './satchel-icons';
import { boostLine, companionTag, givenLine, listedLine, paidLine, readPrice } from './satchel-texts';
import { useSatchelText } from './use-satchel-text';

/**
 * Names an action and its button at once: the button's test id is `find-` followed by this key.
 */
type Busy = 'gear' | 'signet' | 'give' | 'sell' | 'list';

const log = Logger.named('FindCard');

/**
 * What the satchel screen hands over when it opens the card. `owned` and `isSignet` are fixed at
 * that moment, so a change made through `notifier` does not alter the open card.
 */
export interface FindCardArgs {
  readonly owned: OwnedItem;
  /**
   * Decides both the label and the effect of the signet button: true clears the signet, false sets
   * it to this relic.
   */
  readonly isSignet: boolean;
  readonly notifier: SatchelNotifier;
  /** Whether the satchel screen that opened the card is still shown. */
  readonly hostShown: { readonly current: boolean };
}

const muted = { margin: 0, fontFamily: fontStacks.Inter, fontSize: 13, color: AppColors.textMuted } as const;
const mutedItalic = { ...muted, fontStyle: 'italic' } as const;

/** Which buttons a relic offers, as the card draws them. */
export function offeredActions(owned: OwnedItem, marketEnabled: boolean): readonly Busy[] {
  // Must come first: a listed relic may also be worn or the signet, and it still offers nothing.
  if (owned.listed) return [];
  // A worn relic or a first witness stays with its owner: it can be worn, taken off or enshrined,
  // but not given, sold or listed, whatever the market switch says.
  if (owned.equipped || owned.firstWitness) return ['gear', 'signet'];
  return marketEnabled ? ['gear', 'signet', 'give', 'sell', 'list'] : ['gear', 'signet', 'give', 'sell'];
}

/**
 * Looks up the price band for a rarity. The bands are keyed in upper case, so 'rare' finds 'RARE'.
 * Without terms, or without a band for that rarity, there is no hint and the price is asked
 * without one.
 */
function hintFor(market: ListingMarket, rarity: string): PriceHint | undefined {
  // Read once, so the band and the fee come from the same terms.
  const status = market.status();
  const band = status?.bands.get(rarity.toUpperCase());
  return status && band ? { band, feePercent: status.feePercent } : undefined;
}

/**
 * The actions share one path: `start` claims the card, `settled` turns a throw into a value,
 * `shown` is checked after a wait, then `close` and `report` end it. Backing out of a dialog calls
 * `setBusy(null)` instead, which gives the buttons back. A new action should keep to this order,
 * since the player may dismiss the card during any wait.
 */
export function FindCard({ owned, isSignet, notifier, hostShown }: FindCardArgs): ReactNode {
  const container = useContainer();
  const close = useDialogClose();
  // A ref, not a value, so code resuming after an await sees whether the card is mounted now
  // rather than when the tap was made.
  const shown = useMounted();
  const market = useListingMarket();
  const { text, romanian } = useSatchelText();
  const running = useRef<Busy | null>(null);
  const [busy, setBusyState] = useState<Busy | null>(null);
  const { item } = owned;
  const id = owned.characterItemId;

  // The ref is written at once and the state only redraws the buttons. Once the card is unmounted
  // the state is left alone.
  const setBusy = (key: Busy | null) => {
    running.current = key;
    if (shown.current) setBusyState(key);
  };
  // Depends on the satchel screen and not on the card, because the card is already closed when
  // most messages are due. If the player has left the satchel, the message is dropped.
  const report = (message: string, variant: AppSnackbarVariant) => {
    if (hostShown.current) AppSnackbar.show(container, message, { variant });
  };
  /** Starts `key` unless an action runs; false when one does. */
  const start = (key: Busy): boolean => {
    // `busy` would not do here: this closure holds the value of the last render, still null for a
    // second tap made before the next one.
    if (running.current !== null) return false;
    setBusy(key);
    return true;
  };
  /** Awaits `call`; a throw counts as the given failure, so the card never stays busy. */
  const settled = async <T,>(call: () => Promise<T>, onThrow: T): Promise<T> => {
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past this
      // `catch`.
      return await call();
    } catch (error) {
      log.warning(`Relic action failed: ${String(error)}`, error);
      return onThrow;
    }
  };

  // Equip, unequip and the signet need no dialog, so they share this path. `action` gives
  // undefined on success and the text to show on failure; a throw becomes the general failure
  // text.
  const run = async (key: 'gear' | 'signet', action: () => Promise<string | undefined>) => {
    if (!start(key)) return;
    const failure = await settled(action, text('actionFailed'));
    // The player may have dismissed the card while the request ran. Then there is nothing left to
    // close, and the steps below are skipped.
    if (!shown.current) return;
    // Only a change that went through makes the character worth reading again. It is not awaited,
    // so the card closes without waiting for it.
    if (failure === undefined) void container.read(characterInfoProvider.notifier).refresh();
    close();
    if (failure !== undefined) report(failure, 'error');
  };

  // Asks first and sells only on a clear yes. The notifier's outcome holds either the copper paid
  // or an error text.
  const sell = async () => {
    if (!start('sell')) return;
    // A dialog that throws counts as a no, so nothing is sold by accident.
    const yes = await settled(() => confirmSale(container, romanian, item.name), false);
    if (!shown.current) return;
    // The card stays open here, so the claim made by `start` has to be released.
    if (!yes) return setBusy(null);
    const outcome = await settled(() => notifier.sell(id), {
      copperEarned: undefined,
      error: text('actionFailed'),
    });
    if (!shown.current) return;
    close();
    // The error decides, not the amount: a sale that paid 0 copper is still reported as a success.
    if (outcome.error !== undefined) report(outcome.error, 'error');
    else report(paidLine(romanian, outcome.copperEarned ?? 0), 'success');
  };

  // Ends a gift before the picker opens, when there is nobody to choose from.
  const dismissGive = (message: string, variant: AppSnackbarVariant) => {
    close();
    report(message, variant);
  };

  // Waits up to three times: for the companions, for the choice and for the gift itself. The card
  // stays claimed throughout, so no other action can start in between.
  const give = async () => {
    if (!start('give')) return;
    // Undefined stands for a throw, which keeps it apart from a `Failure` the service returned;
    // both end with the same text below.
    const reply = await settled<Result<readonly Character[]> | undefined>(
      () => container.read(characterServiceProvider).getFriends(),
      undefined,
    );
    if (!shown.current) return;
    if (reply === undefined || reply instanceof Failure)
      return dismissGive(text('friendsUnreachable'), 'error');
    // An empty list is no error, so it gets an informing note rather than a picker with no rows.
    if (reply.value.length === 0) return dismissGive(text('noFriends'), 'info');
    const choice = await settled(() => pickCompanion(container, romanian, reply.value), undefined);
    if (!shown.current) return;
    if (choice?.kind === 'profile') {
      // The sheet is closed before the profile is pushed, so it does not stay on top of the new
      // page.
      close();
      void container.read(navigatorProvider)?.push('/profile', choice.companion.id);
    }
    // Takes in a dismissed picker, a picker that threw and the profile choice handled above. For a
    // dismissed picker this makes the buttons usable again.
    if (choice?.kind !== 'give') return setBusy(null);
    const { companion } = choice;
    const failure = await settled(() => notifier.bequeath(id, companion.id), text('actionFailed'));
    if (!shown.current) return;
    close();
    if (failure !== undefined) report(failure, 'error');
    else report(givenLine(romanian, companion.name, companionTag(companion.discriminator)), 'success');
  };

  // Listing goes to the marketplace service and not through the notifier, so the satchel does not
  // change by itself and has to be read again afterwards.
  const list = async () => {
    if (!start('list')) return;
    const answer = await settled(
      () =>
        askPrice(container, romanian, {
          name: item.name,
          hint: hintFor(market, item.rarity),
          setPiece: item.setKey !== undefined && item.setKey !== null,
        }),
      undefined,
    );
    if (!shown.current) return;
    // A cancelled dialog gives no answer, and an entry such as 'abc' gives no price; both arrive
    // here as undefined and leave the card open. A price outside the band does pass, and the
    // service rules on it.
    const price = readPrice(answer);
    if (price === undefined) return setBusy(null);
    // The value of a successful reply is not used; only its kind matters. Undefined again means
    // the call threw.
    const result = await settled<Result<unknown> | undefined>(
      () => container.read(marketplaceServiceProvider).listRelic(id, price),
      undefined,
    );
    if (!shown.current) return;
    // Closed before the reload, so the player does not wait on the card for it. The message comes
    // after the reload, whose own failure is logged at most and does not change what is reported.
    close();
    // The listed relic shows as such once the satchel is read again.
    await settled(() => notifier.load(), undefined);
    if (result === undefined) report(text('actionFailed'), 'error');
    else if (result instanceof Failure) report(result.message, 'error');
    else report(listedLine(romanian, price), 'success');
  };

  // Draws one action. While something runs, the buttons lose their handler, and the running one
  // alone shows the loading state. The promise is dropped with `void`, which is fine because the
  // actions pass their awaited calls through `settled`.
  const button = (
    key: Busy,
    label: string,
    icon: string,
    onPressed: () => Promise<void>,
    variant: AppButtonVariant = 'secondary',
    testId: string = `find-${key}`,
  ) => (
    <AppButton
      key={testId}
      testId={testId}
      label={label}
      variant={variant}
      size="medium"
      expand
      icon={(p) => <AppIcon path={icon} {...p} />}
      loading={busy === key}
      onPressed={busy === null ? () => void onPressed() : undefined}
    />
  );

  // Worked out at each render: the relic is fixed but the market switch is watched, so the listing
  // button can appear while the card is open. The list only says which buttons exist; the markup
  // below sets their order.
  const offered = offeredActions(owned, market.enabled);
  // Undefined when there is no line to show, and then the paragraph is left out.
  const boosts = boostLine(romanian, item.xpBoostBps, item.copperBoostBps);
  return (
    <OrnateSheet testId="find-card" accentColor={AppColors.rarityColor(item.rarity)}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          alignSelf: 'stretch',
          overflowY: 'auto',
          paddingBottom: 'env(keyboard-inset-height, 0px)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <ItemIcon assetLink={item.assetLink} rarity={item.rarity} size={48} />
          <h2
            data-testid="find-name"
            style={{ margin: 0, fontFamily: fontStacks.Cinzel, fontSize: 18, color: AppColors.textPrimary }}
          >
            {item.name}
          </h2>
        </div>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <RarityBadge rarity={item.rarity} />
          {owned.firstWitness && (
            <AppBadge label={text('firstWitness')} color={AppColors.gold} testId="find-witness" />
          )}
        </div>
        {boosts !== undefined && (
          <p data-testid="find-boosts" style={{ ...muted, color: AppColors.amber }}>
            {boosts}
          </p>
        )}
        {owned.provenanceLines.map((line, i) => (
          <p key={i} style={muted}>
            {line}
          </p>
        ))}
        {owned.firstWitness && <p style={mutedItalic}>{text('firstWitnessNote')}</p>}
        {owned.listed && (
          <p data-testid="find-listed" style={mutedItalic}>
            {text('listedNote')}
          </p>
        )}
        {offered.includes('gear') &&
          (owned.equipped
            ? button('gear', text('unequip'), SatchelIcons.minus, () =>
                run('gear', () => notifier.unequip(id)),
              )
            : button(
                'gear',
                text('equip'),
                SatchelIcons.shield,
                () => run('gear', () => notifier.equip(id)),
                'primary',
              ))}
        {offered.includes('signet') &&
          button('signet', text(isSignet ? 'removeSignet' : 'enshrine'), SatchelIcons.rosette, () =>
            run('signet', () => notifier.enshrine(isSignet ? undefined : id)),
          )}
        {offered.includes('give') && button('give', text('give'), SatchelIcons.gift, give)}
        {offered.includes('sell') && button('sell', text('sell'), SatchelIcons.shop, sell)}
        {offered.includes('list') && button('list', text('list'), SatchelIcons.tag, list)}
      </div>
    </OrnateSheet>
  );
}

/** Opens the relic's card over the satchel screen; settles when it closes. */
export function showFindCard(container: ProviderContainer, args: FindCardArgs): Promise<void> {
  // The sheet's content is wrapped in a scope over the caller's container, so the card reads the
  // same providers, and thus the same state, as the satchel screen. Whatever value the sheet
  // closes with is dropped.
  return showAppBottomSheet<void>(
    container,
    () => (
      <ProviderScope container={container}>
        <FindCard {...args} />
      </ProviderScope>
    ),
    { transparent: true, scrollControlled: true, label: args.owned.item.name },
  ).then(() => undefined);
}
