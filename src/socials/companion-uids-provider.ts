/**
 * The uids of the player's companions, read afresh whenever a page starts watching: the public
 * profile hides its add-companion button for one of them. A failed or unreadable list counts as
 * no companions, so the button shows rather than a broken page.
 */
import { futureProvider } from '../core/providers/provider';
import { characterServiceProvider } from '../core/providers/service-registry';
import { Success } from '../core/result/result';

export const companionUidsProvider = futureProvider<ReadonlySet<string>>(
  async (ref) => {
    try {
      const result = await ref.watch(characterServiceProvider).getFriends();
      return result instanceof Success ? new Set(result.value.map((c) => c.id)) : new Set<string>();
    } catch {
      return new Set<string>();
    }
  },
  { name: 'companionUidsProvider', autoDispose: true },
);
