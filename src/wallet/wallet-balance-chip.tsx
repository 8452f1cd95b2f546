/**
 * The purse on the dashboard: the copper and the renown the wallet holds, rebuilt whenever the
 * wallet changes, and the way into the shop.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useRouter } from '../core/navigation';
import { useWatch } from '../core/providers';
import { AppRoutes } from '../core/routing/app-routes';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import type { Wallet } from '../models/wallet-records';
import { formatCopper } from './format-copper';
import { WalletIcons } from './wallet-balance-chip-icons';
import { WALLET_CHIP_TEXTS, renownLine } from './wallet-balance-chip-texts';
import { walletProvider } from './wallet-provider';

/**
 * Milliseconds the renown hint stays up before it hides itself.
 */
const HINT_MS = 2500;

/** Silver counts once, gold ten times and runestones a hundred times. */
export function renownScore(wallet: Wallet | undefined): number {
  // No wallet scores 0, the same as an empty one, so the chip draws the locked renown in both
  // cases.
  if (wallet === undefined) return 0;
  // Copper is left out on purpose of the sum: silver 3, gold 2 and runestones 1 give 3 + 20 + 100
  // = 123 however much copper there is.
  return wallet.silver + 10 * wallet.gold + 100 * wallet.runestones;
}

/** The locked renown, whose meaning a long press tells. */
function LockedRenown({ romanian }: { romanian: boolean }): ReactNode {
  const hint = WALLET_CHIP_TEXTS.renownHint[romanian ? 1 : 0];
  const [shown, setShown] = useState(false);
  // Runs when shown changes and starts the hiding timer once the hint is up. A second long press
  // meanwhile sets the same value, so the effect does not run again and the first timer still
  // decides when the hint goes.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), HINT_MS);
    // Clears the timer if the chip leaves the screen or the hint is hidden, so no late callback
    // sets state.
    return () => clearTimeout(timer);
  }, [shown]);
  // The hint is offered as a title for a hovering mouse, as a description for screen readers, and
  // as the drawn tooltip after a long press.
  return (
    <span
      data-testid="wallet-chip-renown-locked"
      title={hint}
      aria-description={hint}
      // A long press on a phone opens the context menu: here it tells what renown is.
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening over the hint.
        event.preventDefault();
        setShown(true);
      }}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        color: AppColors.textMuted,
      }}
    >
      <AppIcon path={WalletIcons.lock} size={14} color={AppColors.textMuted} />
      <span style={{ fontSize: 12 }}>{WALLET_CHIP_TEXTS.renown[romanian ? 1 : 0]}</span>
      {shown && (
        <span
          role="tooltip"
          data-testid="wallet-chip-renown-hint"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 'calc(100% + 8px)',
            width: 220,
            padding: '8px 10px',
            borderRadius: 8,
            background: AppColors.surfaceRaised,
            border: `1px solid ${AppColors.outline}`,
            color: AppColors.textPrimary,
            fontSize: 12,
            zIndex: 1,
          }}
        >
          {hint}
        </span>
      )}
    </span>
  );
}

export function WalletBalanceChip(): ReactNode {
  const romanian = isRomanian(useAppLocalizations());
  // Only the wallet is taken from the provider's state, not its loading or error fields. A held
  // balance therefore stays on screen during a refresh or after a failed one, and without a wallet
  // the chip reads 0c.
  const wallet = useWatch(walletProvider).wallet;
  const router = useRouter();
  // A purse with copper alone still scores 0: 10000 copper shows 1g beside the locked renown.
  const score = renownScore(wallet);
  return (
    <AppCard testId="wallet-balance-chip" insets="12px 16px" onTap={() => void router.push(AppRoutes.shop)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AppIcon path={WalletIcons.coin} size={22} color={AppColors.amber} />
        <span
          data-testid="wallet-chip-copper"
          style={{ fontFamily: fontStacks.Cinzel, fontSize: 18, fontWeight: 600, color: AppColors.amber }}
        >
          {formatCopper(wallet?.copper ?? 0)}
        </span>
        <span style={{ flex: '1 1 auto' }} />
        {score > 0 ? (
          <span
            data-testid="wallet-chip-renown"
            style={{ display: 'flex', alignItems: 'center', gap: 4, color: AppColors.gold, fontSize: 12 }}
          >
            <AppIcon path={WalletIcons.sparkle} size={14} color={AppColors.gold} />
            {renownLine(romanian, score)}
          </span>
        ) : (
          <LockedRenown romanian={romanian} />
        )}
      </div>
    </AppCard>
  );
}
