/**
 * The providers that hold one account's data, in the order sign-out throws them away.
 * Every feature that keeps account data in a provider adds it here, and only here: sign-out
 * and a fresh sign-in both reset exactly this list.
 */
import { achievementProvider } from '../../achievements/achievement-provider';
import { characterInfoProvider } from '../../character/character-info-provider';
import { mysteryBoxProvider } from '../../character/items/mystery-box-provider';
import { walletProvider } from '../../wallet/wallet-provider';
import { recentSalesProvider, tradingPostPulseProvider } from '../../marketplace/marketplace-provider';
import { satchelProvider } from '../../satchel/satchel-provider';
import { tradeInboxCountProvider, tradeOffersProvider } from '../../trade/trade-providers';
import { shopOffersProvider } from '../../shop/shop-offers-provider';
import { streakProvider } from '../../streaks/streak-provider';
import {
  availableQuestsPagerProvider,
  inProgressQuestsPagerProvider,
} from '../../quests/quest-pager-providers';
import { questOfferProvider } from '../../quests/quest-offer-provider';
import { dailyQuestStatusProvider } from '../../quests/daily-quest-status-provider';
import { questEchoesProvider, walkProgressProvider } from '../../quests/quest-row-providers';
import { worldPulseProvider } from '../../socials/tidings-providers';
import { blockedUsersProvider } from '../../socials/blocking/blocked-users-provider';
import { moderationInFlightProvider } from '../../socials/blocking/moderation-in-flight';
import { realmProvider } from '../../realm/realm-provider';
import {
  challengeDetailProvider,
  challengesProvider,
  headToHeadProvider,
  pendingChallengeCountProvider,
} from '../../challenges/challenge-providers';
import { lineageProvider } from '../../lineage/lineage-provider';
import { referralCodeProvider } from '../../lineage/referral-code-provider';
import { sessionRefresherProvider } from '../session/session-refresher';
import type { Invalidatable, Ref } from '../providers/provider';

export const accountScopedProviders: readonly Invalidatable[] = [
  characterInfoProvider,
  streakProvider,
  mysteryBoxProvider,
  walletProvider,
  satchelProvider,
  shopOffersProvider,
  tradingPostPulseProvider,
  recentSalesProvider,
  // The trade switch is the process's and stays; the boxes and their badge are this account's.
  tradeOffersProvider,
  tradeInboxCountProvider,
  achievementProvider,
  inProgressQuestsPagerProvider,
  availableQuestsPagerProvider,
  questOfferProvider,
  dailyQuestStatusProvider,
  // The quest log's rows: a log still shown as the account changes must not keep the last one's.
  questEchoesProvider,
  walkProgressProvider,
  // Kept for the process's life otherwise: the next player must not see this one's realm.
  worldPulseProvider,
  // Whom this account blocked: the next player's profiles must not hide their buttons by it.
  blockedUsersProvider,
  // Blocks and reports this account still has on their way: the next player's menu must not wait on them.
  moderationInFlightProvider,
  realmProvider,
  // The pacts shown, their badge and one pact's page are this account's; the switch is the process's.
  challengesProvider,
  pendingChallengeCountProvider,
  challengeDetailProvider,
  headToHeadProvider,
  referralCodeProvider,
  lineageProvider,
  // Its throttle is this account's: the next player's first refresh must not wait for it.
  sessionRefresherProvider,
];

/** Discards every account-scoped provider; the next reader builds a fresh one. */
export function resetAccountScopedProviders(ref: Pick<Ref, 'invalidateAll'>): void {
  ref.invalidateAll(accountScopedProviders);
}
