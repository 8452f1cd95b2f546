/**
 * "/trade/compose": lay one offer before a companion — relics and copper from the player's
 * side, relics and copper asked of theirs. The picks live only while the page is shown; the
 * page closes once the server has taken the offer.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useRouter } from '../core/navigation';
import { useContainer, useWatch, type AsyncValue } from '../core/providers';
import { tradeServiceProvider } from '../core/providers/service-registry';
import { Failure, type Result } from '../core/result/result';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { AppButton } from '../core/widgets/app-button';
import { AppIcon } from '../core/widgets/app-icon';
import { AppPressable } from '../core/widgets/app-pressable';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import { useMounted } from '../core/widgets/use-mounted';
import { satchelProvider } from '../satchel/satchel-provider';
import type { OwnedItem } from '../satchel/satchel-records';
import { formatCopper } from '../wallet/format-copper';
import { walletProvider } from '../wallet/wallet-provider';
import { DEFAULT_MAX_ITEMS_PER_SIDE } from './trade-records';
import { tradePartnerSatchelProvider, tradeStatusProvider } from './trade-providers';
import type { TradeOfferDraft } from './trade-service';
import {
  COPPER_DIGITS,
  copperTyped,
  copperValue,
  draftHasSubstance,
  mayHaveLanded,
  offerIsDraft,
  tradableOwn,
} from './trade-ui-draft';
import { TradeUiIcons } from './trade-ui-icons';
import { TradeUiPane, TradeUiPickTile, tileWrap } from './trade-ui-pane';
import { showTradePicker } from './trade-ui-picker-sheet';
import { laidLine, tradeWithLine } from './trade-ui-texts';
import { TradeUiPage } from './trade-ui-page';
import { useTradeUiText } from './use-trade-ui-text';

export const TRADE_COMPOSE_TEST_ID = 'trade-compose-screen';

/** The last value a provider had: a reload keeps showing what was there. */
function useLastValue<T>(state: AsyncValue<T>): T | undefined {
  // A ref rather than state, since the value is read back in the same render and must not cause
  // another one. While the provider is neither in data nor in error, nothing is written, so the
  // value from an earlier render is returned.
  const last = useRef<T | undefined>(undefined);
  // An error drops the held value, so the caller gets undefined again, exactly as before the first
  // load. With states data [a], loading, error, the hook returns [a], [a], undefined.
  if (state.status === 'data') last.current = state.value;
  else if (state.status === 'error') last.current = undefined;
  return last.current;
}

function AddTile({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <AppPressable onTap={onTap} testId={testId} ariaLabel={label} borderRadius={16}>
      <div
        style={{
          width: 64,
          height: 76,
          boxSizing: 'border-box',
          borderRadius: 16,
          border: `1.5px solid ${AppColors.outline}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon path={TradeUiIcons.add} size={28} color={AppColors.textMuted} />
      </div>
    </AppPressable>
  );
}

/**
 * The parent owns the text: each change goes through copperTyped before it reaches onChange, and
 * the amount beside the input is worked out again from that same text. The numeric input mode
 * merely suggests a keyboard, so the filtering cannot be left to it.
 */
function CopperField({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  testId: string;
}): ReactNode {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 12 }}>
      <span style={{ fontFamily: fontStacks.Inter, fontSize: 12, color: AppColors.textMuted }}>{label}</span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          height: 44,
          borderRadius: 12,
          border: `1px solid ${AppColors.outline}`,
          background: AppColors.backgroundLow,
        }}
      >
        <input
          data-testid={testId}
          value={value}
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={COPPER_DIGITS}
          onChange={(e) => onChange(copperTyped(e.target.value))}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            color: AppColors.textPrimary,
            fontFamily: fontStacks.Inter,
            fontSize: 15,
          }}
        />
        <span
          data-testid={`${testId}-amount`}
          style={{ fontSize: 13, color: AppColors.amber, whiteSpace: 'nowrap' }}
        >
          {formatCopper(copperValue(value))}
        </span>
      </span>
    </label>
  );
}

/**
 * The result follows the order of the picks, not of the candidates. With ids 3, 7, 5 and
 * candidates 5 and 3, it gives 3 then 5. Bigint keys work in the Map because it compares them by
 * value, not by identity.
 */
function shownPicks(ids: readonly bigint[], candidates: readonly OwnedItem[]): readonly OwnedItem[] {
  const byId = new Map(candidates.map((o) => [o.characterItemId, o]));
  // An id no longer among the candidates stays picked and is sent; it is only not drawn.
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export function TradeComposeScreen({ uid, name }: { uid: string; name: string }): ReactNode {
  const container = useContainer();
  const router = useRouter();
  const shown = useMounted();
  const { text, romanian } = useTradeUiText();
  const own = useWatch(satchelProvider);
  // Held over a reload of the companion's satchel, so the asked tiles and their add tile do not
  // vanish while it is read again. It is undefined before the first load and after an error.
  const theirs = useLastValue(useWatch(tradePartnerSatchelProvider(uid)));
  // Both sides hold bare ids instead of item records, so a reloaded satchel cannot leave stale
  // records here; the tiles look the records up on each render.
  const [give, setGive] = useState<readonly bigint[]>([]);
  const [ask, setAsk] = useState<readonly bigint[]>([]);
  // Copper is kept as the typed text and turned into a number when the draft is built, which lets
  // the field be empty while it is being edited.
  const [giveCopper, setGiveCopper] = useState('');
  const [askCopper, setAskCopper] = useState('');
  const [sending, setSending] = useState(false);
  // Taken in the tap's own tick: a second tap before the redraw finds it set.
  const sendingNow = useRef(false);

  const ownCandidates = tradableOwn(own.status === 'data' ? own.value : undefined);
  const theirCandidates = theirs ?? [];
  // Rebuilt on each render from the picks and the copper texts, so the readiness check, the pane
  // accent and the sent offer all rest on the same values.
  const draft: TradeOfferDraft = {
    toUid: uid,
    offeredItemIds: give,
    offeredCopper: copperValue(giveCopper),
    requestedItemIds: ask,
    requestedCopper: copperValue(askCopper),
  };
  const ready = draftHasSubstance(draft);

  // Opens the picker for one side. The sheet gets that side's state setter as its onChange, so a
  // choice there replaces the whole id list of the side and leaves the other side alone.
  const pick = (
    candidates: readonly OwnedItem[],
    picked: readonly bigint[],
    set: (p: readonly bigint[]) => void,
    title: string,
  ) => {
    // Read at the moment of the tap and not watched: a status that has not loaded or has failed
    // does not block picking, it just falls back to the default limit.
    const status = container.read(tradeStatusProvider);
    const limit = status.status === 'data' ? status.value.maxItemsPerSide : DEFAULT_MAX_ITEMS_PER_SIDE;
    void showTradePicker(container, { candidates, picked, title, limit, romanian, onChange: set });
  };

  /** After a reply that never came: the outgoing box says whether the server took the offer. */
  const standsOnServer = async (sent: TradeOfferDraft): Promise<boolean> => {
    try {
      const box = await container.read(tradeServiceProvider).mine('outgoing');
      return !(box instanceof Failure) && box.value.some((offer) => offerIsDraft(offer, sent, name));
    } catch {
      return false;
    }
  };

  // The ref guards against a second call, while the state drives the button's look. Three outcomes
  // follow from create: a success, a Failure, or undefined when the call threw.
  const send = async () => {
    if (sendingNow.current || !ready) return;
    sendingNow.current = true;
    setSending(true);
    // Edits made while the call is out produce new drafts in later renders; this one stays what
    // was sent, and the later look into the outgoing box must compare with it.
    const sent = draft;
    let result: Result<unknown> | undefined;
    try {
      result = await container.read(tradeServiceProvider).create(sent);
    } catch {
      result = undefined;
    }
    let laid = result !== undefined && !(result instanceof Failure);
    // The outgoing box is asked only when the result leaves the outcome open and the page is still
    // there. The guard stays taken during this wait, so no second offer can leave while the fate
    // of the first is unknown.
    if (!laid && mayHaveLanded(result) && shown.current) laid = await standsOnServer(sent);
    sendingNow.current = false;
    // Once the page is gone, popping would close whichever page is now on top, and a message would
    // speak of something the player has left.
    if (!shown.current) return;
    setSending(false);
    if (laid) {
      // Neither reload is awaited: the page closes at once and the new balances arrive on their
      // own.
      void container.read(walletProvider.notifier).refresh();
      void container.read(satchelProvider.notifier).load();
      router.pop();
      AppSnackbar.show(container, laidLine(name, romanian));
      return;
    }
    // A Failure brings its own message; a call that threw has none, so the fixed text stands in.
    const message = result instanceof Failure ? result.message : text('unreadable');
    AppSnackbar.show(container, message, { variant: 'error' });
  };

  const giveShown = shownPicks(give, ownCandidates);
  const askShown = shownPicks(ask, theirCandidates);
  // Taking a tile off filters the full id list, not the drawn picks. With ids 3, 7, 5 where 7 is
  // not drawn, tapping 3 leaves 7 and 5; filtering the drawn ones would silently lose 7.
  const tiles = (
    picks: readonly OwnedItem[],
    set: (p: readonly bigint[]) => void,
    all: readonly bigint[],
    side: string,
  ) =>
    picks.map((owned) => (
      <TradeUiPickTile
        key={owned.characterItemId.toString()}
        owned={owned}
        selected
        onTap={() => set(all.filter((id) => id !== owned.characterItemId))}
        testId={`trade-${side}-picked-${owned.characterItemId}`}
      />
    ));

  // Each add tile waits until its side's satchel is known, since there is nothing to pick from
  // before. The button has no handler while sending or while the draft lacks substance.
  return (
    <TradeUiPage
      testId={TRADE_COMPOSE_TEST_ID}
      title={text('composeTitle')}
      titleTestId="trade-compose-title"
      backTestId="trade-compose-back"
      line={tradeWithLine(name, romanian)}
      lineTestId="trade-compose-line"
      lineBreaks
    >
      <TradeUiPane
        title={text('youGive')}
        accent={giveShown.length > 0 || draft.offeredCopper >= 1}
        testId="trade-compose-give"
      >
        <div style={tileWrap}>
          {tiles(giveShown, setGive, give, 'give')}
          {own.status === 'data' && (
            <AddTile
              label={text('addRelic')}
              testId="trade-give-add"
              onTap={() => pick(ownCandidates, give, setGive, text('fromYours'))}
            />
          )}
        </div>
        <CopperField
          label={text('yourCopper')}
          value={giveCopper}
          onChange={setGiveCopper}
          testId="trade-give-copper"
        />
      </TradeUiPane>
      <TradeUiPane title={text('youReceive')} accent={false} testId="trade-compose-receive">
        <div style={tileWrap}>
          {tiles(askShown, setAsk, ask, 'ask')}
          {theirs !== undefined && (
            <AddTile
              label={text('addRelic')}
              testId="trade-ask-add"
              onTap={() => pick(theirCandidates, ask, setAsk, text('fromTheirs'))}
            />
          )}
        </div>
        <CopperField
          label={text('theirCopper')}
          value={askCopper}
          onChange={setAskCopper}
          testId="trade-ask-copper"
        />
      </TradeUiPane>
      <AppButton
        label={text('layOffer')}
        expand
        icon={(p) => <AppIcon path={TradeUiIcons.swap} {...p} />}
        loading={sending}
        onPressed={!sending && ready ? () => void send() : undefined}
        testId="trade-lay-offer"
      />
    </TradeUiPage>
  );
}
