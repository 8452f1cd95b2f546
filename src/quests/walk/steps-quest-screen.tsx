/** "/steps-quest": walk a number of steps; the ring fills as they are counted. */
import type { ReactNode } from 'react';
import type { QuestInformation } from '../../models/quest-records';
import { WalkRunnerControls } from './steps-quest-screen-controls';
import { useRunnerDeps, WalkQuestFrame } from './steps-quest-screen-frame';
import { StepsRunner } from './steps-runner';
import { initialWalkRunnerState } from './walk-runner';
import { useWalkRunner } from './walk-runner-hook';

/**
 * Takes a quest that is never null, so the runner needs no check of its own. The runner is handed
 * over as a factory, since building it directly in the render body would make a new one at every
 * repaint.
 */
export function StepsButtonSection({ quest }: { quest: QuestInformation }): ReactNode {
  const deps = useRunnerDeps();
  const { runner, state } = useWalkRunner(
    () => new StepsRunner(quest, deps),
    initialWalkRunnerState(quest),
    quest.id,
  );
  return (
    <div
      data-testid="steps-runner"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
    >
      <WalkRunnerControls state={state} runner={runner} target={quest.targetSteps} />
    </div>
  );
}

/**
 * The section sits inside a function child, so its hooks and runner exist only once the frame
 * calls that function with a quest.
 */
export function StepsQuestScreen({ quest }: { quest: QuestInformation | null }): ReactNode {
  return (
    <WalkQuestFrame quest={quest} testId="steps-quest-screen">
      {(q) => <StepsButtonSection quest={q} />}
    </WalkQuestFrame>
  );
}
