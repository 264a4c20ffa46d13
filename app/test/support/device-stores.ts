// The platform stores are the only things mocked: AsyncStorage by its official jest mock,
// the secure store by a map. Import this module first in a test file.
import mockAsyncStorage from "@react-native-async-storage/async-storage/jest/async-storage-mock";

jest.mock("@react-native-async-storage/async-storage", () => mockAsyncStorage);

jest.mock("expo-secure-store", () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

/** What the device's secure store holds. */
export function secureItems(): Map<string, string> {
  return (jest.requireMock("expo-secure-store") as { items: Map<string, string> }).items;
}

/** What the device's preference store holds. */
export function storedPreferences(): Record<string, string> {
  return (mockAsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
}

/** A new installation: nothing stored anywhere. */
export async function eraseDevice(): Promise<void> {
  await mockAsyncStorage.clear();
  secureItems().clear();
}
