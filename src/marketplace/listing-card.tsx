/**
 * One listing on the Trading Post: the relic, its price, its seller and one action — buy
 * another's, withdraw one's own. Tapping elsewhere opens the listing sheet.
 *
 * A purchase or withdrawal reloads the list, which usually removes this card before the answer
 * is shown; so every snackbar and the purchase reveal go through the screen body (`host`), and
 * the card's own state is touched only while it is still mounted. The running action is held
 * in a ref as well as in state, so a second tap in the same frame finds it set and sends nothing.
 */
import { useRef, useState, type ReactNode } from 'react';
import { characterInfoProvider } from '../character/character-info-provider';
import { ItemIcon } from '../character/items/item-icon';
import { showRelicReveal } from '../character/items/relic-reveal';
import { AvatarMedallion } from '../character/widgets/avatar-medallion';
import { navigatorProvider } from '../core/navigation/navigator-provider';
import type { ProviderContainer } from '../core/providers';
import { Logger } from '../core/telemetry/logger';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { RarityBadge } from '../core/widgets/app-badge';
import { AppButton } from '../core/widgets/app-button';
import { AppCard } from '../core/widgets/app-card';
import { showConfirmDialog } from '../core/widgets/confirm-dialog';
import { AppPressable } from '../core/widgets/app-pressable';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { useMounted } from '../core/widgets/use-mounted';
import { timeAgo } from '../quests/widgets/relative-time';
import type { OwnedItem } from '../satchel/satchel-records';
import { satchelProvider } from '../satchel/satchel-provider';
import { formatCopper } from '../wallet/format-copper';
import { MarketFilters } from './market-filters';
import { marketplaceProvider } from './marketplace-provider';
import type { MarketListing } from './marketplace-records';
import { buyQuestion, marketText, useMarketText, wornLine } from './marketplace-screen-texts';
import { SetLine, sellerInitial, showListingSheet } from './listing-sheet';

const log = Logger.named('ListingCard');

/** The screen body the card reports on: it outlives the card. */
export interface MarketHost {
  /**
   * Dialogs, snackbars and providers are reached through this container, which still works once
   * the card is gone.
   */
  readonly container: ProviderContainer;
  /**
   * Shaped like a ref: read `current` at the moment of reporting, as a value copied before an
   * `await` may be out of date.
   */
  readonly shown: { readonly current: boolean };
}

const languageOf = (romanian: boolean) => (romanian ? 'ro' : 'en');

/**
 * Rendered by the card for other players' listings; one's own card leaves it out.
 */
export function SellerLine({ listing, romanian }: { listing: MarketListing; romanian: boolean }): ReactNode {
  const at = listing.listedAt;
  // Without a listing time the label stands alone. Otherwise the age follows it, measured against
  // the clock at render, so it moves on with the next render and not by itself.
  const line =
    at === undefined
      ? listing.sellerLabel
      : `${listing.sellerLabel} · ${timeAgo(at.epochMilliseconds, Date.now(), languageOf(romanian))}`;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <AvatarMedallion
        size={22}
        borderColor={AppColors.amber}
        name={sellerInitial(listing)}
        appearance={listing.appearance}
        wornLayers={listing.wornLayers}
      />
      <span
        data-testid="listing-seller"
        style={{
          fontSize: 12,
          color: AppColors.textMuted,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {line}
      </span>
    </div>
  );
}

/**
 * Settles with true when the player confirms; declining and dismissing both count as a no, and the
 * caller then sends nothing.
 */
function askToBuy(container: ProviderContainer, romanian: boolean, listing: MarketListing): Promise<boolean> {
  return showConfirmDialog(container, {
    title: marketText('buyTitle', romanian),
    content: buyQuestion(romanian, listing.item.item.name, listing.priceCopper),
    cancel: { label: marketText('notNow', romanian), testId: 'buy-not-now' },
    confirm: { label: marketText('buy', romanian), testId: 'buy-confirm' },
  });
}

/**
 * The bought relic, with a way to wear it at once. The language and container are the host's,
 * taken when the reveal opens; `popped` keeps a second tap from closing (or equipping) twice.
 */
export function revealBought(host: MarketHost, romanian: boolean, bought: OwnedItem): Promise<void> {
  const { container } = host;
  // A plain variable shared by both buttons through `closeOnce`. It changes at once, with no
  // render in between, so two taps in the same frame cannot both pass.
  let popped = false;
  // Runs after the reveal has closed, so its outcome can be told only by a snackbar on the host.
  const equip = async () => {
    const satchel = container.read(satchelProvider.notifier);
    let failure: string | undefined;
    try {
      // Settles with undefined on success and with a text to show on refusal; a throw is logged
      // and becomes the general "unreachable" text.
      failure = await satchel.equip(bought.characterItemId);
    } catch (error) {
      log.warning(`Equip after a purchase failed: ${String(error)}`, error);
      failure = marketText('unreachable', romanian);
    }
    // Comes before the `shown` check and after failures too: the character may have changed even
    // if the player has left the screen, and after a throw the outcome is unknown.
    void container.read(characterInfoProvider.notifier).refresh();
    if (!host.shown.current) return;
    if (failure === undefined) {
      AppSnackbar.show(container, wornLine(romanian, bought.item.name), { variant: 'success' });
    } else {
      AppSnackbar.show(container, failure, { variant: 'error' });
    }
  };
  return showRelicReveal<void>(container, {
    item: bought.item,
    title: marketText('struck', romanian),
    caption: marketText('yours', romanian),
    actions: (close) => {
      // Tells the caller whether this very call closed the reveal. The equip button relies on that
      // answer; the satchel button ignores it.
      const closeOnce = (): boolean => {
        if (popped) return false;
        popped = true;
        close();
        return true;
      };
      return [
        <AppButton
          key="satchel"
          label={marketText('toSatchel', romanian)}
          variant="secondary"
          size="small"
          onPressed={() => void closeOnce()}
          testId="reveal-to-satchel"
        />,
        <AppButton
          key="equip"
          label={marketText('equipNow', romanian)}
          size="small"
          onPressed={() => {
            // Equips only when this tap closed the reveal. Tapping "To the Satchel" and then
            // "Equip now" therefore equips nothing.
            if (closeOnce()) void equip();
          }}
          testId="reveal-equip"
        />,
      ];
    },
  }).then(() => undefined);
}

export interface ListingCardProps {
  readonly listing: MarketListing;
  readonly isOwn: boolean;
  readonly host: MarketHost;
}

/**
 * `buy` and `cancel` share one guard, `running`, and are reached from the card's button and from
 * the sheet's choice alike. Whichever starts first blocks the other until it ends.
 */
export function ListingCard({ listing, isOwn, host }: ListingCardProps): ReactNode {
  const { container } = host;
  const { text, romanian } = useMarketText();
  // Whether this card is mounted, which is a different question from `host.shown`: after a
  // purchase the card is often gone while the screen still stands.
  const shown = useMounted();
  const running = useRef(false);
  const [busy, setBusyState] = useState(false);
  const { item } = listing.item;
  // Read afresh at each use, so no notifier is kept across an `await`.
  const notifier = () => container.read(marketplaceProvider.notifier);

  // The ref changes first and unconditionally, because it is what guards against a second tap. The
  // state merely draws the spinner, so it is skipped once the card is unmounted.
  const setBusy = (value: boolean) => {
    running.current = value;
    if (shown.current) setBusyState(value);
  };
  // Stays silent once the player has left the screen.
  const report = (message: string, variant: 'success' | 'error') => {
    if (host.shown.current) AppSnackbar.show(container, message, { variant });
  };

  // Asks, sends, then reports. The button is busy from the first tap on, including while the
  // question is open, so a double tap opens one dialog.
  const buy = async () => {
    if (running.current) return;
    setBusy(true);
    let error: string | undefined;
    let bought: OwnedItem | undefined;
    try {
      const yes = await askToBuy(container, romanian, listing);
      // If the card went away while the question was open, even a yes buys nothing. Both early
      // returns still pass through `finally`, which frees the button, and skip the reporting
      // below.
      if (!shown.current) return;
      if (!yes) return;
      // The notifier answers with a pair: a failure text or undefined, then the outcome that holds
      // the bought relic.
      const [failure, outcome] = await notifier().buy(listing.listingId);
      error = failure;
      bought = outcome?.boughtItem;
    } catch (thrown) {
      log.warning(`Purchase failed: ${String(thrown)}`, thrown);
      error = text('unreachable');
    } finally {
      // Frees the button before the reveal opens, so the card does not stay busy while the player
      // looks at the relic.
      setBusy(false);
    }
    if (!host.shown.current) return;
    // Success needs both no error and a relic. A reply with neither shows the "unreachable" text,
    // since there is nothing to reveal.
    if (error !== undefined || bought === undefined) report(error ?? text('unreachable'), 'error');
    else void revealBought(host, romanian, bought);
  };

  // Withdraws at once, without a question. It does not check that the card is still mounted,
  // because the result is reported through the host.
  const cancel = async () => {
    if (running.current) return;
    setBusy(true);
    let error: string | undefined;
    try {
      // Undefined means withdrawn; a text is the reason it was refused.
      error = await notifier().cancel(listing.listingId);
    } catch (thrown) {
      log.warning(`Withdrawal failed: ${String(thrown)}`, thrown);
      error = text('unreachable');
    } finally {
      setBusy(false);
    }
    // `error` picks both the words and the colour of the snackbar, so the two cannot disagree.
    report(error ?? text('withdrawn'), error === undefined ? 'success' : 'error');
  };

  // Waits until the sheet has closed and then acts on its answer. A dismissal gives undefined,
  // which matches no branch. The uid checks narrow the type as well: the sheet offers profile and
  // stall only when there is a uid.
  const openSheet = async () => {
    const choice = await showListingSheet(container, listing, isOwn);
    if (choice === 'buy') void buy();
    else if (choice === 'withdraw') void cancel();
    else if (choice === 'profile' && listing.sellerUid !== undefined) {
      // With no navigator in the container, the choice simply does nothing.
      void container.read(navigatorProvider)?.push('/profile', listing.sellerUid);
    } else if (choice === 'stall' && listing.sellerUid !== undefined) {
      // Builds new filters instead of extending the current ones, so a rarity or slot chosen
      // earlier does not hide part of the stall. The label goes along so that the seller can be
      // named as well as matched by uid.
      void notifier().setFilters(
        new MarketFilters({ seller: listing.sellerUid, sellerLabel: listing.sellerLabel, sort: 'NEWEST' }),
      );
    }
  };

  return (
    <AppPressable onTap={() => void openSheet()} testId={`listing-${listing.listingId}`} block>
      <AppCard insets={16} style={{ marginBottom: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <ItemIcon assetLink={item.assetLink} rarity={item.rarity} size={44} />
          <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <span
              data-testid="listing-name"
              style={{
                fontFamily: fontStacks.Inter,
                fontSize: 15,
                fontWeight: 600,
                color: AppColors.textPrimary,
              }}
            >
              {item.name}
            </span>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <RarityBadge rarity={item.rarity} testId="listing-rarity" />
              <span
                data-testid="listing-price"
                style={{ fontWeight: 600, color: AppColors.amber, whiteSpace: 'nowrap' }}
              >
                {formatCopper(listing.priceCopper)}
              </span>
            </div>
            {!isOwn && <SellerLine listing={listing} romanian={romanian} />}
            <SetLine listing={listing} testId="listing-set" />
          </div>
          {/* The button's own tap must not also open the sheet. */}
          <div onPointerDown={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
            <AppButton
              label={text(isOwn ? 'withdraw' : 'buy')}
              variant={isOwn ? 'secondary' : 'primary'}
              size="medium"
              loading={busy}
              onPressed={busy ? undefined : () => void (isOwn ? cancel() : buy())}
              testId={`listing-${listing.listingId}-action`}
            />
          </div>
        </div>
      </AppCard>
    </AppPressable>
  );
}
