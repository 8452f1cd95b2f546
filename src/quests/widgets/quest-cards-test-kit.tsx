/** Fixtures and rendering shared by the quest cards' tests. */
import type { ReactElement } from 'react';
import { screen } from '@testing-library/react';
import { renderItems } from '../../character/items/items-test-kit';
import { QuestInformation } from '../../models/quest-records';
import { QuestEcho } from '../../models/quest-reply-records';

export type Language = 'en' | 'ro';

/** A quest with only what the case at hand changes. */
export function questOf(
  fields: Partial<ConstructorParameters<typeof QuestInformation>[0]> = {},
): QuestInformation {
  return new QuestInformation({
    id: 7n,
    name: 'The Old Mill',
    difficulty: 'easy',
    questLabel: 'mill',
    description: 'Find the mill by the river',
    experience: 120,
    image: '',
    targetSteps: 0,
    category: 'PHOTO',
    mixed: false,
    objective: '',
    ...fields,
  });
}

export const echoOf = (json: Record<string, unknown>): QuestEcho =>
  QuestEcho.fromJson({ questId: 7, ...json });

/** Draws `ui` in `language`, with the overlay host that sheets open into. */
export const renderCard = (ui: ReactElement, language: Language = 'en') => renderItems(ui, language);

export const textOf = (testId: string): string | null => screen.queryByTestId(testId)?.textContent ?? null;

/** A theme colour as the browser reports it back from a style. */
export const rgb = (hex: string): string => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
