import { preferences } from '@/platform/preferences';

const PENDING_KEY = 'credential_user_data_removals';

type Store = Pick<typeof preferences, 'getStringList' | 'setStringList'>;

/**
 * The device credentials whose deletion has started and whose user data is not yet removed. The app
 * can be closed between the identity component's delete and the removal of the user data; the next
 * start finishes the removal for every id on this list whose credential is gone.
 */
export class UserDataRemovals {
  constructor(private readonly store: Store = preferences) {}

  async pending(): Promise<string[]> {
    try {
      return (await this.store.getStringList(PENDING_KEY)) ?? [];
    } catch {
      // An unreadable list is dropped: what it named can no longer be known.
      return [];
    }
  }

  async add(credId: string): Promise<void> {
    const list = await this.pending();
    if (!list.includes(credId)) await this.store.setStringList(PENDING_KEY, [...list, credId]);
  }

  async remove(credIds: readonly string[]): Promise<void> {
    const list = await this.pending();
    const left = list.filter((id) => !credIds.includes(id));
    if (left.length !== list.length) await this.store.setStringList(PENDING_KEY, left);
  }
}
