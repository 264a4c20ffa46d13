import { PreferenceStore } from "../platform/preference-store";
import { find } from "../base/registry";

/** Text access to the preference store; every value read or written is a text. */
export class StorageService {
  private store: PreferenceStore | undefined;

  static get to(): StorageService {
    return find(StorageService);
  }

  /** Takes the process's preference store, or the one given (a store read afresh). */
  async init(store?: PreferenceStore): Promise<StorageService> {
    this.store = store ?? (await PreferenceStore.getInstance());
    return this;
  }

  get preferences(): PreferenceStore {
    if (!this.store) throw new Error("StorageService used before init()");
    return this.store;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.preferences.setString(key, value);
  }

  /** The stored text, "" when the key is absent. */
  getString(key: string): string {
    return this.preferences.getString(key) ?? "";
  }

  remove(key: string): Promise<boolean> {
    return this.preferences.remove(key);
  }
}
