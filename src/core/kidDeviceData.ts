import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';

// What a screen keeps for one child on this device only (IndexedDB, never the encrypted store,
// never the server). Every key starts with the child's id, so logout can forget one child's
// data without knowing what the screens keep.

type Key = [kid: string, name: string];

let store: UseStore | null = null;

// Opened on first use: opening at import would touch IndexedDB on screens that never use it,
// and a browser without it (some private modes) throws here rather than at import.
function deviceStore(): UseStore {
  store ??= createStore('lumo-kid-data', 'kid-data');
  return store;
}

export const KidDeviceData = {
  async get<T>(kid: string, name: string): Promise<T | undefined> {
    return get<T>([kid, name] satisfies Key, deviceStore());
  },

  async set(kid: string, name: string, value: unknown): Promise<void> {
    await set([kid, name] satisfies Key, value, deviceStore());
  },

  async delete(kid: string, name: string): Promise<void> {
    await del([kid, name] satisfies Key, deviceStore());
  },

  /** Everything kept for this child: a shared tablet's next child starts fresh. */
  async forgetKid(kid: string): Promise<void> {
    const all = await keys<IDBValidKey>(deviceStore());
    const mine = all.filter((key) => Array.isArray(key) && key[0] === kid);
    if (mine.length > 0) await delMany(mine, deviceStore());
  },
};

/** For tests that need a store of their own. */
export function resetKidDeviceDataForTests(): void {
  store = null;
}
