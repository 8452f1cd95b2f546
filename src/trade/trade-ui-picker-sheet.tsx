/**
 * The sheet that picks relics for one side of an offer. It keeps its own copy of the picks so
 * it redraws at once, and hands every change to the screen behind it.
 */
import { useState, type ReactNode } from 'react';
import type { ProviderContainer } from '../core/providers';
import { AppColors } from '../core/theme/app-colors';
import { fontStacks } from '../core/theme/app-text-styles';
import { showAppBottomSheet } from '../core/widgets/app-bottom-sheet';
import { AppSnackbar } from '../core/widgets/app-snackbar';
import type { OwnedItem } from '../satchel/satchel-records';
import { TradeUiPickTile, tileWrap } from './trade-ui-pane';
import { limitLine, tradeUiText } from './trade-ui-texts';

export interface PickerOptions {
  /**
   * Drawn in the order given. When empty, a single line replaces both the title and the tiles.
   */
  readonly candidates: readonly OwnedItem[];
  /**
   * The picks at opening. They are read once, so a later change on the screen behind does not
   * reach an open sheet.
   */
  readonly picked: readonly bigint[];
  readonly title: string;
  /**
   * Counts all picks, including an id that is not among the candidates and so has no tile to put
   * it back with.
   */
  readonly limit: number;
  readonly romanian: boolean;
  /**
   * Receives the whole new list, not the one id that changed; the receiver can replace its own
   * list with it.
   */
  readonly onChange: (picked: readonly bigint[]) => void;
}

/** A picked id goes back; another joins at the end while the side has room. Null: no room. */
export function togglePick(picked: readonly bigint[], id: bigint, limit: number): readonly bigint[] | null {
  // Tested before the limit, so a full side can still give a relic back. With a limit of 2 and
  // [5n, 7n] picked, tapping 5n gives [7n], while tapping 9n gives null.
  if (picked.includes(id)) return picked.filter((p) => p !== id);
  if (picked.length >= limit) return null;
  // A new array rather than a push: the old list is the state React compares with, and it may also
  // be held by the screen behind.
  return [...picked, id];
}

function PickerSheet({
  container,
  options,
}: {
  container: ProviderContainer;
  options: PickerOptions;
}): ReactNode {
  // Local state is what redraws the tiles, since the sheet's options stay as they were when it was
  // opened.
  const [picked, setPicked] = useState(options.picked);
  const { candidates, romanian } = options;
  const tap = (id: bigint) => {
    const next = togglePick(picked, id, options.limit);
    // A refused tap changes neither the sheet nor the screen behind; the player just sees the line
    // naming the limit.
    if (next === null) {
      AppSnackbar.show(container, limitLine(options.limit, romanian));
      return;
    }
    // Both receive the same list in the same tap, which keeps the sheet's copy and the screen's in
    // step. Dropping either call would leave one of them stale.
    setPicked(next);
    options.onChange(next);
  };
  const muted = {
    margin: 0,
    textAlign: 'center',
    fontFamily: fontStacks.Inter,
    color: AppColors.textMuted,
  } as const;
  return (
    <div
      data-testid="trade-picker"
      style={{ padding: '20px 16px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      {candidates.length === 0 ? (
        <p data-testid="trade-picker-empty" style={{ ...muted, fontSize: 14 }}>
          {tradeUiText('nothingTradable', romanian)}
        </p>
      ) : (
        <>
          <h2
            style={{
              margin: 0,
              textAlign: 'center',
              fontFamily: fontStacks.Cinzel,
              fontSize: 16,
              color: AppColors.goldLight,
            }}
          >
            {options.title}
          </h2>
          <div style={{ ...tileWrap, overflowY: 'auto' }}>
            {candidates.map((owned) => (
              <TradeUiPickTile
                key={owned.characterItemId.toString()}
                owned={owned}
                selected={picked.includes(owned.characterItemId)}
                onTap={() => tap(owned.characterItemId)}
                testId={`trade-pick-${owned.characterItemId}`}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** Open until the player dismisses it. */
export function showTradePicker(container: ProviderContainer, options: PickerOptions): Promise<unknown> {
  // Nothing in the sheet closes it after a pick, so several relics can be chosen in one visit.
  // There is no confirming step either: changes were already handed over through `onChange`, and
  // dismissing does not undo them.
  return showAppBottomSheet(container, () => <PickerSheet container={container} options={options} />, {
    scrollControlled: true,
    background: AppColors.backgroundLow,
    label: options.title,
  });
}
