/** The explainer topics, in this order; a topic is stored by its name. */
export enum FirstLight {
  copper = 'copper',
  ledger = 'ledger',
  satchel = 'satchel',
  questPhoto = 'questPhoto',
  questSteps = 'questSteps',
  questTrek = 'questTrek',
  questSprint = 'questSprint',
  questChecklist = 'questChecklist',
  questRiddle = 'questRiddle',
}

export const ALL_FIRST_LIGHTS: readonly FirstLight[] = Object.freeze(Object.values(FirstLight));

const BY_CATEGORY: Readonly<Record<string, FirstLight>> = {
  PHOTO: FirstLight.questPhoto,
  STEPS: FirstLight.questSteps,
  TREK: FirstLight.questTrek,
  SPRINT: FirstLight.questSprint,
  CHECKLIST: FirstLight.questChecklist,
  RIDDLE: FirstLight.questRiddle,
};

/** The topic of a quest category, matched exactly ("photo" is no category). */
export function forQuestCategory(category: string): FirstLight | undefined {
  return Object.hasOwn(BY_CATEGORY, category) ? BY_CATEGORY[category] : undefined;
}
