/**
 * The steps quest's runner: every step counts until the quest's target.
 */
import type { QuestInformation } from '../../models/quest-records';
import { WalkRunner, type WalkRunnerDeps, type WalkRunnerState } from './walk-runner';
import { walkText } from './walk-texts';

export type StepsRunnerState = WalkRunnerState;

export class StepsRunner extends WalkRunner<StepsRunnerState> {
  constructor(quest: QuestInformation, deps: WalkRunnerDeps) {
    super(quest, 'STEPS', deps);
  }

  async start(): Promise<void> {
    if (this.tracking || this.walk.restoringWalk) return;
    const allowed = await this.gate.ensureActivityPermission((text) => this.setStatus(text));
    // While the permission was being asked for, the view may have closed or another start() may
    // have won, so both are checked again before a session is created.
    if (!allowed || !this.mounted || this.tracking) return;
    this.walk.ensureWalkSession();
    try {
      this.subscribeSteps();
      this.tracking = true;
      this.status = '';
      this.repaint();
    } catch {
      // Subscribing can throw, for instance on a device without a counter; cancelling clears
      // whatever was set up, and tracking stays false so that start() can be tried again.
      this.cancelSteps();
      this.setStatus(walkText('trackingFailed', this.deps.romanian()));
    }
  }

  protected extraState(): Record<never, never> {
    return {};
  }
}
