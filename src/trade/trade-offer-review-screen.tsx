/**
 * "/trade/offer": one offer side by side, what the player would receive and give, with the
 * answers the player may give: accept or decline an offer laid before them, withdraw one
 * they laid. The offer is shown as it was handed over; after any answer the lists behind are
 * read again, since the server's view of the offer may have moved.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useRouter } from '../core/navigation';
import { useContainer } from '../core/providers';
import { tradeServiceProvider } from '../core/providers/service-registry';
import { Failure, type Result } from '../core/result/result';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppIcon } from '../core/widgets/app-icon';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { useMounted } from '../core/widgets/use-mounted';
import { satchelProvider } from '../satchel/satchel-provider';
import { formatCopper } from '../wallet/format-copper';
import { walletProvider } from '../wallet/wallet-provider';
import type { TradeOffer } from './trade-records';
import { tradeOffersProvider } from './trade-providers';
import { TradeUiIcons } from './trade-ui-icons';
import { offerFromHere, sideHasSubstance, type TradeSide } from './trade-ui-offer-sides';
import { TradeUiPane, TradeUiShownTile, tileWrap } from './trade-ui-pane';
import { reviewLine, type TradeUiText } from './trade-ui-texts';
import { TradeUiPage } from './trade-ui-page';
import { useTradeUiText } from './use-trade-ui-text';

export const TRADE_REVIEW_TEST_ID = 'trade-review-screen';

type AnswerKey = 'accept' | 'decline' | 'cancel';

/**
 * Maps each answer to the text key shown after it succeeds. The Record type makes the compiler
 * demand an entry for any answer added to AnswerKey.
 */
const ANSWERS: Readonly<Record<AnswerKey, { done: TradeUiText }>> = {
  accept: { done: 'struck' },
  decline: { done: 'declined' },
  cancel: { done: 'withdrawn' },
};

const iconOf = (path: string) => (p: { size: number; color: string }) => <AppIcon path={path} {...p} />;

/**
 * Relics and copper are drawn independently, so a side may show either, both or neither; an amount
 * of zero leaves no line at all.
 */
function SideView({
  title,
  side,
  accent,
  testId,
}: {
  title: string;
  side: TradeSide;
  accent: boolean;
  testId: string;
}) {
  return (
    <TradeUiPane title={title} accent={accent} testId={testId}>
      {side.items.length > 0 && (
        <div style={tileWrap}>
          {side.items.map((owned) => (
            <TradeUiShownTile key={owned.characterItemId.toString()} owned={owned} />
          ))}
        </div>
      )}
      {side.copper > 0 && (
        <p
          data-testid={`${testId}-copper`}
          style={{
            margin: '8px 0 0',
            textAlign: 'center',
            fontFamily: fontStacks.Inter,
            fontSize: 16,
            fontWeight: 600,
            color: AppColors.amber,
          }}
        >
          {formatCopper(side.copper)}
        </p>
      )}
    </TradeUiPane>
  );
}

export function TradeOfferReviewScreen({
  offer,
  incoming,
}: {
  offer: TradeOffer;
  incoming: boolean;
}): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const shown = useMounted();
  const { text, romanian } = useTradeUiText();
  const service = container.read(tradeServiceProvider);
  // Holds which answer is out, not just that one is: the matching button shows as loading, and the
  // others lose their handler until it is null again.
  const [running, setRunning] = useState<AnswerKey | null>(null);
  // Set in the same tick as the tap, so a second tap before the rebuild finds it taken.
  const busy = useRef(false);
  // Turns the offer to the player's point of view. For an incoming offer, what the initiator
  // offered is what the player receives; for an outgoing one it is what the player gives.
  const { name, give, receive } = offerFromHere(offer, incoming);

  // The shared path of all three answers. The ref blocks a second call, the state redraws the
  // buttons, and the result ends as a success, a Failure, or undefined when the call threw.
  const run = async (key: AnswerKey, call: () => Promise<Result<unknown>>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(key);
    let result: Result<unknown> | undefined;
    try {
      result = await call();
    } catch {
      // A reply that could not be read: the answer may or may not have landed.
      result = undefined;
    } finally {
      // Released in finally, before the check for a closed page, so a throwing call cannot leave
      // the guard taken and the buttons dead.
      busy.current = false;
    }
    // Nothing below may run for a page that is gone: the pop would close another page.
    if (!shown.current) return;
    setRunning(null);
    // Called without an argument, so the incoming and the outgoing box are both read again. It
    // comes before the branches because a refusal or an unreadable reply can also mean that the
    // offer has changed.
    container.invalidate(tradeOffersProvider);
    if (result === undefined) {
      AppSnackbar.show(container, text('unreadable'), { variant: 'error' });
    } else if (result instanceof Failure) {
      AppSnackbar.show(container, result.message, { variant: 'error' });
    } else {
      // Only a success moves on to the satchel and wallet. Both reloads run unawaited, so the page
      // closes without waiting for them.
      void container.read(satchelProvider.notifier).load();
      void container.read(walletProvider.notifier).refresh();
      router.pop();
      AppSnackbar.show(container, text(ANSWERS[key].done));
    }
  };

  // The key does double duty as the loading match and as part of the test id, so accept becomes
  // trade-accept.
  const button = (
    key: AnswerKey,
    label: TradeUiText,
    variant: 'primary' | 'secondary',
    icon: string,
    call: () => Promise<Result<unknown>>,
  ) => (
    <AppButton
      label={text(label)}
      variant={variant}
      expand
      icon={iconOf(icon)}
      loading={running === key}
      onPressed={running === null ? () => void run(key, call) : undefined}
      testId={`trade-${key}`}
    />
  );

  // Stays null for an offer that is no longer pending, which leaves the page as a plain view of
  // both sides. A pending one gets accept and decline when incoming, and withdraw alone when
  // outgoing.
  let answers: ReactNode = null;
  if (offer.pending && incoming)
    answers = (
      <>
        {button('accept', 'accept', 'primary', TradeUiIcons.handshake, () => service.accept(offer.id))}
        {button('decline', 'decline', 'secondary', TradeUiIcons.close, () => service.decline(offer.id))}
      </>
    );
  else if (offer.pending)
    answers = button('cancel', 'withdraw', 'secondary', TradeUiIcons.undo, () => service.cancel(offer.id));

  return (
    <TradeUiPage
      testId={TRADE_REVIEW_TEST_ID}
      title={text('title')}
      titleTestId="trade-review-title"
      backTestId="trade-review-back"
      line={reviewLine(name, romanian)}
      lineTestId="trade-review-line"
    >
      <SideView
        title={text('youReceive')}
        side={receive}
        accent={sideHasSubstance(receive)}
        testId="trade-review-receive"
      />
      <SideView title={text('youGive')} side={give} accent={false} testId="trade-review-give" />
      {answers}
    </TradeUiPage>
  );
}
