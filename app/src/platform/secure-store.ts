import * as SecureStore from "expo-secure-store";
import { Platform } from "react-native";
import type { PreferenceStore } from "./preference-store";
import { WriteQueue } from "./write-queue";

/** A store for secrets: the keychain or keystore on phones. */
export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

class DeviceSecretStore implements SecretStore {
  // Writes are chained so that a token written last is the one kept.
  private readonly writes = new WriteQueue();

  async get(key: string): Promise<string | undefined> {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  }

  set(key: string, value: string): Promise<boolean> {
    return this.writes.run(() => SecureStore.setItemAsync(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this.writes.run(() => SecureStore.deleteItemAsync(key));
  }
}

/** The web has no secret store: local storage is all a page has. */
class PreferenceSecretStore implements SecretStore {
  constructor(private readonly preferences: PreferenceStore) {}

  async get(key: string): Promise<string | undefined> {
    return this.preferences.getString(key);
  }

  set(key: string, value: string): Promise<boolean> {
    return this.preferences.setString(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.preferences.remove(key);
  }
}

export function platformSecretStore(preferences: PreferenceStore): SecretStore {
  return Platform.OS === "web" ? new PreferenceSecretStore(preferences) : new DeviceSecretStore();
}
