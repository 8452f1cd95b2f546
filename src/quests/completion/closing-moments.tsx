/**
 * How a quest screen with its own closing words ends a completion: the chest when a relic
 * dropped, the level-up, then a dialog with one button onward. Each wait ends the flow when
 * the screen has gone meanwhile.
 */
import type { ReactNode } from 'react';
import { showLevelUpCelebration } from '../../character/progression/level-up-celebration';
import type { ProviderContainer } from '../../core/providers';
import { AppButton } from '../../core/widgets/app-button';
import { showAppDialog } from '../../core/widgets/app-dialog';
import type { DroppedItem, QuestCompletionResult } from '../quest-completion-result';

export interface ClosingDialog {
  readonly title: string;
  readonly content: ReactNode;
  readonly onwardLabel: string;
  readonly onwardTestId: string;
}

export interface ClosingMoments {
  readonly container: ProviderContainer;
  readonly completion: QuestCompletionResult;
  readonly mounted: () => boolean;
  readonly showChest: (item: DroppedItem) => Promise<void>;
  /** What the quest is worth when the reply does not say what it awarded. */
  readonly questXp: number | undefined;
  /** Read when the dialog opens: the player may have switched language meanwhile. */
  readonly romanian: () => boolean;
  readonly dialog: (xp: number, romanian: boolean) => ClosingDialog;
}

/** Settles once the dialog is closed, or as soon as the screen has gone. */
export async function playClosingMoments({
  container,
  completion,
  mounted,
  showChest,
  questXp,
  romanian,
  dialog,
}: ClosingMoments): Promise<void> {
  if (!mounted()) return;
  const item = completion.droppedItem;
  if (item !== undefined) {
    await showChest(item);
    if (!mounted()) return;
  }
  if (completion.leveledUp) {
    await showLevelUpCelebration(
      { container, mounted },
      completion.newLevel ?? null,
      completion.newRank ?? null,
    );
  }
  if (!mounted()) return;
  const { title, content, onwardLabel, onwardTestId } = dialog(
    completion.xpAwarded ?? questXp ?? 0,
    romanian(),
  );
  await showAppDialog<void>(container, {
    title,
    content,
    actions: (close) => [
      <AppButton
        key="onward"
        label={onwardLabel}
        variant="primary"
        onPressed={() => close()}
        testId={onwardTestId}
      />,
    ],
  });
}
