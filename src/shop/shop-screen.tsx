/**
 * "/shop", the Quartermaster: the player's copper, the day's provisions and the five standing
 * wares. The offers come once per sign-in and the wallet is the held one, which each purchase's
 * reply updates; only when no wallet is held yet does the shop ask for one.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useWatch } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { TopBarPage } from '../core/widgets/top-bar-page';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import type { ProvisionOffer, ShopOffers } from '../models/shop-records';
import type { Wallet } from '../models/wallet-records';
import { WalletIcons } from '../wallet/wallet-balance-chip-icons';
import { formatCopper } from '../wallet/format-copper';
import { walletProvider } from '../wallet/wallet-provider';
import { isServerOffers, shopOffersProvider } from './shop-offers-provider';
import {
  affordable,
  classicCost,
  copperOf,
  multiplierLabel,
  remainingTime,
  slotLadder,
  slotStep,
} from './shop-pricing';
import {
  favorUponLine,
  provisionBody,
  provisionName,
  requisitionLabel,
  shopText,
  slotFadesLine,
  slotTagLine,
  type ShopText,
} from './shop-texts';
import { useShopPurchases, type ShopPurchases } from './use-shop-purchases';

export const SHOP_SCREEN_TEST_ID = 'shop-screen';

/** The wall clock, moved on every second while the shop is shown so the countdowns run. */
function useSecondTick(): number {
  // The initializer is a function, so the clock is read for the first render and not again on each
  // later one.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock anew instead of adding 1000, so a late or skipped tick does not
    // leave the countdowns behind.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Ends the timer with the screen; without this, each visit to the shop would leave another one
    // running.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * The buy button and the reason it may be shut. With a price of 150, a purse of 150 enables it;
 * 149 disables it and adds the note. While `busy` it spins and takes no taps, whatever the purse
 * holds.
 */
function RequisitionButton({
  price,
  busy,
  copper,
  onBuy,
  romanian,
  testId,
}: {
  price: number;
  busy: boolean;
  copper: number;
  /**
   * Handed to the button only when the price can be paid and no order is out, so callers need no
   * check of their own before buying.
   */
  onBuy: () => void;
  romanian: boolean;
  testId: string;
}): ReactNode {
  // Compares plain copper amounts; `formatCopper` serves the label alone. The note also waits for
  // `busy` to end: the reply to another purchase may lower the copper below this price while this
  // order is still out, and a spinner beside "not enough" would mislead.
  const canBuy = affordable(copper, price);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <AppButton
        label={requisitionLabel(romanian, formatCopper(price))}
        size="medium"
        expand
        loading={busy}
        onPressed={canBuy && !busy ? onBuy : undefined}
        testId={testId}
      />
      {!canBuy && !busy && (
        <span data-testid={`${testId}-short`} style={{ fontSize: 12, color: AppColors.textMuted }}>
          {shopText('notEnough', romanian)}
        </span>
      )}
    </div>
  );
}

/**
 * Takes the place of the button in a card's `action`, so a closed ware has no `shop-buy-` element
 * at all, unlike one that is merely too dear.
 */
function ClosedNote({ text, testId }: { text: string; testId: string }): ReactNode {
  return (
    <p data-testid={testId} style={{ margin: 0, fontSize: 14, color: AppColors.amber }}>
      {text}
    </p>
  );
}

/**
 * The common frame of wares and provisions. The card decides nothing about buying: the caller
 * passes either a button or a closing note. Optional lines are left out entirely when undefined,
 * so no empty paragraph adds a gap.
 */
function WareCard({
  title,
  body,
  tag,
  odds,
  note,
  action,
  testId,
}: {
  title: string;
  body: string;
  /**
   * Rendered with `white-space: pre`, since the slot tag has two spaces on each side of its dot
   * and HTML would fold them into one. The line therefore does not wrap either.
   */
  tag?: string;
  odds?: string;
  /**
   * Appears under a test id ending in `-fades`, as its one use is the time left of the extra quest
   * slots.
   */
  note?: string;
  action: ReactNode;
  testId: string;
}): ReactNode {
  return (
    <AppCard testId={testId} style={{ marginBottom: 12 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <h3
          style={{
            margin: 0,
            fontFamily: fontStacks.Cinzel,
            fontSize: 16,
            fontWeight: 600,
            color: AppColors.goldLight,
          }}
        >
          {title}
        </h3>
        <p style={{ margin: 0, fontSize: 14, color: AppColors.textMuted }}>{body}</p>
        {tag !== undefined && (
          <p
            data-testid={`${testId}-tag`}
            style={{ margin: 0, fontSize: 12, color: AppColors.textDisabled, whiteSpace: 'pre' }}
          >
            {tag}
          </p>
        )}
        {odds !== undefined && <p style={{ margin: 0, fontSize: 12, color: AppColors.textMuted }}>{odds}</p>}
        {note !== undefined && (
          <p data-testid={`${testId}-fades`} style={{ margin: 0, fontSize: 12, color: AppColors.textMuted }}>
            {note}
          </p>
        )}
        <div style={{ marginTop: 6 }}>{action}</div>
      </div>
    </AppCard>
  );
}

/**
 * Shown in a pair, one above the provisions and one above the wares, and only when the offers came
 * from the server. The wares on their own stand without a header.
 */
function SectionHeader({ title, note, testId }: { title: string; note: string; testId: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        margin: '16px 0 10px',
      }}
    >
      <h2 style={{ margin: 0, fontFamily: fontStacks.Cinzel, fontSize: 16, color: AppColors.goldLight }}>
        {title}
      </h2>
      <span style={{ fontSize: 12, color: AppColors.textMuted }}>{note}</span>
    </div>
  );
}

interface WaresProps {
  /**
   * Undefined until a wallet is held. Each use below has a default for that, which leaves every
   * ware open but gives 0 copper to pay with.
   */
  wallet: Wallet | undefined;
  /**
   * Undefined while loading, the empty fallback after a failed fetch; the prices come out at their
   * defaults in both cases.
   */
  offers: ShopOffers | undefined;
  purchases: ShopPurchases;
  romanian: boolean;
  /**
   * Milliseconds from the screen's one clock, so the slot and favor countdowns are worked out from
   * the same instant.
   */
  now: number;
}

/**
 * Turns wallet and offers into the five cards, always in the same order. The wallet decides
 * whether a card has a button or a closing note, the offers decide the price on the button, and
 * `purchases` says which buttons are waiting. The cache has no closing note, so its price is the
 * only thing that can hold it shut apart from an order already out.
 */
function StandingWares({ wallet, offers, purchases, romanian, now }: WaresProps): ReactNode {
  const t = (key: ShopText) => shopText(key, romanian);
  const copper = copperOf(wallet);
  // `sku` is both the key of the busy mark and the end of the test id. It must be the name the
  // purchase runs under, or the button would not spin while its own order is out.
  const button = (sku: string, price: number, onBuy: () => void) => (
    <RequisitionButton
      price={price}
      busy={purchases.isBusy(sku)}
      copper={copper}
      onBuy={onBuy}
      romanian={romanian}
      testId={`shop-buy-${sku}`}
    />
  );
  // Read as the extra slots alone, despite the name: `slotStep` adds the 5 that everyone has. With
  // 1 held, the default ladder asks 250 for the step from 6 to 7.
  const held = wallet?.effectiveQuestSlots ?? 0;
  const step = slotStep(slotLadder(offers), held);
  // Shown only together with `held > 0`, so an end time with no extra slots beside it gives no
  // fading line.
  const slotsExpireAt = wallet?.slotsExpireAt;
  // Closes both favor cards at once, as neither can be bought while one is active. It follows the
  // wallet's flag and not the clock: a favor whose end has passed stays closed at `0h 00m` until a
  // newer wallet clears the flag.
  const burning = wallet?.boosterActive === true;
  // May be missing while a favor burns; the note then names the multiplier without a countdown.
  const favorEnds = wallet?.boosterExpiresAt;
  // A missing multiplier counts as 1, which `multiplierLabel` lifts to ×2.
  const multiplier = multiplierLabel(wallet?.boosterMultiplier ?? 1);
  return (
    <>
      <WareCard
        testId="shop-ware-quest_slot"
        title={t('slotTitle')}
        body={t('slotBody')}
        tag={step.exhausted ? undefined : slotTagLine(romanian, step.from, step.to)}
        note={
          held > 0 && slotsExpireAt !== undefined
            ? slotFadesLine(romanian, remainingTime(slotsExpireAt.epochMilliseconds, now))
            : undefined
        }
        action={
          step.exhausted ? (
            <ClosedNote text={t('slotExhausted')} testId="shop-closed-quest_slot" />
          ) : (
            button('quest_slot', step.price, () => purchases.buyWare('quest_slot'))
          )
        }
      />
      <WareCard
        testId="shop-ware-xp_booster"
        title={t('favorTitle')}
        body={t('favorBody')}
        tag={t('favorTag')}
        action={
          burning ? (
            <ClosedNote
              text={favorUponLine(
                romanian,
                multiplier,
                favorEnds === undefined ? undefined : remainingTime(favorEnds.epochMilliseconds, now),
              )}
              testId="shop-closed-xp_booster"
            />
          ) : (
            button('xp_booster', classicCost(offers, 'xp_booster'), () => purchases.buyWare('xp_booster'))
          )
        }
      />
      <WareCard
        testId="shop-ware-greater_favor"
        title={t('greaterTitle')}
        body={t('greaterBody')}
        tag={t('greaterTag')}
        action={
          burning ? (
            <ClosedNote text={t('favorBurning')} testId="shop-closed-greater_favor" />
          ) : (
            button('greater_favor', classicCost(offers, 'greater_favor'), () =>
              purchases.buyWare('greater_favor'),
            )
          )
        }
      />
      <WareCard
        testId="shop-ware-streak_shield"
        title={t('wardTitle')}
        body={t('wardBody')}
        tag={t('wardTag')}
        action={
          (wallet?.streakShields ?? 0) >= 1 ? (
            <ClosedNote text={t('wardHeld')} testId="shop-closed-streak_shield" />
          ) : (
            button('streak_shield', classicCost(offers, 'streak_shield'), () =>
              purchases.buyWare('streak_shield'),
            )
          )
        }
      />
      <WareCard
        testId="shop-ware-masters_cache"
        title={t('cacheTitle')}
        body={t('cacheBody')}
        tag={t('cacheTag')}
        odds={t('cacheOdds')}
        action={button('masters_cache', classicCost(offers, 'masters_cache'), purchases.buyCache)}
      />
    </>
  );
}

/**
 * One card for each provision, in the order of the reply and without sorting. An empty list gives
 * no cards, though the headers around it remain.
 */
function Provisions({
  provisions,
  copper,
  purchases,
  romanian,
}: {
  provisions: readonly ProvisionOffer[];
  copper: number;
  purchases: ShopPurchases;
  romanian: boolean;
}): ReactNode {
  // The index is part of the key because nothing here rules out two offers with one sku; React
  // needs distinct keys, such as `daypack_boost_3:0` and `daypack_boost_3:1`. Two such cards would
  // still share a busy mark, which goes by sku.
  return provisions.map((offer, index) => (
    <WareCard
      key={`${offer.sku}:${index}`}
      testId={`shop-provision-${offer.sku}`}
      title={provisionName(offer.sku, romanian)}
      body={provisionBody(offer.kind, offer.amount, romanian)}
      action={
        <RequisitionButton
          price={offer.copperCost}
          busy={purchases.isProvisionBusy(offer.sku)}
          copper={copper}
          onBuy={() => purchases.buyProvision(offer.sku)}
          romanian={romanian}
          testId={`shop-buy-provision-${offer.sku}`}
        />
      }
    />
  ));
}

export function ShopScreen(): ReactNode {
  const romanian = isRomanian(useAppLocalizations());
  const wallet = useWatch(walletProvider).wallet;
  const walletNotifier = useWatch(walletProvider.notifier);
  const offersValue = useWatch(shopOffersProvider);
  // Loading and error both become undefined here, so the parts below need to know just one form of
  // "no offers yet".
  const offers = offersValue.status === 'data' ? offersValue.value : undefined;
  const purchases = useShopPurchases(romanian);
  // Redraws the whole screen each second, so work placed directly in this body runs that often as
  // well.
  const now = useSecondTick();
  const t = (key: ShopText) => shopText(key, romanian);

  // Depends on the notifier alone: the redraw of every second must not ask for the wallet again.
  useEffect(() => {
    // Reached before anything held a wallet (a deep link, the quest screens' barrier), the shop
    // would show 0c with every ware shut; `load` asks only then, never over a held wallet.
    void walletNotifier.load();
  }, [walletNotifier]);

  // The provisions and both headers hang on `isServerOffers`, the wares do not, so the shop can
  // sell while the offers load or after they failed. A server reply with no provisions still
  // counts as the server's and shows the headers.
  return (
    <TopBarPage
      testId={SHOP_SCREEN_TEST_ID}
      title={t('title')}
      titleTestId="shop-title"
      back={{ testId: 'shop-back', label: t('back') }}
    >
      <div
        data-testid="shop-list"
        style={{
          flex: '1 1 auto',
          overflowY: 'auto',
          padding: '8px 16px calc(var(--safe-bottom, 0px) + 24px)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '4px 0 8px' }}>
          <AppIcon path={WalletIcons.coin} size={24} color={AppColors.amber} />
          <span
            data-testid="shop-balance"
            style={{ fontFamily: fontStacks.Cinzel, fontSize: 22, fontWeight: 600, color: AppColors.amber }}
          >
            {formatCopper(copperOf(wallet))}
          </span>
        </div>
        <p style={{ margin: '0 0 8px', fontSize: 14, color: AppColors.textMuted }}>{t('intro')}</p>
        {isServerOffers(offers) && (
          <>
            <SectionHeader
              title={t('provisionsHeader')}
              note={t('copperNote')}
              testId="shop-provisions-header"
            />
            <Provisions
              provisions={offers.provisions}
              copper={copperOf(wallet)}
              purchases={purchases}
              romanian={romanian}
            />
            <SectionHeader title={t('waresHeader')} note={t('copperNote')} testId="shop-wares-header" />
          </>
        )}
        <StandingWares wallet={wallet} offers={offers} purchases={purchases} romanian={romanian} now={now} />
      </div>
    </TopBarPage>
  );
}
