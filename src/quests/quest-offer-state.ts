import type { QuestInformation } from '../models/quest-records';

/** The one commission the faction's quest giver currently offers, if any. */
export class QuestOfferState {
  static readonly empty = new QuestOfferState(undefined);

  constructor(readonly offer: QuestInformation | undefined) {
    Object.freeze(this);
  }

  static of(offer: QuestInformation | undefined): QuestOfferState {
    return offer === undefined ? QuestOfferState.empty : new QuestOfferState(offer);
  }
}
