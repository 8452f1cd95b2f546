import { flag, generatedRecord, readGenerated, whole, withDefault } from '../models/json-reader';

/** The minimum age the backend assumes when its reply names none. */
export const DEFAULT_MIN_AGE = 13;

/** Whether the signed-in player still owes the age check, and the age it asks for. */
export class AgeGateStatus extends generatedRecord('AgeGateStatus', {
  required: withDefault('required', flag, false),
  minAge: withDefault('minAge', whole, DEFAULT_MIN_AGE),
}) {
  static fromJson(json: unknown): AgeGateStatus {
    return readGenerated(AgeGateStatus, json);
  }
}

/** The backend's judgement of a submitted date of birth. */
export class AgeGateVerdict extends generatedRecord('AgeGateVerdict', {
  passed: withDefault('passed', flag, false),
  minAge: withDefault('minAge', whole, DEFAULT_MIN_AGE),
}) {
  static fromJson(json: unknown): AgeGateVerdict {
    return readGenerated(AgeGateVerdict, json);
  }
}
