import {
  EMPTY_LIST,
  flag,
  generatedRecord,
  listReader,
  optional,
  readGenerated,
  readObject,
  recordReader,
  recordType,
  required,
  strictDate,
  strictWhole,
  text,
  whole,
  wireId,
  withDefault,
} from './json-reader.ts';
import { Item } from './item-records.ts';

/** One quest as offered to or taken by the player. */
export class QuestInformation extends generatedRecord('QuestInformation', {
  id: required('id', wireId),
  name: required('name', text),
  difficulty: required('difficulty', text),
  questLabel: required('label', text),
  description: required('description', text),
  experience: required('experience', whole),
  image: withDefault('image', text, ''),
  imageUrl: optional('imageUrl', text),
  targetSteps: required('targetSteps', whole),
  targetValue: optional('targetValue', whole),
  targetMeters: optional('targetMeters', whole),
  category: required('category', text),
  mixed: withDefault('mixed', flag, false),
  objective: withDefault('objective', text, ''),
  reward: optional('reward', recordType(Item)),
  expiresAt: optional('expiresAt', strictDate),
}) {
  /** The quest's subject under its wire name; the field itself is `questLabel`. */
  get label(): string {
    return this.questLabel;
  }

  static fromJson(json: unknown): QuestInformation {
    return readGenerated(QuestInformation, json);
  }
}

/** One page of a paged list. */
export class PageResponse<T> {
  private constructor(
    readonly content: readonly T[],
    readonly totalElements: number,
    readonly hasNext: boolean,
  ) {
    Object.freeze(this);
  }

  /** Reads the page with the reader of one element; one bad element fails the whole page. */
  static fromJson<T>(json: unknown, element: (json: unknown) => T): PageResponse<T> {
    const r = readObject('PageResponse', json);
    const content = r.withDefault('content', listReader(recordReader(element)), EMPTY_LIST);
    r.dropped('page', strictWhole);
    r.dropped('size', strictWhole);
    const totalElements = r.withDefault('totalElements', strictWhole, 0);
    r.dropped('totalPages', strictWhole);
    return new PageResponse(content, totalElements, r.withDefault('hasNext', flag, false));
  }
}

/** The player's quest counters and limits for the day; a negative limit means no limit. */
export class DailyQuestStatus extends generatedRecord('DailyQuestStatus', {
  cap: required('cap', whole),
  completedToday: required('completedToday', whole),
  remaining: required('remaining', whole),
  resetAt: required('resetAt', strictDate),
  uploadCooldownSeconds: withDefault('uploadCooldownSeconds', whole, 30),
  verifyCap: withDefault('verifyCap', whole, -1),
  verifiesUsed: withDefault('verifiesUsed', whole, 0),
  declinesRemaining: withDefault('declinesRemaining', whole, -1),
  abandonChargesRemaining: withDefault('abandonChargesRemaining', whole, -1),
}) {
  static fromJson(json: unknown): DailyQuestStatus {
    return readGenerated(DailyQuestStatus, json);
  }
}
