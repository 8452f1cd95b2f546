/**
 * The season view's upper cards: the header with the season and the player's holding, and the
 * week's reckoning told by the order's leader. Both read the device clock as they are drawn.
 */
import type { ReactNode } from 'react';
import type { Realm } from '../character/realm-records';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppCard } from '../core/widgets/app-card';
import { AppIcon } from '../core/widgets/app-icon';
import { isRomanian } from '../gen_l10n/bilingual';
import { useAppLocalizations } from '../gen_l10n/localizations-context';
import { RealmIcons } from './realm-icons';
import {
  holdingLine,
  playerOrder,
  realmText,
  reckoningHeading,
  reckoningText,
  seasonCountdown,
} from './realm-texts';

/**
 * Spread first into the style objects below, so keys written after it add to it or override it.
 */
const small = { fontFamily: fontStacks.Inter, fontSize: 12 } as const;

/**
 * `now` is handed in by RealmBody, which reads one instant for both cards, so the countdown and
 * the reckoning cannot disagree. RealmScreen shows a message for a realm with no season name, so
 * the fallback name only matters where the header is drawn some other way.
 */
export function RealmHeader({ realm, now }: { realm: Realm; now: Date }): ReactNode {
  const romanian = isRomanian(useAppLocalizations());
  // Falsy both for a player without an order and for an order the client does not know; the card
  // then keeps the season and countdown and drops the holding line.
  const order = playerOrder(realm);
  return (
    <AppCard goldRim testId="realm-header" insets={14}>
      <span
        data-testid="realm-season"
        style={{ fontFamily: fontStacks.Inter, fontSize: 16, fontWeight: 600, color: AppColors.textPrimary }}
      >
        {realm.seasonName ?? realmText('unnamedSeason', romanian)}
      </span>
      <span data-testid="realm-countdown" style={{ ...small, marginTop: 4, color: AppColors.textMuted }}>
        {seasonCountdown(realm.endsAt, now, romanian)}
      </span>
      {order && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10 }}>
          <AppIcon path={RealmIcons.shield} size={16} color={order.colorHex} />
          <span data-testid="realm-order-line" style={{ ...small, fontWeight: 600, color: order.colorHex }}>
            {holdingLine(realm, order, romanian)}
          </span>
        </div>
      )}
    </AppCard>
  );
}

/** Only for a player of an order, and only when a territory changed hands this week. */
export function WarReckoning({ realm, now }: { realm: Realm; now: Date }): ReactNode {
  // The hook has to run before the early return below, because React needs the same hooks on every
  // render.
  const l10n = useAppLocalizations();
  const order = playerOrder(realm);
  // Undefined stands for nothing to tell. It is compared explicitly below, so only undefined, and
  // not an empty text, hides the card.
  const text = order ? reckoningText(realm, order, now, l10n) : undefined;
  if (!order || text === undefined) return null;
  return (
    <AppCard goldRim accentColor={order.colorHex} testId="realm-reckoning" insets={14}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <AppIcon path={RealmIcons.campaign} size={16} color={order.colorHex} />
        <span data-testid="realm-reckoning-heading" style={{ ...small, color: order.colorHex }}>
          {reckoningHeading(order)}
        </span>
      </div>
      <p
        data-testid="realm-reckoning-text"
        style={{
          margin: '8px 0 0',
          fontFamily: fontStacks.Inter,
          fontSize: 14,
          lineHeight: 1.4,
          color: AppColors.textPrimary,
        }}
      >
        {text}
      </p>
    </AppCard>
  );
}
