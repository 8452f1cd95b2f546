/** Wire pacts for the pact tests: a running race between the viewer and one rival by default. */
export const VIEWER = 'viewer-ashe';
export const RIVAL = 'rival-brannoc';

export function participantJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { uid: RIVAL, name: 'Brannoc', tag: 12, status: 'ACCEPTED', progress: 1, ...overrides };
}

export function challengeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    mode: 'RACE',
    status: 'ACTIVE',
    targetCount: 5,
    createdAt: '2025-03-01T08:00:00Z',
    activatedAt: '2025-03-01T09:00:00Z',
    deadline: '2025-03-02T09:00:00Z',
    participants: [
      participantJson({ uid: VIEWER, name: 'Ashe', creator: true, progress: 2 }),
      participantJson(),
    ],
    ...overrides,
  };
}
