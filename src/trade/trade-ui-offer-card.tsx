/** One offer in the trade list: who stands across, its state, and what each side moves. */
import type { ReactNode } from 'react';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppBadge } from '../core/widgets/app-badge';
import { AppCard } from '../core/widgets/app-card';
import { formatCopper } from '../wallet/format-copper';
import type { TradeOffer } from './trade-records';
import { offerFromHere, statusLabelKey, tagText } from './trade-ui-offer-sides';
import { useTradeUiText } from './use-trade-ui-text';

export function TradeUiOfferCard({
  offer,
  incoming,
  onTap,
}: {
  offer: TradeOffer;
  /**
   * Says which box the offer came from. Nothing here checks it against the offer, and a wrong
   * value would swap the two sides and name the wrong player.
   */
  incoming: boolean;
  onTap: () => void;
}): ReactNode {
  const { text } = useTradeUiText();
  // The sides are turned to the player's view: with 40 copper offered and none requested, an
  // incoming offer shows 0 beside ↑ and 40 beside ↓, an outgoing one the reverse.
  const { name, tag, give, receive } = offerFromHere(offer, incoming);
  // Stem of the card's test ids: offer 31 gives `trade-offer-31`, with `-who`, `-status` and
  // `-sides` for its parts.
  const testId = `trade-offer-${offer.id}`;
  // Only an offer that waits on this player's answer calls for attention.
  const awaitsAnswer = incoming && offer.pending;
  // `|| undefined` leaves the `data-accent` attribute out, where a plain false would be written as
  // the text "false". The badge is amber for a pending offer in either box, unlike the rim. The
  // name's `minWidth: 0` lets it shrink and end in an ellipsis instead of pushing the badge out,
  // and `whiteSpace: 'pre'` keeps the run of spaces between the two sides.
  return (
    <AppCard
      onTap={onTap}
      insets={14}
      accentColor={awaitsAnswer ? AppColors.amber : undefined}
      testId={testId}
    >
      <div
        data-accent={awaitsAnswer || undefined}
        style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            data-testid={`${testId}-who`}
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontFamily: fontStacks.Cinzel,
              fontSize: 15,
              fontWeight: 600,
              color: AppColors.textPrimary,
            }}
          >
            {`${name} ${tagText(tag)}`}
          </span>
          <AppBadge
            label={text(statusLabelKey(offer.status))}
            color={offer.pending ? AppColors.amber : AppColors.textMuted}
            testId={`${testId}-status`}
          />
        </div>
        <span
          data-testid={`${testId}-sides`}
          style={{
            fontFamily: fontStacks.Inter,
            fontSize: 13,
            color: AppColors.textMuted,
            whiteSpace: 'pre',
          }}
        >
          {`↑ ${give.items.length} · ${formatCopper(give.copper)}    ↓ ${receive.items.length} · ${formatCopper(receive.copper)}`}
        </span>
      </div>
    </AppCard>
  );
}
