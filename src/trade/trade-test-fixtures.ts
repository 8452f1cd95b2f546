/** Small trade replies for the trade tests. */
import { ownedJson } from '../satchel/satchel-test-fixtures';

/** One offer as the server writes it, with any keys replaced (undefined drops a key). */
export function offerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    id: 31,
    initiatorUid: 'u-ada',
    initiatorName: 'Ada',
    initiatorTag: 7,
    recipientUid: 'companion-brannoc',
    recipientName: 'Brannoc',
    recipientTag: 1207,
    status: 'PENDING',
    offeredItems: [ownedJson({ characterItemId: 7001, equipped: false, tradeEscrowed: true })],
    offeredCopper: 40,
    requestedItems: [],
    requestedCopper: 0,
    createdAt: '2026-03-01T10:00:00Z',
    expiresAt: '2026-03-08T10:00:00Z',
    resolvedAt: null,
    ...overrides,
  };
  for (const key of Object.keys(entry)) if (entry[key] === undefined) delete entry[key];
  return entry;
}
