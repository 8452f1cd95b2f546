import { QuestInformation } from '../models/quest-records';

/** A steps commission of the giver with the given id, as the backend sends one. */
export function stepsCommission(id: number): QuestInformation {
  return QuestInformation.fromJson({
    id,
    name: `Commission ${id}`,
    difficulty: 'MEDIUM',
    label: 'STEPS',
    description: 'Walk the ridge.',
    experience: 80,
    targetSteps: 3000,
    category: 'STEPS',
  });
}
