import { QuestCompletionResult } from '../quests/quest-completion-result.ts';
import {
  flag,
  generatedRecord,
  listOf,
  optional,
  readGenerated,
  readObject,
  recordReader,
  recordType,
  required,
  strictWhole,
  text,
  whole,
  withDefault,
} from './json-reader.ts';

/** One subtarget (leg) of a checklist quest. */
export class ChecklistSubtarget extends generatedRecord('ChecklistSubtarget', {
  ordinal: required('ordinal', whole),
  objective: required('objective', text),
  done: required('done', flag),
  kind: withDefault('kind', text, 'PHOTO'),
  targetSteps: optional('targetSteps', whole),
}) {
  /** A walk leg; the kind is compared exactly, so "steps" is not one. */
  get isSteps(): boolean {
    return this.kind === 'STEPS';
  }

  static fromJson(json: unknown): ChecklistSubtarget {
    return readGenerated(ChecklistSubtarget, json);
  }
}

/** The progress of one checklist quest. */
export class ChecklistStatus extends generatedRecord('ChecklistStatus', {
  completedCount: required('completedCount', whole),
  totalCount: required('totalCount', whole),
  subtargets: required('subtargets', listOf(recordType(ChecklistSubtarget))),
}) {
  /** The first walk leg with a positive step target; later walk legs are ignored. */
  get stepsLeg(): ChecklistSubtarget | undefined {
    return this.subtargets.find((leg) => leg.isSteps && (leg.targetSteps ?? 0) > 0);
  }

  get isMixed(): boolean {
    return this.stepsLeg !== undefined;
  }

  static fromJson(json: unknown): ChecklistStatus {
    return readGenerated(ChecklistStatus, json);
  }
}

/** The reply to a walked checklist leg. */
export class ChecklistLegResult {
  private constructor(
    readonly subtargetsCompleted: number,
    readonly subtargetsTotal: number,
    readonly questCompleted: boolean,
    readonly completion: QuestCompletionResult | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChecklistLegResult {
    const r = readObject('ChecklistLegResult', json);
    r.dropped('questId', strictWhole);
    return new ChecklistLegResult(
      r.withDefault('subtargetsCompleted', strictWhole, 0),
      r.withDefault('subtargetsTotal', strictWhole, 0),
      r.withDefault('questCompleted', flag, false),
      r.optional('completion', recordReader(QuestCompletionResult.fromJson)),
    );
  }
}
