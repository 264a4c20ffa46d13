import AsyncStorage from "@react-native-async-storage/async-storage";
import { WriteQueue } from "./write-queue";

/**
 * The device's persistent key-value store of texts (AsyncStorage; localStorage on the web).
 * Every stored key is read into memory once, so reads are immediate; writes update memory
 * at once and reach the device one after another, in the order they were issued.
 */
export class PreferenceStore {
  private static shared: Promise<PreferenceStore> | undefined;
  private readonly values = new Map<string, string>();
  private readonly writes = new WriteQueue();

  /** The store of this process, loaded at the first call. */
  static getInstance(): Promise<PreferenceStore> {
    PreferenceStore.shared ??= PreferenceStore.open();
    return PreferenceStore.shared;
  }

  /** A store freshly read from the device, as a new launch sees it. */
  static async open(): Promise<PreferenceStore> {
    const store = new PreferenceStore();
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    for (const [key, value] of pairs) {
      if (value !== null) store.values.set(key, value);
    }
    return store;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.writes.run(() => AsyncStorage.setItem(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.writes.run(() => AsyncStorage.removeItem(key));
  }
}
