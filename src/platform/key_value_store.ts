// The phone's key-value store for small strings.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type KeyValueStore = {
  /** The text under `key`, or undefined when there is none. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

const asyncStorage: KeyValueStore = {
  async getString(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

/** The app's store, once the platform has it ready. */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  return asyncStorage;
}
