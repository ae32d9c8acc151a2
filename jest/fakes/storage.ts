// In-memory key-value and secret storage whose failures tests can switch on.
type Store = Map<string, string>;

/**
 * The methods use `store` directly and `data` is the same map, so tests can seed or inspect it,
 * but assigning another map to `data` would not affect reads.
 */
function makeStorage(store: Store) {
  const storage = {
    failReads: false,
    failWrites: false,
    setItemCalls: 0,
    data: store,
    async getItem(key: string) {
      if (storage.failReads) throw new Error('read failed');
      // Only a missing key gives null; a stored empty string comes back as it is.
      return store.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      // Counted before the failure check, so failed writes count too.
      storage.setItemCalls += 1;
      if (storage.failWrites) throw new Error('write failed');
      store.set(key, value);
    },
    async removeItem(key: string) {
      // Neither failure flag applies to removal.
      store.delete(key);
    },
    reset() {
      // Emptied in place, because the methods keep hold of this map.
      store.clear();
      storage.failReads = false;
      storage.failWrites = false;
      storage.setItemCalls = 0;
    },
  };
  return storage;
}

export const fakeKeyValueStorage = makeStorage(new Map());
export const fakeSecretStore = makeStorage(new Map());

jest.mock('../../app/platform/KeyValueStorage', () => {
  const { fakeKeyValueStorage } = require('./storage');
  return {
    KeyValueStorage: {
      getItem: (key: string) => fakeKeyValueStorage.getItem(key),
      setItem: (key: string, value: string) => fakeKeyValueStorage.setItem(key, value),
      removeItem: (key: string) => fakeKeyValueStorage.removeItem(key),
    },
  };
});

jest.mock('../../app/platform/SecretStorage', () => {
  const { fakeSecretStore } = require('./storage');
  return {
    SecretStorage: {
      getSecret: (name: string) => fakeSecretStore.getItem(name),
      setSecret: (name: string, value: string) => fakeSecretStore.setItem(name, value),
      removeSecret: (name: string) => fakeSecretStore.removeItem(name),
    },
  };
});
